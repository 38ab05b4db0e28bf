// What the screen figures watch in the page, installed before the app's own scripts: when an input
// (a key, a tap) reached the page, the first frame that shows what a person waits for, the long
// tasks in between, and when the page is quiet again. The page is read as a person reads it: texts
// on screen and tab labels, never the components behind them.
//
// `installUiAgent` is handed to Playwright's addInitScript, which runs its text in the page: it must
// use nothing from outside its own body.

/** What a measure waits for: a tab label, or texts on screen (and texts no longer on it). */
export type Sight =
  | { readonly tab: string }
  | {
      /** Each of these texts is on screen: in an element drawn and inside the viewport. */
      readonly shown: readonly string[];
      /** None of these texts is on screen. */
      readonly gone?: readonly string[];
      /** Only what lies inside the first element this selector picks counts. */
      readonly within?: string;
    };

export interface Seen {
  /** The time stamp of the first input after arming (a key, a touch or a press), in page ms. */
  readonly inputAt: number;
  /** The first Enter among the keys, when there were keys. */
  readonly enterAt: number | null;
  /** The first task after the frame in which the sight held: that frame was drawn. */
  readonly shownAt: number;
}

export interface Quiet {
  readonly quietAt: number;
  /** The longest task that started from the input on, 0 when none passed 50 ms. */
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

export interface BareLine {
  readonly title: string;
  readonly detail: string;
  readonly fecha: string;
}

export interface UiAgent {
  /** Starts watching for the sight; it counts only from the next input on. */
  arm(sight: Sight): void;
  /** The times of the armed measure, once the sight held (null after the timeout). */
  seen(timeoutMs: number): Promise<Seen | null>;
  /**
   * Resolves when `minMs` have passed since `fromAt` and no task has held the page for `quietMs`;
   * the long tasks counted are those that started from the armed input on.
   */
  quiet(wait: { fromAt: number; minMs: number; quietMs: number; timeoutMs: number }): Promise<Quiet | null>;
  /** Puts a plain button named `button` over the page; its tap draws the lines as a plain DOM list in a layer of id `rootId`. */
  prepareBare(bare: { readonly lines: readonly BareLine[]; readonly button: string; readonly rootId: string }): void;
  removeBare(): void;
  /** The middle of the delete button of the entry on screen whose title is `title`. */
  deleteButtonOf(title: string): { x: number; y: number } | null;
}

declare global {
  interface Window {
    __benchUi?: UiAgent;
  }
}

export function installUiAgent(): void {
  const longTasks: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  const flushLongTasks = () => {
    for (const e of observer.takeRecords()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  };

  let armed: {
    sight: Sight;
    inputAt: number | null;
    enterAt: number | null;
    shownAt: number | null;
    dirty: boolean;
    waiting: (() => void)[];
  } | null = null;
  let bareRoot: HTMLElement | null = null;
  let bareButton: HTMLElement | null = null;
  let lastInputAt = 0;

  const onInput = (e: Event) => {
    if (!armed) return;
    if (armed.inputAt === null) armed.inputAt = e.timeStamp;
    if (armed.enterAt === null && e.type === 'keydown' && (e as KeyboardEvent).key === 'Enter') armed.enterAt = e.timeStamp;
    lastInputAt = e.timeStamp;
  };
  for (const type of ['keydown', 'touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onInput, { capture: true, passive: true });
  }

  // A frame is looked at only when the page changed since the last look.
  new MutationObserver(() => {
    if (armed) armed.dirty = true;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const onScreen = (el: Element): boolean => {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };

  /** Elements whose own text, trimmed, is `text`. */
  const withText = (root: Node, text: string): Element[] => {
    const found: Element[] = [];
    const literal = text.includes('"') ? `'${text}'` : `"${text}"`;
    const r = document.evaluate(`.//text()[normalize-space(.) = ${literal}]`, root, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < r.snapshotLength; i++) {
      const p = r.snapshotItem(i)?.parentElement;
      if (p) found.push(p);
    }
    return found;
  };
  const textOnScreen = (root: Node, text: string) => withText(root, text).some(onScreen);

  const holds = (sight: Sight): boolean => {
    if ('tab' in sight) {
      return [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent?.trim() === sight.tab && onScreen(t));
    }
    const root = sight.within === undefined ? document.body : document.querySelector(sight.within);
    if (!root) return false;
    return sight.shown.every((t) => textOnScreen(root, t)) && !(sight.gone ?? []).some((t) => textOnScreen(document.body, t));
  };

  const frame = () => {
    const a = armed;
    if (!a || a.shownAt !== null) return;
    if (a.inputAt !== null && a.dirty) {
      a.dirty = false;
      if (holds(a.sight)) {
        // The task after this frame's rendering: the frame that shows the sight is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          a.shownAt = performance.now();
          for (const w of a.waiting) w();
        };
        channel.port2.postMessage(null);
        return;
      }
    }
    requestAnimationFrame(frame);
  };

  const later = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

  window.__benchUi = {
    arm(sight) {
      armed = { sight, inputAt: null, enterAt: null, shownAt: null, dirty: true, waiting: [] };
      requestAnimationFrame(frame);
    },
    async seen(timeoutMs) {
      const a = armed;
      if (!a) return null;
      if (a.shownAt === null) {
        await new Promise<void>((ok) => {
          a.waiting.push(ok);
          setTimeout(ok, timeoutMs);
        });
      }
      if (a.inputAt === null || a.shownAt === null) return null;
      return { inputAt: a.inputAt, enterAt: a.enterAt, shownAt: a.shownAt };
    },
    async quiet({ fromAt, minMs, quietMs, timeoutMs }) {
      const TICK = 50;
      const start = performance.now();
      let busyAt = performance.now();
      let last = performance.now();
      for (;;) {
        await later(TICK);
        const now = performance.now();
        // A tick that came late waited behind a task.
        if (now - last > TICK + 40) busyAt = now;
        last = now;
        flushLongTasks();
        const lastEnd = longTasks.reduce((m, t) => Math.max(m, t.end), 0);
        if (lastInputAt > busyAt) busyAt = lastInputAt;
        if (lastEnd > busyAt) busyAt = lastEnd;
        if (now >= fromAt + minMs && now - busyAt >= quietMs) break;
        if (now - start > timeoutMs) return null;
      }
      const since = armed?.inputAt ?? fromAt;
      const mine = longTasks.filter((t) => t.start >= since - 1);
      return {
        quietAt: performance.now(),
        longestTaskMs: mine.reduce((m, t) => Math.max(m, t.end - t.start), 0),
        longTasks: mine.length,
      };
    },
    prepareBare({ lines, button: name, rootId }) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = name;
      bareButton = button;
      button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:2147483647;font-size:16px;padding:12px';
      button.addEventListener('click', () => {
        // The least a list of these entries costs: plain elements, no framework, every entry drawn.
        const root = document.createElement('div');
        root.id = rootId;
        bareRoot = root;
        root.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:2147483646;font-family:Roboto,sans-serif';
        const list = document.createElement('ul');
        list.setAttribute('aria-label', 'Capturas simples');
        list.style.cssText = 'list-style:none;margin:0;padding:0';
        for (const line of lines) {
          const item = document.createElement('li');
          item.style.cssText = 'display:flex;align-items:center;padding:8px 16px';
          const text = document.createElement('div');
          text.style.cssText = 'flex:1;min-width:0';
          const title = document.createElement('div');
          title.style.cssText = 'color:#000;font-weight:700;font-size:18px';
          title.textContent = line.title;
          const detail = document.createElement('div');
          detail.style.cssText = 'font-size:14px';
          detail.textContent = line.detail;
          const fecha = document.createElement('div');
          fecha.style.cssText = 'font-size:14px;color:#2c4284';
          fecha.textContent = line.fecha;
          const rule = document.createElement('hr');
          rule.style.cssText = 'margin:4px 0 0;border:0;border-top:1px solid #ddd';
          text.append(title, detail, fecha, rule);
          const remove = document.createElement('button');
          remove.type = 'button';
          remove.setAttribute('aria-label', 'Eliminar');
          remove.textContent = '×';
          remove.style.cssText = 'color:#c62828;font-size:24px;background:none;border:0;padding:8px';
          item.append(text, remove);
          list.append(item);
        }
        root.append(list);
        document.body.append(root);
      });
      document.body.append(button);
    },
    removeBare() {
      bareRoot?.remove();
      bareButton?.remove();
      bareRoot = bareButton = null;
    },
    deleteButtonOf(title) {
      const named = (el: Element) =>
        (el.matches('button, [role="button"]') && el.getAttribute('aria-label') === 'Eliminar') || el.textContent?.trim() === 'Eliminar';
      for (const t of withText(document.body, title).filter(onScreen)) {
        // The entry is the nearest box around the title that holds one delete button.
        for (let box = t.parentElement; box; box = box.parentElement) {
          const buttons = [...box.querySelectorAll('button, [role="button"]')].filter(named);
          if (buttons.length > 1) break;
          if (buttons.length === 1 && onScreen(buttons[0]!)) {
            const r = buttons[0]!.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }
        }
      }
      return null;
    },
  };
}
