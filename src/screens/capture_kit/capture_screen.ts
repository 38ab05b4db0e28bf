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
import { ProgressDialog } from '../../dialogs/progress_dialog';
import type { MenuOpcion } from '../../models/menu_opcion';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../platform/errors';
import { GPS_APAGADO } from '../../utils/mensajes';
import { SerialQueue } from '../../utils/serial_queue';
import { Timers } from '../../utils/timers';
import { MessageHost } from '../../widget/message_host';
import { EvidenceKit, type EvidenceOptions, type EvidencePorts } from './evidence';
import { refusal, report, ScreenBars } from './feedback';
import { ScreenField, type FieldOptions } from './field';
import { FocusHandle, ScreenFocus, type ScanTargetOptions } from './focus';
import { Loader, type Load } from './load';
import type { CapturePorts } from './ports';
import { PositionKeeper } from './position';
import { ScreenState } from './screen_state';
import type { Destination } from './steps';

/** What every capture screen takes from outside, whatever else it sends or stores. */
export type ScreenPorts = Pick<CapturePorts, 'location' | 'scanner' | 'vibra' | 'closeScreen' | 'clock'>;

export interface CaptureScreenSnapshot {
  /** The position text under the capture field. */
  readonly coordenadas: string;
}

/** A screen whose snapshot holds a text under each of the keys. */
interface TextFields<K extends string> {
  readonly getSnapshot: () => Readonly<Record<K, string>>;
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

  protected get latitud(): string {
    return this.position.latitud ?? '';
  }

  protected get longitud(): string {
    return this.position.longitud ?? '';
  }

  protected get altitud(): string {
    return this.position.altitud ?? '';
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
