// The captured records of the capture screens, grouped by visit uuid.
//
// Each operation is queued when it is called and is one trip to the engine: one statement, or the
// insert of a capture with its count in one transaction. The index on (uuid, TipoMov, iddocumento)
// serves every read of one visit, and of one movement under the shared empty uuid.
//
// A row the server accepted but that could not be deleted is marked sent: every reading of a visit
// (count, duplicate test, lists, batch, earlier visits) leaves it out, and `deleteSent` tries its
// deletion again.
import { MensajeCapturado } from '../models/mensaje_capturado';
import { intOrNull, textOrNull } from '../utils/json';
import { DatabaseHelper, deleteStatement, insertStatement, insertUnlessStatement } from './database_helper';
import { rowReader, type RowFields } from './row_reader';
import { MARCA_ENVIADO } from './schema';
import type { Row, RunResult, Statement } from './sql_types';

const TABLE = 'MensajeCapturado';

/** The rows still waiting on their screen: not marked sent. A constant, so the index serves it. */
const PENDING = `FechaInsercion IS NOT '${MARCA_ENVIADO}'`;

const LIST_COLUMNS =
  'id, iddocumento, idcasamiento, CveExc, Plaza, Empleado, TipoMov, FechaEvento, FechaInsercion, QuienRecibe, Sku, ' +
  'Ubicacion, Talon, Serie, Posicion, Almacen';

const db = () => DatabaseHelper.instance.handle;

function readCount(rows: Row[]): MensajeCapturado[] {
  const m = new MensajeCapturado();
  m.id = rows[0] ? intOrNull(rows[0], 'id') : 0;
  return [m];
}

/** The columns a screen tests for a value already captured: the document, or the linked one. */
export type CapturedKey = 'iddocumento' | 'idcasamiento';

/** The rows of a visit (of one movement under it) holding the value in the column. */
function documentWhere(
  value: string,
  uuid: string,
  tipoMov: string | null,
  column: CapturedKey = 'iddocumento',
): { sql: string; params: string[] } {
  const key = column === 'idcasamiento' ? 'idcasamiento' : 'iddocumento';
  return tipoMov === null
    ? { sql: `${key} = ? AND uuid = ? AND ${PENDING}`, params: [value, uuid] }
    : { sql: `${key} = ? AND uuid = ? AND TipoMov = ? AND ${PENDING}`, params: [value, uuid, tipoMov] };
}

async function exists(where: { sql: string; params: string[] }): Promise<boolean> {
  const rows = await db().rawQuery(`SELECT EXISTS (SELECT 1 FROM ${TABLE} WHERE ${where.sql}) AS existe`, where.params);
  return rows[0]?.existe === 1;
}

function countStatement(uuid: string, tipoMov: string | null): Statement {
  return tipoMov === null
    ? { sql: `SELECT count(id) AS id FROM ${TABLE} WHERE uuid = ? AND ${PENDING}`, params: [uuid], reads: true }
    : {
        sql: `SELECT count(id) AS id FROM ${TABLE} WHERE uuid = ? AND TipoMov = ? AND ${PENDING}`,
        params: [uuid, tipoMov],
        reads: true,
      };
}

/**
 * A batch in the order of capture: the ids first, from the index, then each row by its id, so that
 * SQLite sorts the ids alone and not the stored texts with them.
 */
function batchQuery(where: string): string {
  return `SELECT id, json FROM ${TABLE} WHERE id IN (SELECT id FROM ${TABLE} WHERE ${where} AND ${PENDING}) ORDER BY id`;
}

/** The columns the reads name otherwise than the fields they fill. */
const COLUMNS = {
  cveExc: 'CveExc',
  plaza: 'Plaza',
  empleado: 'Empleado',
  tipoMov: 'TipoMov',
  fechaEvento: 'FechaEvento',
  fechaInsercion: 'FechaInsercion',
  quienRecibe: 'QuienRecibe',
  sku: 'Sku',
  ubicacion: 'Ubicacion',
  talon: 'Talon',
  posicion: 'Posicion',
  almacen: 'Almacen',
} as const;

/** A reader of rows holding the id and these texts. */
const capturados = (texts: RowFields<MensajeCapturado>['texts']) =>
  rowReader(() => new MensajeCapturado(), { ints: ['id'], texts, columns: COLUMNS });

const readBatch = capturados(['json']);
const readEntrega = capturados(['iddocumento', 'plaza', 'cveExc', 'quienRecibe', 'empleado', 'tipoMov', 'fechaEvento', 'ubicacion']);
/** The list tab's row (`configArrMovQuery`). */
const readListed = capturados([
  'iddocumento',
  'idcasamiento',
  'cveExc',
  'plaza',
  'sku',
  'ubicacion',
  'talon',
  'posicion',
  'almacen',
  'empleado',
  'tipoMov',
  'quienRecibe',
  'fechaEvento',
  'fechaInsercion',
]);

export type Direccion = 'DESC' | 'ASC';

export class MensajeCapturadoDB {
  static insertMovmiento(m: MensajeCapturado): Promise<number> {
    return db().insert(TABLE, m.toMap());
  }

  /** Whether the visit holds the document (letter case counts). */
  static existeIdDocumentocapturado(iddocumento: string, uuid: string): Promise<boolean> {
    return MensajeCapturadoDB.existeCapturado('iddocumento', iddocumento, uuid, null);
  }

  /** Whether the visit holds the document under this movement id (screens that share a visit uuid). */
  static existeIdDocumentocapturadoMov(iddocumento: string, uuid: string, tipoMov: string): Promise<boolean> {
    return MensajeCapturadoDB.existeCapturado('iddocumento', iddocumento, uuid, tipoMov);
  }

  /** Whether the visit (the movement under it, where `tipoMov` is given) holds the value in the column. */
  static async existeCapturado(column: CapturedKey, value: string, uuid: string, tipoMov: string | null): Promise<boolean> {
    return exists(documentWhere(value, uuid, tipoMov, column));
  }

  /** One item whose id holds the number of rows of the visit. */
  static async getRegistrosUUIDCantidad(uuid: string): Promise<MensajeCapturado[]> {
    const s = countStatement(uuid, null);
    return readCount(await db().rawQuery(s.sql, s.params));
  }

  /** One item whose id holds the number of rows of the visit under this movement id. */
  static async getRegistrosUUIDMovCantidad(uuid: string, tipoMov: string): Promise<MensajeCapturado[]> {
    const s = countStatement(uuid, tipoMov);
    return readCount(await db().rawQuery(s.sql, s.params));
  }

  /**
   * Stores the record and counts the rows of a visit (of one movement under it where `tipoMov` is
   * given) in one transaction, one trip to the engine: the count with the new row.
   */
  static async insertCounted(m: MensajeCapturado, uuid: string, tipoMov: string | null): Promise<number> {
    const [, rows] = await db().transaction([insertStatement(TABLE, m.toMap()), countStatement(uuid, tipoMov)]);
    return readCount(rows as Row[])[0]!.id ?? 0;
  }

  /**
   * As `insertCounted`, unless the visit (the movement under it) already holds `value` in `column`:
   * then nothing is stored and the answer is null. The test and the insert are one statement.
   */
  static async insertUnlessCaptured(
    m: MensajeCapturado,
    value: string,
    uuid: string,
    tipoMov: string | null,
    column: CapturedKey = 'iddocumento',
  ): Promise<number | null> {
    const where = documentWhere(value, uuid, tipoMov, column);
    const [inserted, rows] = await db().transaction([
      insertUnlessStatement(TABLE, m.toMap(), where.sql, where.params),
      countStatement(uuid, tipoMov),
    ]);
    return (inserted as RunResult).changes === 0 ? null : (readCount(rows as Row[])[0]!.id ?? 0);
  }

  /** The list query; rows of one event time follow the order of capture in the same direction. */
  static getQueryConsulta(uuid: string, tipoMov: string, direccion: Direccion): Statement {
    const dir = direccion === 'ASC' ? 'ASC' : 'DESC';
    return {
      sql:
        `SELECT ${LIST_COLUMNS} FROM ${TABLE} WHERE uuid = ? AND TipoMov = ? AND ${PENDING} ` +
        `ORDER BY FechaEvento ${dir}, id ${dir}`,
      params: [uuid, tipoMov],
    };
  }

  static configArrMovQuery(rows: Row[]): MensajeCapturado[] {
    return rows.map(readListed);
  }

  /** Newest first. */
  static async getMovHistoriaItem(uuid: string, tipoMov: string): Promise<MensajeCapturado[]> {
    const q = MensajeCapturadoDB.getQueryConsulta(uuid, tipoMov, 'DESC');
    const rows = await db().rawQuery(q.sql, q.params);
    return MensajeCapturadoDB.configArrMovQuery(rows);
  }

  /** Oldest event first. */
  static async getMovHistoriaItemASC(uuid: string, tipoMov: string): Promise<MensajeCapturado[]> {
    const q = MensajeCapturadoDB.getQueryConsulta(uuid, tipoMov, 'ASC');
    const rows = await db().rawQuery(q.sql, q.params);
    return MensajeCapturadoDB.configArrMovQuery(rows);
  }

  /** The delivery list, newest first. */
  static async getMovEntrega(uuid: string, tipoMov: string): Promise<MensajeCapturado[]> {
    const rows = await db().rawQuery(
      'SELECT id, iddocumento, CveExc, Plaza, Empleado, TipoMov, QuienRecibe, FechaEvento, FechaInsercion, Ubicacion ' +
        `FROM ${TABLE} WHERE uuid = ? AND TipoMov = ? AND ${PENDING} ORDER BY FechaEvento DESC, id DESC`,
      [uuid, tipoMov],
    );
    return rows.map(readEntrega);
  }

  /** The batch to send: id and json of every row of the visit, in the order of capture. */
  static async getRegistrosUUID(uuid: string): Promise<MensajeCapturado[]> {
    return (await db().rawQuery(batchQuery('uuid = ?'), [uuid])).map(readBatch);
  }

  /** The wall-to-wall count's read of its batch: the same rows in the same order. */
  static getRegistrosUUIDASC(uuid: string): Promise<MensajeCapturado[]> {
    return MensajeCapturadoDB.getRegistrosUUID(uuid);
  }

  /** The batch of the visit under this movement id, in the order of capture. */
  static async getRegistrosUUIDMov(uuid: string, tipoMov: string): Promise<MensajeCapturado[]> {
    return (await db().rawQuery(batchQuery('uuid = ? AND TipoMov = ?'), [uuid, tipoMov])).map(readBatch);
  }

  static deleteById(id: number): Promise<number> {
    return db().delete(TABLE, 'id = ?', [id]);
  }

  /** Deletes the rows of the visit; those marked sent wait for `deleteSent`. */
  static deleteUUID(uuid: string): Promise<number> {
    return db().delete(TABLE, `uuid = ? AND ${PENDING}`, [uuid]);
  }

  /** Deletes the rows of the visit under this movement id only. */
  static deleteUUIDMov(uuid: string, tipoMov: string): Promise<number> {
    return db().delete(TABLE, `uuid = ? AND TipoMov = ? AND ${PENDING}`, [uuid, tipoMov]);
  }

  /** Marks these rows sent (the server accepted them, and they could not be deleted). */
  static markSent(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return Promise.resolve(0);
    return db().rawUpdate(`UPDATE ${TABLE} SET FechaInsercion = ? WHERE id IN (${ids.map(() => '?').join(', ')})`, [
      MARCA_ENVIADO,
      ...ids,
    ]);
  }

  /** Deletes the rows of the movement marked sent, whatever their visit. */
  static deleteSent(tipoMov: string): Promise<number> {
    return db().delete(TABLE, `TipoMov = ? AND FechaInsercion = '${MARCA_ENVIADO}'`, [tipoMov]);
  }

  static deleteAll(): Promise<number> {
    return db().delete(TABLE);
  }

  /** Deletes exactly these rows (a batch that was sent or queued). */
  static deleteIdsStatement(ids: readonly number[]): Statement {
    return deleteStatement(TABLE, `id IN (${ids.map(() => '?').join(', ')})`, ids);
  }

  static async deleteIds(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const s = MensajeCapturadoDB.deleteIdsStatement(ids);
    return db().rawDelete(s.sql, s.params);
  }

  /** The visits other than this one that still hold rows of the movement, the latest captured first. */
  static async earlierUUIDs(uuid: string, tipoMov: string): Promise<string[]> {
    const rows = await db().rawQuery(
      `SELECT uuid FROM ${TABLE} WHERE TipoMov = ? AND uuid <> ? AND uuid <> '' AND ${PENDING} ` +
        'GROUP BY uuid ORDER BY max(id) DESC',
      [tipoMov, uuid],
    );
    return rows.map((r) => textOrNull(r, 'uuid') ?? '');
  }

  /**
   * Takes the rows of a movement left under other visits that never ended into this visit; the
   * shared empty uuid is never taken from. The number of rows taken.
   */
  static recoverUUID(uuid: string, tipoMov: string): Promise<number> {
    return db().rawUpdate(`UPDATE ${TABLE} SET uuid = ? WHERE TipoMov = ? AND uuid <> ? AND uuid <> '' AND ${PENDING}`, [
      uuid,
      tipoMov,
      uuid,
    ]);
  }
}
