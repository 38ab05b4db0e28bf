// The message-bar host a screen owns: one bar shows at a time, a new bar takes the place of the one
// on screen at once, and each hides by itself after the display time. A messenger key points at a
// host while its screen lives.
import type { BarHost, BarHostKey, MessageBar } from '../utils/message_bar';
import { systemClock, type Clock } from '../utils/timers';

export interface ShownBar {
  readonly id: number;
  readonly bar: MessageBar;
}

/** How long a bar shows when nobody hides it first. */
export const BAR_DISPLAY_MS = 4000;

type Listener = () => void;

export interface MessageHostOptions {
  /** How long a bar shows when nobody hides it first. */
  readonly displayMs?: number;
  readonly clock?: Clock;
}

export class MessageHost implements BarHost {
  private current: ShownBar | null = null;
  private timer: unknown = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly displayMs: number;
  private readonly clock: Clock;

  constructor(options: MessageHostOptions = {}) {
    this.displayMs = options.displayMs ?? BAR_DISPLAY_MS;
    this.clock = options.clock ?? systemClock;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The bar showing now, or null. */
  readonly getSnapshot = (): ShownBar | null => this.current;

  /** Shows the bar at once, in the place of any bar showing. */
  showSnackBar(bar: MessageBar): void {
    this.present({ id: this.nextId++, bar });
  }

  /** Hides the bar showing now. */
  hideCurrentSnackBar(): void {
    if (this.current) this.present(null);
  }

  /** Drops the bar showing, as when the screen goes. */
  clear(): void {
    this.present(null);
  }

  private present(shown: ShownBar | null): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = shown;
    if (shown) this.timer = this.clock.setTimeout(() => this.hideCurrentSnackBar(), this.displayMs);
    for (const l of [...this.listeners]) l();
  }
}

/** A reference to a screen's host, empty while no screen holds it (before it shows, after it goes). */
export class MessengerKey implements BarHostKey {
  private host: MessageHost | null = null;

  get currentState(): MessageHost | null {
    return this.host;
  }

  /** Points the key at the host; the function returned detaches it again. */
  attach(host: MessageHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}
