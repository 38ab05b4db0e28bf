// How often a view reading one part of a screen's snapshot is drawn: `useSnapshot` draws it again
// only when the part it picks is another value than before (React compares with Object.is).
import type { Observable } from '../screens/capture_kit/use_snapshot';

export interface Redraws {
  /** The drawings since the count began. */
  readonly count: number;
  /** Counts from zero again. */
  reset(): void;
  stop(): void;
}

export function redrawsOf<S, T>(state: Observable<S>, select: (snapshot: S) => T): Redraws {
  let last = select(state.getSnapshot());
  let count = 0;
  const stop = state.subscribe(() => {
    const next = select(state.getSnapshot());
    if (!Object.is(next, last)) count++;
    last = next;
  });
  return {
    get count() {
      return count;
    },
    reset: () => void (count = 0),
    stop,
  };
}
