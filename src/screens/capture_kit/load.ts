// A pending read shown by the view: a progress indicator, its result, or its failure.
import { errorText } from '../../platform/errors';
import type { Timers } from '../../utils/timers';

export type Load<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: string };

export const LOADING: Load<never> = { status: 'loading' };

/**
 * A read started anew on demand, optionally after a delay. Only the latest read shows its result;
 * a delayed read not yet started when the next one is asked for is dropped, so a burst of changes
 * reads once.
 */
export class Loader<T> {
  private generation = 0;
  private cancelWaiting: () => void = () => undefined;
  current: Load<T> = LOADING;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly onChange: () => void,
    private readonly timers: Timers,
    private readonly delayMs = 0,
  ) {}

  /** Reads anew after the loader's delay, or after `delayMs` where given. */
  restart(delayMs = this.delayMs): void {
    const mine = ++this.generation;
    this.current = LOADING;
    const run = async () => {
      let next: Load<T>;
      try {
        next = { status: 'done', value: await this.read() };
      } catch (e) {
        next = { status: 'failed', error: errorText(e) };
      }
      if (mine !== this.generation) return;
      this.current = next;
      this.onChange();
    };
    this.cancelWaiting();
    if (delayMs > 0) this.cancelWaiting = this.timers.after(delayMs, () => void run());
    else void run();
  }

  /** Reads anew and tells at once: the view shows the read under way. */
  reload(): void {
    this.restart();
    this.onChange();
  }
}
