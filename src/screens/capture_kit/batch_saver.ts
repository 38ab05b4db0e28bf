// The save of a batch capture screen: the rows of its scope sent in one envelope, sent or queued
// by `sendRows` (whose table says what becomes of the rows), each outcome in the screen's bar. The
// batch is read and its envelope built on the screen's lane; the post waits off it, so captures
// go on meanwhile and their rows stay for the next save; the rows read are settled on the lane.
//
//   outcome     bar (screen's kind and text, else)                  vibration
//   empty       warning, SIN_INFORMACION                            3 s
//   incomplete  the screen's refusal (evidence missing)             its own
//   accepted    success, ENVIADA                                    1 s
//   unremoved   alert, ENVIADA_SIN_BORRAR once the rows are marked,     3 s
//               else ENVIADA_PODRIA_REPETIRSE
//   refused     alert, the answer's message (else SIN_CONEXION)     3 s
//   failed      alert, SIN_CONEXION                                 3 s
//   kept        alert, NO_ENCOLADA                                  3 s
//   error       alert, the failure's text                           3 s
//
// Rows accepted that could be neither deleted nor marked sent have their ids kept here, and the
// next save deletes or marks them first, or sends nothing. One save at a time: the sending flag is set before anything is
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
import { errorText } from '../../platform/errors';
import {
  ENVIADA,
  ENVIADA_PODRIA_REPETIRSE,
  ENVIADA_SIN_BORRAR,
  NO_ENCOLADA,
  PROCESANDO,
  SIN_CONEXION,
  SIN_INFORMACION,
} from '../../utils/mensajes';
import type { SerialQueue } from '../../utils/serial_queue';
import { HIDE_BAR_MS, type BarKind, type Refusal, type ScreenBars, type ShownBarRef, type Vibra } from './feedback';
import type { SendMovimiento } from './ports';
import { sendRows, type SendOutcome } from './send_or_queue';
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

/** Shows a save's bar, with seconds of vibration (null: none). */
type Show = (kind: BarKind, message: string, seconds: number | null) => void;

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
  /** Rows may have gone: the counter and the list read again; resolves once the counter is. */
  readonly onRowsChanged: () => Promise<void>;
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
    return this.run();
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

  /**
   * The save: the batch read and its envelope built on the lane, the post off it (captures go on
   * meanwhile, and stay for the next save), then the rows it read settled on the lane again.
   */
  private async run(): Promise<SaveOutcome> {
    const { progress, lane } = this.ports;
    let bar: ShownBarRef | null = null;
    let outcome: SaveOutcome = 'error';
    const show: Show = (kind, message, seconds) => {
      bar = this.ports.bars.show(kind, message);
      if (seconds !== null) this.ports.vibra(seconds);
    };
    try {
      const batch = await lane.run(() => this.read(show));
      if (typeof batch === 'string') return (outcome = batch);
      const sent = await sendRows(this.ports, batch.json, this.ports.destination(), batch.ids, lane);
      outcome = sent.kind;
      this.showSent(sent, batch.ids, show);
      if (sent.kind !== 'kept') await lane.run(() => this.afterSend(sent.kind as SentOutcome, show));
      return outcome;
    } catch (e) {
      show('alert', errorText(e), 0);
      return (outcome = 'error');
    } finally {
      progress.hide();
      if (outcome !== 'empty' && outcome !== 'incomplete') await this.ports.onRowsChanged();
      this.clearAfter(bar);
    }
  }

  /** The batch as the save finds it: its envelope and the ids of its rows, or why nothing is sent. */
  private async read(
    show: Show,
  ): Promise<{ readonly json: string; readonly ids: readonly number[] } | 'unremoved' | 'empty' | 'incomplete'> {
    const { progress } = this.ports;
    if (!(await this.removeUnremoved())) {
      show('alert', ENVIADA_PODRIA_REPETIRSE, 0);
      return 'unremoved';
    }
    const rows = await this.ports.store.batch(this.ports.scope());
    if (rows.length === 0) {
      show('warning', this.texts.empty, 0);
      return 'empty';
    }
    setProgressMessage(progress, this.texts.progress);
    await progress.show();
    const refused = await this.plan.prepare?.();
    if (refused) {
      show(refused.kind, refused.message, refused.vibrate === false ? null : 0);
      return 'incomplete';
    }
    if (this.texts.sending !== null) setProgressMessage(progress, this.texts.sending);
    // A batch that cannot be read back is not sent, and its rows stay.
    const json = await this.plan.envelope(rows);
    return { json, ids: rows.flatMap((r) => (r.id === null ? [] : [r.id])) };
  }

  private async afterSend(outcome: SentOutcome, show: Show) {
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

  /**
   * Rows accepted before whose deletion and mark both failed: deleted, else marked now. False when
   * neither can be written yet: nothing is sent, since those rows would go again.
   */
  private async removeUnremoved(): Promise<boolean> {
    if (this.unremoved.length === 0) return true;
    const { store } = this.ports;
    const gone = await store.deleteIds(this.unremoved).then(
      () => true,
      () => store.markSent(this.unremoved).then(
        () => true,
        () => false,
      ),
    );
    if (gone) this.unremoved = [];
    return gone;
  }

  private showSent(sent: SendOutcome, ids: readonly number[], show: Show): void {
    switch (sent.kind) {
      case 'accepted':
        show(this.bars.accepted, this.texts.accepted, 1);
        break;
      case 'unremoved':
        // Only a mark keeps the rows out of every later save; ids kept in memory do not outlive the page.
        if (!sent.marked) this.unremoved = [...ids];
        show('alert', sent.marked ? ENVIADA_SIN_BORRAR : ENVIADA_PODRIA_REPETIRSE, 0);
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
  }
}
