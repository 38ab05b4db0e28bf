// The message-bar host a screen owns: one bar shows at a time, later ones wait their turn, and each
// hides by itself after the display time. A messenger key points at a host while its screen lives.

/** The kinds of decorated bar, each with its colour and icon. */
export type BarKind = 'warning' | 'failure' | 'success' | 'help';

export interface PlainBar {
  readonly type: 'plain';
  readonly message: string;
  /** 0xAARRGGBB */
  readonly background: number;
  readonly textColor: number;
  readonly fontSize: number;
}

export interface DecoratedBar {
  readonly type: 'decorated';
  readonly title: string;
  readonly message: string;
  readonly kind: BarKind;
  /** Colour of the card, from its kind. */
  readonly color: number;
  readonly fontSize: number;
  readonly elevation: number;
}

export type MessageBar = PlainBar | DecoratedBar;

export interface ShownBar {
  readonly id: number;
  readonly bar: MessageBar;
}

/** How long a bar shows when nobody hides it first. */
export const BAR_DISPLAY_MS = 4000;

type Listener = () => void;

export class MessageHost {
  private current: ShownBar | null = null;
  private readonly waiting: ShownBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly displayMs: number = BAR_DISPLAY_MS) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The bar showing now, or null. */
  readonly getSnapshot = (): ShownBar | null => this.current;

  showSnackBar(bar: MessageBar): void {
    const shown = { id: this.nextId++, bar };
    if (this.current) {
      this.waiting.push(shown);
      return;
    }
    this.present(shown);
  }

  /** Hides the bar showing now; the next one waiting, if any, takes its place. */
  hideCurrentSnackBar(): void {
    if (!this.current) return;
    this.present(this.waiting.shift() ?? null);
  }

  /** Drops the bar showing and every bar waiting, as when the screen goes. */
  clear(): void {
    this.waiting.length = 0;
    this.present(null);
  }

  private present(shown: ShownBar | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current = shown;
    if (shown) this.timer = setTimeout(() => this.hideCurrentSnackBar(), this.displayMs);
    for (const l of [...this.listeners]) l();
  }
}

/** A reference to a screen's host, empty while no screen holds it (before it shows, after it goes). */
export class MessengerKey {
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
