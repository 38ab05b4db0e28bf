// How a screen reports: bars through its own message-bar host, and vibration with the notification
// sound. A bar replaces the one on screen at once; a screen hides only the bar it showed.
import { MsgAlertas } from '../../utils/msg_alertas';
import type { Timers } from '../../utils/timers';
import type { MessageBar } from '../../utils/message_bar';
import type { MessageHost } from '../../widget/message_host';

/**
 * The decorated bars titled "Error", "Verifique", "Exito" and "Info", the plain alert and success
 * bars (`msgAlertKey`, `msgSuccessKey`), and the plain alert and warning bars of `msgAlert` and
 * `msgWarning`, which differ in colour.
 */
export type BarKind = 'alert' | 'warning' | 'success' | 'help' | 'plainAlert' | 'plainSuccess' | 'msgAlert' | 'msgWarning';

/** A bar once shown, to hide it by. */
export type ShownBarRef = object;

/** Vibrates for the seconds given (below 1 means 3), then plays the notification sound; not waited for. */
export type Vibra = (seconds: number) => void;

/** Bars a screen shows after a refusal or a save attempt are hidden this long after. */
export const HIDE_BAR_MS = 4000;

/** The bar of a kind. */
export function barOf(kind: BarKind, message: string): MessageBar {
  switch (kind) {
    case 'alert':
      return MsgAlertas.asAlert(message);
    case 'warning':
      return MsgAlertas.asWarning(message);
    case 'success':
      return MsgAlertas.asSuccess(message);
    case 'help':
      return MsgAlertas.asHelp(message);
    case 'plainAlert':
      return MsgAlertas.plainAlertKey(message);
    case 'plainSuccess':
      return MsgAlertas.plainSuccessKey(message);
    case 'msgAlert':
      return MsgAlertas.alertBar(message);
    case 'msgWarning':
      return MsgAlertas.warningBar(message);
  }
}

export class ScreenBars {
  constructor(readonly host: MessageHost) {}

  show(kind: BarKind, message: string): ShownBarRef {
    const bar = barOf(kind, message);
    this.host.showSnackBar(bar);
    return bar;
  }

  /** Hides that bar if it is the one showing: a timer of an earlier step never takes a later message. */
  hide(bar: ShownBarRef): void {
    if (this.host.getSnapshot()?.bar === bar) this.host.hideCurrentSnackBar();
  }

  /** Shows the bar and hides it 4 s later. */
  showFor(timers: Timers, kind: BarKind, message: string): ShownBarRef {
    const bar = this.show(kind, message);
    timers.after(HIDE_BAR_MS, () => this.hide(bar));
    return bar;
  }
}

/** A step that says no: its bar, and whether it vibrates, hides, and ends the step. */
export interface Refusal {
  readonly kind: BarKind;
  readonly message: string;
  /** 3 s of vibration with sound; true unless said. */
  readonly vibrate?: boolean;
  /** Hidden 4 s later; otherwise left to the host's own display time. True unless said. */
  readonly hide?: boolean;
  /** Ends the step; a reminder that lets it go on says false. True unless said. */
  readonly blocks?: boolean;
}

export const refusal = (kind: BarKind, message: string, options: Omit<Refusal, 'kind' | 'message'> = {}): Refusal => ({
  kind,
  message,
  ...options,
});

/** The red alert bar of a refused send, left to the host's own display time, with 3 s of vibration. */
export const alertaRoja = (message: string): Refusal => refusal('plainAlert', message, { hide: false });

/** One test of a capture or a send, in the screen's order: null lets it go on. */
export type Check = (documento: string) => Refusal | null | Promise<Refusal | null>;

/** A field check that answers "" when valid and its message otherwise (`Campos`). */
export const fieldRefusal = (kind: BarKind, answer: string, options?: Omit<Refusal, 'kind' | 'message'>): Refusal | null =>
  answer === '' ? null : refusal(kind, answer, options);

/** Shows a refusal as it says. */
export function report(bars: ScreenBars, timers: Timers, vibra: Vibra, r: Refusal): void {
  if (r.hide === false) bars.show(r.kind, r.message);
  else bars.showFor(timers, r.kind, r.message);
  if (r.vibrate !== false) vibra(0);
}
