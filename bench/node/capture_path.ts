// Figure 1: the capture path in the store with 0 to 100,000 rows already captured, through the
// app's operations on sqlite-wasm (in-memory, as in Node) against the same statements on native
// SQLite through better-sqlite3, both in this process and run by run.
import Database from 'better-sqlite3';
import { insertStatement } from '../../src/db/database_helper';
import { MensajeCapturadoDB } from '../../src/db/mensaje_capturado_db';
import { CREATE_STATEMENTS, INDEX_STATEMENTS, SCHEMA_VERSION } from '../../src/db/schema';
import type { BindValue } from '../../src/db/sql_types';
import { measuredCapture, seededRow, TABLE } from '../lib/captured_rows';
import { appCapture, OPS, type Op, type OpTimes, seedApp, zeroTimes } from '../lib/store_capture';
import { installTracedDb, statementsOf } from '../lib/traced_db';
import { compared, type FigureRow, median, now, progress, repeat, report, RUNS, WARMUP } from '../lib/stats';

/**
 * The sizes must ascend from 0: the tables are only ever added to between sizes, and the figures
 * for 0 rows are the base that the larger sizes are divided by.
 */
const SIZES = [0, 1_000, 10_000, 100_000];
/** Captures per visit; a run captures several visits where the table is small, so it lasts long enough to time. */
const CAPTURES = 40;
/**
 * A run times 5 × 40 = 200 captures on the smaller tables and 1 × 40 on the table of 100,000 rows.
 */
const visitsPerRun = (size: number) => (size >= 100_000 ? 1 : 5);

type Param = string | number | bigint | Uint8Array | null;
/**
 * better-sqlite3 refuses to bind a boolean, so true and false become 1 and 0; a statement without
 * parameters gives an empty list.
 */
const nativeParams = (params: readonly BindValue[] | undefined): Param[] =>
  (params ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));

const helper = await installTracedDb();

const native = new Database(':memory:');
native.exec('BEGIN');
// The native database takes its tables and indexes from the app's own schema statements, so a
// change of the schema reaches both sides of the comparison.
for (const sql of [...CREATE_STATEMENTS, ...INDEX_STATEMENTS]) native.exec(sql);
native.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
native.exec('COMMIT');

// One capture traced gives the three statements (the insert with its duplicate test, and the count,
// in one transaction); native prepares each once, as its users do.
const STEPS = ['insert', 'count', 'list'] as const;
type Step = (typeof STEPS)[number];
/**
 * Visit number 999 stays clear of the measured ones: those are r * 10 + v with v at most 4, so
 * their last digit is never 9.
 */
const probe = measuredCapture(999, 0);
const traced = await statementsOf(() => appCapture(probe, zeroTimes()));
// The probe's row has to go before the sizes are measured, or the case of 0 rows would start with
// one stored.
await MensajeCapturadoDB.deleteUUID(probe.uuid!);
// The statements are told apart by position alone, so a capture that issued more or fewer than
// three would pair the names in STEPS with the wrong SQL.
if (traced.length !== STEPS.length) throw new Error(`Se esperaban 3 sentencias por captura y hubo ${traced.length}`);
const STATEMENTS = Object.fromEntries(STEPS.map((op, i) => [op, traced[i]!.sql])) as Record<Step, string>;
const PROBE_PARAMS = Object.fromEntries(STEPS.map((op, i) => [op, nativeParams(traced[i]!.params)])) as Record<Step, Param[]>;
const prepared = Object.fromEntries(STEPS.map((op) => [op, native.prepare(STATEMENTS[op])])) as Record<
  Step,
  ReturnType<typeof native.prepare>
>;
/**
 * The insert carries its own duplicate test, so a document already in the visit changes 0 rows and
 * gives null instead of an error. Otherwise the count is read inside the same transaction, from
 * the column named id.
 */
const nativeInsertCounted = native.transaction((params: Param[], uuid: string) => {
  if (prepared.insert.run(...params).changes === 0) return null;
  return prepared.count.get(uuid)?.id;
});
/**
 * The SQL text comes from row 0 and serves all the seeded rows, which holds only while their maps
 * give the same columns in the same order.
 */
const nativeInsertAll = native.prepare(insertStatement(TABLE, seededRow(0).toMap()).sql);
/**
 * Adds rows from `from` up to but not including `to`: the step from 1,000 to 10,000 inserts 9,000.
 * One transaction around them spares a commit per row.
 */
const nativeSeed = native.transaction((from: number, to: number) => {
  for (let i = from; i < to; i++) nativeInsertAll.run(...nativeParams(insertStatement(TABLE, seededRow(i).toMap()).params));
});
const nativeDeleteVisit = native.prepare('DELETE FROM MensajeCapturado WHERE uuid = ?');

/**
 * Times one capture in two spans: t0 to t1 is the transaction, insert and count together, and t1
 * to t2 is the list read. The total returned is the sum of both, and the two spans are also added
 * to `into`.
 */
function nativeCapture(doc: string, uuid: string, tipoMov: string, params: Param[], into: OpTimes): number {
  const t0 = now();
  const count = nativeInsertCounted(params, uuid);
  if (count === null) throw new Error(`La guía ${doc} ya estaba capturada`);
  const t1 = now();
  const list = prepared.list.all(uuid, tipoMov);
  const t2 = now();
  // Checked after t2, so it costs the measure nothing. A count that came back undefined fails here
  // too.
  if (count !== list.length) throw new Error(`Cuenta ${String(count)} y lista ${list.length} no coinciden`);
  into.insert += t1 - t0;
  into.list += t2 - t1;
  return t2 - t0;
}

// Where each statement reads the whole table.
const plans: Record<string, string> = {};
for (const op of STEPS) {
  // The traced parameters are bound because the explained statement keeps its placeholders, and
  // better-sqlite3 rejects a call with too few values.
  const rows = native
    .prepare(`EXPLAIN QUERY PLAN ${STATEMENTS[op]}`)
    .all(...PROBE_PARAMS[op])
    .map((r) => String(r.detail));
  plans[op] = rows.join('; ');
}
/**
 * SQLite's plan says SCAN where it walks the whole table and SEARCH where an index or key narrows
 * the read; only the first kind is named in the notes of the rows.
 */
const scanning = Object.entries(plans)
  .filter(([, p]) => /\bSCAN MensajeCapturado\b/.test(p))
  .map(([op]) => op);
/**
 * Only printed as progress, to be held against the native plan; the plans in the report are the
 * native ones.
 */
const wasmPlans = await helper.handle.rawQuery(`EXPLAIN QUERY PLAN ${STATEMENTS.list}`, PROBE_PARAMS.list);
progress(`plan of the list read on wasm: ${wasmPlans.map((r) => String(r.detail)).join('; ')}`);

const rows: FigureRow[] = [];
const wasmBySize = new Map<number, number[]>();
const perOp: Record<string, { wasm: Record<Op, number>; native: Record<Op, number> }> = {};
let stored = 0;
const started = now();
for (const size of SIZES) {
  // Both stores grow by the same range of seeded rows, so they hold the same data at each size.
  await seedApp(stored, size);
  nativeSeed(stored, size);
  stored = size;
  const wasmOps: OpTimes[] = [];
  const nativeOps: OpTimes[] = [];
  const visits = visitsPerRun(size);
  const values = await repeat(`${size} rows`, async (r, warm) => {
    const w = zeroTimes();
    const n = zeroTimes();
    let wasm = 0;
    let nat = 0;
    for (let v = 0; v < visits; v++) {
      // The visit number keeps the visits of a size apart: run 3 uses 30 to 34 and run 4 starts at
      // 40.
      const captures = Array.from({ length: CAPTURES }, (_, k) => measuredCapture(r * 10 + v, k));
      // The row's values, then the duplicate test's document and visit.
      const params = captures.map((m) => [...nativeParams(insertStatement(TABLE, m.toMap()).params), m.iddocumento!, m.uuid!]);
      // Alternate which engine goes first, so neither always runs on a warmer machine.
      const order = (r + v) % 2 === 0 ? ['wasm', 'native'] : ['native', 'wasm'];
      for (const engine of order) {
        if (engine === 'wasm') {
          // Only the times that the captures return are added up, so the deletion after them is
          // not counted. It brings the table back to its seeded size for the next visit; during a
          // visit it holds at most 40 rows more.
          for (const m of captures) wasm += await appCapture(m, w);
          await MensajeCapturadoDB.deleteUUID(captures[0]!.uuid!);
        } else {
          captures.forEach((m, k) => (nat += nativeCapture(m.iddocumento!, m.uuid!, m.tipoMov!, params[k]!, n)));
          nativeDeleteVisit.run(captures[0]!.uuid!);
        }
      }
    }
    if (!warm) {
      wasmOps.push(w);
      nativeOps.push(n);
    }
    const total = CAPTURES * visits;
    return { wasm: wasm / total, native: nat / total };
  });
  // Each run's sum is first divided by its captures, 200 or 40, and the median is then taken over
  // the runs, so sizes with different numbers of visits compare directly.
  const byOp = (list: OpTimes[]) =>
    Object.fromEntries(OPS.map((op) => [op, median(list.map((t) => t[op] / (CAPTURES * visits)))])) as Record<Op, number>;
  perOp[size] = { wasm: byOp(wasmOps), native: byOp(nativeOps) };
  wasmBySize.set(size, values.wasm);
  rows.push(
    compared(`capture path, ${size.toLocaleString('en-US')} rows stored (wasm, Node)`, 'ms/capture', values.wasm, 'better-sqlite3', values.native, {
      goal: { max: 3, of: 'ratio', text: '≤ 3× native' },
      ...(size > 0 && scanning.length > 0 ? { note: `full table scan: ${scanning.join(', ')}` } : {}),
      detail: { perOpMs: perOp[size], rowsStored: size, capturesPerRun: CAPTURES * visits },
    }),
  );
}

const last = SIZES[SIZES.length - 1]!;
rows.push(
  compared(
    `capture path, ${last.toLocaleString('en-US')} rows against 0 (wasm, Node)`,
    'ms/capture',
    wasmBySize.get(last)!,
    'capture with 0 rows',
    wasmBySize.get(0)!,
    { goal: { max: 1.3, of: 'ratio', text: '≤ 1.3× no rows' } },
  ),
);

const base = rows[0]!;
/**
 * The slice leaves out the row of 100,000 against 0 added just above, which has no stored size of
 * its own. Each engine is divided by its own median at 0 rows: 0.3 ms against 0.2 ms would read
 * ×1.5.
 */
const growth = rows.slice(0, SIZES.length).map((r) => ({
  rows: r.detail?.rowsStored,
  wasm: r.value.median / base.value.median,
  native: r.baseline!.value.median / base.baseline!.value.median,
}));

report({
  figure: '1',
  title: 'Capture path in the store, Node: sqlite-wasm vs better-sqlite3',
  runs: RUNS,
  warmup: WARMUP,
  rows,
  notes: [
    `One capture = the insert with its duplicate test and the count of the visit in one transaction, then the list read of the visit; each run captures ${CAPTURES} documents into each of ${visitsPerRun(0)} new visits (1 at 100,000 rows), each visit deleted after it.`,
    `Seeded rows: visits of 100 rows over 14 movement ids. Both databases in memory; native statements prepared once.`,
    `Query plans: ${Object.entries(plans).map(([op, p]) => `${op}: ${p}`).join(' | ')}`,
    `Growth against 0 rows (median): ${growth.map((g) => `${g.rows}: wasm ×${g.wasm.toFixed(1)}, native ×${g.native.toFixed(1)}`).join('; ')}`,
  ],
  env: { seconds: (now() - started) / 1000, statements: STATEMENTS },
});
native.close();
