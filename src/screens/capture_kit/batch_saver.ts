// The save of a batch capture screen: the rows of its scope sent in one envelope, sent or queued
// by `sendOrQueue` (whose table says what becomes of the rows), each outcome in the screen's bar.
//
//   outcome     bar (screen's kind and text, else)                  vibration
//   empty       warning, SIN_INFORMACION                            3 s
//   incomplete  the screen's refusal (evidence missing)             its own
//   accepted    success, ENVIADA                                    1 s
//   unremoved   alert, ENVIADA_SIN_BORRAR                           3 s
//   refused     alert, the answer's message (else SIN_CONEXION)     3 s
//   failed      alert, SIN_CONEXION                                 3 s
//   kept        alert, NO_ENCOLADA                                  3 s
//   error       alert, the failure's text                           3 s
//
// Rows accepted that could be neither deleted nor marked sent have their ids kept here, and the
// next save deletes them first. One save at a time: the sending flag is set before anything is
// awaited. The progress dialog is always hidden, whatever failed, and the flag clears by the
// screen's rule:
//
//   sendingClears        the save takes taps again
//   afterBar (default)   4 s after the attempt, as its bar hides
//   atOnce               as soon as the attempt ends
//   afterBarOrCapture    4 s after, or at a capture or a reset before then (one during a save:
//                        as soon as that save ends)
import type { CaptureScope, CaptureStore } from '../../db/capture_store';
import { setProgressMessage, type ProgressDialog } from '../../dialogs/progress_dialog';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import { errorText } from '../../utils/errors';
import {
  ENVIADA,
  ENVIADA_SIN_BORRAR,
  NO_ENCOLADA,
  PROCESANDO,
  SIN_CONEXION,
  SIN_INFORMACION,
} from '../../utils/mensajes';
import type { SerialQueue } from '../../utils/serial_queue';
import { HIDE_BAR_MS, type BarKind, type Refusal, type ScreenBars, type ShownBarRef, type Vibra } from './feedback';
import type { SendMovimiento } from './ports';
import { sendOrQueue, type SendOutcome } from './send_or_queue';
import { refusedText } from './steps';
import type { Timers } from '../../utils/timers';

/** A send that took the rows out of the screen: sent, or queued for retransmission. */
export type SentOutcome = Exclude<SendOutcome['kind'], 'kept'>;

export type SaveOutcome =
  | SendOutcome['kind']
  /** A save was already running (or had just ended): nothing done. */
  | 'busy'
  | 'empty'
  /** The screen's own checks refused it (evidence missing): everything stays. */
  | 'incomplete'
  /** Something unplanned failed; the bar shows its text. */
  | 'error';

export interface SaveTexts {
  readonly empty: string;
  /** The progress message while the batch is read and checked. */
  readonly progress: string;
  /** The progress message once the envelope is built, when it changes. */
  readonly sending: string | null;
  readonly accepted: string;
  /** The bar of an answer other than "0", from the answer's message. */
  readonly refused: (message: string | null) => string;
  readonly failed: string;
}

export interface SaveBars {
  readonly accepted: BarKind;
  readonly refused: BarKind;
  readonly failed: BarKind;
}

/** When the save takes taps again after an attempt (the table above). */
export type SendingClears = 'afterBar' | 'atOnce' | 'afterBarOrCapture';

/** What a screen says of its save. */
export interface SavePlan {
  /** The envelope text of the rows read back, in their order. */
  envelope(rows: readonly MensajeCapturado[]): string | Promise<string>;
  /** Checks before the envelope (evidence); a refusal keeps everything. */
  prepare?(): Refusal | null | Promise<Refusal | null>;
  readonly texts?: Partial<SaveTexts>;
  readonly bars?: Partial<SaveBars>;
  readonly sendingClears?: SendingClears;
  /** After a send that took the rows away: evidence deleted, a reset without asking. */
  afterSend?(outcome: SentOutcome): void | Promise<void>;
}

export const DEFAULT_SAVE_TEXTS: SaveTexts = {
  empty: SIN_INFORMACION,
  progress: PROCESANDO,
  sending: null,
  accepted: ENVIADA,
  refused: refusedText,
  failed: SIN_CONEXION,
};

const DEFAULT_SAVE_BARS: SaveBars = { accepted: 'success', refused: 'alert', failed: 'alert' };

export interface BatchSaverPorts {
  readonly send: SendMovimiento;
  readonly store: CaptureStore;
  readonly bars: ScreenBars;
  readonly vibra: Vibra;
  readonly timers: Timers;
  readonly progress: ProgressDialog;
  readonly lane: SerialQueue;
  /** The scope of the batch, read at each save (a screen may renew its visit). */
  readonly scope: () => CaptureScope;
  /** The user's server address and the option's service path. */
  readonly destination: () => { readonly url: string | null; readonly endpoint: string | null };
  /** The sending flag changed: the view enables or disables its save icon. */
  readonly onSendingChange: () => void;
  /** Rows may have gone: the counter and the list read again. */
  readonly onRowsChanged: () => void;
}

export class BatchSaver {
  /** True from the start of a save until it clears; a save asked for meanwhile does nothing. */
  sending = false;
  /** Rows the server accepted that could be neither deleted nor marked sent: never sent again. */
  private unremoved: number[] = [];
  /** Counts the saves begun, so the wait of an earlier one never clears the flag of a later one. */
  private begun = 0;
  /** From a tap that began a save until that save has ended. */
  private active = false;
  /** The flag clears as soon as the save under way ends. */
  private releaseAtEnd = false;
  private readonly texts: SaveTexts;
  private readonly bars: SaveBars;

  constructor(
    private readonly plan: SavePlan,
    private readonly ports: BatchSaverPorts,
  ) {
    this.texts = { ...DEFAULT_SAVE_TEXTS, ...plan.texts };
    this.bars = { ...DEFAULT_SAVE_BARS, ...plan.bars };
  }

  /** `_salvar`. */
  save(): Promise<SaveOutcome> {
    // Set before anything is awaited, so a second tap finds it.
    if (this.sending) return Promise.resolve('busy');
    this.begun++;
    this.active = true;
    this.setSending(true);
    return this.ports.lane.run(() => this.run());
  }

  /** A capture or a reset: under "afterBarOrCapture" the save takes taps again, now or as the save under way ends. */
  captureOrReset(): void {
    if (this.plan.sendingClears !== 'afterBarOrCapture') return;
    if (this.active) this.releaseAtEnd = true;
    else this.setSending(false);
  }

  /** The rows are gone by other means (a reset, an exit): nothing is left to delete. */
  forget(): void {
    this.unremoved = [];
  }

  private setSending(value: boolean): void {
    if (this.sending === value) return;
    this.sending = value;
    this.ports.onSendingChange();
  }

  private async run(): Promise<SaveOutcome> {
    const { progress } = this.ports;
    let bar: ShownBarRef | null = null;
    let outcome: SaveOutcome = 'error';
    const show = (kind: BarKind, message: string, seconds: number) => {
      bar = this.ports.bars.show(kind, message);
      this.ports.vibra(seconds);
    };
    try {
      if (!(await this.removeUnremoved())) {
        show('alert', ENVIADA_SIN_BORRAR, 0);
        return (outcome = 'unremoved');
      }
      const rows = await this.ports.store.batch(this.ports.scope());
      if (rows.length === 0) {
        show('warning', this.texts.empty, 0);
        return (outcome = 'empty');
      }
      setProgressMessage(progress, this.texts.progress);
      await progress.show();
      const refused = await this.plan.prepare?.();
      if (refused) {
        bar = this.ports.bars.show(refused.kind, refused.message);
        if (refused.vibrate !== false) this.ports.vibra(0);
        return (outcome = 'incomplete');
      }
      if (this.texts.sending !== null) setProgressMessage(progress, this.texts.sending);
      const sent = await this.send(rows, show);
      outcome = sent;
      if (sent !== 'kept') await this.afterSend(sent, show);
      return outcome;
    } catch (e) {
      show('alert', errorText(e), 0);
      return (outcome = 'error');
    } finally {
      progress.hide();
      if (outcome !== 'empty' && outcome !== 'incomplete') this.ports.onRowsChanged();
      this.clearAfter(bar);
    }
  }

  private async afterSend(outcome: SentOutcome, show: (kind: BarKind, message: string, seconds: number) => void) {
    try {
      await this.plan.afterSend?.(outcome);
    } catch (e) {
      // The batch has left the screen already; only the clean-up failed.
      show('alert', errorText(e), 0);
    }
  }

  /** The bar hidden and the sending flag cleared 4 s later, or the flag at once where the screen says so. */
  private clearAfter(bar: ShownBarRef | null): void {
    const save = this.begun;
    this.active = false;
    if (this.plan.sendingClears === 'atOnce' || this.releaseAtEnd) this.setSending(false);
    this.releaseAtEnd = false;
    this.ports.timers.after(HIDE_BAR_MS, () => {
      if (bar !== null) this.ports.bars.hide(bar);
      // A save begun meanwhile keeps its own flag.
      if (this.begun === save) this.setSending(false);
    });
  }

  private async removeUnremoved(): Promise<boolean> {
    if (this.unremoved.length === 0) return true;
    try {
      await this.ports.store.deleteIds(this.unremoved);
    } catch {
      return false;
    }
    this.unremoved = [];
    return true;
  }

  private async send(
    rows: readonly MensajeCapturado[],
    show: (kind: BarKind, message: string, seconds: number) => void,
  ): Promise<SendOutcome['kind']> {
    // A batch that cannot be read back is not sent, and its rows stay.
    const json = await this.plan.envelope(rows);
    const ids = rows.flatMap((r) => (r.id === null ? [] : [r.id]));
    const sent = await sendOrQueue(this.ports, json, this.ports.destination(), ids);
    switch (sent.kind) {
      case 'accepted':
        show(this.bars.accepted, this.texts.accepted, 1);
        break;
      case 'unremoved':
        if (!sent.marked) this.unremoved = ids;
        show('alert', ENVIADA_SIN_BORRAR, 0);
        break;
      case 'refused':
        show(this.bars.refused, this.texts.refused(sent.message), 0);
        break;
      case 'failed':
        show(this.bars.failed, this.texts.failed, 0);
        break;
      case 'kept':
        show('alert', NO_ENCOLADA, 0);
        break;
    }
    return sent.kind;
  }
}
