// The focus of a screen's capture field, and its return after a capture.
import type { Timers } from '../../utils/timers';

export interface Focusable {
  focus(): void;
}

export class FocusHandle {
  private target: Focusable | null = null;

  /** The view hands its input over (a React ref callback). */
  readonly attach = (target: Focusable | null): void => {
    this.target = target;
  };

  focus(): void {
    this.target?.focus();
  }
}

/** The wait before the field takes the focus back after a scan or a typed entry. */
export const REFOCUS_MS = 100;

/** `refocusField`: gives the focus back to the field a little later, once the view has settled. */
export function refocusField(timers: Timers, focus: FocusHandle, ms: number = REFOCUS_MS): void {
  timers.after(ms, () => focus.focus());
}
