// The list tab's rows. A visit can hold thousands of them, so they are read only while the list
// shows, and each read is the one read of the changes before it:
//   - while the list shows, 2 s after each change of the rows (a burst of changes reads once);
//   - when the list tab opens on rows changed since the last read, at once;
//   - after a capture or a deletion the list read last stays shown until the next read arrives, so
//     the entries do not give way to a progress indicator; an entry tapped for deletion leaves it at
//     once, and comes back at its place when its deletion fails;
//   - after any other change (a reset, a save) the progress indicator shows until the read.
// Each row's line is built once, when it is first drawn.
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import type { Timers } from '../../utils/timers';
import { LOADING, Loader, type Load } from './load';

/** One entry of the list tab: the bold title, the line under it, and the date line. */
export interface CapturedLine {
  readonly title: string;
  readonly detail: string;
  readonly fecha: string;
}

/** The list tab reads the store this long after each change of the rows. */
export const LIST_DELAY_MS = 2000;

type Rows = readonly MensajeCapturado[];

interface Read {
  readonly rows: Rows;
  /** Deletions done before the read began: the rows read no longer hold them. */
  readonly confirmed: readonly number[];
}

export class CapturedRows {
  /** What the list shows. */
  current: Load<Rows> = LOADING;
  private last: Load<Rows> = LOADING;
  private readonly loader: Loader<Read>;
  /** Rows tapped for deletion: true once their deletion is done. */
  private readonly deleting = new Map<number, boolean>();
  private readonly lines = new WeakMap<MensajeCapturado, CapturedLine>();
  private shown = false;
  /** The rows changed since the last read began. */
  private stale = true;

  constructor(
    read: () => Promise<Rows>,
    private readonly line: (m: MensajeCapturado) => CapturedLine,
    private readonly onChange: () => void,
    timers: Timers,
  ) {
    this.loader = new Loader(
      async () => {
        const confirmed = [...this.deleting].flatMap(([id, done]) => (done ? [id] : []));
        return { rows: await read(), confirmed };
      },
      () => this.arrived(),
      timers,
      LIST_DELAY_MS,
    );
  }

  /** The list tab shows, or not. */
  show(shown: boolean): void {
    this.shown = shown;
    if (shown && this.stale) this.readAfter(0);
  }

  /** The rows changed; `keep`: the list read last stays shown meanwhile. */
  changed(keep: boolean): void {
    this.stale = true;
    if (!keep && this.current !== LOADING) {
      this.last = LOADING;
      this.publish();
    }
    if (this.shown) this.readAfter(LIST_DELAY_MS);
  }

  /** An entry tapped: it leaves the list now. */
  remove(id: number): void {
    this.deleting.set(id, false);
    this.publish();
  }

  /** Its deletion is done; the next read confirms it. */
  removed(id: number): void {
    if (this.deleting.has(id)) this.deleting.set(id, true);
  }

  /** Its deletion failed: it comes back where it was. */
  restore(id: number): void {
    if (this.deleting.delete(id)) this.publish();
  }

  /** The row's line, built the first time it is asked for. */
  lineOf(m: MensajeCapturado): CapturedLine {
    let l = this.lines.get(m);
    if (l === undefined) {
      l = this.line(m);
      this.lines.set(m, l);
    }
    return l;
  }

  private readAfter(delayMs: number): void {
    this.stale = false;
    this.loader.restart(delayMs);
  }

  private arrived(): void {
    const read = this.loader.current;
    if (read.status === 'done') {
      for (const id of read.value.confirmed) this.deleting.delete(id);
      this.last = { status: 'done', value: read.value.rows };
    } else if (read.status === 'failed') {
      // The next opening of the list tries again.
      this.stale = true;
      this.last = read;
    }
    this.publish();
  }

  private publish(): void {
    const last = this.last;
    const next =
      last.status === 'done' && this.deleting.size > 0
        ? { status: 'done' as const, value: last.value.filter((m) => m.id === null || !this.deleting.has(m.id)) }
        : last;
    if (next === this.current) return;
    this.current = next;
    this.onChange();
  }
}
