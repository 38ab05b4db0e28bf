// Where the keys go on a capture screen. A keyboard-wedge scanner types a code's keys 1-3 ms apart,
// then Enter, into whatever holds the focus, and the next code follows at once. One rule says where:
// after every event, and for keys that reach the page itself, the keys go to the first field of the
// screen's chain still to fill, else to the capture field. The focus moves in the same turn as the
// event, never after a delay in which a code would land elsewhere; a field that is not drawn yet (a
// hidden tab) takes it as soon as it is, and the keys that come meanwhile are kept for it, its tab
// shown. A field never keeps part of a code: a code it would cut or filter is refused whole.

/** What the focus needs of a field: an input element, or a test's stand-in for one. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  select?(): void;
  setSelectionRange?(start: number, end: number): void;
  readonly value?: string;
  /** Its document, whose active element tells whether the focus took (a hidden field cannot take it). */
  readonly ownerDocument?: { readonly activeElement: unknown } | null;
  addEventListener?(type: FieldEvent, listener: () => void): void;
  removeEventListener?(type: FieldEvent, listener: () => void): void;
}

/** What a field tells: it took the focus; a pointer went down on it; a tap on it ended. */
type FieldEvent = 'focus' | 'pointerdown' | 'click';

/**
 * How a field is reached: its text selected (a scan replaces it), selected unless it holds the
 * focus already (keys typed into it since stay), or with the caret after its text.
 */
type Reach = 'select' | 'selectIfMoved' | 'end';

/** What a field admits of a text, whole: a text its filter would change is refused with the bar's text. */
export interface Admits {
  readonly filter: (text: string) => string;
  readonly refusal: string;
}

/** A field the scanner types into: its text, and what Enter does in it. */
export interface ScanTargetOptions {
  readonly text: () => string;
  readonly put: (text: string) => void;
  /** Enter: the capture field captures; without it, Enter hands the keys on along the rule. */
  readonly enter?: () => void;
  /** Whether the field needs no more keys; a field holding text does unless it says otherwise. */
  readonly filled?: () => boolean;
  /** The tab that holds the field, on a screen with tabs; the screen's capture tab unless said. */
  readonly tab?: number;
  readonly admits?: Admits;
}

/** What the screen does for its focus: a refusal's bar, and a tab shown for a field. */
export interface FocusHost {
  /** The scan targets in the screen's order: the header chain, then the capture field. */
  readonly chain: () => readonly FocusHandle[];
  readonly refuse: (message: string) => void;
  readonly reveal: (handle: FocusHandle) => void;
}

export class FocusHandle {
  private target: Focusable | null = null;
  /** A tap that began while the field did not hold the focus: its end selects the text. */
  private tapping = false;

  constructor(
    private readonly keeper: ScreenFocus,
    readonly options: ScanTargetOptions | null = null,
  ) {}

  /** The view hands its input over (a React ref callback). */
  readonly attach = (target: Focusable | null): void => {
    if (target === this.target) return;
    this.target?.removeEventListener?.('focus', this.focused);
    this.target?.removeEventListener?.('pointerdown', this.pressed);
    this.target?.removeEventListener?.('click', this.tapped);
    this.target = target;
    target?.addEventListener?.('focus', this.focused);
    target?.addEventListener?.('pointerdown', this.pressed);
    target?.addEventListener?.('click', this.tapped);
    if (target !== null) this.keeper.attached(this);
  };

  private readonly focused = (): void => this.keeper.focused(this);

  private readonly pressed = (): void => {
    this.tapping = !this.holdsFocus;
  };

  /** A field the focus reaches by a tap has its text selected, so a scan replaces it; a second tap places the caret. */
  private readonly tapped = (): void => {
    if (this.tapping && this.holdsFocus) this.target?.select?.();
    this.tapping = false;
  };

  /** Enter in the field. */
  readonly enter = (): void => this.keeper.entered(this);

  /** A text typed into the field itself (its change while it holds the focus). */
  readonly type = (text: string): void => {
    this.options?.put(text);
    this.keeper.typed(this);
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

  /** Whether the field needs no more keys. */
  get filled(): boolean {
    const o = this.options;
    return o !== null && (o.filled?.() ?? o.text() !== '');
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
  /** The field the page's keys are being typed into, while it cannot take the focus itself. */
  private routing: FocusHandle | null = null;
  /** The field typed into since it was reached: its code ends at its Enter, or when the keys leave it. */
  private typing: FocusHandle | null = null;

  constructor(private readonly host: FocusHost) {}

  /** A field of the screen the scanner types into. */
  target(options: ScanTargetOptions): FocusHandle {
    return new FocusHandle(this, options);
  }

  /** The capture field: the last of the chain. */
  get capture(): FocusHandle | null {
    return this.host.chain().at(-1) ?? null;
  }

  /** The first field of the chain still to fill, else the capture field. */
  firstEmpty(): FocusHandle | null {
    return this.host.chain().find((h) => !h.filled) ?? this.capture;
  }

  /**
   * Where the keys go now: the field a code is being typed into until the code ends (an event in
   * the middle of a code moves none of its keys), else the first field still to fill.
   */
  destination(): FocusHandle | null {
    if (this.routing !== null) return this.routing;
    this.settle();
    const t = this.typing;
    if (t !== null && t.options?.text() !== '') return t;
    return this.firstEmpty();
  }

  /** After an event: the keys go where the rule says, at once. */
  refocus(): void {
    const to = this.destination();
    if (to !== null) this.moveTo(to, 'selectIfMoved');
  }

  /** The focus goes to the field now; when it cannot take it yet, no button keeps it meanwhile. */
  moveTo(handle: FocusHandle, reach: Reach): void {
    if (this.routing === handle) {
      // Keys are on their way to it: they stay whole, the caret after them.
      this.follow(handle);
      return;
    }
    this.routing = null;
    if (this.typing !== null && this.typing !== handle) this.leave(this.typing);
    if (handle.take(reach)) {
      this.pending = null;
      return;
    }
    this.pending = { handle, reach };
    this.free.take('selectIfMoved');
  }

  /** No field takes the focus (a page without one shows); keys typed on the page still reach the field the rule names. */
  release(): void {
    this.pending = null;
    this.free.take('selectIfMoved');
  }

  /** A request that waits for its field is applied once the field is drawn (the view calls this after each drawing). */
  flush(): void {
    const p = this.pending;
    if (p === null || !p.handle.take(p.reach)) return;
    this.pending = null;
    if (this.routing === p.handle) this.handOver(p.handle);
  }

  /** The field the page's keys went to holds the focus: the rest of the code reaches it directly. */
  private handOver(handle: FocusHandle): void {
    this.routing = null;
    this.typing = handle;
  }

  /**
   * Whether the field admits its text whole; a text it would cut or filter is taken out of it, and
   * its bar shown.
   */
  admitted(handle: FocusHandle): boolean {
    const o = handle.options;
    if (!o || this.admits(handle, o.text())) return true;
    o.put('');
    return false;
  }

  /** Whether the field would take `text` whole (a code read by the camera); its bar shows when it would not. */
  admits(handle: FocusHandle, text: string): boolean {
    const admits = handle.options?.admits;
    if (!admits || admits.filter(text) === text) return true;
    this.host.refuse(admits.refusal);
    return false;
  }

  /**
   * A key typed while the page itself or a dialog's frame holds the focus. The first key of a code
   * goes to the field the rule names, in place of anything it holds (keys never glue to a text),
   * and that field's tab shows; the keys after it follow it there until the field takes the focus
   * (it may not be drawn yet), and Enter then acts in it. True when the key was taken.
   */
  routeKey(key: string): boolean {
    if (key === 'Enter') {
      const t = this.routing;
      if (t === null) return false;
      this.routing = null;
      this.pending = null;
      t.enter();
      return true;
    }
    if ([...key].length !== 1) return false;
    let t = this.routing;
    if (t?.options == null) {
      t = this.destination();
      if (t?.options == null) return false;
      t.options.put(key);
      this.routing = t;
      this.host.reveal(t);
    } else {
      t.options.put(t.options.text() + key);
    }
    this.follow(t);
    return true;
  }

  /** The field the page's keys go to takes the focus, the caret after them, now or once it is drawn. */
  private follow(handle: FocusHandle): void {
    if (handle.take('end')) {
      this.handOver(handle);
      this.pending = null;
    } else {
      this.pending = { handle, reach: 'end' };
    }
  }

  /** Enter in a field: a text it does not admit is refused and the field keeps the keys; else its own action, or the keys go on. */
  entered(handle: FocusHandle): void {
    if (this.typing === handle) this.typing = null;
    if (this.routing === handle) this.routing = null;
    if (!this.admitted(handle)) {
      this.moveTo(handle, 'select');
      return;
    }
    const own = handle.options?.enter;
    if (own === undefined) {
      const to = this.destination();
      if (to !== null) this.moveTo(to, 'select');
      return;
    }
    own();
    // A field that keeps the keys after its own Enter has its text selected: the next scan replaces it.
    if (handle.holdsFocus && handle.options?.text() !== '') handle.take('select');
  }

  // What the handles tell.

  typed(handle: FocusHandle): void {
    if (this.typing !== null && this.typing !== handle) this.leave(this.typing);
    this.typing = handle;
  }

  attached(handle: FocusHandle): void {
    if (this.pending?.handle === handle) this.flush();
  }

  focused(handle: FocusHandle): void {
    if (handle === this.free) return;
    this.settle();
    if (this.routing === handle) this.handOver(handle);
    else this.routing = null;
    if (this.pending !== null && this.pending.handle !== handle) this.pending = null;
  }

  /** A code typed into a field that no longer holds the keys has ended: the field must admit it. */
  private settle(): void {
    const t = this.typing;
    if (t !== null && !t.holdsFocus) this.leave(t);
  }

  private leave(handle: FocusHandle): void {
    if (this.typing === handle) this.typing = null;
    this.admitted(handle);
  }
}
