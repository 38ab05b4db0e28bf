// What a capture screen reaches of the store: its captured records and the queue of pending sends.
// Screens see it as a port; this module is the one implementation, over the real tables.
import { Mensaje } from '../models/mensaje';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import { DatabaseHelper } from './database_helper';
import { type CapturedKey, MensajeCapturadoDB } from './mensaje_capturado_db';

export type { CapturedKey };
import { MensajesDB } from './mensajes_db';

/**
 * The rows a screen reaches: those of its visit uuid, or, under the empty uuid that several screens
 * share, only those of its own movement id.
 */
export interface CaptureScope {
  readonly uuid: string;
  /** Null: every row of the visit. */
  readonly tipoMov: string | null;
}

export const visitScope = (uuid: string): CaptureScope => ({ uuid, tipoMov: null });
export const sharedScope = (tipoMov: string): CaptureScope => ({ uuid: '', tipoMov });

export type ListOrder = 'DESC' | 'ASC';

/** What became of a queue entry the server accepted: deleted, marked transmitted, or only kept out in memory. */
export type QueuedRemoval = 'deleted' | 'marked' | 'kept';

export interface CaptureStore {
  /** Stores the row and counts the scope in one trip to the store: the count with the new row. */
  insertCounted(row: MensajeCapturado, scope: CaptureScope): Promise<number>;
  /** As `insertCounted`, unless the scope holds `value` in `column` already: then null, and nothing stored. */
  insertUnlessCaptured(row: MensajeCapturado, scope: CaptureScope, value: string, column?: CapturedKey): Promise<number | null>;
  /** Whether the scope holds `value` in `column` (the document unless told). */
  exists(scope: CaptureScope, value: string, column?: CapturedKey): Promise<boolean>;
  count(scope: CaptureScope): Promise<number>;
  /** The list tab: the rows of one movement under the uuid, by event time. */
  list(uuid: string, tipoMov: string, order: ListOrder): Promise<MensajeCapturado[]>;
  /** The batch to send: id and json of each row, in the order of capture. */
  batch(scope: CaptureScope): Promise<MensajeCapturado[]>;
  deleteById(id: number): Promise<number>;
  deleteScope(scope: CaptureScope): Promise<number>;
  deleteIds(ids: readonly number[]): Promise<number>;
  /** Marks the rows sent: the server accepted them and they could not be deleted. No reading takes them again. */
  markSent(ids: readonly number[]): Promise<number>;
  /** Deletes the movement's rows marked sent, of every visit. */
  deleteSent(tipoMov: string): Promise<number>;
  /** Stores the queue entry and deletes the rows in one transaction: both happen or neither. */
  queueAndDelete(entry: Mensaje, ids: readonly number[]): Promise<void>;
  /**
   * Stores the queue entry of a send before it is posted, held by the screen: the retransmission
   * leaves it alone until the screen's own send has ended. Its id.
   */
  queueHeld(entry: Mensaje): Promise<number>;
  /** The held entry's send was not accepted: it waits in the queue for the retransmission. */
  releaseQueued(id: number): void;
  /** The held entry was accepted: deleted, else marked transmitted, else kept out of every later send of this start of the app. */
  removeQueued(id: number): Promise<QueuedRemoval>;
  /** Takes the movement's rows left under visits that never ended into this visit. */
  recover(uuid: string, tipoMov: string): Promise<number>;
  /** The visits whose rows `recover` would take in, the latest captured first. */
  earlierVisits(uuid: string, tipoMov: string): Promise<string[]>;
}

export const captureStore: CaptureStore = {
  insertCounted: (row, scope) => MensajeCapturadoDB.insertCounted(row, scope.uuid, scope.tipoMov),
  insertUnlessCaptured: (row, scope, value, column) =>
    MensajeCapturadoDB.insertUnlessCaptured(row, value, scope.uuid, scope.tipoMov, column),
  exists: (scope, value, column = 'iddocumento') =>
    MensajeCapturadoDB.existeCapturado(column, value, scope.uuid, scope.tipoMov),
  async count(scope) {
    const [n] =
      scope.tipoMov === null
        ? await MensajeCapturadoDB.getRegistrosUUIDCantidad(scope.uuid)
        : await MensajeCapturadoDB.getRegistrosUUIDMovCantidad(scope.uuid, scope.tipoMov);
    return n?.id ?? 0;
  },
  list: (uuid, tipoMov, order) =>
    order === 'ASC'
      ? MensajeCapturadoDB.getMovHistoriaItemASC(uuid, tipoMov)
      : MensajeCapturadoDB.getMovHistoriaItem(uuid, tipoMov),
  batch: (scope) =>
    scope.tipoMov === null
      ? MensajeCapturadoDB.getRegistrosUUID(scope.uuid)
      : MensajeCapturadoDB.getRegistrosUUIDMov(scope.uuid, scope.tipoMov),
  deleteById: (id) => MensajeCapturadoDB.deleteById(id),
  deleteScope: (scope) =>
    scope.tipoMov === null
      ? MensajeCapturadoDB.deleteUUID(scope.uuid)
      : MensajeCapturadoDB.deleteUUIDMov(scope.uuid, scope.tipoMov),
  deleteIds: (ids) => MensajeCapturadoDB.deleteIds(ids),
  markSent: (ids) => MensajeCapturadoDB.markSent(ids),
  deleteSent: (tipoMov) => MensajeCapturadoDB.deleteSent(tipoMov),
  async queueAndDelete(entry, ids) {
    const statements = [MensajesDB.insertStatement(entry)];
    if (ids.length > 0) statements.push(MensajeCapturadoDB.deleteIdsStatement(ids));
    await DatabaseHelper.instance.handle.transaction(statements);
  },
  queueHeld: (entry) => MensajesDB.insertHeld(entry),
  releaseQueued: (id) => MensajesDB.claims.release(id),
  async removeQueued(id) {
    const claims = MensajesDB.claims;
    const entry = Object.assign(new Mensaje(), { id });
    try {
      await MensajesDB.delete(entry);
      claims.release(id);
      return 'deleted';
    } catch {
      try {
        await MensajesDB.marcaTransmitido(entry);
        claims.release(id);
        return 'marked';
      } catch {
        claims.keepSent(id);
        return 'kept';
      }
    }
  },
  recover: (uuid, tipoMov) => MensajeCapturadoDB.recoverUUID(uuid, tipoMov),
  earlierVisits: (uuid, tipoMov) => MensajeCapturadoDB.earlierUUIDs(uuid, tipoMov),
};
