// How a capture screen reports: decorated bars through its own message-bar host, and vibration
// with the notification sound.
import type { Timers } from './timers';

/** The decorated bars titled "Error", "Verifique" and "Exito". */
export type BarKind = 'alert' | 'warning' | 'success';

/** A bar once asked for, to hide it by. */
export type ShownBarRef = object;

export interface Bars {
  /** Shows the bar through the screen's host (after any bar already waiting there). */
  show(kind: BarKind, message: string): ShownBarRef;
  /**
   * Hides that bar if it is the one showing now. A timer of an earlier step never takes away the
   * message of a later one.
   */
  hide(bar: ShownBarRef): void;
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
  const bar = feedback.bars.show(kind, message);
  timers.after(HIDE_BAR_MS, () => feedback.bars.hide(bar));
  feedback.vibra(0);
}
