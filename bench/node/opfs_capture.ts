// Figure 2: the capture path in headless Chromium with the database in OPFS, through the app's
// worker, against the floor every capture pays: a bare one-row insert into an empty table of the
// same file, measured alternately with the captures in the same run.
import { join } from 'node:path';
import type { BenchApi, RunResult } from '../browser/main';
import { launchProfile } from '../lib/chromium';
import { OPS } from '../lib/store_capture';
import { compared, type FigureRow, mean, median, now, progress, repeat, report, RUNS, WARMUP } from '../lib/stats';
import { startStaticServer } from '../../tools/static_server.mjs';

/**
 * BENCH_SIZES replaces the list only when the variable is set: an empty string still counts, and
 * becomes the single size 0, since Number('') is 0. A part that is not a number becomes NaN, which
 * no row count equals, so the run stops at the count check below.
 */
const SIZES = (process.env.BENCH_SIZES ?? '0,1000,10000,100000').split(',').map(Number);
/**
 * Sent to the page as the length of a run and used again below as the divisor of the per-operation
 * times, so both uses must keep the same number.
 */
const CAPTURES = 20;
/** Within 1.5 times the floor at every size, and at the largest within 1.3 times the capture with no rows. */
const FLOOR_GOAL = 1.5;
const GROWTH_GOAL = 1.3;

const outDir = process.argv[2] ?? 'bench/.out';
const server = await startStaticServer({ root: join(outDir, 'browser') });
const profile = await launchProfile();
const started = now();
try {
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  page.on('pageerror', (e) => progress(`[page] ${e.message}`));
  await page.goto(server.url);
  // The calls below assert that __bench exists, and a finished navigation alone does not prove
  // that the page's script has set it.
  await page.waitForFunction(() => window.__bench !== undefined);
  // Runs one method of the page's bench object and brings its result back to Node. evaluate takes
  // a single argument, hence the pair of name and arguments; both cross by serialization, so
  // functions cannot be passed. The casts restore the types lost on the way.
  const bench = <K extends keyof BenchApi>(name: K, ...args: Parameters<BenchApi[K]>) =>
    page.evaluate(
      ([n, a]) => (window.__bench![n] as (...x: unknown[]) => Promise<unknown>)(...a),
      [name, args] as const,
    ) as ReturnType<BenchApi[K]>;

  const opened = await bench('open');
  progress(`OPFS database opened (new file: ${opened.created}, journal ${opened.journal})`);
  const rows: FigureRow[] = [];
  const captureBySize = new Map<number, number[]>();
  // Rows left in the table by the previous size. With the default list, seed gets (0, 0), (0,
  // 1000), (1000, 10000) and (10000, 100000): the table grows and is not refilled from nothing.
  let stored = 0;
  for (const size of SIZES) {
    const seedMs = await bench('seed', stored, size);
    stored = size;
    const count = await bench('count');
    if (count !== size) throw new Error(`Se esperaban ${size} filas y hay ${count}`);
    if (size > 0) progress(`seeded to ${size} rows in ${(seedMs / 1000).toFixed(1)} s`);
    const opsPerRun: RunResult['ops'][] = [];
    const values = await repeat(`${size} rows`, async (r, warm) => {
      const res = await bench('run', r, CAPTURES);
      // Warm-up runs are timed too, but their operation times stay out of the breakdown.
      if (!warm) opsPerRun.push(res.ops);
      progress(`  run ${r}: capture ${mean(res.captureMs).toFixed(1)} ms, floor ${mean(res.floorMs).toFixed(1)} ms`);
      return { capture: mean(res.captureMs), floor: mean(res.floorMs) };
    });
    captureBySize.set(size, values.capture);
    // Each run's time for an operation is divided by its captures before the median over the runs:
    // 40 ms in a run of 20 captures counts as 2 ms.
    const perOpMs = Object.fromEntries(OPS.map((op) => [op, median(opsPerRun.map((o) => o[op] / CAPTURES))]));
    rows.push(
      compared(`capture path, ${size.toLocaleString('en-US')} rows stored (Chromium, OPFS)`, 'ms/capture', values.capture, 'bare 1-row insert', values.floor, {
        goal: { max: FLOOR_GOAL, of: 'ratio' as const, text: `≤ ${FLOOR_GOAL}× floor` },
        ...(size > 0 ? { note: 'same statements and plans as figure 1' } : {}),
        detail: { perOpMs, rowsStored: size, capturesPerRun: CAPTURES },
      }),
    );
  }
  // First and last go by position in the list, not by magnitude. With a single size there is
  // nothing to compare and the growth row is left out.
  const first = SIZES[0]!;
  const last = SIZES[SIZES.length - 1]!;
  if (last !== first) {
    rows.push(
      compared(
        `capture path, ${last.toLocaleString('en-US')} rows against ${first.toLocaleString('en-US')} (Chromium, OPFS)`,
        'ms/capture',
        captureBySize.get(last)!,
        `capture with ${first.toLocaleString('en-US')} rows`,
        captureBySize.get(first)!,
        { goal: { max: GROWTH_GOAL, of: 'ratio', text: `≤ ${GROWTH_GOAL}× no rows` } },
      ),
    );
  }
  report({
    figure: '2',
    title: 'Capture path in Chromium with the database in OPFS, against one durable commit',
    runs: RUNS,
    warmup: WARMUP,
    rows,
    notes: [
      `${CAPTURES} captures per run into a new visit, each preceded by one floor insert (its row deleted untimed); the visit is deleted after the run.`,
      `The floor table lives in the same OPFS file, written through the same worker; journal mode ${opened.journal}.`,
    ],
    env: { chromium: profile.version, seconds: (now() - started) / 1000 },
  });
} finally {
  // Reached after a failure as well; a server still listening would keep the Node process alive.
  await profile.close();
  await server.close();
}
