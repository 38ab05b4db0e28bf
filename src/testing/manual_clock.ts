import type { Clock } from '../utils/timers';

/** A turn of the event loop on the real timers: promises settle and answers that came are read. */
const turn = (): Promise<void> => new Promise((resolve) => void setTimeout(resolve, 0));

/** Timers that run only when the test moves the time on. */
export class ManualClock implements Clock {
  private now = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Runs, in time order, every timer due within the next ms. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.runNext(end));
    this.now = end;
  }

  /**
   * Runs, in time order, every timer due within the next ms, with a turn of the event loop before the
   * first and after each, as Vitest's `advanceTimersByTimeAsync` does: what a timer starts goes on
   * before the next one. `moved` hears each step the time takes.
   */
  async advanceAsync(ms: number, moved: (ms: number) => void = () => undefined): Promise<void> {
    const end = this.now + ms;
    await turn();
    for (;;) {
      const from = this.now;
      if (!this.runNext(end, () => moved(this.now - from))) break;
      await turn();
    }
    moved(end - this.now);
    this.now = end;
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Runs the first timer due by end, if any; `before` hears once the time has moved to it. */
  private runNext(end: number, before: () => void = () => undefined): boolean {
    const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
    if (!due) return false;
    this.timers.delete(due[0]);
    this.now = due[1].at;
    before();
    due[1].fn();
    return true;
  }
}
