// The base of every capture screen's state: what the batch, immediate-send and form templates and
// the order-filling screen set up alike. The user and option of the pair, the screen's message bars
// and timers on its own clock, the position keeper, the progress dialog, the one lane its steps run
// on, the red bar of a failure nobody planned for, and the scanner's path:
//   - the screen names its scan targets in order: the header fields, then the capture field;
//   - at opening and after every save outcome, photograph, signature, dialog, tab change, choice,
//     scan and reset, the keys go to the first of them still empty (a field filled from the user's
//     data is not), else to the capture field, in the same turn, never after a delay;
//   - keys typed on the page itself go there too, never into a field that holds text, and the tab
//     that holds the field shows; the progress dialog and the bars never take the keys;
//   - a field reached has its text selected, so a scan replaces it, and a field refuses whole, with
//     a bar naming it, a code it would cut or filter.
// And the pieces every template's screens build with: text fields (`field`) and drop-downs
// (`choice`) of the snapshot, the checks that read the option (`keyRequired`), and the parts of a
// record that come from the screen (`historia`, `latLonText`, the position held).
import { ProgressDialog } from '../../dialogs/progress_dialog';
import type { FieldsOf, HISTORIA, HistoriaMovData } from '../../models/historia_mov';
import type { MenuOpcion } from '../../models/menu_opcion';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../platform/errors';
import { EXCEPCION_REQUERIDA, GPS_APAGADO } from '../../utils/mensajes';
import { SerialQueue } from '../../utils/serial_queue';
import { Timers } from '../../utils/timers';
import { Utilerias } from '../../utils/utilerias';
import { MessageHost } from '../../widget/message_host';
import { ScreenChoice, type ChoiceOptions } from './choice';
import { EvidenceKit, type EvidenceOptions, type EvidencePorts } from './evidence';
import { refusal, report, ScreenBars, type BarKind, type Check } from './feedback';
import { ScreenField, type FieldOptions } from './field';
import { FocusHandle, ScreenFocus, type ScanTargetOptions } from './focus';
import { Loader, type Load } from './load';
import type { CapturePorts } from './ports';
import { PositionKeeper } from './position';
import { ScreenState } from './screen_state';
import type { Destination } from './steps';

/** What every capture screen takes from outside, whatever else it sends or stores. */
export type ScreenPorts = Pick<CapturePorts, 'location' | 'scanner' | 'vibra' | 'closeScreen' | 'clock'>;

/** The position texts of a record: each unset until a fix gives it. */
export type PositionTexts = Pick<PositionKeeper, 'latitud' | 'longitud' | 'altitud'>;

export interface CaptureScreenSnapshot {
  /** The position text under the capture field. */
  readonly coordenadas: string;
}

/** A screen whose snapshot holds a text under each of the keys. */
interface TextFields<K extends string> {
  readonly getSnapshot: () => Readonly<Record<K, string>>;
}

/** A screen whose snapshot holds a chosen value under `K` and a list of `T` under `L`. */
interface ChoiceFields<K extends string, L extends string, T> {
  readonly getSnapshot: () => Readonly<Record<K, string> & Record<L, Load<readonly T[]>>>;
}

export interface CaptureScreenOptions {
  /** A tap outside the progress dialog closes it; the step under way goes on. */
  readonly dismissibleProgress?: boolean;
}

export abstract class CaptureScreenState<S extends CaptureScreenSnapshot, P extends ScreenPorts = CapturePorts> extends ScreenState<S> {
  readonly user: User;
  readonly option: MenuOpcion;
  readonly idmovimiento: string;
  /** The screen's own message-bar host, on the screen's clock; the view draws it. */
  readonly messages: MessageHost;
  /** Modal while a long step runs. */
  readonly progressDialog: ProgressDialog;
  protected readonly timers: Timers;
  protected readonly bars: ScreenBars;
  protected readonly position: PositionKeeper;
  /** The screen's steps run one after another on it. */
  protected readonly lane = new SerialQueue();
  /** The screen's drop-downs, in the order it made them. */
  private readonly choices: { reload(): void; reset(): void }[] = [];
  readonly focus = new ScreenFocus({
    chain: () => this.scanTargets(),
    refuse: (message) => report(this.bars, this.timers, this.ports.vibra, refusal('warning', message)),
    reveal: (handle) => {
      const tab = this.tabOf(handle);
      if (tab !== this.tabShown) this.showTab(tab);
    },
  });

  protected constructor(
    pair: UsuarioMenuOpcion,
    protected readonly ports: P,
    initial: S,
    options: CaptureScreenOptions = {},
  ) {
    super(initial);
    this.user = pair.usuario;
    this.option = pair.opcion;
    this.idmovimiento = pair.opcion.idmovimiento ?? '';
    this.timers = new Timers(ports.clock);
    this.messages = new MessageHost({ clock: this.timers.clock });
    this.bars = new ScreenBars(this.messages);
    this.position = new PositionKeeper(ports.location);
    this.progressDialog = new ProgressDialog({ kind: 'normal', dismissible: options.dismissibleProgress ?? false });
  }

  /** The template's own opening, after the position is followed and one fix asked for. */
  protected abstract open(): void;

  /** The fields the scanner types into, in the screen's order: the header fields, then the capture field. */
  protected abstract scanTargets(): readonly FocusHandle[];

  initState(): void {
    this.timers.revive();
    this.position.listen();
    void this.getCurrentPosition();
    this.open();
    this.refocus();
  }

  dispose(): void {
    this.timers.dispose();
    this.position.dispose();
  }

  // Position.

  /** One fix when none is held; a failure is shown nowhere and leaves the position as it was. */
  getCurrentPosition(): Promise<void> {
    return this.position.fixWhenMissing(() => this.showCoordinates());
  }

  /** The coordinates line from the position texts held. */
  protected coordinatesLine(): string {
    return this.position.line();
  }

  /** Redraws the coordinates line. */
  protected showCoordinates(): void {
    this.patch({ coordenadas: this.coordinatesLine() } as Partial<S>);
  }

  /** The position texts held, unset until a fix gives them; the immediate template holds them as a code's submit found them. */
  protected get held(): PositionTexts {
    const { latitud, longitud, altitud } = this.position;
    return { latitud, longitud, altitud };
  }

  protected get latitud(): string {
    return this.held.latitud ?? '';
  }

  protected get longitud(): string {
    return this.held.longitud ?? '';
  }

  protected get altitud(): string {
    return this.held.altitud ?? '';
  }

  /**
   * The GPS guard refuses a capture: the red bar left to the host's own time, the position texts
   * and the coordinates line emptied (captures carry "" until a new fix), and 5 s of vibration.
   */
  protected refuseWithoutGps(message: string = GPS_APAGADO): void {
    this.bars.show('alert', message);
    this.position.clear();
    this.ports.vibra(5);
    this.patch({ coordenadas: '' } as Partial<S>);
  }

  // The pieces screens put in their checks and records.

  /**
   * The key-required test: while the option's flag is true (unset counts as false), a capture needs
   * a chosen entry whose key, before the first "-", is not empty once trimmed.
   */
  protected keyRequired(choice: () => string, kind: BarKind = 'warning', message: string = EXCEPCION_REQUERIDA): Check {
    return () =>
      this.option.iscverequerida === true && Utilerias.getCveToString(choice()).trim() === '' ? refusal(kind, message) : null;
  }

  /** "LAT: " and " LON: " with the position texts whole; a text still unset is written as null. */
  protected latLonText(): string {
    const { latitud, longitud } = this.held;
    return `LAT: ${String(latitud)} LON: ${String(longitud)}`;
  }

  /**
   * The fields of a general movement record of a waybill (`HISTORIA`): the key of the exception
   * chosen, the position held and the movement's id of two characters; the rest as given.
   */
  protected historia(
    idguia: string,
    fecha: string,
    excepcion: string,
    fields: Pick<HistoriaMovData, 'empleado' | 'ruta' | 'plaza'> & Partial<HistoriaMovData>,
  ): FieldsOf<typeof HISTORIA> {
    return {
      idguia,
      cveLog: Utilerias.getCveToString(excepcion),
      fecha,
      longitud: this.longitud,
      latitud: this.latitud,
      tipoMov: Utilerias.completaMov_A2(this.idmovimiento),
      ...fields,
    };
  }

  /** Where a send goes: the user's server address and the option's service path. */
  protected destination(): Destination {
    return { url: this.user.url, endpoint: this.option.endpoint };
  }

  // The scanner's path.

  /** A field the scanner types into. */
  protected scanTarget(options: ScanTargetOptions): FocusHandle {
    return this.focus.target(options);
  }

  /**
   * A text field of the snapshot, by its key: one of the screen's scan targets, with its change, its
   * scan and its required check (see `ScreenField`). A key whose value is no text does not compile.
   */
  protected field<K extends string>(
    this: CaptureScreenState<S, P> & TextFields<NoInfer<K>>,
    key: K,
    options: FieldOptions = {},
  ): ScreenField {
    const read = (screen: TextFields<K>): string => screen.getSnapshot()[key];
    return new ScreenField(
      {
        focus: this.focus,
        subscribe: this.subscribe,
        text: () => read(this),
        keep: (text) => this.patch({ [key]: text } as Partial<S>),
        scanInto: (put) => this.scanInto(put),
      },
      options,
    );
  }

  /**
   * A drop-down of the snapshot, by the keys of its value and of its list: its choice hands the keys
   * on along the rule, its list is read at the template's opening, and a reset does what `options`
   * say (see `ScreenChoice`).
   */
  protected choice<K extends string, L extends string, T = string>(
    this: CaptureScreenState<S, P> & ChoiceFields<NoInfer<K>, NoInfer<L>, NoInfer<T>>,
    key: K,
    list: L,
    options: ChoiceOptions<T>,
  ): ScreenChoice<T> {
    const snapshot = (screen: ChoiceFields<K, L, T>) => screen.getSnapshot();
    const choice = new ScreenChoice<T>(
      {
        subscribe: this.subscribe,
        value: () => snapshot(this)[key],
        list: () => snapshot(this)[list],
        keep: (value) => this.patch({ [key]: value } as Partial<S>),
        loader: (read, delayMs) => this.loader(read, (load) => this.patch({ [list]: load } as Partial<S>), delayMs),
        refocus: () => this.refocus(),
      },
      options,
    );
    this.choices.push(choice);
    return choice;
  }

  /** The template's opening: every drop-down's list is read. */
  protected loadChoices(): void {
    for (const c of this.choices) c.reload();
  }

  /** A reset: each drop-down as its options say (back to its first value, its list read again). */
  protected resetChoices(): void {
    for (const c of this.choices) c.reset();
  }

  /** `refocusField`: the keys go where the rule says (the first field still empty, else the capture field), at once. */
  refocus(): void {
    this.focus.refocus();
  }

  /** The tab that holds a scan target; a screen without tabs has one. */
  protected tabOf(handle: FocusHandle): number {
    return handle.options?.tab ?? 0;
  }

  /** The tab shown. */
  protected get tabShown(): number {
    return 0;
  }

  /** Shows a tab, the keys left where they are (a screen with tabs draws it). */
  protected showTab(_tab: number): void {}

  /** After a tab change: the field the keys go to takes them where its tab shows; elsewhere no field holds them. */
  protected refocusOnTab(): void {
    const to = this.focus.destination();
    if (to !== null && this.tabOf(to) === this.tabShown) this.refocus();
    else this.focus.release();
  }

  /**
   * A scan: `put` takes the text read (into a field, or to capture it), and the keys go where the
   * rule says. A scan that reads nothing changes nothing.
   */
  protected async scanInto(put: (text: string) => void): Promise<void> {
    try {
      const text = await this.ports.scanner.scan();
      if (text !== null && text !== '') put(text);
    } catch (e) {
      this.fail(e);
    } finally {
      this.refocus();
    }
  }

  /** A list of the screen's own (exceptions, statuses, suppliers), shown through `show` as it loads; `reload` starts it and shows it loading. */
  protected loader<T>(read: () => Promise<T>, show: (load: Load<T>) => void, delayMs = 0): Loader<T> {
    const loader: Loader<T> = new Loader(read, () => show(loader.current), this.timers, delayMs);
    return loader;
  }

  /** The photographs and signature of a screen with evidence, kept in `visit`'s directory; they give the keys back as they change. */
  protected evidenceKit(ports: EvidencePorts, visit: () => string, options: EvidenceOptions): EvidenceKit {
    const { idmovimiento, bars, timers } = this;
    return new EvidenceKit(ports, { idmovimiento, visit, bars, timers, vibra: this.ports.vibra, refocus: () => this.refocus() }, options);
  }

  /** A failure nobody planned for: "Error" with its text, and 3 s of vibration. */
  protected fail(e: unknown): void {
    report(this.bars, this.timers, this.ports.vibra, { kind: 'alert', message: errorText(e) });
  }
}
