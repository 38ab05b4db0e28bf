// Figure 5: from navigation to an interactive sign-in screen in headless Chromium, against a bare
// Vite React page served the same way (built, gzip, loopback), on a new profile each run; and the
// compressed bytes of JavaScript and CSS that the first load transfers for the page, apart from what
// the service worker then fetches to keep the whole app.
import { join } from 'node:path';
import { compared, now, progress, repeat, report, RUNS, single, WARMUP } from '../lib/stats';
import { load, type Load, type Target } from '../lib/startup_load';
import { startStaticServer } from '../../tools/static_server.mjs';

/**
 * The directory must already hold both built pages, in its subdirectories app and bare.
 */
const outDir = process.argv[2] ?? 'bench/.out';

const app = await startStaticServer({ root: join(outDir, 'app') });
const bare = await startStaticServer({ root: join(outDir, 'bare') });
/**
 * The button text differs because each page has its own sign-in button, and only the app is marked
 * as having a service worker. The texts must match what the pages show.
 */
const targets: Record<'app' | 'bare', Target> = {
  app: { name: 'app', url: `${app.url}/`, button: 'Continuar con el acceso', serviceWorker: true },
  bare: { name: 'bare', url: `${bare.url}/`, button: 'Entrar', serviceWorker: false },
};
const started = now();
try {
  let first: Record<'app' | 'bare', Load> | null = null;
  const values = await repeat('start-up', async (r) => {
    const out = {} as Record<'app' | 'bare', Load>;
    // Even runs load the app first and odd runs the bare page, one after the other, so that a
    // drift of the machine during the bench does not always fall on the same page.
    for (const name of r % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) out[name] = await load(targets[name]);
    // Keeps the loads of the very first call, and later calls leave them alone. The byte figures
    // therefore come from one load of each page, while the times come from the series that repeat
    // collects.
    first ??= out;
    return { app: out.app.readyMs, bare: out.bare.readyMs, appLoad: out.app.loadEventMs, bareLoad: out.bare.loadEventMs };
  });
  // TypeScript does not follow the assignment made inside the callback and would still take the
  // variable for null here; the cast gives back its declared type, so the check below narrows it
  // properly.
  const firstLoad = first as Record<'app' | 'bare', Load> | null;
  if (!firstLoad) throw new Error('Sin cargas');
  // Decimal kilobytes: 250,000 bytes read as 250 kB, the unit in which the goal of the first load
  // is set.
  const kb = (b: number) => b / 1000;
  const appBytes = firstLoad.app.bytes;
  const bareBytes = firstLoad.bare.bytes;
  // Only for the progress line: wasm and other types are filtered out, the five largest remain,
  // and the origin is cut from each address so that just the path shows.
  const biggest = [...firstLoad.app.files]
    .filter((f) => /javascript|css/.test(f.type))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((f) => `${f.url.replace(/^https?:\/\/[^/]+/, '')} ${kb(f.bytes).toFixed(0)} kB`);
  progress(`largest files of the first load: ${biggest.join(', ')}`);
  // The report's detail takes the full list, wasm included, as copies with the origin removed; the
  // entries of the load itself stay unchanged.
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
      single('after it: the service worker keeps the whole app, compressed', 'kB', [kb(firstLoad.app.workerBytes)], {
        note: `${firstLoad.app.workerFiles} files fetched by the worker after the page's load event`,
      }),
    ],
    notes: [
      'Both pages built by Vite for production and served gzip-compressed by tools/static_server.mjs on loopback; each load on a new empty profile, the two pages alternating.',
      'Bytes: encoded response bodies of the first load until the network was idle and the service worker answered for the page, as Chromium reports them; the page\'s own requests apart from the worker\'s.',
    ],
    env: { seconds: (now() - started) / 1000 },
  });
} finally {
  // Both servers are closed even when a load fails, as either one left listening would keep the
  // process from ending.
  await app.close();
  await bare.close();
}
