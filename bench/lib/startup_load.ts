// One start of a page in headless Chromium, for the start-up figures: the time from navigation to an
// interactive screen, and the bytes the start moved, the page's own apart from the service worker's.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { launchProfile } from './chromium';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
  geolocation: { latitude: 19.4326077, longitude: -99.133208 },
  permissions: ['geolocation'],
};

export interface Target {
  readonly name: 'app' | 'bare';
  readonly url: string;
  /** The button that makes the screen usable, by its text. */
  readonly button: string;
  /** Whether the page installs a service worker. */
  readonly serviceWorker: boolean;
}

// Marks the first moment the button is in the page and enabled, next to an input, in ms since
// the navigation started.
const READY_SCRIPT = (button: string) => `
(() => {
  const ready = () => {
    if (window.__readyAt !== undefined) return true;
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === ${JSON.stringify(button)});
    if (!b || b.disabled || !document.querySelector('input')) return false;
    window.__readyAt = performance.now();
    return true;
  };
  new MutationObserver((_, o) => { if (ready()) o.disconnect(); })
    .observe(document, { childList: true, subtree: true, attributes: true });
})();`;

export interface Bytes {
  js: number;
  css: number;
  wasm: number;
  other: number;
}

export interface Load {
  readyMs: number;
  loadEventMs: number;
  /** What the page fetched from the network. */
  bytes: Bytes;
  files: { url: string; type: string; bytes: number }[];
  /** What the service worker fetched for its cache (all of the app, on a first start). */
  workerBytes: number;
  workerFiles: number;
  /** Responses the page had from the service worker. */
  fromWorker: number;
}

const emptyBytes = (): Bytes => ({ js: 0, css: 0, wasm: 0, other: 0 });

/**
 * Starts the target in a browser: on a new empty profile, or on `dir` where a start before left its
 * profile. `settle` waits, after the screen is ready, until the network is idle and, when the page
 * has a service worker, until it answers for the page (its cache is complete).
 */
export async function load(target: Target, options: { dir?: string; settle?: boolean } = {}): Promise<Load> {
  const profile = await launchProfile(PHONE, options.dir);
  try {
    const page: Page = profile.context.pages()[0] ?? (await profile.context.newPage());
    type Seen = { url: string; type: string; bytes: number; byWorker: boolean; fromWorker: boolean };
    const responses: Promise<Seen>[] = [];
    profile.context.on('response', (res) => {
      const byWorker = res.request().serviceWorker() !== null;
      const fromWorker = res.fromServiceWorker();
      responses.push(
        res
          .request()
          .sizes()
          .then((s) => ({ url: res.url(), type: res.headers()['content-type'] ?? '', bytes: s.responseBodySize, byWorker, fromWorker }))
          .catch(() => ({ url: res.url(), type: '', bytes: 0, byWorker, fromWorker })),
      );
    });
    await profile.context.addInitScript({ content: READY_SCRIPT(target.button) });
    await page.goto(target.url);
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 30_000 });
    if (options.settle ?? true) {
      // What the first start brings includes what the page fetches right after it shows.
      await page.waitForLoadState('networkidle');
      // The worker's own fetches do not count for the page's network idle.
      if (target.serviceWorker) {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000, polling: 100 });
      }
    }
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { readyMs: (window as { __readyAt?: number }).__readyAt!, loadEventMs: nav?.loadEventEnd ?? Number.NaN };
    });
    const seen = await Promise.all(responses);
    const bytes = emptyBytes();
    const files: Load['files'] = [];
    let workerBytes = 0;
    let workerFiles = 0;
    let fromWorker = 0;
    for (const f of seen) {
      if (f.byWorker) {
        workerBytes += f.bytes;
        workerFiles++;
        continue;
      }
      if (f.fromWorker) {
        fromWorker++;
        continue;
      }
      files.push({ url: f.url, type: f.type, bytes: f.bytes });
      if (/javascript/.test(f.type)) bytes.js += f.bytes;
      else if (/text\/css/.test(f.type)) bytes.css += f.bytes;
      else if (/wasm/.test(f.type)) bytes.wasm += f.bytes;
      else bytes.other += f.bytes;
    }
    return { ...timing, bytes, files, workerBytes, workerFiles, fromWorker };
  } finally {
    await profile.close();
  }
}
