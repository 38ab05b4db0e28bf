// A capture screen without captured rows: one filled form, sent at once. It holds what such a
// screen shares with every capture screen (its bars on its own clock, the position, the progress
// dialog, the confirmation, the scanner) and one rule of its own: one send at a time, the dialog
// always hidden after it, and a failure nobody planned for shown as "Error" with its text.
import { ProgressDialog } from '../../dialogs/progress_dialog';
import type { MenuOpcion } from '../../models/menu_opcion';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../utils/errors';
import { Timers } from '../../utils/timers';
import { MessageHost } from '../../widget/message_host';
import { ScreenState } from '../screen_state';
import { ConfirmationSlot, type Confirmation, type ConfirmedStep } from './confirmation';
import { refusal, report, ScreenBars, type Refusal } from './feedback';
import { FocusHandle, refocusField } from './focus';
import { Loader, type Load } from './load';
import type { CapturePorts } from './ports';
import { PositionKeeper } from './position';
import { refreshDatosLogisticos, refuseWithoutGps } from './steps';

export interface FormScreenSnapshot {
  /** The position text under the form. */
  readonly coordenadas: string;
  readonly dialog: Confirmation | null;
}

/** A send that was already running when the save icon was tapped again. */
export type Busy = 'busy';

export abstract class FormScreenState<S extends FormScreenSnapshot> extends ScreenState<S> {
  readonly user: User;
  readonly option: MenuOpcion;
  /** The screen's own message-bar host, on the screen's clock; the view draws it. */
  readonly messages: MessageHost;
  /** Shown during a send; the operator cannot dismiss it. */
  readonly progressDialog = new ProgressDialog({ kind: 'normal', dismissible: false });
  /** The field that takes the keys back after a dialog closes. */
  readonly firstFocus = new FocusHandle();
  protected readonly timers: Timers;
  protected readonly bars: ScreenBars;
  protected readonly position: PositionKeeper;
  private readonly dialogs = new ConfirmationSlot(() => this.patch({ dialog: this.dialogs.current } as Partial<S>));
  private running = false;

  protected constructor(
    pair: UsuarioMenuOpcion,
    protected readonly ports: CapturePorts,
    initial: Omit<S, keyof FormScreenSnapshot>,
  ) {
    super({ ...initial, coordenadas: '', dialog: null } as S);
    this.user = pair.usuario;
    this.option = pair.opcion;
    this.timers = new Timers(ports.clock);
    this.messages = new MessageHost({ clock: this.timers.clock });
    this.bars = new ScreenBars(this.messages);
    this.position = new PositionKeeper(ports.location);
  }

  /** Loads of the screen's own lists at opening. */
  protected onOpen(): void {}

  /** The user's logistic data are read again, the lists load, the position is followed. */
  initState(): void {
    this.timers.revive();
    void refreshDatosLogisticos(this.ports.datosLogisticos, this.user).catch((e) => console.warn(errorText(e)));
    this.onOpen();
    this.position.listen();
    void this.getCurrentPosition();
  }

  dispose(): void {
    this.timers.dispose();
    this.position.dispose();
  }

  /** A list of the screen's own, shown through `show` as it loads. */
  protected loader<T>(read: () => Promise<T>, show: (load: Load<T>) => void): Loader<T> {
    const loader: Loader<T> = new Loader(read, () => show(loader.current), this.timers);
    return loader;
  }

  /** One fix when none is held; a failure is shown nowhere and leaves the position as it was. */
  getCurrentPosition(): Promise<void> {
    return this.position.fixWhenMissing(() => this.patch({ coordenadas: this.coordinatesLine() } as Partial<S>));
  }

  protected coordinatesLine(): string {
    return this.position.line();
  }

  /** The GPS guard; true when it refused, with the coordinates line emptied. */
  protected async gpsRefused(): Promise<boolean> {
    if (!(await this.ports.locationServiceDisabled())) return false;
    refuseWithoutGps(this.bars, this.position, this.ports.vibra);
    this.patch({ coordenadas: '' } as Partial<S>);
    return true;
  }

  /** Shows a refusal or an outcome as it says (hidden 4 s later, 3 s of vibration unless said). */
  protected say(r: Refusal): void {
    report(this.bars, this.timers, this.ports.vibra, r);
  }

  /** One send at a time: a tap while one runs does nothing; the progress dialog is hidden after it. */
  protected once<T>(step: () => Promise<T>): Promise<T | Busy | 'error'> {
    if (this.running) return Promise.resolve('busy');
    this.running = true;
    return step()
      .catch((e: unknown) => {
        this.say(refusal('alert', errorText(e)));
        return 'error' as const;
      })
      .finally(() => {
        this.progressDialog.hide();
        this.running = false;
      });
  }

  /** Puts a scanned text into a field; a scan that reads nothing does nothing. The field takes the keys after. */
  protected async scanInto(put: (text: string) => void, focus: FocusHandle): Promise<void> {
    try {
      const text = await this.ports.scanner.scan();
      if (text !== null && text !== '') put(text);
    } catch (e) {
      this.say(refusal('alert', errorText(e)));
    } finally {
      refocusField(this.timers, focus);
    }
  }

  protected ask(confirmation: Confirmation, onSi: ConfirmedStep): void {
    this.dialogs.ask(confirmation, onSi);
  }

  /** "SI" of a confirmation dialog. */
  async confirmar(): Promise<void> {
    await this.dialogs.si();
    refocusField(this.timers, this.firstFocus);
  }

  /** "NO" of a confirmation dialog. */
  cancelar(): void {
    this.dialogs.no();
    refocusField(this.timers, this.firstFocus);
  }

  /** The exit icon closes the screen at once: nothing is stored or deleted. */
  _salir(): void {
    this.ports.closeScreen();
  }
}
