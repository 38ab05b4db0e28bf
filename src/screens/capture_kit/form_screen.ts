// A capture screen without captured rows: one filled form, sent at once. On the screen base it
// adds the confirmation and one rule of its own: one send at a time, the progress dialog always
// hidden after it, and a failure nobody planned for shown as "Error" with its text. A form has no
// capture field: after an event the keys go to the first of its scan targets still empty, else to
// the last.
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { errorText } from '../../platform/errors';
import { CaptureScreenState } from './capture_screen';
import { ConfirmationSlot, type Confirmation, type ConfirmedStep } from './confirmation';
import { report, type Refusal } from './feedback';
import type { CapturePorts } from './ports';
import { refreshDatosLogisticos } from './steps';

export interface FormScreenSnapshot {
  /** The position text under the form. */
  readonly coordenadas: string;
  readonly dialog: Confirmation | null;
}

/** A send that was already running when the save icon was tapped again. */
export type Busy = 'busy';

export abstract class FormScreenState<S extends FormScreenSnapshot> extends CaptureScreenState<S> {
  private readonly dialogs = new ConfirmationSlot(() => this.patch({ dialog: this.dialogs.current } as Partial<S>));
  private running = false;

  protected constructor(pair: UsuarioMenuOpcion, ports: CapturePorts, initial: Omit<S, keyof FormScreenSnapshot>) {
    // The progress dialog shows during a send; the operator cannot dismiss it.
    super(pair, ports, { ...initial, coordenadas: '', dialog: null } as S);
  }

  /** What the screen does at opening, before its drop-downs' lists are read. */
  protected onOpen(): void {}

  /** The user's logistic data are read again and the lists load. */
  protected open(): void {
    void refreshDatosLogisticos(this.ports.datosLogisticos, this.user).catch((e) => console.warn(errorText(e)));
    this.onOpen();
    this.loadChoices();
  }

  /** The GPS guard; true when it refused, with the coordinates line emptied. */
  protected async gpsRefused(): Promise<boolean> {
    if (!(await this.ports.locationServiceDisabled())) return false;
    this.refuseWithoutGps();
    return true;
  }

  /** Shows a refusal or an outcome as it says (hidden 4 s later, 3 s of vibration unless said). */
  protected say(r: Refusal): void {
    report(this.bars, this.timers, this.ports.vibra, r);
  }

  /**
   * One send at a time: a tap while one runs does nothing; the progress dialog is hidden after it.
   * The keys go back to the form at the tap and after every outcome.
   */
  protected once<T>(step: () => Promise<T>): Promise<T | Busy | 'error'> {
    if (this.running) return Promise.resolve('busy');
    this.running = true;
    this.refocus();
    return step()
      .catch((e: unknown) => {
        this.fail(e);
        return 'error' as const;
      })
      .finally(() => {
        this.progressDialog.hide();
        this.running = false;
        this.refocus();
      });
  }

  /**
   * After a send: each field still holding what was sent goes back to `empty`; a field the operator
   * typed or scanned into while the send was on its way keeps it, for the next one.
   */
  protected clearSent<K extends keyof S>(sent: Pick<S, K>, empty: Pick<S, K>): void {
    const now = this.snapshot;
    const changes: Partial<S> = {};
    for (const key of Object.keys(empty) as K[]) if (now[key] === sent[key]) changes[key] = empty[key];
    this.patch(changes);
  }

  /** No button holds the focus while a confirmation asks. */
  protected ask(confirmation: Confirmation, onSi: ConfirmedStep): void {
    this.focus.release();
    this.dialogs.ask(confirmation, onSi);
  }

  /** "SI" of a confirmation dialog. */
  async confirmar(): Promise<void> {
    this.refocus();
    await this.dialogs.si();
    this.refocus();
  }

  /** "NO" of a confirmation dialog. */
  cancelar(): void {
    this.dialogs.no();
    this.refocus();
  }

  /** The exit icon closes the screen at once: nothing is stored or deleted. */
  _salir(): void {
    this.ports.closeScreen();
  }
}
