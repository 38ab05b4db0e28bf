// Figure 6: the second start. Each run starts the page on a new profile, waits until its service
// worker keeps the app, closes the browser, starts it again on the same profile and measures from
// navigation to the interactive sign-in screen: the start an operator sees every day, served by the
// worker's cache. The baseline is the bare Vite React page started the same way twice (it has no
// worker: its second start asks the server again, as the server's no-cache tells the browser).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compared, now, repeat, report, RUNS, single, WARMUP } from '../lib/stats';
import { load, type Load, type Target } from '../lib/startup_load';
import { startStaticServer } from '../../tools/static_server.mjs';

const outDir = process.argv[2] ?? 'bench/.out';

/** The first and the second start of the target on one profile. */
async function twoStarts(target: Target): Promise<{ first: Load; second: Load }> {
  const dir = await mkdtemp(join(tmpdir(), 'rqv-bench-second-'));
  try {
    const first = await load(target, { dir });
    const second = await load(target, { dir, settle: false });
    return { first, second };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const app = await startStaticServer({ root: join(outDir, 'app') });
const bare = await startStaticServer({ root: join(outDir, 'bare') });
const targets: Record<'app' | 'bare', Target> = {
  app: { name: 'app', url: `${app.url}/`, button: 'Continuar con el acceso', serviceWorker: true },
  bare: { name: 'bare', url: `${bare.url}/`, button: 'Entrar', serviceWorker: false },
};
const started = now();
try {
  let sample: { app: Load; bare: Load } | null = null;
  const values = await repeat('second start', async (r) => {
    const out = {} as Record<'app' | 'bare', { first: Load; second: Load }>;
    for (const name of r % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) out[name] = await twoStarts(targets[name]);
    sample ??= { app: out.app.second, bare: out.bare.second };
    return {
      app: out.app.second.readyMs,
      bare: out.bare.second.readyMs,
      appFirst: out.app.first.readyMs,
      appNetwork: out.app.second.bytes.js + out.app.second.bytes.css + out.app.second.bytes.wasm + out.app.second.bytes.other,
      appFromWorker: out.app.second.fromWorker,
    };
  });
  const kb = (b: number) => b / 1000;
  const second = sample as { app: Load; bare: Load } | null;
  report({
    figure: '6',
    title: 'Second start, from the service worker cache, to an interactive sign-in screen, headless Chromium',
    runs: RUNS,
    warmup: WARMUP,
    rows: [
      compared('second start: navigation to interactive sign-in', 'ms', values.app, 'bare page, second start', values.bare, {
        note: 'browser started again on the profile of a first start whose service worker had taken the page',
      }),
      compared('second start against the first start', 'ms', values.app, 'first start, same run', values.appFirst),
      single('second start: bytes from the network', 'kB', values.appNetwork.map(kb), {
        note: `${values.appFromWorker[0] ?? 0} responses from the service worker; bare page's second start fetched ${kb(
          second ? second.bare.bytes.js + second.bare.bytes.css + second.bare.bytes.other : Number.NaN,
        ).toFixed(1)} kB`,
      }),
    ],
    notes: [
      'Both pages built by Vite for production and served gzip-compressed with no-cache by tools/static_server.mjs on loopback; the two pages alternating.',
      'Each start launches the browser anew, so the service worker also starts from cold.',
    ],
    env: { seconds: (now() - started) / 1000 },
  });
} finally {
  await app.close();
  await bare.close();
}
