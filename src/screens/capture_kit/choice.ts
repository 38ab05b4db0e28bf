// A drop-down of a capture screen (an exception, a status, a supplier, a plaza): its value and its
// list are the snapshot's under their keys. Its list is read at the screen's opening, shown loading
// until it comes, and read again at a reset where the screen says so; a choice keeps the entry's
// value and hands the keys on along the scanner's path in the same turn, so a scanner never types
// into the list (its type-ahead would change the choice).
import { SELECCIONE_EXCEPCION } from '../../utils/mensajes';
import type { Load, Loader } from './load';
import type { ListasPorts } from './ports';

/** An entry of a drop-down: the value kept as the choice, and the text shown. */
export interface Choice {
  readonly value: string;
  readonly text: string;
}

interface ChoiceReading<T> {
  /** The entries, in the order the drop-down shows them. */
  readonly read: () => Promise<readonly T[]>;
  /** The list is read this long after it is asked for. */
  readonly delayMs?: number;
  /**
   * What a reset does: "value" brings back the value the choice started with, "reload" that and a
   * new read of the list; without it a reset leaves the choice as it is.
   */
  readonly reset?: 'value' | 'reload';
}

/** How a choice reads its list; entries other than texts say how they show. */
export type ChoiceOptions<T> = ChoiceReading<T> &
  ([T] extends [string] ? { readonly entry?: (item: T) => Choice } : { readonly entry: (item: T) => Choice });

/** What a choice reaches of its screen. */
export interface ChoiceHost<T> {
  /** The screen's own subscription: the choice changes with its snapshot. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The value and the list in the snapshot, and the value's change. */
  readonly value: () => string;
  readonly list: () => Load<readonly T[]>;
  readonly keep: (value: string) => void;
  /** The list's reads (`CaptureScreenState.loader`). */
  readonly loader: (read: () => Promise<readonly T[]>, delayMs: number) => Loader<readonly T[]>;
  /** The keys go where the scanner's rule says. */
  readonly refocus: () => void;
}

/** What a drop-down view reads and drives of a choice, whatever its entries are. */
export interface ChoiceView {
  readonly subscribe: (listener: () => void) => () => void;
  /** The value chosen. */
  readonly getSnapshot: () => string;
  /** The list's entries as the drop-down shows them; the same object while the list is the same. */
  readonly entries: () => Load<readonly Choice[]>;
  readonly select: (value: string) => void;
}

export class ScreenChoice<T = string> implements ChoiceView {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => string;
  private readonly loader: Loader<readonly T[]>;
  /** The value at the start, which a reset brings back. */
  private readonly initial: string;
  private shown: { readonly from: Load<readonly T[]>; readonly entries: Load<readonly Choice[]> } | null = null;

  constructor(
    private readonly host: ChoiceHost<T>,
    private readonly options: ChoiceOptions<T>,
  ) {
    this.subscribe = host.subscribe;
    this.getSnapshot = host.value;
    this.initial = host.value();
    this.loader = host.loader(options.read, options.delayMs ?? 0);
  }

  get value(): string {
    return this.host.value();
  }

  get list(): Load<readonly T[]> {
    return this.host.list();
  }

  /** Choosing an entry keeps its value; the keys go where the rule says in the same turn. */
  readonly select = (value: string): void => {
    this.host.keep(value);
    this.host.refocus();
  };

  /** Reads the list anew, and shows it loading meanwhile. */
  readonly reload = (): void => {
    this.loader.reload();
  };

  /** At a reset: the value it started with, and a new read of the list, where the screen says so. */
  reset(): void {
    if (this.options.reset === undefined) return;
    this.host.keep(this.initial);
    if (this.options.reset === 'reload') this.reload();
  }

  readonly entries = (): Load<readonly Choice[]> => {
    const list = this.list;
    if (this.shown?.from !== list) this.shown = { from: list, entries: this.entriesOf(list) };
    return this.shown.entries;
  };

  private entriesOf(list: Load<readonly T[]>): Load<readonly Choice[]> {
    if (list.status !== 'done') return list;
    // Texts are their own value and text.
    const entry = this.options.entry ?? ((item: T) => ({ value: String(item), text: String(item) }));
    return { status: 'done', value: list.value.map(entry) };
  }
}

/** The movement's exceptions after the placeholder, read at opening and again at each reset, back to the placeholder. */
export const excepcionesDe = (listas: ListasPorts, idmovimiento: string): ChoiceOptions<string> => ({
  read: () => listas.excepciones(idmovimiento, SELECCIONE_EXCEPCION),
  reset: 'reload',
});
