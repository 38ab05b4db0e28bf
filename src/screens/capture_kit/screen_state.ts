// The observable part of a screen's state class: each view reads the part it draws with `useSnapshot`.

type Listener = () => void;

export abstract class ScreenState<S extends object> {
  private readonly listeners = new Set<Listener>();
  private current: S;

  protected constructor(initial: S) {
    this.current = initial;
  }

  protected get snapshot(): S {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Changes the snapshot and redraws the view. */
  protected patch(changes: Partial<S>): void {
    this.current = { ...this.current, ...changes };
    for (const l of this.listeners) l();
  }
}
