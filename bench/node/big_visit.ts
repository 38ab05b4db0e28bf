// Figure 8: a big visit on the screen of movement "21", in Chromium with the CPU slowed 4 times (a
// mid-range phone), on the app's production build against the carrier simulator. The visit's rows
// come in as a user's do: rows of an earlier visit that never ended, taken in when the screen opens.
// Measured through what a person sees: the tab label, the texts of the list's entries.
//   a. a scan (the code's keys and Enter) to the counter, with 2,000 and 10,000 rows against 1 row,
//      and the longest task from the scan until the screen is quiet again;
//   b. a tap on "Lista" to the first frame that shows entries, against a plain DOM list of the same
//      lines drawn in the same page;
//   c. a tap on an entry's "Eliminar" to the first frame without it.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { deleteStatement, insertStatement } from '../../src/db/database_helper';
import { MensajeCapturadoDB } from '../../src/db/mensaje_capturado_db';
import type { MensajeCapturado } from '../../src/models/mensaje_capturado';
import { LIST_DELAY_MS } from '../../src/screens/capture_kit/batch_capture';
import { MovTabMovGeneralPageState } from '../../src/screens/mov_tab_mov_general_page_state';
import { fakeCapturePorts } from '../../src/testing/capture_ports';
import { makePair } from '../../src/testing/factories';
import { CUSTOMER, OPERATORS } from '../../tools/simulator/demo_data.mjs';
import { startStaticServer } from '../../tools/static_server.mjs';
import { fecha, MOVIMIENTO_CAPTURA, TABLE } from '../lib/captured_rows';
import { launchProfile } from '../lib/chromium';
import { compared, type FigureRow, median, now, progress, report, RUNS, single, WARMUP } from '../lib/stats';
import { PHONE } from '../lib/startup_load';
import { installUiAgent, type BareLine, type Quiet, type Seen, type Sight, type UiAgent } from '../lib/ui_agent';

const BIG = 2_000;
const HUGE = 10_000;
const SLOWDOWN = 4;
/** Rounds start while the figure's measuring has taken less than this, with room for one more. */
const BUDGET_S = 230;
/** A measure still waiting after this long, slowed, is cut (its value is then a lower bound). */
const CUT_MS = 60_000;
/** The longest the page may take to show a sight or to fall quiet before the figure fails. */
const LIMIT_MS = 240_000;
const EXCEPCION = 'E01-Domicilio cerrado';
const TIPO_MOV = MOVIMIENTO_CAPTURA;
/** The codes each visit's measured scans type, one after another; the seeded rows have other ones. */
const SCANNED_CODES = ['9100000001', '9100000002', '9100000003'] as const;
/** The last scanned: the newest entry of the list. */
const SCANNED = SCANNED_CODES[SCANNED_CODES.length - 1]!;
/** The plain list of the baseline: the button that draws it, and its layer. */
const BARE_BUTTON = 'Lista simple';
const BARE_ROOT_ID = 'bench-lista-simple';
const WAIT = { timeout: 60_000 };

const outDir = process.argv[2] ?? 'bench/.out';
const { simulatorPort } = JSON.parse(readFileSync(join(outDir, 'app-e2e.json'), 'utf8')) as { simulatorPort: number };

// ---- The rows of an earlier visit, built by the screen's own state as a capture builds them ----

class EarlierVisit extends MovTabMovGeneralPageState {
  row(documento: string, when: string): MensajeCapturado {
    return this.buildCaptura(documento, when);
  }
}

const operator = OPERATORS[0]!;
const pair = makePair({
  login: operator.login,
  numcliente: CUSTOMER,
  nombre: operator.nombre,
  empleado: operator.empleado,
  ruta: operator.ruta,
  plaza: operator.plaza,
});

/** n rows of a visit that never ended, the newest a day old, and the statement that first clears the movement. */
async function earlierVisitStatements(n: number) {
  const visit = new EarlierVisit(pair, randomUUID(), fakeCapturePorts());
  await visit.getCurrentPosition();
  visit.selectExcepcion(EXCEPCION);
  visit.dispose();
  const newest = Date.now() - 86_400_000;
  const statements = [deleteStatement(TABLE, 'TipoMov = ?', [TIPO_MOV])];
  for (let k = 0; k < n; k++) {
    const row = visit.row(String(7_000_000_000 + k), fecha(newest - (n - 1 - k) * 7_000));
    statements.push(insertStatement(TABLE, row.toMap()));
  }
  return statements;
}

/** The lines of the list tab, by the screen's own list line, of the rows as the list reads them. */
async function listLines(page: Page): Promise<BareLine[]> {
  const [visit] = await page.evaluate(
    (t) => window.__rqvTest!.db.rawQuery('SELECT DISTINCT uuid FROM MensajeCapturado WHERE TipoMov = ?', [t]),
    TIPO_MOV,
  );
  const q = MensajeCapturadoDB.getQueryConsulta(String(visit?.uuid), TIPO_MOV, 'DESC');
  const rows = await page.evaluate(([sql, params]) => window.__rqvTest!.db.rawQuery(sql, params), [q.sql, q.params] as const);
  return MensajeCapturadoDB.configArrMovQuery(rows).map((m) => MovTabMovGeneralPageState.prototype.listLine(m));
}

/** A measure cut short: the visit ends there, its tab left to be closed. */
class Cut extends Error {}

/** The values of one visit by name; NaN for those a cut left unmeasured, and `<name>Cut` 1 for the one cut. */
type Values = Record<string, number>;

// ---- The browser ----

// The simulator runs in a process of its own, as it does beside the app, on the port the build's bridge names.
const sim = spawn(process.execPath, ['tools/simulator/server.mjs', '--port', String(simulatorPort)], { stdio: ['ignore', 'pipe', 'inherit'] });
await new Promise<void>((resolve, reject) => {
  sim.stdout!.once('data', () => resolve());
  sim.once('exit', (code) => reject(new Error(`El simulador terminó (${code}); ¿puerto ${simulatorPort} ocupado?`)));
});
const app = await startStaticServer({ root: join(outDir, 'app-e2e') });
// The phone of the figure; its own service worker stays out, so nothing is fetched behind the measures.
const profile = await launchProfile({ ...PHONE, viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
const started = now();
try {
  const context = profile.context;
  await context.addInitScript(installUiAgent);
  let page: Page = context.pages()[0] ?? (await context.newPage());
  let cdp: CDPSession | null = null;
  const slow = (on: boolean) => cdp!.send('Emulation.setCPUThrottlingRate', { rate: on ? SLOWDOWN : 1 });

  /** Each visit in a new tab; closing the tab before ends whatever it still runs. */
  async function newTab(): Promise<void> {
    const old = page;
    page = await context.newPage();
    page.on('pageerror', (e) => progress(`[page] ${e.message}`));
    cdp = await context.newCDPSession(page);
    await old.close();
  }

  const ui = {
    arm: (sight: Sight) => page.evaluate((s) => window.__benchUi!.arm(s), sight),
    seen: (timeoutMs: number) => page.evaluate((ms) => window.__benchUi!.seen(ms), timeoutMs),
    async quiet(fromAt: number, minMs: number, quietMs: number): Promise<Quiet> {
      const wait = { fromAt, minMs, quietMs, timeoutMs: LIMIT_MS };
      const q = await page.evaluate((w) => window.__benchUi!.quiet(w), wait);
      if (!q) throw new Error('La página no quedó en reposo');
      return q;
    },
    pageNow: () => page.evaluate(() => performance.now()),
    call: <K extends 'prepareBare' | 'removeBare' | 'deleteButtonOf'>(name: K, ...args: Parameters<UiAgent[K]>) =>
      page.evaluate(([n, a]) => (window.__benchUi![n] as (...x: unknown[]) => unknown)(...a), [name, args] as const) as Promise<
        ReturnType<UiAgent[K]>
      >,
  };

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const count = (n: number) => n.toLocaleString('en-US');

  /** The app in a new tab with its database open (the tab before may take a moment to let the file go). */
  async function loadApp(): Promise<void> {
    await newTab();
    for (let attempt = 1; ; attempt++) {
      await page.goto(`${app.url}/`);
      await page.waitForFunction(() => window.__rqvTest !== undefined, null, WAIT);
      const open = await page.evaluate(() => window.__rqvTest!.db.rawQuery('SELECT 1').then(
        () => true,
        () => false,
      ));
      if (open) return;
      if (attempt === 20) throw new Error('La base de datos no abrió');
      await new Promise((ok) => setTimeout(ok, 500));
    }
  }

  /** A new visit of "21", signed in, holding `n` rows taken from an earlier visit. */
  async function openVisit(n: number): Promise<void> {
    const t0 = now();
    await loadApp();
    await page.getByLabel('Num. Cliente', { exact: true }).fill(CUSTOMER);
    await page.getByLabel('Usuario', { exact: true }).fill(operator.login);
    await page.getByLabel('Contraseña', { exact: true }).fill(operator.password);
    await page.getByRole('button', { name: 'Continuar con el acceso', exact: true }).click();
    const option = page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ });
    await option.waitFor(WAIT);
    const statements = await earlierVisitStatements(n);
    await page.evaluate((s) => window.__rqvTest!.db.transaction(s), statements);
    await option.click();
    await tab(`Captura(${n})`).waitFor(WAIT);
    const recovered = page.getByText(`Se recuperaron ${n} registro(s) sin enviar.`, { exact: true });
    await recovered.first().waitFor(WAIT);
    await page.getByLabel('Lista Razones/Excepciones', { exact: true }).selectOption(EXCEPCION, WAIT);
    // The bar hides itself after its time, and the list has been read by then.
    await page.waitForFunction((t) => !document.body.innerText.includes(t), `Se recuperaron ${n} registro`, { ...WAIT, polling: 200 });
    await ui.quiet(await ui.pageNow(), 0, 700);
    progress(`visit of ${count(n)} row(s) open in ${((now() - t0) / 1000).toFixed(1)} s`);
  }

  /**
   * An input, slowed, to the first drawn frame in which `sight` holds; its time goes to `out[name]`.
   * Still waiting after CUT_MS, the measure is cut: the time stands at CUT_MS, a lower bound, and
   * the visit ends.
   */
  async function measure(out: Values, name: string, input: () => Promise<void>, sight: Sight): Promise<Seen> {
    await ui.arm(sight);
    await slow(true);
    const inputs = input();
    const seeing = ui.seen(CUT_MS + 5_000);
    // Both fail once a cut closes the tab.
    inputs.catch(() => undefined);
    seeing.catch(() => undefined);
    let timer: NodeJS.Timeout | undefined;
    const seen = await Promise.race([seeing, new Promise<null>((ok) => (timer = setTimeout(() => ok(null), CUT_MS)))]);
    clearTimeout(timer);
    if (seen === null) {
      progress(`${name}: cut after ${CUT_MS / 1000} s`);
      out[name] = CUT_MS;
      out[`${name}Cut`] = 1;
      throw new Cut(name);
    }
    await inputs;
    out[name] = seen.shownAt - seen.inputAt;
    return seen;
  }

  /**
   * Three scans into "Documento/Guía" with n rows in the visit, each to the tab label of its count;
   * a frame or two decide a single one, so a visit counts the median of its three.
   */
  async function scan(out: Values, n: number): Promise<void> {
    const scans: number[] = [];
    const enters: number[] = [];
    let longest = 0;
    let tasks = 0;
    for (const [i, code] of SCANNED_CODES.entries()) {
      await page.getByLabel('Documento/Guía', { exact: true }).focus();
      const typed = async () => {
        await page.keyboard.type(code, { delay: 2 });
        await page.keyboard.press('Enter');
      };
      const seen = await measure(out, 'scanMs', typed, { tab: `Captura(${n + i + 1})` });
      scans.push(out.scanMs!);
      enters.push(seen.shownAt - (seen.enterAt ?? Number.NaN));
      // After the last, until the list's read of the new rows, 2 s later, and what it draws, are over.
      const last = i === SCANNED_CODES.length - 1;
      const quiet = await ui.quiet(seen.shownAt, last ? LIST_DELAY_MS + 500 : 0, last ? 1_000 : 500);
      await slow(false);
      longest = Math.max(longest, quiet.longestTaskMs);
      tasks += quiet.longTasks;
    }
    out.scanMs = median(scans);
    out.enterMs = median(enters);
    out.longestTaskMs = longest;
    out.longTasks = tasks;
  }

  /** A tap on `target`, slowed, to the first drawn frame in which `sight` holds. */
  async function tapTo(out: Values, name: string, target: () => Promise<void>, sight: Sight, settle = true): Promise<void> {
    const seen = await measure(out, name, target, sight);
    if (settle) await ui.quiet(seen.shownAt, 0, 500);
    await slow(false);
  }

  /** The list tab shown (untimed) and loaded. */
  async function showList(newest: string): Promise<void> {
    await tab('Lista').tap();
    await page.getByText(newest, { exact: true }).first().waitFor(WAIT);
    await ui.quiet(await ui.pageNow(), 0, 500);
  }

  /** A tap on the "Eliminar" of the entry titled `title`, to the first frame without it and with `next` on screen. */
  async function deleteEntry(out: Values, title: string, next: string): Promise<void> {
    const at = await ui.call('deleteButtonOf', title);
    if (!at) throw new Error(`Sin botón Eliminar en la entrada ${title}`);
    await tapTo(out, 'deleteMs', () => page.touchscreen.tap(at.x, at.y), { shown: [next], gone: [title] }, false);
  }

  /** A visit of n rows, its measures in order; those a cut leaves out stay NaN. */
  async function visit(n: number, names: readonly string[], steps: (out: Values) => Promise<void>): Promise<Values> {
    const out: Values = Object.fromEntries(names.map((k) => [k, Number.NaN]));
    await openVisit(n);
    try {
      await steps(out);
    } catch (e) {
      // The tab is left as the cut found it, slowed and busy: the next visit closes it.
      if (!(e instanceof Cut)) throw e;
    }
    return out;
  }

  const SCAN = ['scanMs', 'enterMs', 'longestTaskMs', 'longTasks'];

  /** One row (and the one scanned): a scan, then the delete of the scanned entry. */
  const smallVisit = () =>
    visit(1, [...SCAN, 'deleteMs'], async (out) => {
      await scan(out, 1);
      const lines = await listLines(page);
      await showList(SCANNED);
      await deleteEntry(out, SCANNED, lines[1]!.title);
    });

  /** 2,000 rows: a scan, the plain list of the same lines, the list tab, a delete. */
  const bigVisit = () =>
    visit(BIG, [...SCAN, 'bareMs', 'listMs', 'deleteMs'], async (out) => {
      await scan(out, BIG);
      const lines = await listLines(page);
      if (lines.length !== BIG + SCANNED_CODES.length || lines[0]!.title !== SCANNED) throw new Error(`La lista tiene ${lines.length} líneas`);
      await ui.call('prepareBare', { lines, button: BARE_BUTTON, rootId: BARE_ROOT_ID });
      const bareButton = page.getByRole('button', { name: BARE_BUTTON, exact: true });
      await tapTo(out, 'bareMs', () => bareButton.tap(), { shown: [SCANNED], within: `#${BARE_ROOT_ID}` });
      await ui.call('removeBare');
      await ui.quiet(await ui.pageNow(), 0, 500);
      await tapTo(out, 'listMs', () => tab('Lista').tap(), { shown: [SCANNED] });
      await deleteEntry(out, SCANNED, lines[1]!.title);
    });

  const hugeVisit = () => visit(HUGE, SCAN, (out) => scan(out, HUGE));

  const v: Record<string, number[]> = {};
  const push = (prefix: string, values: Values) => {
    for (const [k, x] of Object.entries(values)) (v[`${prefix}.${k}`] ??= []).push(x);
  };
  const get = (key: string) => v[key] ?? [];
  const msText = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '–');
  const line = (m: Values) =>
    Object.entries(m)
      .filter(([k]) => k.endsWith('Ms'))
      .map(([k, x]) => `${k.slice(0, -2)} ${msText(x)}${m[`${k}Cut`] ? ' (cut)' : ''}`)
      .join(', ');
  const measuring = now();
  let measured = 0;
  let lastRoundS = 0;
  for (let r = 0; r < WARMUP + RUNS; r++) {
    const warm = r < WARMUP;
    const spent = (now() - measuring) / 1000;
    if (!warm && measured > 0 && spent + lastRoundS > BUDGET_S) {
      progress(`round ${r}: not started, ${spent.toFixed(0)} s spent and a round takes ${lastRoundS.toFixed(0)} s`);
      break;
    }
    const t0 = now();
    const small = await smallVisit();
    progress(`round ${r}${warm ? ' (warm-up)' : ''}: 1 row: ${line(small)}`);
    if (warm) continue;
    const big = await bigVisit();
    progress(`  ${count(BIG)} rows: ${line(big)}`);
    const huge = await hugeVisit();
    progress(`  ${count(HUGE)} rows: ${line(huge)}`);
    push('small', small);
    push('big', big);
    push('huge', huge);
    measured++;
    lastRoundS = (now() - t0) / 1000;
  }

  const scanGoal = { max: 1.3, of: 'ratio' as const, text: '≤ 1.3× 1 row' };
  const cuts = (key: string) => get(`${key}Cut`).length;
  /** Where a measure was cut, its value stands at the cut, a lower bound; what came after it is not known. */
  const cutNote = (key: string, after?: string) => {
    if (cuts(key) > 0) return `cut at ${CUT_MS / 1000} s in ${cuts(key)} of ${measured} run(s): a lower bound`;
    if (after !== undefined && cuts(after) > 0) return `not known in the ${cuts(after)} run(s) whose scan was cut`;
    return undefined;
  };
  const notes = (...parts: (string | undefined)[]) => parts.filter((p) => p !== undefined).join('; ') || undefined;
  /** The runs in which both halves are known. */
  const known = (values: number[], baseline: number[]) => {
    const keep = values.map((x, i) => Number.isFinite(x) && Number.isFinite(baseline[i]!));
    return [values.filter((_, i) => keep[i]), baseline.filter((_, i) => keep[i])] as const;
  };
  const pairRow = (measure: string, key: string, baselineLabel: string, baselineKey: string, extra: Parameters<typeof compared>[5]) => {
    const [values, baseline] = known(get(key), get(baselineKey));
    return compared(measure, 'ms', values, baselineLabel, baseline, extra);
  };
  const scanRows = (prefix: 'big' | 'huge', n: number) => [
    pairRow(`Enter to counter, ${count(n)} rows in the visit`, `${prefix}.enterMs`, 'same, 1 row', 'small.enterMs', {
      goal: scanGoal,
      note: cutNote(`${prefix}.enterMs`, `${prefix}.scanMs`),
    }),
    pairRow(`scan to counter (its keys and Enter), ${count(n)} rows`, `${prefix}.scanMs`, 'same, 1 row', 'small.scanMs', {
      goal: scanGoal,
      note: cutNote(`${prefix}.scanMs`),
    }),
  ];
  const taskRow = (prefix: string, n: number) =>
    single(`longest task after a scan, ${count(n)} row${n === 1 ? '' : 's'}`, 'ms', get(`${prefix}.longestTaskMs`).filter(Number.isFinite), {
      note: notes(
        get(`${prefix}.longTasks`).some(Number.isFinite)
          ? `${median(get(`${prefix}.longTasks`).filter(Number.isFinite))} tasks over 50 ms`
          : undefined,
        cutNote(`${prefix}.longestTaskMs`, `${prefix}.scanMs`),
      ),
    });
  const rows: FigureRow[] = [
    ...scanRows('big', BIG),
    ...scanRows('huge', HUGE),
    taskRow('small', 1),
    taskRow('big', BIG),
    taskRow('huge', HUGE),
    pairRow(`list tab drawn, ${count(BIG)} rows: tap on "Lista" to entries on screen`, 'big.listMs', 'plain DOM list, same lines', 'big.bareMs', {
      goal: { max: 0.5, of: 'ratio', text: '≤ 0.5× plain list' },
      note: notes(cutNote('big.listMs', 'big.scanMs'), cutNote('big.bareMs')),
    }),
    pairRow(`delete tap to the entry gone, ${count(BIG)} rows`, 'big.deleteMs', 'same, 2 rows', 'small.deleteMs', {
      goal: { max: 150, of: 'value', text: '≤ 150 ms' },
      note: cutNote('big.deleteMs', 'big.scanMs'),
    }),
  ];
  report({
    figure: '8',
    title: `A big visit on the screen of "21": Chromium, CPU slowed ${SLOWDOWN}×, production build`,
    runs: measured,
    warmup: WARMUP,
    rows,
    notes: [
      `Each visit, in a new tab (the tab before closed): the app loaded, the demo operator signed in, n rows of "21" seeded in one transaction under another visit uuid (built by the screen's own state as a capture builds them, exception ${EXCEPCION}, dated a day back), the screen opened from the menu ("Recoleciones") and taken them in ("Se recuperaron n registro(s) sin enviar."), the exception chosen, the bar gone and the page quiet. That setup runs at full speed; the CPU is slowed ${SLOWDOWN}× (Emulation.setCPUThrottlingRate) from just before each measured input until its measure ends.`,
      `Every time runs from the time stamp of an input event (the first key, a touch) to the first task after the first animation frame in which what a person waits for holds (that frame's style, layout and paint done). A text is on screen when an element whose own text it is is drawn (checkVisibility) and lies inside the 360 × 740 viewport.`,
      `Scan to counter: a code typed into "Documento/Guía" as a wedge scanner does (keys 2 ms apart, then Enter), from its first key to the tab label "Captura(n+1)"; Enter to counter is the same from the Enter key, once the keys before it were handled. Each visit scans ${SCANNED_CODES.length} codes one after another and counts the median of their times. The longest task (PerformanceObserver "longtask") counts from the first key until the page is quiet again: at least ${(LIST_DELAY_MS + 500) / 1000} s after the counter (the list reads the store ${LIST_DELAY_MS / 1000} s after a change of the rows), then 1 s in which no task held the page over 50 ms.`,
      `List tab: after the scan, once the list has read the new rows and the page is quiet, a tap on "Lista" to the first frame in which the newest entry's title ("${SCANNED}") is on screen; a virtual list that draws only the entries in view meets it as a full one does. Baseline: a plain button over the same page whose tap builds the same ${count(BIG + SCANNED_CODES.length)} lines (title, two lines, rule and a delete button per entry, every entry) with DOM calls into a fixed layer, to the first frame with its first title on screen.`,
      `Delete: with the list tab shown, a tap on the "Eliminar" of the newest entry to the first frame in which its title is off the screen and the next entry's title is on it (a list shown again, not a progress indicator). Baseline: the same in the visit of 1 row and the one scanned.`,
      `Rounds: one warm-up round (the 1-row visit), then up to ${RUNS} rounds of the three visits, each started only while the measuring so far and one more round as long as the last stay within ${BUDGET_S} s; ${measured} measured round(s) in this run. A measure still waiting after ${CUT_MS / 1000} s slowed is cut: its value stands at ${CUT_MS / 1000} s, a lower bound, and the visit's later measures are not taken (the rows' notes say so).`,
    ],
    env: { chromium: profile.version, viewport: '360x740', slowdown: SLOWDOWN, seconds: (now() - started) / 1000 },
  });
} finally {
  await profile.close();
  await app.close();
  sim.kill();
}
