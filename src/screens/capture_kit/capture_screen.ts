// The base of every capture screen's state: what the batch, immediate-send and form templates and
// the order-filling screen set up alike. The user and option of the pair, the screen's message bars
// and timers on its own clock, the position keeper, the progress dialog, the one lane its steps run
// on, the red bar of a failure nobody planned for, and the scanner's path:
//   - the screen names its scan targets in order: the header fields, then the capture field;
//   - at opening the first of them still empty takes the focus (a field filled from the user's data
//     does not), else the capture field;
//   - after every save outcome, photograph, signature, dialog, tab change, choice and scan the field
//     that comes next takes the focus in the same turn, never after a delay; a field reached so has
//     its text selected, so a scan replaces it;
//   - the progress dialog and the bars never take it, and keys typed on the page itself go to the
//     field they were meant for (the view routes them here).
import { ProgressDialog } from '../../dialogs/progress_dialog';
import type { MenuOpcion } from '../../models/menu_opcion';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../utils/errors';
import { GPS_APAGADO } from '../../utils/mensajes';
import { SerialQueue } from '../../utils/serial_queue';
import { Timers } from '../../utils/timers';
import { MessageHost } from '../../widget/message_host';
import { EvidenceKit, type EvidenceOptions, type EvidencePorts } from './evidence';
import { report, ScreenBars } from './feedback';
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
  readonly focus = new ScreenFocus(() => this.scanTargets());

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
    this.focus.firstEmpty()?.focus();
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
        scanInto: (put, next) => this.scanInto(put, next),
      },
      options,
    );
  }

  /** The field the keys go back to after an event: the capture field. */
  protected returnTarget(): FocusHandle | null {
    return this.focus.capture;
  }

  /** `refocusField`: the field the keys go back to takes the focus, at once. */
  refocus(): void {
    this.returnTarget()?.focus();
  }

  /** After a tab change: the page with the capture field gives it the focus; on another page no field holds it. */
  protected refocusOnTab(showsCapture: boolean): void {
    if (showsCapture) this.refocus();
    else this.focus.release();
  }

  /**
   * A scan: `put` takes the text read (into a field, or to capture it), and the focus goes to
   * `next`. A scan that reads nothing changes nothing, and the keys go back where they return.
   */
  protected async scanInto(put: (text: string) => void, next: FocusHandle): Promise<void> {
    let read = false;
    try {
      const text = await this.ports.scanner.scan();
      if (text === null || text === '') return;
      put(text);
      read = true;
    } catch (e) {
      this.fail(e);
    } finally {
      if (read) next.focus();
      else this.refocus();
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
