import type { Database as OoDb } from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS, SCHEMA_VERSION } from './schema';
import type { BindValue, OpenInfo, Row, SqlOp, SqlStep, SqlValue, StepResult } from './sql_types';

function bindable(v: BindValue, i: number): SqlValue {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null || typeof v === 'string' || typeof v === 'bigint' || v instanceof Uint8Array) return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`Parámetro ${i + 1}: número no válido (${v})`);
    return v;
  }
  throw new TypeError(`Parámetro ${i + 1}: tipo no admitido (${typeof v})`);
}

export function bindAll(params: readonly BindValue[] | undefined): SqlValue[] {
  return (params ?? []).map(bindable);
}

/** Synchronous engine over one open SQLite connection. */
export class SqlEngine {
  constructor(private readonly db: OoDb) {}

  /** Creates the tables of a new file in one transaction, so a file is either new or complete. */
  init(): OpenInfo {
    const version = Number(this.db.selectValue('PRAGMA user_version'));
    if (version !== 0) return { created: false, statementsRun: 0 };
    let statementsRun = 0;
    this.db.transaction((tx) => {
      for (const sql of CREATE_STATEMENTS) {
        tx.exec(sql);
        statementsRun++;
      }
      tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return { created: true, statementsRun };
  }

  private step(op: SqlStep): StepResult {
    switch (op.kind) {
      case 'run': {
        this.db.exec({ sql: op.sql, bind: bindAll(op.params) });
        return {
          changes: this.db.changes(),
          lastInsertRowid: Number(this.db.selectValue('SELECT last_insert_rowid()')),
        };
      }
      case 'all':
        return this.db.exec({
          sql: op.sql,
          bind: bindAll(op.params),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Row[];
      case 'exec':
        this.db.exec(op.sql);
        return null;
    }
  }

  execute(op: SqlOp): StepResult | StepResult[] {
    if (op.kind !== 'transaction') return this.step(op);
    const results: StepResult[] = [];
    this.db.transaction(() => {
      for (const s of op.steps) results.push(this.step(s));
    });
    return results;
  }
}
