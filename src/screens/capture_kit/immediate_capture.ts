// The immediate-send screen: the operator picks a status (on a screen that has them), then scans
// or types an identifier, and each one goes out at once as an envelope that holds one record; what
// does not go through waits in the retransmission queue. The screen keeps no captured records: no
// list, counter, save or reset.
//
// A screen extends this class and says only what is its own: its checks in order, its envelope
// (a `RecordEnvelope` of its record's kind, `envelopeOf`), its fields, and its configuration (guard,
// a status list where it has one, what an accepted send shows). The template holds the rest alike
// for every screen:
//   - an identifier is taken at once, even while a send runs: checked, built and stored as a
//     queue entry before anything waits on the server, so a reload or a killed app leaves it to
//     the retransmission; its post goes after the sends before it, one at a time;
//   - an accepted send deletes its entry; every other answer, and every failure to reach the
//     server, leaves it in the queue;
//   - the user's logistic data read again from the store at opening;
//   - after a typed entry, a scan, a status choice and every outcome of a send the keys go, at
//     once, to the first header field still empty, else to the identifier field.
import { setProgressMessage } from '../../dialogs/progress_dialog';
import type { HistoriaMovField, RecordOf } from '../../models/historia_mov';
import type { RecordEnvelope } from '../../models/lista_mov_historia';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../platform/errors';
import {
  conCodigo,
  envioNoGuardado,
  ENVIADA_PODRIA_REPETIRSE,
  ESTATUS_REQUERIDO,
  GPS_APAGADO,
  PROCESANDO,
  SELECCIONE_OPCION,
  SIN_CONEXION,
} from '../../utils/mensajes';
import { SerialQueue } from '../../utils/serial_queue';
import { Utilerias } from '../../utils/utilerias';
import { CaptureScreenState, type PositionTexts } from './capture_screen';
import type { ScreenChoice } from './choice';
import { HIDE_BAR_MS, refusal, report, type BarKind, type Check } from './feedback';
import type { FocusHandle } from './focus';
import { LOADING, type Load } from './load';
import type { CapturePorts } from './ports';
import { queueSend, sendQueued, type SendOutcome } from './send_or_queue';
import { refreshDatosLogisticos, refusedText, type Destination } from './steps';

/** The status list shows this long after its answer arrives. */
export const STATUS_LIST_DELAY_MS = 1000;

/** An entry of the status drop-down: the value kept as the choice, and the text shown. */
export interface EstatusItem {
  readonly value: string;
  readonly text: string;
}

/** The status drop-down of a screen: its entries and the choice at opening. */
export interface EstatusList {
  /** The entries, in the order the drop-down shows them. */
  readonly read: () => Promise<readonly EstatusItem[]>;
  /** The choice at opening. */
  readonly initial: string;
}

export interface ImmediateCaptureConfig<X extends object> {
  /** The screen's own fields, as they start. */
  readonly fields: X;
  /** "gps" refuses a send while the location service is off, before anything shows; "none" sends with the position texts as they are. */
  readonly guard: 'gps' | 'none';
  /** The status drop-down; a screen without one sends without a status, and waits for no list. */
  readonly estatus?: EstatusList;
  /** What an accepted send shows: nothing, or a bar hidden 4 s later. */
  readonly accepted?: { readonly kind: BarKind; readonly message: string } | null;
  /** 3 s of vibration after every outcome of a send, besides a failure's own. */
  readonly vibrateAfterSend?: boolean;
}

export type ImmediateOutcome =
  /** An identifier of blanks: nothing happens. */
  | 'empty'
  | 'noGps'
  /** One of the screen's checks refused it. */
  | 'invalid'
  | 'accepted'
  /** Answered with another code than "0": queued. */
  | 'refused'
  /** Not answered, or not readably: queued. */
  | 'failed'
  /** Its queue entry could not be written: nothing was sent. */
  | 'unqueued'
  /** Accepted, and its entry could be neither deleted nor marked transmitted: it may go again after a restart. */
  | 'unremoved'
  /** Something unplanned failed; the bar shows its text. */
  | 'error';

export interface ImmediateCaptureSnapshot {
  /** The text of the identifier field. */
  readonly documento: string;
  /** The position text under the identifier field. */
  readonly coordenadas: string;
  /** True while a send runs or waits for the one before. */
  readonly sending: boolean;
  /** The value of the chosen status; "" on a screen without statuses. */
  readonly estatus: string;
  /** The statuses; no entries on a screen without them. */
  readonly estatusList: Load<readonly EstatusItem[]>;
}

/** What a status record takes of its code's submit: its time, the chosen status's key and the position held. */
export interface TakenEstatus {
  readonly fecha: string;
  readonly estatus: string;
  readonly latitud: string;
  readonly longitud: string;
  readonly altitud: string;
}

/** The list of a screen without statuses: nothing to wait for. */
const NO_ESTATUS: Load<readonly EstatusItem[]> = { status: 'done', value: [] };

export abstract class ImmediateCaptureState<X extends object> extends CaptureScreenState<ImmediateCaptureSnapshot & X> {
  /** The option's title, shown in the header. */
  readonly title: string;
  /** The identifier field: the capture field. */
  readonly documentFocus = this.scanTarget({
    text: () => this.getSnapshot().documento,
    put: (documento) => this.setDocumento(documento),
    enter: () => this.submitDocumento(),
  });
  /** The status drop-down, where the screen has one. */
  readonly estatus: ScreenChoice<EstatusItem> | null;
  private opening: Promise<void> = Promise.resolve();
  /** While a code's checks and record are read: the screen as it was at its submit. */
  private moment: Moment<ImmediateCaptureSnapshot & X> | null = null;
  /** Identifiers taken or being taken whose send has not ended yet. */
  private sends = 0;
  /** Posts go one after another on it, off the lane where identifiers are taken. */
  protected readonly sendLane = new SerialQueue();

  protected constructor(
    pair: UsuarioMenuOpcion,
    ports: CapturePorts,
    protected readonly config: ImmediateCaptureConfig<X>,
  ) {
    // A tap outside the progress dialog closes it, and the send goes on.
    super(
      pair,
      ports,
      {
        documento: '',
        coordenadas: '',
        sending: false,
        estatus: config.estatus?.initial ?? '',
        estatusList: config.estatus ? LOADING : NO_ESTATUS,
        ...config.fields,
      },
      { dismissibleProgress: true },
    );
    this.title = pair.opcion.titulo ?? '';
    const estatus = config.estatus;
    this.estatus = estatus
      ? this.choice('estatus', 'estatusList', {
          read: async () => {
            const list = await estatus.read();
            await this.timers.wait(STATUS_LIST_DELAY_MS);
            return list;
          },
          entry: (item: EstatusItem) => item,
        })
      : null;
  }

  // What each screen says of its own.

  /** The tests of a send, in order, after the progress dialog shows; the first refusal that blocks ends it. */
  protected abstract checks(): readonly Check[];
  /** The envelope text of the one record of an identifier. */
  protected abstract envelope(identificador: string, fecha: string): string;

  /** The screen's fields, as they were when the code being taken was submitted. */
  protected override get snapshot(): ImmediateCaptureSnapshot & X {
    return this.moment?.snapshot ?? super.snapshot;
  }

  protected override get held(): PositionTexts {
    return this.moment?.held ?? super.held;
  }

  // The pieces screens put in their checks and records.

  /** Refuses a status left at the placeholder (or without a key). */
  protected estatusElegido(): Check {
    return () => {
      const e = this.snapshot.estatus;
      return e === SELECCIONE_OPCION || Utilerias.getCveToString(e).trim() === ''
        ? refusal('warning', ESTATUS_REQUERIDO)
        : null;
    };
  }

  /** The key of the chosen status: the part before its first "-". */
  protected get cveEstatus(): string {
    return Utilerias.getCveToString(this.snapshot.estatus);
  }

  /** What a status record takes of the code being taken: the time of its submit, the status chosen and the position held then. */
  protected takenEstatus(fecha: string): TakenEstatus {
    return { fecha, estatus: this.cveEstatus, latitud: this.latitud, longitud: this.longitud, altitud: this.altitud };
  }

  /** The envelope text of an identifier's one record, by the envelope's kind, with the user's header. */
  protected envelopeOf<N extends HistoriaMovField, K extends N>(envelope: RecordEnvelope<N, K>, fields: NoInfer<RecordOf<N, K>>): string {
    return envelope.text(this.user, fields);
  }

  private set(changes: Partial<ImmediateCaptureSnapshot>): void {
    this.patch(changes as Partial<ImmediateCaptureSnapshot & X>);
  }

  // Opening and closing.

  protected open(): void {
    // Sends wait behind it on the lane, so the first one carries the stored data.
    this.opening = this.lane.run(async () => {
      try {
        await this.updateDatosUsuario();
      } catch (e) {
        this.fail(e);
      }
    });
    this.loadChoices();
  }

  /** Resolves once the user's data have been read again. */
  whenOpen(): Promise<void> {
    return this.opening;
  }

  updateDatosUsuario(): Promise<void> {
    return refreshDatosLogisticos(this.ports.datosLogisticos, this.user);
  }

  /** The status list, loaded once per visit. */
  _initListBuilder(): void {
    this.estatus?.reload();
  }

  /** The exit icon: closes at once; a send under way still ends, and is queued if it fails. */
  _salir(): void {
    this.ports.closeScreen();
  }

  // The identifier field, the scanner and the status list.

  setDocumento(documento: string): void {
    this.set({ documento });
  }

  selectEstatus(estatus: string): void {
    this.estatus?.select(estatus);
  }

  /** The capture field alone; a screen with header fields puts them before it. */
  protected scanTargets(): readonly FocusHandle[] {
    return [this.documentFocus];
  }

  /** The keyboard's done action: the field gives up the text it holds, which is sent after any send under way. */
  submitDocumento(): void {
    const text = this.snapshot.documento;
    this.set({ documento: '' });
    this.refocus();
    void this._updateCapturadas(text);
  }

  /** The scan button: the code read is sent after any send under way, and the keys go where the rule says. */
  _scanBarCode(): Promise<void> {
    return this.scanInto((text) => void this._updateCapturadas(text));
  }

  // The send.

  /**
   * Takes one identifier, exactly as received: its checks, its record (the status chosen, the
   * position held and the time of this moment) and its queue entry, at once, behind only the takes
   * before it; then posts it after the sends before it. A code taken while a send runs is in the
   * store before that send's answer comes, and its refusals name it.
   */
  _updateCapturadas(text: string): Promise<ImmediateOutcome> {
    if (text.trim() === '') return Promise.resolve('empty');
    const behind = this.sends > 0;
    // What the screen shows now is what the code is taken with, whenever its turn on the lane comes.
    const moment: Moment<ImmediateCaptureSnapshot & X> = {
      snapshot: this.snapshot,
      fecha: Utilerias.currentDateTime(),
      held: this.held,
    };
    this.sends++;
    this.set({ sending: true });
    return this.lane
      .run(() => this.take(text, behind, moment))
      .then((taken) => (typeof taken === 'string' ? taken : this.sendLane.run(() => this.post(taken))))
      .finally(() => {
        if (--this.sends === 0) this.set({ sending: false });
        this.refocus();
      });
  }

  private async take(text: string, behind: boolean, moment: Moment<ImmediateCaptureSnapshot & X>): Promise<Taken | ImmediateOutcome> {
    const taken = await this.takeNow(text, behind, moment);
    // Behind a send, the dialog is that send's.
    if (typeof taken === 'string' && !behind) this.progressDialog.hide();
    return taken;
  }

  /**
   * Runs `read` with the screen as the moment found it. Only its synchronous part: any handler that
   * runs meanwhile (the operator goes on typing) reads the screen as it is.
   */
  private at<T>(moment: Moment<ImmediateCaptureSnapshot & X>, read: () => T): T {
    this.moment = moment;
    try {
      return read();
    } finally {
      this.moment = null;
    }
  }

  private async takeNow(text: string, behind: boolean, moment: Moment<ImmediateCaptureSnapshot & X>): Promise<Taken | ImmediateOutcome> {
    const named = (message: string): string => (behind ? conCodigo(text, message) : message);
    try {
      if (this.config.guard === 'gps' && (await this.ports.locationServiceDisabled())) {
        this.refuseWithoutGps(named(GPS_APAGADO));
        return 'noGps';
      }
      // Not waited for: the record keeps the position held when it is built.
      void this.getCurrentPosition();
      // The dialog shows before the checks; behind a send it shows already.
      if (!behind) await this.showProgress();
      for (const check of this.at(moment, () => this.checks())) {
        const r = await this.at(moment, () => check(text));
        if (r === null) continue;
        report(this.bars, this.timers, this.ports.vibra, { ...r, message: named(r.message) });
        if (r.blocks !== false) return 'invalid';
      }
      this.set({ coordenadas: this.coordinatesLine() });
      const json = this.at(moment, () => this.envelope(text, moment.fecha));
      const destination = this.destination();
      try {
        const id = await queueSend(this.ports, json, destination);
        return { named, id, json, destination };
      } catch (e) {
        return this.notSent(envioNoGuardado(text, errorText(e)), 'unqueued');
      }
    } catch (e) {
      this.fail(e);
      return 'error';
    }
  }

  /** Posts a taken identifier's entry: accepted, it is deleted; otherwise it waits in the queue. */
  private async post(taken: Taken): Promise<ImmediateOutcome> {
    try {
      await this.showProgress();
      const sent = await sendQueued(this.ports, taken.id, taken.json, taken.destination);
      const outcome = this.showSent(sent, taken.named);
      if (this.config.vibrateAfterSend) this.ports.vibra(0);
      return outcome;
    } catch (e) {
      this.fail(e);
      return 'error';
    } finally {
      // Only while it still shows: the operator may have closed it.
      this.progressDialog.hide();
    }
  }

  /** The dialog up for a send, unless it shows already. */
  private async showProgress(): Promise<void> {
    if (this.progressDialog.isShowing()) return;
    setProgressMessage(this.progressDialog, PROCESANDO);
    await this.progressDialog.show();
  }

  private showSent(sent: SendOutcome, named: (message: string) => string): ImmediateOutcome {
    switch (sent.kind) {
      case 'accepted':
        this.showAccepted();
        return 'accepted';
      case 'unremoved':
        return this.notSent(named(ENVIADA_PODRIA_REPETIRSE), 'unremoved');
      case 'refused':
        return this.notSent(named(refusedText(sent.message)), 'refused');
      case 'failed':
      case 'kept':
        return this.notSent(named(SIN_CONEXION), 'failed');
    }
  }

  /** The red bar of a send that did not go, left to the host's own time, with 3 s of vibration. */
  private notSent(message: string, outcome: ImmediateOutcome): ImmediateOutcome {
    this.bars.show('plainAlert', message);
    this.ports.vibra(0);
    return outcome;
  }

  private showAccepted(): void {
    const accepted = this.config.accepted;
    if (!accepted) return;
    const bar = this.bars.show(accepted.kind, accepted.message);
    this.timers.after(HIDE_BAR_MS, () => this.bars.hide(bar));
  }
}

/** The screen as a code found it when it was submitted. */
interface Moment<S> {
  readonly snapshot: S;
  readonly fecha: string;
  readonly held: PositionTexts;
}

/** An identifier taken: its queue entry, stored and held until its post ends. */
interface Taken {
  /** A bar's text about it: named when it was taken behind another send. */
  readonly named: (message: string) => string;
  readonly id: number;
  readonly json: string;
  readonly destination: Destination;
}
