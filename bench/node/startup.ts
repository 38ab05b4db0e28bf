// Figure 5: from navigation to an interactive sign-in screen in headless Chromium, against a bare
// Vite React page served the same way (built, gzip, loopback), on a new profile each run; and the
// compressed bytes of JavaScript and CSS that the first load transfers.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchProfile } from '../lib/chromium';
import { compared, now, progress, repeat, report, RUNS, single, WARMUP } from '../lib/stats';
import { startStaticServer } from '../../tools/static_server.mjs';

const outDir = process.argv[2] ?? 'bench/.out';

interface Target {
  readonly name: 'app' | 'bare';
  readonly url: string;
  /** The button that makes the screen usable, by its text. */
  readonly button: string;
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

interface Load {
  readyMs: number;
  loadEventMs: number;
  bytes: { js: number; css: number; wasm: number; other: number };
  files: { url: string; type: string; bytes: number }[];
}

async function load(target: Target): Promise<Load> {
  // A new profile each time: nothing cached, nothing stored.
  const profile = await launchProfile({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    geolocation: { latitude: 19.4326077, longitude: -99.133208 },
    permissions: ['geolocation'],
  });
  try {
    const page: Page = profile.context.pages()[0] ?? (await profile.context.newPage());
    const responses: Promise<{ url: string; type: string; bytes: number }>[] = [];
    profile.context.on('response', (res) => {
      responses.push(
        res.request().sizes().then((s) => ({ url: res.url(), type: res.headers()['content-type'] ?? '', bytes: s.responseBodySize })),
      );
    });
    await profile.context.addInitScript({ content: READY_SCRIPT(target.button) });
    await page.goto(target.url);
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 30_000 });
    // What the first load brings includes what the page fetches right after it shows.
    await page.waitForLoadState('networkidle');
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { readyMs: (window as { __readyAt?: number }).__readyAt!, loadEventMs: nav?.loadEventEnd ?? Number.NaN };
    });
    const files = await Promise.all(responses);
    const bytes = { js: 0, css: 0, wasm: 0, other: 0 };
    for (const f of files) {
      if (/javascript/.test(f.type)) bytes.js += f.bytes;
      else if (/text\/css/.test(f.type)) bytes.css += f.bytes;
      else if (/wasm/.test(f.type)) bytes.wasm += f.bytes;
      else bytes.other += f.bytes;
    }
    return { ...timing, bytes, files };
  } finally {
    await profile.close();
  }
}

const app = await startStaticServer({ root: join(outDir, 'app') });
const bare = await startStaticServer({ root: join(outDir, 'bare') });
const targets: Record<'app' | 'bare', Target> = {
  app: { name: 'app', url: `${app.url}/`, button: 'Continuar con el acceso' },
  bare: { name: 'bare', url: `${bare.url}/`, button: 'Entrar' },
};
const started = now();
try {
  let first: Record<'app' | 'bare', Load> | null = null;
  const values = await repeat('start-up', async (r) => {
    const out = {} as Record<'app' | 'bare', Load>;
    for (const name of r % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) out[name] = await load(targets[name]);
    first ??= out;
    return { app: out.app.readyMs, bare: out.bare.readyMs, appLoad: out.app.loadEventMs, bareLoad: out.bare.loadEventMs };
  });
  const firstLoad = first as Record<'app' | 'bare', Load> | null;
  if (!firstLoad) throw new Error('Sin cargas');
  const kb = (b: number) => b / 1000;
  const appBytes = firstLoad.app.bytes;
  const bareBytes = firstLoad.bare.bytes;
  const biggest = [...firstLoad.app.files]
    .filter((f) => /javascript|css/.test(f.type))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((f) => `${f.url.replace(/^https?:\/\/[^/]+/, '')} ${kb(f.bytes).toFixed(0)} kB`);
  progress(`largest files of the first load: ${biggest.join(', ')}`);
  const files = firstLoad.app.files.map((f) => ({ ...f, url: f.url.replace(/^https?:\/\/[^/]+/, '') }));
  report({
    figure: '5',
    title: 'Start-up to an interactive sign-in screen, headless Chromium',
    runs: RUNS,
    warmup: WARMUP,
    rows: [
      compared('start-up: navigation to interactive sign-in', 'ms', values.app, 'bare Vite React page', values.bare, {
        goal: { max: 1.5, of: 'ratio', text: '≤ 1.5× bare page' },
        note: 'button "Continuar con el acceso" in the page and enabled',
      }),
      compared('of which: load event', 'ms', values.appLoad, 'bare Vite React page', values.bareLoad),
      single('first load: JavaScript + CSS, compressed', 'kB', [kb(appBytes.js + appBytes.css)], {
        goal: { max: 250, of: 'value', text: '< 250 kB' },
        note: `JS ${kb(appBytes.js).toFixed(1)} + CSS ${kb(appBytes.css).toFixed(1)} kB; also wasm ${kb(appBytes.wasm).toFixed(0)} kB, other ${kb(appBytes.other).toFixed(0)} kB; bare page JS+CSS ${kb(bareBytes.js + bareBytes.css).toFixed(1)} kB`,
        detail: { app: appBytes, bare: bareBytes, files },
      }),
    ],
    notes: [
      'Both pages built by Vite for production and served gzip-compressed by tools/static_server.mjs on loopback; each load on a new empty profile, the two pages alternating.',
      'Bytes: encoded response bodies of the first load until the network was idle, as Chromium reports them.',
    ],
    env: { seconds: (now() - started) / 1000 },
  });
} finally {
  await app.close();
  await bare.close();
}
