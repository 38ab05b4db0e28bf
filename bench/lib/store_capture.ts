// The work of one accepted capture in the store, as a batch capture screen does it: the duplicate
// test, the insert, the count of the visit and the list read of the visit. Runs in Node and in
// the bench page alike.
import { DatabaseHelper, insertStatement } from '../../src/db/database_helper';
import { MensajeCapturadoDB } from '../../src/db/mensaje_capturado_db';
import type { MensajeCapturado } from '../../src/models/mensaje_capturado';
import { seededRow, TABLE } from './captured_rows';

export const OPS = ['existe', 'insert', 'count', 'list'] as const;
export type Op = (typeof OPS)[number];
export type OpTimes = Record<Op, number>;

export const zeroTimes = (): OpTimes => ({ existe: 0, insert: 0, count: 0, list: 0 });

/** One capture through the app's store operations; adds the time of each step to `into`. */
export async function appCapture(m: MensajeCapturado, into: OpTimes): Promise<number> {
  const t0 = performance.now();
  if (await MensajeCapturadoDB.existeIdDocumentocapturado(m.iddocumento!, m.uuid!)) {
    throw new Error(`La guía ${m.iddocumento} ya estaba capturada`);
  }
  const t1 = performance.now();
  await MensajeCapturadoDB.insertMovmiento(m);
  const t2 = performance.now();
  const [count] = await MensajeCapturadoDB.getRegistrosUUIDCantidad(m.uuid!);
  const t3 = performance.now();
  const list = await MensajeCapturadoDB.getMovHistoriaItem(m.uuid!, m.tipoMov!);
  const t4 = performance.now();
  if (count?.id !== list.length) throw new Error(`Cuenta ${count?.id} y lista ${list.length} no coinciden`);
  into.existe += t1 - t0;
  into.insert += t2 - t1;
  into.count += t3 - t2;
  into.list += t4 - t3;
  return t4 - t0;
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
