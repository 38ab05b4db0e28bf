// A page of fields for the tests of the focus: a field takes the focus only while it is shown, tells
// when it does, and keeps what of its text is selected; the page knows which field holds the focus.
import type { FocusHandle, Focusable } from '../screens/capture_kit/focus';

export class FakePage {
  activeElement: FakeField | null = null;

  /** The name of the field that holds the focus, or null while the page itself does. */
  get focused(): string | null {
    return this.activeElement?.name ?? null;
  }

  /** A button of the page: no handle knows it; a tap gives it the focus. */
  button(name: string): FakeField {
    return new FakeField(name, this, () => '');
  }

  /** A field attached to its handle, whose text is what `text` answers (by default the field's own). */
  field(name: string, handle: FocusHandle, text: () => string = () => handle.options?.text() ?? ''): FakeField {
    const f = new FakeField(name, this, text);
    handle.attach(f);
    return f;
  }
}

/** A screen's fields on a page, by name, with the page's own place for the focus as "pagina". */
export function pageOf(state: { readonly focus: { readonly free: FocusHandle } }, fields: Record<string, FocusHandle>): FakePage {
  const page = new FakePage();
  page.field('pagina', state.focus.free);
  for (const [name, handle] of Object.entries(fields)) page.field(name, handle);
  return page;
}

export class FakeField implements Focusable {
  /** False while its tab is not shown: it cannot take the focus. */
  shown = true;
  /** What a move of the focus left selected: the whole text, the caret after it, or nothing said. */
  selection: 'all' | 'end' | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    readonly ownerDocument: FakePage,
    private readonly text: () => string,
  ) {}

  get value(): string {
    return this.text();
  }

  focus(): void {
    if (!this.shown || this.ownerDocument.activeElement === this) return;
    this.ownerDocument.activeElement = this;
    this.selection = null;
    for (const l of [...this.listeners]) l();
  }

  select(): void {
    this.selection = 'all';
  }

  setSelectionRange(): void {
    this.selection = 'end';
  }

  addEventListener(_type: 'focus', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'focus', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The operator taps a button: it takes the focus, as a button does. */
  press(): void {
    this.focus();
  }
}
