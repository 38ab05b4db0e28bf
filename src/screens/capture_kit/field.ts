// A text field of a capture screen besides the capture field (an employee, a guide, a warehouse, a
// measure): its text is the snapshot's under its key, and the field is one of the scan targets the
// screen names in its chain. It keeps what is typed or scanned into it whole, refuses whole a code
// it would cut or filter, takes a scan, and gives the check that refuses a capture while it is
// empty, so a screen names the field once and the view and its checks use it.
import { admiteCaracteres } from '../../utils/mensajes';
import { refusal, type Refusal } from './feedback';
import { FocusHandle, type Admits, type ScreenFocus } from './focus';
import type { Observable } from './use_snapshot';

export interface FieldOptions {
  /** The field keeps its text in capitals. */
  readonly upper?: boolean;
  /** What the field admits of a code, whole: a number, a limit of characters. */
  readonly admits?: Admits;
  /** Enter: what the field does; without it, Enter hands the keys on along the rule. */
  readonly enter?: () => void;
  /** Whether the field needs no more keys, where holding a text does not say it. */
  readonly filled?: () => boolean;
  /** The tab that holds the field, on a screen with tabs; the capture tab unless said. */
  readonly tab?: number;
}

/** At most `n` characters; `campo` names the field in the bar ("El código de entrega"). */
export const atMost = (n: number, campo: string): Admits => ({ filter: (text) => text.slice(0, n), refusal: admiteCaracteres(campo, n) });

/** What a field reaches of its screen. */
export interface FieldHost {
  readonly focus: ScreenFocus;
  /** The screen's own subscription: the field changes with its snapshot. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The field's text in the snapshot, and its change. */
  readonly text: () => string;
  readonly keep: (text: string) => void;
  /** The screen's scan (`CaptureScreenState.scanInto`). */
  readonly scanInto: (put: (text: string) => void) => Promise<void>;
}

export class ScreenField extends FocusHandle implements Observable<string> {
  /** The field's change: a text typed, scanned or set, kept whole (in capitals where the field says). */
  readonly set: (text: string) => void;
  /** A view reads the field's text alone (`useSnapshot(field, …)`). */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => string;

  constructor(
    private readonly host: FieldHost,
    fieldOptions: FieldOptions = {},
  ) {
    const set = (text: string): void => host.keep(fieldOptions.upper === true ? text.toUpperCase() : text);
    const { admits, enter, filled, tab } = fieldOptions;
    super(host.focus, { text: host.text, put: set, admits, enter, filled, tab });
    this.set = set;
    this.subscribe = host.subscribe;
    this.getSnapshot = host.text;
  }

  /** The field's text. */
  get text(): string {
    return this.host.text();
  }

  /** The scan button: the text read replaces the field's unless the field refuses it (its text then stays), and the keys go where the rule says. */
  readonly scan = (): Promise<void> =>
    this.host.scanInto((text) => {
      if (this.host.focus.admits(this, text)) this.set(text);
    });

  /** The check that refuses a capture while the field is empty (blanks count as typed); a text alone is a warning's. */
  required(refused: Refusal | string): () => Refusal | null {
    const r = typeof refused === 'string' ? refusal('warning', refused) : refused;
    return () => (this.host.text() === '' ? { ...r } : null);
  }
}
