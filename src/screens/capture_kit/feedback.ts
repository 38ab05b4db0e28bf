// How a capture screen reports: decorated bars through its own message-bar host, and vibration
// with the notification sound.
import type { Timers } from './timers';

/** The decorated bars titled "Error", "Verifique" and "Exito". */
export type BarKind = 'alert' | 'warning' | 'success';

export interface Bars {
  show(kind: BarKind, message: string): void;
  /** Hides the bar showing now, whichever it is. */
  hideCurrent(): void;
}

export interface Feedback {
  readonly bars: Bars;
  /** Vibrates for the seconds given (below 1 means 3), then plays the notification sound; not waited for. */
  readonly vibra: (seconds: number) => void;
}

/** Bars a screen shows after a refusal or a save attempt are hidden this long after. */
export const HIDE_BAR_MS = 4000;

/** A refused step: the bar, hidden 4 s later (`hideSnackBar`), and 3 s of vibration. */
export function refuse(feedback: Feedback, timers: Timers, kind: BarKind, message: string): void {
  feedback.bars.show(kind, message);
  timers.after(HIDE_BAR_MS, () => feedback.bars.hideCurrent());
  feedback.vibra(0);
}
