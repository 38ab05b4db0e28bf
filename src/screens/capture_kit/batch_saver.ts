// The save of a batch capture screen: send the visit's captured records in one envelope, and
// make sure the batch leaves the device once or stays.
//
//   accepted ("0")      -> the sent rows are deleted; nothing is queued
//   refused (other code) -> one queue entry, then the rows are deleted
//   failed (no answer)  -> one queue entry, then the rows are deleted
//   the queue entry cannot be written -> the rows stay, and the red bar says so
//
// A failure after an accepted send never queues the batch. The progress dialog is always hidden
// and the sending flag always cleared 4 s after the attempt.
import { MensajesDB } from '../../db/mensajes_db';
import { setProgressMessage, type ProgressDialog } from '../../dialogs/progress_dialog';
import { Mensaje } from '../../models/mensaje';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import type { ResponseMovsItem } from '../../models/response_movs_item';
import { Utilerias } from '../../utils/utilerias';
import { HIDE_BAR_MS, type BarKind, type Feedback, type ShownBarRef } from './feedback';
import { errorText } from './load';
import type { SerialLane } from './serial_lane';
import type { Timers } from './timers';

export const SIN_INFORMACION = 'No existe información capturada.';
export const PROCESANDO = 'Procesando información...';
export const ENVIADA = 'Información fue enviada correctamente, limpie los datos para nueva captura.';
export const SIN_CONEXION = 'Se requiere conexión al server para transmitir.';
export const NO_ENCOLADA =
  'No se pudo guardar la información para retransmitirla; los registros capturados se conservan.';

/** `SendInfoMovsApi::sendMovimiento`, with the time limit of a movement send. */
export type SendMovimiento = (url: string | null, endpoint: string, json: string) => Promise<ResponseMovsItem>;

export type SaveOutcome =
  /** A save was already running (or had just ended): nothing done. */
  | 'busy'
  | 'empty'
  | 'accepted'
  | 'refused'
  | 'failed'
  /** Not accepted, and the queue entry could not be written: the rows stay. */
  | 'kept'
  /** Something unplanned failed; the bar shows its text. */
  | 'error';

/** What differs between screens. */
export interface BatchSaveOptions {
  /** The rows of the batch, in the order of capture. */
  readBatch(): Promise<MensajeCapturado[]>;
  /** The envelope text of those rows. */
  buildEnvelope(rows: readonly MensajeCapturado[]): string;
  /** Deletes the rows of the batch. */
  deleteBatch(): Promise<unknown>;
  /** The user's server address and the option's service path. */
  destination(): { readonly url: string | null; readonly endpoint: string | null };
  /** Started after every send, whatever came of it (the counter's reload). */
  afterSend(): void;
}

export interface BatchSaverPorts {
  readonly send: SendMovimiento;
  readonly feedback: Feedback;
  readonly timers: Timers;
  readonly progress: ProgressDialog;
  readonly lane: SerialLane;
  /** The sending flag changed: the view enables or disables its save icon. */
  readonly onSendingChange: () => void;
}

export class BatchSaver {
  /** True from the start of a save until 4 s after its send; a save asked for meanwhile does nothing. */
  sending = false;
  /** The bar of the running attempt, hidden 4 s after it. */
  private bar: ShownBarRef | null = null;

  constructor(
    private readonly options: BatchSaveOptions,
    private readonly ports: BatchSaverPorts,
  ) {}

  /** `_salvar`. */
  save(): Promise<SaveOutcome> {
    // Set before anything is awaited, so a second tap finds it.
    if (this.sending) return Promise.resolve('busy');
    this.setSending(true);
    return this.ports.lane.run(() => this.run());
  }

  private setSending(value: boolean): void {
    if (this.sending === value) return;
    this.sending = value;
    this.ports.onSendingChange();
  }

  private async run(): Promise<SaveOutcome> {
    const { feedback, timers, progress } = this.ports;
    let rows: MensajeCapturado[];
    try {
      rows = await this.options.readBatch();
    } catch (e) {
      this.setSending(false);
      this.report(errorText(e));
      return 'error';
    }
    if (rows.length === 0) {
      const bar = feedback.bars.show('warning', SIN_INFORMACION);
      timers.after(HIDE_BAR_MS, () => feedback.bars.hide(bar));
      feedback.vibra(0);
      this.setSending(false);
      return 'empty';
    }

    setProgressMessage(progress, PROCESANDO);
    await progress.show();
    this.bar = null;
    try {
      return await this.send(rows);
    } catch (e) {
      this.report(errorText(e));
      return 'error';
    } finally {
      progress.hide();
      // `hideSnackBarAndEnableSave`
      const bar = this.bar;
      timers.after(HIDE_BAR_MS, () => {
        if (bar !== null) feedback.bars.hide(bar);
        this.setSending(false);
      });
    }
  }

  private async send(rows: readonly MensajeCapturado[]): Promise<SaveOutcome> {
    // A batch that cannot be read back is not sent, and its rows stay.
    const json = this.options.buildEnvelope(rows);
    const { url, endpoint } = this.options.destination();
    let answer: ResponseMovsItem;
    try {
      answer = await this.ports.send(url, endpoint ?? '', json);
    } catch {
      return this.queue(json, url, endpoint, SIN_CONEXION, 'failed');
    }
    if (answer.code === '0') {
      try {
        await this.options.deleteBatch();
      } finally {
        this.options.afterSend();
      }
      this.show('success', ENVIADA);
      this.ports.feedback.vibra(1);
      return 'accepted';
    }
    const message = answer.message !== null && answer.message.trim() !== '' ? answer.message : SIN_CONEXION;
    return this.queue(json, url, endpoint, message, 'refused');
  }

  private async queue(
    json: string,
    url: string | null,
    endpoint: string | null,
    message: string,
    outcome: 'refused' | 'failed',
  ): Promise<SaveOutcome> {
    const m = new Mensaje();
    m.id = 0;
    m.json = json;
    m.endpoint = endpoint;
    m.transmitido = false;
    m.fechaproceso = Utilerias.currentDateTime();
    m.url = url;
    try {
      await MensajesDB.insert(m);
    } catch {
      this.options.afterSend();
      this.report(NO_ENCOLADA);
      return 'kept';
    }
    // Only once the entry is stored may the rows go.
    try {
      await this.options.deleteBatch();
    } finally {
      this.options.afterSend();
    }
    this.report(message);
    return outcome;
  }

  private show(kind: BarKind, message: string): void {
    this.bar = this.ports.feedback.bars.show(kind, message);
  }

  private report(message: string): void {
    this.show('alert', message);
    this.ports.feedback.vibra(0);
  }
}
