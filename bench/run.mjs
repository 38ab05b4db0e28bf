// npm run bench [-- 1 3 ...]: builds what the figures need, runs each figure in a process of its
// own, prints one table and writes it to bench/results.json.
//
//   BENCH_RUNS=3 npm run bench -- 1     shorter runs, figure 1 only (results.json is then not written)
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { PATHS } from '../tools/simulator/server.mjs';

/**
 * Paths start from this module's own location, so the command works from whatever directory it is
 * started in.
 */
const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
/**
 * The builds go to sub-directories of this one, and every figure process gets its path as the
 * single argument.
 */
const out = join(bench, '.out');

/**
 * `script` names both the source in `bench/node` and its bundle in `.out/node`. `id` is a string
 * because it is compared with command-line arguments, and `limitS` is the number of seconds after
 * which a process is killed.
 */
const FIGURES = [
  { id: '1', script: 'capture_path', limitS: 240 },
  { id: '2', script: 'opfs_capture', limitS: 300 },
  { id: '3', script: 'save', limitS: 120 },
  { id: '4', script: 'retransmission', limitS: 120 },
  { id: '5', script: 'startup', limitS: 180 },
  { id: '6', script: 'startup_cached', limitS: 300 },
  { id: '7', script: 'delivery_save', limitS: 120 },
  { id: '8', script: 'big_visit', limitS: 420 },
];

const wanted = process.argv.slice(2);
/**
 * Filtering keeps the order of FIGURES and counts a repeated id once: `-- 3 1 3` runs figure 1,
 * then 3.
 */
const chosen = wanted.length ? FIGURES.filter((f) => wanted.includes(f.id)) : FIGURES;
/**
 * Naming all the ids still counts as complete, while any non-empty BENCH_RUNS makes the run
 * partial, whatever its number.
 */
const complete = chosen.length === FIGURES.length && !process.env.BENCH_RUNS;

const quiet = { logLevel: 'warn', configFile: false, publicDir: false };
/**
 * Workers are emitted as ES modules, since Vite's default `iife` worker format cannot be split
 * into chunks.
 */
const wasmOptions = { optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] }, worker: { format: 'es' } };

async function buildAll() {
  const t0 = Date.now();
  // The figure scripts, bundled for Node; packages stay external and load from node_modules.
  await build({
    ...quiet,
    root,
    build: {
      ssr: true,
      outDir: join(out, 'node'),
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: Object.fromEntries(chosen.map((f) => [f.script, join(bench, 'node', `${f.script}.ts`)])),
        output: { format: 'es', entryFileNames: '[name].mjs' },
      },
    },
  });
  if (chosen.some((f) => f.id === '2')) {
    await build({
      ...quiet,
      ...wasmOptions,
      root: join(bench, 'browser'),
      base: './',
      build: { outDir: join(out, 'browser'), emptyOutDir: true, target: 'es2022' },
    });
  }
  if (chosen.some((f) => f.id === '5' || f.id === '6')) {
    // The app as it ships (the production build of the project's own config), and a bare page.
    await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts'), build: { outDir: join(out, 'app'), emptyOutDir: true } });
    await build({
      ...quiet,
      root: join(bench, 'bare'),
      plugins: [react()],
      build: { outDir: join(out, 'bare'), emptyOutDir: true, target: 'es2022' },
    });
  }
  // This build changes `process.env`, which the other builds share, so it has to run by itself,
  // after they have ended.
  if (chosen.some((f) => f.id === '8')) await buildTestApp();
  return (Date.now() - t0) / 1000;
}

/** A loopback port no one listens on now. */
function freePort() {
  // Port 0 makes the system pick the port. The promise resolves in the close callback, when the
  // port has been released and another server can bind it.
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

// The app's production build with the test hooks (the e2e mode, as the browser tests build it), its
// bridge on a simulator port chosen now; the figure starts the simulator on that port.
async function buildTestApp() {
  // The port must be known before the build, because Vite writes VITE_ variables into the bundle
  // as constants. The JSON file written at the end hands the same number on.
  const simulatorPort = await freePort();
  const saved = { NODE_ENV: process.env.NODE_ENV, VITE_URL_SERVPUENTE: process.env.VITE_URL_SERVPUENTE };
  process.env.NODE_ENV = 'production';
  process.env.VITE_URL_SERVPUENTE = `http://127.0.0.1:${simulatorPort}${PATHS.bridge}`;
  try {
    await build({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      configFile: join(root, 'vite.config.ts'),
      build: { outDir: join(out, 'app-e2e'), emptyOutDir: true },
    });
  } finally {
    // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
    // that was not set before is deleted instead.
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  writeFileSync(join(out, 'app-e2e.json'), `${JSON.stringify({ simulatorPort })}\n`);
}

/**
 * Marks the one stdout line whose remainder is the figure's result as JSON; other stdout lines are
 * collected but not shown.
 */
const PREFIX = 'BENCH_RESULT ';

/**
 * A bad exit, a kill or a missing result line resolves to a record with `error` and no rows, so
 * the caller's loop goes on to the next figure.
 */
function runFigure(f) {
  return new Promise((ok) => {
    const t0 = Date.now();
    const child = spawn(process.execPath, [join(out, 'node', `${f.script}.mjs`), out], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (d) => (stdout += d));
    // Every figure stops by itself; this only ends one that hangs.
    const timer = setTimeout(() => child.kill('SIGKILL'), f.limitS * 1000);
    // `close` fires once the output streams have ended as well, so `stdout` is whole here; on
    // `exit` the last chunk could still be on its way. A killed child has a null code, which gives
    // "exit SIGKILL, no result" if it had printed none.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = stdout.split('\n').find((l) => l.startsWith(PREFIX));
      const seconds = (Date.now() - t0) / 1000;
      if (code === 0 && line) ok({ ...JSON.parse(line.slice(PREFIX.length)), seconds });
      else ok({ figure: f.id, error: `exit ${code ?? signal}${line ? '' : ', no result'}`, seconds, rows: [] });
    });
  });
}

// ---- Table ----

function num(v) {
  // Larger values get fewer decimals: 1234.6 gives "1235", 123.46 gives "123.5", 12.346 gives
  // "12.35" and 0.0456 gives "0.046". A missing or infinite value becomes a dash.
  if (!Number.isFinite(v)) return '–';
  const a = Math.abs(v);
  if (a >= 1000) return v.toFixed(0);
  if (a >= 100) return v.toFixed(1);
  if (a >= 10) return v.toFixed(2);
  if (a >= 1) return v.toFixed(2);
  return v.toFixed(3);
}
const spread = (s) => `${num(s.min)}–${num(s.max)}`;

/**
 * Each line has ten cells in the order of HEAD. A failed figure is padded with empty ones, because
 * the text table reads every column of every line.
 */
function tableRows(figures) {
  const lines = [];
  for (const f of figures) {
    if (f.error) {
      lines.push([f.figure, `(failed: ${f.error})`, '', '', '', '', '', '', '', '']);
      continue;
    }
    for (const r of f.rows) {
      lines.push([
        f.figure,
        r.measure,
        r.unit,
        num(r.value.median),
        spread(r.value),
        r.baseline ? `${num(r.baseline.value.median)} (${r.baseline.label})` : '',
        r.ratio ? `${num(r.ratio.median)}× (${spread(r.ratio)})` : '',
        r.goal?.text ?? '',
        r.met === undefined ? '' : r.met ? 'yes' : 'NO',
        r.note ?? '',
      ]);
    }
  }
  return lines;
}

const HEAD = ['#', 'measure', 'unit', 'median', 'min–max', 'baseline median', 'ratio median (min–max)', 'goal', 'met', 'note'];

function textTable(lines) {
  // A column is as wide as its longest cell, heading included.
  const widths = HEAD.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const fmt = (l) => l.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
  return [fmt(HEAD), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

function markdownTable(lines) {
  // A bare pipe inside a cell would start a new column in Markdown.
  const row = (l) => `| ${l.map((c) => String(c).replaceAll('|', '\\|')).join(' | ')} |`;
  return [row(HEAD), row(HEAD.map(() => '---')), ...lines.map(row)].join('\n');
}

/**
 * Gives null where git is missing or the directory is no repository, so the results are still
 * written, with a null commit.
 */
function git(args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * Taken before the build, so `totalSeconds` includes `buildSeconds`.
 */
const t0 = Date.now();
console.log(`Building the bench (${chosen.map((f) => f.id).join(', ')})...`);
const buildSeconds = await buildAll();
const figures = [];
// One figure at a time, so that they do not compete for the processor while measuring.
for (const f of chosen) {
  console.log(`Figure ${f.id} (${f.script})...`);
  const result = await runFigure(f);
  console.log(`  done in ${result.seconds.toFixed(0)} s${result.error ? ` — FAILED: ${result.error}` : ''}`);
  figures.push(result);
}
const lines = tableRows(figures);
console.log(`\n${textTable(lines)}\n`);
for (const f of figures) for (const n of f.notes ?? []) console.log(`[${f.figure}] ${n}`);

/**
 * `runs` falls back to 5 when BENCH_RUNS is unset, zero or not a number.
 */
const results = {
  date: new Date().toISOString(),
  commit: git(['rev-parse', '--short', 'HEAD']),
  machine: {
    cpu: os.cpus()[0]?.model ?? null,
    cores: os.cpus().length,
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  },
  runs: Number(process.env.BENCH_RUNS) || 5,
  buildSeconds,
  totalSeconds: (Date.now() - t0) / 1000,
  spread: 'min–max of the measured runs; spreadPct = (max − min) / median',
  table: markdownTable(lines),
  figures,
};
// `complete` speaks of the selection, not of success: a full run with a failed figure is also
// written, with its error.
if (complete) {
  writeFileSync(join(bench, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWritten to bench/results.json (${results.totalSeconds.toFixed(0)} s in all).`);
} else {
  const partial = join(out, 'results.partial.json');
  writeFileSync(partial, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nPartial run: written to ${partial}, bench/results.json left as it was.`);
}
// The status is set last, so a failure is reported only after the table and the file are out.
process.exit(figures.some((f) => f.error) ? 1 : 0);
