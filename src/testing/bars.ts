// What a screen's message-bar host showed, in order, read the way the operator sees it.
import type { BarKind } from '../screens/capture_kit/feedback';
import type { MessageBar, MessageHost } from '../widget/message_host';

export interface SeenBar {
  readonly kind: BarKind;
  readonly message: string;
}

const DECORATED: Record<string, BarKind> = { failure: 'alert', warning: 'warning', success: 'success', help: 'help' };

export function seenBar(bar: MessageBar): SeenBar {
  if (bar.type === 'decorated') return { kind: DECORATED[bar.kind] ?? 'alert', message: bar.message };
  return { kind: bar.tone === 'success' ? 'plainSuccess' : 'plainAlert', message: bar.message };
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
