// Timed work of a screen (hiding bars, refocusing, delayed reads), all cancelled when it closes.
// Screens take their clock from outside, so tests move the time themselves.

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Timers {
  private readonly pending = new Set<unknown>();
  private disposed = false;

  constructor(readonly clock: Clock = systemClock) {}

  /** Runs fn after ms, unless the screen has closed by then; the function returned cancels it. */
  after(ms: number, fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
    return () => {
      if (this.pending.delete(handle)) this.clock.clearTimeout(handle);
    };
  }

  /** Waits ms (resolves never once the screen has closed). */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve));
  }

  /** After a close that was not the last (a view mounted again), timed work runs again. */
  revive(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const h of this.pending) this.clock.clearTimeout(h);
    this.pending.clear();
  }
}
