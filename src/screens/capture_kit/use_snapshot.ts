// A view reads the part of a screen's snapshot it draws, and is drawn again only when that part
// changes: a capture that clears the field and raises the counter leaves the list alone, and a list
// read leaves the field alone.
import { useSyncExternalStore } from 'react';

/** Anything a view can read a snapshot from: a screen's state, the evidence kit. */
export interface Observable<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * The part of the snapshot `select` picks. It must give back what the snapshot holds (a field, a
 * loaded list), never a value made anew, so that an unchanged part compares equal and draws nothing.
 */
export function useSnapshot<S, T>(state: Observable<S>, select: (snapshot: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state.getSnapshot()));
}

