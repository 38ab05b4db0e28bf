// The base of every capture screen's state: what the batch, immediate-send and form templates and
// the order-filling screen set up alike. The user and option of the pair, the screen's message bars
// and timers on its own clock, the position keeper, the progress dialog, the one lane its steps run
// on, and the red bar of a failure nobody planned for.
import { ProgressDialog } from '../../dialogs/progress_dialog';
import type { MenuOpcion } from '../../models/menu_opcion';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../utils/errors';
import { SerialQueue } from '../../utils/serial_queue';
import { Timers } from '../../utils/timers';
import { MessageHost } from '../../widget/message_host';
import { report, ScreenBars } from './feedback';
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

  initState(): void {
    this.timers.revive();
    this.position.listen();
    void this.getCurrentPosition();
    this.open();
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

  /** Where a send goes: the user's server address and the option's service path. */
  protected destination(): Destination {
    return { url: this.user.url, endpoint: this.option.endpoint };
  }

  /** A failure nobody planned for: "Error" with its text, and 3 s of vibration. */
  protected fail(e: unknown): void {
    report(this.bars, this.timers, this.ports.vibra, { kind: 'alert', message: errorText(e) });
  }
}
