// A text field of a capture screen besides the capture field (an employee, a guide, a warehouse, a
// measure): its text is the snapshot's under its key, and the field is one of the scan targets the
// screen names in its chain. It keeps what is typed through its filter, takes a scan, and gives the
// check that refuses a capture while it is empty, so a screen names the field once and the view
// and its checks use it.
import { refusal, type Refusal } from './feedback';
import { FocusHandle, type ScreenFocus } from './focus';
import type { Observable } from './use_snapshot';

export interface FieldOptions {
  /** What the field keeps of a text typed or scanned into it (capitals, a cut, digits only); all of it without. */
  readonly filter?: (text: string) => string;
  /** Enter: what the field does; without it, Enter moves on (`next`). */
  readonly enter?: () => void;
  /** Where Enter moves on to, when not to the next field of the chain. */
  readonly next?: () => FocusHandle;
  /** Where the keys go after a scan into the field, when not to the capture field (the last of the chain). */
  readonly scanNext?: () => FocusHandle;
}

/** What a field reaches of its screen. */
export interface FieldHost {
  readonly focus: ScreenFocus;
  /** The screen's own subscription: the field changes with its snapshot. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The field's text in the snapshot, and its change. */
  readonly text: () => string;
  readonly keep: (text: string) => void;
  /** The screen's scan into a field (`CaptureScreenState.scanInto`). */
  readonly scanInto: (put: (text: string) => void, next: FocusHandle) => Promise<void>;
}

export class ScreenField extends FocusHandle implements Observable<string> {
  /** The field's change: a typed text, kept through the filter. */
  readonly set: (text: string) => void;
  /** A view reads the field's text alone (`useSnapshot(field, …)`). */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => string;

  constructor(
    private readonly host: FieldHost,
    private readonly fieldOptions: FieldOptions = {},
  ) {
    const filter = fieldOptions.filter ?? ((text: string) => text);
    const set = (text: string): void => host.keep(filter(text));
    super(host.focus, { text: host.text, put: set, enter: fieldOptions.enter, next: fieldOptions.next });
    this.set = set;
    this.subscribe = host.subscribe;
    this.getSnapshot = host.text;
  }

  /** The field's text. */
  get text(): string {
    return this.host.text();
  }

  /** The scan button: the text read replaces the field's, and the keys go to the capture field or where the field says. */
  readonly scan = (): Promise<void> =>
    this.host.scanInto(this.set, this.fieldOptions.scanNext?.() ?? this.host.focus.capture ?? this);

  /** The check that refuses a capture while the field is empty (blanks count as typed); a text alone is a warning's. */
  required(refused: Refusal | string): () => Refusal | null {
    const r = typeof refused === 'string' ? refusal('warning', refused) : refused;
    return () => (this.host.text() === '' ? { ...r } : null);
  }
}
