// Where the keys go on a capture screen. A keyboard-wedge scanner types a code's keys 1-3 ms apart,
// then Enter, into whatever holds the focus, and the next code follows at once. So the screen moves
// the focus in the same turn as the event that calls for it, never after a delay in which a code
// would land elsewhere; a field that is not drawn yet (a hidden tab) takes it as soon as it is; and
// keys that reach the page itself go to the field they were meant for.

/** What the focus needs of a field: an input element, or a test's stand-in for one. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  select?(): void;
  setSelectionRange?(start: number, end: number): void;
  readonly value?: string;
  /** Its document, whose active element tells whether the focus took (a hidden field cannot take it). */
  readonly ownerDocument?: { readonly activeElement: unknown } | null;
  addEventListener?(type: 'focus', listener: () => void): void;
  removeEventListener?(type: 'focus', listener: () => void): void;
}

/**
 * How a field is reached: its text selected (a scan replaces it), selected unless it holds the
 * focus already (keys typed into it since stay), or with the caret after its text.
 */
type Reach = 'select' | 'selectIfMoved' | 'end';

/** A field the scanner types into: its text, and what Enter does in it. */
export interface ScanTargetOptions {
  readonly text: () => string;
  readonly put: (text: string) => void;
  /** Enter: the capture field captures; without it, Enter moves on (`next`). */
  readonly enter?: () => void;
  /** Where Enter moves on to, when not to the next field of the screen's chain. */
  readonly next?: () => FocusHandle;
}

export class FocusHandle {
  private target: Focusable | null = null;

  constructor(
    private readonly keeper: ScreenFocus,
    readonly options: ScanTargetOptions | null = null,
  ) {}

  /** The view hands its input over (a React ref callback). */
  readonly attach = (target: Focusable | null): void => {
    if (target === this.target) return;
    this.target?.removeEventListener?.('focus', this.focused);
    this.target = target;
    target?.addEventListener?.('focus', this.focused);
    if (target !== null) this.keeper.attached(this);
  };

  private readonly focused = (): void => this.keeper.focused(this);

  /** Enter in the field. */
  readonly enter = (): void => {
    if (this.options?.enter) this.options.enter();
    else this.keeper.next(this);
  };

  /** The field takes the focus now, or as soon as it is drawn; its text is selected unless it held the focus already. */
  focus(): void {
    this.keeper.moveTo(this, 'selectIfMoved');
  }

  /** Whether the field holds the focus; false when nothing tells. */
  get holdsFocus(): boolean {
    const t = this.target;
    return t !== null && t.ownerDocument?.activeElement === t;
  }

  /** Gives the field the focus; false when it cannot take it now (not drawn, or hidden). */
  take(reach: Reach): boolean {
    const t = this.target;
    if (t === null) return false;
    const held = this.holdsFocus;
    if (held && reach === 'selectIfMoved') return true;
    if (!held) t.focus({ preventScroll: this === this.keeper.free });
    if (t.ownerDocument && t.ownerDocument.activeElement !== t) return false;
    if (reach === 'end') {
      const n = t.value?.length ?? 0;
      t.setSelectionRange?.(n, n);
    } else {
      t.select?.();
    }
    return true;
  }
}

/** The focus of one screen: its scan targets in order (the header chain, then the capture field). */
export class ScreenFocus {
  /** Holds the focus when no field can: the page itself, as far as the keys are concerned. */
  readonly free: FocusHandle = new FocusHandle(this);
  /** A request whose field is not drawn yet. */
  private pending: { readonly handle: FocusHandle; readonly reach: Reach } | null = null;
  /** The field the keys were last sent to: the one keys typed on the page itself go to. */
  private current: FocusHandle | null = null;
  /** The field the page's keys are being typed into, while it cannot take the focus itself. */
  private routing: FocusHandle | null = null;

  constructor(private readonly chain: () => readonly FocusHandle[]) {}

  /** A field of the screen the scanner types into. */
  target(options: ScanTargetOptions): FocusHandle {
    return new FocusHandle(this, options);
  }

  /** The capture field: the last of the chain. */
  get capture(): FocusHandle | null {
    return this.chain().at(-1) ?? null;
  }

  /** The first field of the chain whose text is empty, else the capture field. */
  firstEmpty(): FocusHandle | null {
    return this.chain().find((h) => h.options?.text() === '') ?? this.capture;
  }

  /** The focus goes to the field now; when it cannot take it yet, no button keeps it meanwhile. */
  moveTo(handle: FocusHandle, reach: Reach): void {
    this.current = handle;
    this.routing = null;
    if (handle.take(reach)) {
      this.pending = null;
      return;
    }
    this.pending = { handle, reach };
    this.free.take('selectIfMoved');
  }

  /** No field takes the focus (a page without one shows); the keys still go to the last field. */
  release(): void {
    this.pending = null;
    this.routing = null;
    this.free.take('selectIfMoved');
  }

  /** A request that waits for its field is applied once the field is drawn (the view calls this after each drawing). */
  flush(): void {
    const p = this.pending;
    if (p !== null && p.handle.take(p.reach)) this.pending = null;
  }

  /** Enter in a field that moves on: to the field it names, else the next of the chain; the last keeps it, its text selected. */
  next(from: FocusHandle): void {
    const chain = this.chain();
    const i = chain.indexOf(from);
    const to = from.options?.next?.() ?? (i >= 0 ? chain[i + 1] : undefined) ?? from;
    this.moveTo(to, 'select');
  }

  /**
   * A key typed while the page itself or a dialog's frame holds the focus: a character goes to the
   * field the keys were last sent to (replacing its text, as a scan into a field reached does), and
   * the field takes the focus, so the next keys reach it directly; where it cannot, they keep coming
   * here, and Enter then acts in it. True when the key was taken.
   */
  routeKey(key: string): boolean {
    if (key === 'Enter') {
      const t = this.routing;
      if (t === null) return false;
      this.routing = null;
      t.enter();
      return true;
    }
    if ([...key].length !== 1) return false;
    const t = this.routing ?? this.current ?? this.capture;
    if (t?.options == null) return false;
    t.options.put(this.routing === t ? t.options.text() + key : key);
    this.current = t;
    if (t.take('end')) {
      this.routing = null;
      this.pending = null;
    } else {
      this.routing = t;
      this.pending = { handle: t, reach: 'end' };
    }
    return true;
  }

  // What the handles tell.

  attached(handle: FocusHandle): void {
    if (this.pending?.handle === handle) this.flush();
  }

  focused(handle: FocusHandle): void {
    if (handle === this.free) return;
    this.current = handle;
    if (this.routing !== handle) this.routing = null;
    if (this.pending !== null && this.pending.handle !== handle) this.pending = null;
  }
}
