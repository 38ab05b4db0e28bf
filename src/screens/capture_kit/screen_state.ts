// The observable part of a screen's state class: the view reads it with useSyncExternalStore.

type Listener = () => void;

export abstract class ScreenState<S extends object> {
  private readonly listeners = new Set<Listener>();
  private snapshot: S;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;

  /** Changes the snapshot and redraws the view. */
  protected patch(changes: Partial<S>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of this.listeners) l();
  }
}
