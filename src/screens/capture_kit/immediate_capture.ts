// The immediate-send screen: the operator picks a status, then scans or types an identifier, and
// each one goes out at once as an envelope that holds one record; what does not go through waits
// in the retransmission queue. The screen keeps no captured records: no list, counter, save or reset.
//
// A screen extends this class and says only what is its own: its checks in order, its envelope,
// its fields, and its configuration (guard, status list, what an accepted send shows). The
// template holds the rest alike for every screen:
//   - one send at a time: an identifier submitted or scanned while one runs is taken at once and
//     sent after it, so a scanner's next codes, typed into the field during a send, go out whole;
//   - every answer other than "0", and every failure to reach the server, leaves one queue entry;
//   - the user's logistic data read again from the store at opening;
//   - after a typed entry, a scan, a status choice and every outcome of a send the keys go, at
//     once, to the first header field still empty, else to the identifier field.
import { setProgressMessage } from '../../dialogs/progress_dialog';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { ESTATUS_REQUERIDO, NO_ENCOLADA_ENVIO, PROCESANDO, SELECCIONE_OPCION, SIN_CONEXION } from '../../utils/mensajes';
import { Utilerias } from '../../utils/utilerias';
import type { Check } from './batch_capture';
import { CaptureScreenState } from './capture_screen';
import { HIDE_BAR_MS, refusal, report, type BarKind, type Refusal } from './feedback';
import type { FocusHandle } from './focus';
import { LOADING, type Load, type Loader } from './load';
import type { CapturePorts } from './ports';
import { sendOrQueue } from './send_or_queue';
import { refreshDatosLogisticos, refusedText, type Destination } from './steps';

/** The status list shows this long after its answer arrives. */
export const STATUS_LIST_DELAY_MS = 1000;

/** The red alert bar of a refused send, left to the host's own display time, with 3 s of vibration. */
export const alertaRoja = (message: string): Refusal => refusal('plainAlert', message, { hide: false });

/** An entry of the status drop-down: the value kept as the choice, and the text shown. */
export interface EstatusItem {
  readonly value: string;
  readonly text: string;
}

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
  readonly estatus: EstatusList;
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
  /** Not accepted, and the queue entry could not be written. */
  | 'unqueued'
  /** Something unplanned failed; the bar shows its text. */
  | 'error';

export interface ImmediateCaptureSnapshot {
  /** The text of the identifier field. */
  readonly documento: string;
  /** The position text under the identifier field. */
  readonly coordenadas: string;
  /** True while a send runs or waits for the one before. */
  readonly sending: boolean;
  /** The value of the chosen status. */
  readonly estatus: string;
  readonly estatusList: Load<readonly EstatusItem[]>;
}

export abstract class ImmediateCaptureState<X extends object> extends CaptureScreenState<ImmediateCaptureSnapshot & X> {
  /** The option's title, shown in the header. */
  readonly title: string;
  /** The identifier field: the capture field. */
  readonly documentFocus = this.scanTarget({
    text: () => this.snapshot.documento,
    put: (documento) => this.setDocumento(documento),
    enter: () => this.submitDocumento(),
  });
  private readonly estatusLoader: Loader<readonly EstatusItem[]>;
  private opening: Promise<void> = Promise.resolve();
  /** Sends asked for and not ended yet. */
  private sends = 0;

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
        estatus: config.estatus.initial,
        estatusList: LOADING,
        ...config.fields,
      },
      { dismissibleProgress: true },
    );
    this.title = pair.opcion.titulo ?? '';
    this.estatusLoader = this.loader(
      async () => {
        const list = await config.estatus.read();
        await this.timers.wait(STATUS_LIST_DELAY_MS);
        return list;
      },
      (estatusList) => this.set({ estatusList }),
    );
  }

  // What each screen says of its own.

  /** The tests of a send, in order, after the progress dialog shows; the first refusal that blocks ends it. */
  protected abstract checks(): readonly Check[];
  /** The envelope text of the one record of an identifier. */
  protected abstract envelope(identificador: string, fecha: string): string;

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
    this._initListBuilder();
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
    this.estatusLoader.reload();
  }

  /** The exit icon: closes at once; a send under way still ends, and is queued if it fails. */
  _salir(): void {
    this.ports.closeScreen();
  }

  // The identifier field, the scanner and the status list.

  setDocumento(documento: string): void {
    this.set({ documento });
  }

  /** Choosing an entry keeps its value; the keys go where the rule says in the same turn. */
  selectEstatus(estatus: string): void {
    this.set({ estatus });
    this.refocus();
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

  /** Checks and sends one identifier, exactly as received; sends go one after another. */
  _updateCapturadas(text: string): Promise<ImmediateOutcome> {
    if (text.trim() === '') return Promise.resolve('empty');
    this.sends++;
    this.set({ sending: true });
    return this.lane.run(async () => {
      try {
        return await this.send(text);
      } finally {
        if (--this.sends === 0) this.set({ sending: false });
        this.refocus();
      }
    });
  }

  private async send(text: string): Promise<ImmediateOutcome> {
    try {
      if (this.config.guard === 'gps' && (await this.ports.locationServiceDisabled())) {
        this.refuseWithoutGps();
        return 'noGps';
      }
      // Not waited for: the record keeps the position held when it is built.
      void this.getCurrentPosition();
      setProgressMessage(this.progressDialog, PROCESANDO);
      await this.progressDialog.show();
      try {
        for (const check of this.checks()) {
          const r = await check(text);
          if (r === null) continue;
          report(this.bars, this.timers, this.ports.vibra, r);
          if (r.blocks !== false) return 'invalid';
        }
        this.set({ coordenadas: this.coordinatesLine() });
        const json = this.envelope(text, Utilerias.currentDateTime());
        const outcome = await this.deliver(json, this.destination());
        if (this.config.vibrateAfterSend) this.ports.vibra(0);
        return outcome;
      } finally {
        // Only while it still shows: the operator may have closed it.
        this.progressDialog.hide();
      }
    } catch (e) {
      this.fail(e);
      return 'error';
    }
  }

  /** Posts the envelope; anything but "0" leaves one queue entry, an accepted send none. */
  private async deliver(json: string, destination: Destination): Promise<ImmediateOutcome> {
    const sent = await sendOrQueue(this.ports, json, destination);
    switch (sent.kind) {
      case 'accepted':
        this.showAccepted();
        return 'accepted';
      case 'refused':
        return this.notSent(refusedText(sent.message), 'refused');
      case 'failed':
        return this.notSent(SIN_CONEXION, 'failed');
      case 'kept':
        return this.notSent(NO_ENCOLADA_ENVIO, 'unqueued');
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
