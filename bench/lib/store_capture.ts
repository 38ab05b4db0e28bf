// The work of one accepted capture in the store, through the store port as the batch capture
// screens whose last check is the duplicate test do it ("21" among them): the duplicate test, the
// insert and the count of the visit in one trip, then the list read of the visit. Runs in Node and
// in the bench page alike.
import { captureStore, visitScope } from '../../src/db/capture_store';
import { DatabaseHelper, insertStatement } from '../../src/db/database_helper';
import type { MensajeCapturado } from '../../src/models/mensaje_capturado';
import { seededRow, TABLE } from './captured_rows';

/** Timed steps; "insert" is the duplicate test, the insert and the count, sent together. */
export const OPS = ['insert', 'list'] as const;
export type Op = (typeof OPS)[number];
export type OpTimes = Record<Op, number>;

export const zeroTimes = (): OpTimes => ({ insert: 0, list: 0 });

/** One capture through the app's store operations; adds the time of each step to `into`. */
export async function appCapture(m: MensajeCapturado, into: OpTimes): Promise<number> {
  const t0 = performance.now();
  const count = await captureStore.insertUnlessCaptured(m, visitScope(m.uuid!), m.iddocumento!);
  if (count === null) throw new Error(`La guía ${m.iddocumento} ya estaba capturada`);
  const t1 = performance.now();
  const list = await captureStore.list(m.uuid!, m.tipoMov!, 'DESC');
  const t2 = performance.now();
  if (count !== list.length) throw new Error(`Cuenta ${count} y lista ${list.length} no coinciden`);
  into.insert += t1 - t0;
  into.list += t2 - t1;
  return t2 - t0;
}

/** SQLite's plan of a statement, its steps joined; "SCAN MensajeCapturado" reads the whole table. */
export async function queryPlan(sql: string, args: readonly string[]): Promise<string> {
  const rows = await DatabaseHelper.instance.handle.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
  return rows.map((r) => String(r.detail)).join('; ');
}

/** Stores the given records in one transaction. */
export async function seedRows(rows: readonly MensajeCapturado[]): Promise<void> {
  await DatabaseHelper.instance.handle.transaction(rows.map((m) => insertStatement(TABLE, m.toMap())));
}

/** Adds seeded rows [from, to) in transactions of `chunk` rows. */
export async function seedApp(from: number, to: number, chunk = 5_000): Promise<void> {
  const db = DatabaseHelper.instance.handle;
  for (let i = from; i < to; i += chunk) {
    const statements = [];
    for (let j = i; j < Math.min(to, i + chunk); j++) statements.push(insertStatement(TABLE, seededRow(j).toMap()));
    await db.transaction(statements);
  }
}
