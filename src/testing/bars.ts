// What a screen's message-bar host showed, in order, read the way the operator sees it.
import { barOf, type BarKind } from '../screens/capture_kit/feedback';
import type { MessageBar, PlainBar } from '../utils/message_bar';
import type { MessageHost } from '../widget/message_host';

export interface SeenBar {
  readonly kind: BarKind;
  readonly message: string;
}

const DECORATED: Record<string, BarKind> = { failure: 'alert', warning: 'warning', success: 'success', help: 'help' };

// The plain kinds, told apart by tone and colour (the green of `msgSuccess` is that of `plainSuccess`).
const PLAIN: readonly BarKind[] = ['plainAlert', 'plainSuccess', 'msgAlert', 'msgWarning'];

function plainKind(bar: PlainBar): BarKind {
  const same = PLAIN.find((kind) => {
    const b = barOf(kind, bar.message);
    return b.type === 'plain' && b.tone === bar.tone && b.background === bar.background;
  });
  return same ?? (bar.tone === 'success' ? 'plainSuccess' : 'plainAlert');
}

export function seenBar(bar: MessageBar): SeenBar {
  if (bar.type === 'decorated') return { kind: DECORATED[bar.kind] ?? 'alert', message: bar.message };
  return { kind: plainKind(bar), message: bar.message };
}

export interface BarRecord {
  /** Every bar shown, in order. */
  readonly shown: SeenBar[];
  /** The bar showing now. */
  readonly current: SeenBar | null;
  readonly last: SeenBar | undefined;
}

/** Follows the host from now on. */
export function recordBars(host: MessageHost): BarRecord {
  const shown: SeenBar[] = [];
  let lastId = 0;
  host.subscribe(() => {
    const s = host.getSnapshot();
    if (s !== null && s.id !== lastId) {
      lastId = s.id;
      shown.push(seenBar(s.bar));
    }
  });
  return {
    shown,
    get current() {
      const s = host.getSnapshot();
      return s === null ? null : seenBar(s.bar);
    },
    get last() {
      return shown[shown.length - 1];
    },
  };
}

/**
 * Writes into a test's log each bar the host shows, as `labels` names its kind ("rojo: <text>"),
 * and `hidden` each time the bar showing goes (by the screen or by the host's own time). Bars of a
 * kind without a label are left out.
 */
export function logBars(host: MessageHost, log: string[], labels: Partial<Record<BarKind, string>>, hidden?: string): void {
  let lastId = 0;
  host.subscribe(() => {
    const s = host.getSnapshot();
    if (s === null) {
      if (lastId !== 0 && hidden !== undefined) log.push(hidden);
      lastId = 0;
      return;
    }
    if (s.id === lastId) return;
    lastId = s.id;
    const seen = seenBar(s.bar);
    const label = labels[seen.kind];
    if (label !== undefined) log.push(`${label}: ${seen.message}`);
  });
}
