// A page of fields for the tests of the focus: a field takes the focus only while it is shown, tells
// when it does, and keeps what of its text is selected; the page knows which field holds the focus,
// and its keyboard types as a wedge scanner does: into the field that holds the focus, else to the
// page itself, whose keys the screen routes.
import type { FocusHandle, Focusable, ScreenFocus } from '../screens/capture_kit/focus';

export class FakePage {
  activeElement: FakeField | null = null;
  private readonly fields = new Map<string, FakeField>();

  /** `focus`: the screen whose view routes the keys that reach the page itself. */
  constructor(private readonly focus: ScreenFocus | null = null) {}

  /** The name of the field that holds the focus, or null while the page itself does. */
  get focused(): string | null {
    return this.activeElement?.name ?? null;
  }

  /** A button of the page: no handle knows it; a tap gives it the focus. */
  button(name: string): FakeField {
    return new FakeField(name, this, () => '', null);
  }

  /** A field attached to its handle, whose text is what `text` answers (by default the field's own). */
  field(name: string, handle: FocusHandle, text: () => string = () => handle.options?.text() ?? ''): FakeField {
    const f = new FakeField(name, this, text, handle);
    this.fields.set(name, f);
    handle.attach(f);
    return f;
  }

  /** The field of that name. */
  get(name: string): FakeField {
    const f = this.fields.get(name);
    if (f === undefined) throw new Error(`No field ${name}`);
    return f;
  }

  /**
   * One key: into the field that holds the focus (replacing its text where all of it is selected),
   * Enter as the field's own; on the page itself or the page's place, to the screen's routing; a
   * button keeps it.
   */
  press(key: string): void {
    const el = this.activeElement;
    const handle = el?.handle ?? null;
    if (el === null || (handle !== null && handle === this.focus?.free)) {
      this.focus?.routeKey(key);
      return;
    }
    if (handle === null) return;
    if (key === 'Enter') {
      handle.enter();
      return;
    }
    const text = el.selection === 'all' ? key : el.value + key;
    el.selection = null;
    handle.type(text);
  }

  /** Keys typed one after another. */
  type(keys: string): void {
    for (const key of keys) this.press(key);
  }

  /** A keyboard-wedge scanner: the code's keys, then Enter. */
  scan(code: string): void {
    this.type(code);
    this.press('Enter');
  }

  /** A tap on a part of the page that holds no control: nothing holds the focus. */
  tapBlank(): void {
    this.activeElement = null;
  }
}

/** A screen's fields on a page, by name, with the page's own place for the focus as "pagina". */
export function pageOf(state: { readonly focus: ScreenFocus }, fields: Record<string, FocusHandle>): FakePage {
  const page = new FakePage(state.focus);
  page.field('pagina', state.focus.free);
  for (const [name, handle] of Object.entries(fields)) page.field(name, handle);
  return page;
}

type FakeEvent = 'focus' | 'pointerdown' | 'click';

export class FakeField implements Focusable {
  /** While it answers false (its tab is not drawn) the field cannot take the focus. */
  shownWhen: () => boolean = () => true;
  /** What a move of the focus left selected: the whole text, the caret after it, the caret where a tap put it, or nothing said. */
  selection: 'all' | 'end' | 'caret' | null = null;
  private readonly listeners = new Map<FakeEvent, Set<() => void>>();

  constructor(
    readonly name: string,
    readonly ownerDocument: FakePage,
    private readonly text: () => string,
    readonly handle: FocusHandle | null,
  ) {}

  get shown(): boolean {
    return this.shownWhen();
  }

  /** False while its tab is not shown. */
  set shown(shown: boolean) {
    this.shownWhen = () => shown;
  }

  get value(): string {
    return this.text();
  }

  focus(): void {
    if (!this.shown || this.ownerDocument.activeElement === this) return;
    this.ownerDocument.activeElement = this;
    this.selection = null;
    this.fire('focus');
  }

  select(): void {
    this.selection = 'all';
  }

  setSelectionRange(): void {
    this.selection = 'end';
  }

  addEventListener(type: FakeEvent, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: FakeEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** The operator taps a button: it takes the focus, as a button does. */
  press(): void {
    this.focus();
  }

  /** The operator taps the field: the pointer goes down, the field takes the focus, the caret lands where the tap was, the tap ends. */
  tap(): void {
    this.fire('pointerdown');
    this.focus();
    if (this.ownerDocument.activeElement === this) this.selection = 'caret';
    this.fire('click');
  }

  private fire(type: FakeEvent): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}
