import type { ReactElement } from 'react';

// A stack of screens. Each screen gets its constructor arguments in memory (the same objects the
// caller holds), never serialised through the browser's history.

export interface ScreenRoute {
  readonly key: number;
  readonly element: ReactElement;
  /** The device back key does nothing while this screen is on top. */
  readonly blocksBack: boolean;
}

export interface PushOptions {
  readonly blocksBack?: boolean;
}

export type RouteGenerator = (name: string, argument?: unknown) => ScreenRoute['element'];

type Listener = () => void;

export class NavigatorState {
  private stack: readonly ScreenRoute[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private readonly popWaiters = new Map<number, () => void>();

  constructor(private readonly generate: RouteGenerator) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly ScreenRoute[] => this.stack;

  get top(): ScreenRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  private set(stack: readonly ScreenRoute[]): void {
    const kept = new Set(stack.map((r) => r.key));
    this.stack = stack;
    for (const [key, done] of this.popWaiters) {
      if (!kept.has(key)) {
        this.popWaiters.delete(key);
        done();
      }
    }
    for (const l of this.listeners) l();
  }

  private route(element: ReactElement, options: PushOptions = {}): ScreenRoute {
    return { key: this.nextKey++, element, blocksBack: options.blocksBack ?? false };
  }

  /** Pushes a screen; resolves when it leaves the stack. */
  push(element: ReactElement, options?: PushOptions): Promise<void> {
    const route = this.route(element, options);
    const gone = new Promise<void>((resolve) => this.popWaiters.set(route.key, resolve));
    this.set([...this.stack, route]);
    return gone;
  }

  pushNamed(name: string, argument?: unknown, options?: PushOptions): Promise<void> {
    return this.push(this.generate(name, argument), options);
  }

  /** Replaces the top screen with the named one. */
  pushReplacementNamed(name: string, argument?: unknown, options?: PushOptions): void {
    this.set([...this.stack.slice(0, -1), this.route(this.generate(name, argument), options)]);
  }

  /** Shows the named screen alone. */
  pushNamedAndRemoveAll(name: string, argument?: unknown, options?: PushOptions): void {
    this.set([this.route(this.generate(name, argument), options)]);
  }

  pop(): void {
    if (this.stack.length > 1) this.set(this.stack.slice(0, -1));
  }

  /** The device back key: pops unless the screen on top refuses it. */
  back(): boolean {
    const top = this.top;
    if (!top || top.blocksBack || this.stack.length < 2) return false;
    this.pop();
    return true;
  }
}
