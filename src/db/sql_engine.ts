import type { Database as OoDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS, INDEX_STATEMENTS, SCHEMA_VERSION } from './schema';
import type { BindValue, OpenInfo, Row, RunResult, SqlOp, SqlStep, SqlValue, StepResult } from './sql_types';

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

/** Prepared statements kept between calls; the app sends a few texts over and over. */
export const STATEMENT_CACHE_SIZE = 64;

type Ptr = number;

/**
 * The C functions called for every statement and value. The library's wrappers
 * (`PreparedStatement.step`, `bind`, `get`, `capi.*`) check and convert each argument, which costs
 * more than the call.
 */
interface Native {
  sqlite3_step(stmt: Ptr): number;
  sqlite3_reset(stmt: Ptr): number;
  sqlite3_clear_bindings(stmt: Ptr): number;
  sqlite3_stmt_status(stmt: Ptr, op: number, resetFlag: number): number;
  sqlite3_bind_null(stmt: Ptr, i: number): number;
  sqlite3_bind_int(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_int64(stmt: Ptr, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: Ptr, i: number, v: number): number;
  sqlite3_bind_text(stmt: Ptr, i: number, text: Ptr, bytes: number, destructor: Ptr): number;
  sqlite3_column_type(stmt: Ptr, i: number): number;
  sqlite3_column_int64(stmt: Ptr, i: number): bigint;
  sqlite3_column_double(stmt: Ptr, i: number): number;
  sqlite3_column_text(stmt: Ptr, i: number): Ptr;
  sqlite3_column_blob(stmt: Ptr, i: number): Ptr;
  sqlite3_column_bytes(stmt: Ptr, i: number): number;
  sqlite3_changes(db: Ptr): number;
  sqlite3_last_insert_rowid(db: Ptr): bigint;
  sqlite3_get_autocommit(db: Ptr): number;
}

type Control = 'BEGIN' | 'COMMIT' | 'ROLLBACK';

interface Cached {
  readonly sql: string;
  readonly stmt: PreparedStatement;
  readonly pointer: Ptr;
  readonly params: number;
  readonly hasColumns: boolean;
  /** Column names of an earlier run, good while SQLite has not prepared the statement again. */
  names: string[] | null;
  reprepares: number;
}

// Only plain reads and writes are kept: SQLite prepares those again when the schema changes, while
// PRAGMA and EXPLAIN may work out their answer when prepared.
const CACHEABLE = /^[ \t\n\f\r]*(SELECT|INSERT|UPDATE|DELETE|REPLACE|WITH|VALUES)\b/i;
// What may follow the one statement of a kept text: SQLite's blanks and empty statements.
const EMPTY_TAIL = /^[ \t\n\f\r;]*$/;

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * Synchronous engine over one open SQLite connection.
 *
 * Texts of one plain statement run on a prepared statement kept by text (the last
 * STATEMENT_CACHE_SIZE used), and their values go straight to the C functions with the
 * conversions `PreparedStatement.bind` and `PreparedStatement.get` make; every other text goes
 * through `exec` as it is.
 */
export class SqlEngine {
  /** In order of last use, oldest first. */
  private readonly cache = new Map<string, Cached>();
  /** BEGIN, COMMIT and ROLLBACK, prepared once: they name no table, so no schema change touches them. */
  private readonly control = new Map<Control, PreparedStatement>();
  private readonly capi: Sqlite3Static['capi'];
  private readonly wasm: Sqlite3Static['wasm'];
  /** Null where the library lacks 64-bit integers or uses 64-bit pointers; nothing is kept then. */
  private readonly native: Native | null;
  private readonly config: Sqlite3Static['config'];
  private readonly utf8 = new TextDecoder();
  /** TextDecoder refuses views of shared memory; text is then copied out first. */
  private readonly sharedHeap: boolean;

  constructor(
    private readonly db: OoDb,
    sqlite3: Sqlite3Static,
  ) {
    this.capi = sqlite3.capi;
    this.wasm = sqlite3.wasm;
    this.native =
      sqlite3.config.bigIntEnabled && typeof db.pointer === 'number' ? (sqlite3.config.exports as Native) : null;
    this.config = sqlite3.config;
    this.sharedHeap = typeof SharedArrayBuffer !== 'undefined' && sqlite3.wasm.heap8u().buffer instanceof SharedArrayBuffer;
  }

  /** Creates the tables of a new file in one transaction, so a file is either new or complete. */
  init(): OpenInfo {
    const version = Number(this.db.selectValue('PRAGMA user_version'));
    if (version !== 0) {
      this.db.transaction((tx) => {
        for (const sql of INDEX_STATEMENTS) tx.exec(sql);
      });
      return { created: false, statementsRun: 0 };
    }
    let statementsRun = 0;
    this.db.transaction((tx) => {
      for (const sql of CREATE_STATEMENTS) {
        tx.exec(sql);
        statementsRun++;
      }
      for (const sql of INDEX_STATEMENTS) tx.exec(sql);
      tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return { created: true, statementsRun };
  }

  execute(op: SqlOp): StepResult | StepResult[] {
    if (op.kind !== 'transaction') return this.step(op);
    const results: StepResult[] = [];
    this.runControl('BEGIN');
    try {
      for (const s of op.steps) results.push(this.step(s));
      this.runControl('COMMIT');
    } catch (e) {
      // A failed COMMIT or some errors end the transaction themselves.
      if (!this.autocommit()) this.runControl('ROLLBACK');
      // The rollback may have undone tables that kept statements were prepared against.
      this.forgetStatements();
      throw e;
    }
    return results;
  }

  /** The transaction statements on kept statements: `exec` would compile them at every use. */
  private runControl(sql: Control): void {
    const n = this.native;
    if (!n) {
      this.db.exec(sql);
      return;
    }
    let stmt = this.control.get(sql);
    if (!stmt) this.control.set(sql, (stmt = this.db.prepare(sql)));
    const p = stmt.pointer!;
    try {
      this.next(n, p);
    } finally {
      // The failure, if any, was reported by the step.
      n.sqlite3_reset(p);
    }
  }

  private autocommit(): boolean {
    return this.native ? this.native.sqlite3_get_autocommit(this.db.pointer!) !== 0 : this.capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  private step(op: SqlStep): StepResult {
    switch (op.kind) {
      case 'run':
        return this.run(op.sql, bindAll(op.params));
      case 'all':
        return this.all(op.sql, bindAll(op.params));
      case 'exec':
        this.exec(() => this.db.exec(op.sql));
        return null;
    }
  }

  private run(sql: string, values: SqlValue[]): RunResult {
    const entry = this.statement(sql);
    if (!entry) {
      this.exec(() => this.db.exec({ sql, bind: values }));
      return { changes: this.db.changes(), lastInsertRowid: Number(this.capi.sqlite3_last_insert_rowid(this.db)) };
    }
    const n = this.native!;
    this.using(entry, values, (p) => this.next(n, p));
    const db = this.db.pointer!;
    return { changes: n.sqlite3_changes(db), lastInsertRowid: Number(n.sqlite3_last_insert_rowid(db)) };
  }

  private all(sql: string, values: SqlValue[]): Row[] {
    const entry = this.statement(sql);
    if (!entry) {
      return this.exec(() => this.db.exec({ sql, bind: values, rowMode: 'object', returnValue: 'resultRows' }) as Row[]);
    }
    return this.using(entry, values, (p) => this.readRows(entry, this.native!, p));
  }

  /**
   * Runs a text the cache does not keep. Such texts (DDL, ROLLBACK...) may change the schema, and
   * a kept statement would then fail on its next step, not where a new one fails, when prepared.
   */
  private exec<T>(fn: () => T): T {
    try {
      return fn();
    } finally {
      this.forgetStatements();
    }
  }

  /** Finalizes every kept statement; the next use prepares its text again. */
  private forgetStatements(): void {
    for (const { stmt } of this.cache.values()) stmt.finalize();
    this.cache.clear();
  }

  /**
   * The kept statement of a text holding exactly one plain statement, or null for any other text
   * (several statements, none, one that does not compile, DDL, PRAGMA...).
   */
  private statement(sql: string): Cached | null {
    const hit = this.cache.get(sql);
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    if (!this.native || !CACHEABLE.test(sql)) return null;
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch {
      // `exec` compiles it again and reports the error as it always did.
      return null;
    }
    const first = this.capi.sqlite3_sql(stmt);
    if (!sql.startsWith(first) || !EMPTY_TAIL.test(sql.slice(first.length))) {
      stmt.finalize();
      return null;
    }
    const entry: Cached = {
      sql,
      stmt,
      pointer: stmt.pointer!,
      params: stmt.parameterCount,
      hasColumns: stmt.columnCount > 0,
      names: null,
      reprepares: 0,
    };
    this.cache.set(sql, entry);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.cache.values().next().value!;
      this.cache.delete(oldest.sql);
      oldest.stmt.finalize();
    }
    return entry;
  }

  /**
   * Binds, runs `body` and leaves the statement reset with no bindings. A statement that failed
   * is dropped, so nothing of that run reaches the next one.
   */
  private using<T>(entry: Cached, values: SqlValue[], body: (p: Ptr) => T): T {
    const n = this.native!;
    const p = entry.pointer;
    try {
      if (entry.params > 0) this.bind(entry, n, p, values);
      const result = body(p);
      n.sqlite3_clear_bindings(p);
      this.check(n.sqlite3_reset(p));
      return result;
    } catch (e) {
      this.cache.delete(entry.sql);
      entry.stmt.finalize();
      throw e;
    }
  }

  private check(rc: number): void {
    if (rc) this.db.checkRc(rc);
  }

  /** One step, reporting a failure as `PreparedStatement.step` does. */
  private next(n: Native, p: Ptr): boolean {
    const rc = n.sqlite3_step(p);
    if (rc === this.capi.SQLITE_ROW) return true;
    if (rc === this.capi.SQLITE_DONE) return false;
    this.config.warn('sqlite3_step() rc=', rc, this.capi.sqlite3_js_rc_str(rc), 'SQL =', this.capi.sqlite3_sql(p));
    this.db.checkRc(rc);
    return false;
  }

  /**
   * Binds the values in order as `PreparedStatement.bind` does: int32 numbers as int, other
   * integral ones within 64 bits as int64, the rest as double; text copied and freed by SQLite.
   * Blobs, more values than parameters and bigints past 64 bits go through
   * `PreparedStatement.bind`, which reports them.
   */
  private bind(entry: Cached, n: Native, p: Ptr, values: SqlValue[]): void {
    if (values.length > entry.params) {
      entry.stmt.bind(values);
      return;
    }
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      const at = i + 1;
      if (v === null) this.check(n.sqlite3_bind_null(p, at));
      else if (typeof v === 'string') {
        const [text, bytes] = this.wasm.allocCString(v, true);
        this.check(n.sqlite3_bind_text(p, at, text, bytes, this.capi.SQLITE_WASM_DEALLOC));
      } else if (typeof v === 'number') {
        if (v === (v | 0)) this.check(n.sqlite3_bind_int(p, at, v));
        else if (Number.isInteger(v) && v >= MIN_INT64 && v <= MAX_INT64) this.check(n.sqlite3_bind_int64(p, at, BigInt(v)));
        else this.check(n.sqlite3_bind_double(p, at, v));
      } else if (typeof v === 'bigint' && v >= MIN_INT64 && v <= MAX_INT64) this.check(n.sqlite3_bind_int64(p, at, v));
      else entry.stmt.bind(at, v);
    }
  }

  private readRows(entry: Cached, n: Native, p: Ptr): Row[] {
    const rows: Row[] = [];
    if (!entry.hasColumns) {
      this.next(n, p);
      return rows;
    }
    if (!this.next(n, p)) return rows;
    // Read after the first step: a schema change prepares the statement again, and `SELECT *`
    // may then name other columns.
    const reprepares = n.sqlite3_stmt_status(p, this.capi.SQLITE_STMTSTATUS_REPREPARE, 0);
    if (entry.names === null || reprepares !== entry.reprepares) {
      entry.names = entry.stmt.getColumnNames([]);
      entry.reprepares = reprepares;
    }
    const names = entry.names;
    do {
      // The shape `exec` gives in object mode: no prototype, a repeated name keeps its last value.
      const row = Object.create(null) as Row;
      for (let i = 0; i < names.length; i++) row[names[i]!] = this.column(n, p, i);
      rows.push(row);
    } while (this.next(n, p));
    return rows;
  }

  /**
   * Column i of the current row as `PreparedStatement.get(i)` gives it: integers as numbers when
   * safe and as bigints when not, text whole even past a NUL, blobs copied out.
   */
  private column(n: Native, p: Ptr, i: number): SqlValue {
    switch (n.sqlite3_column_type(p, i)) {
      case this.capi.SQLITE_NULL:
        return null;
      case this.capi.SQLITE_INTEGER: {
        const v = n.sqlite3_column_int64(p, i);
        return v >= MIN_SAFE && v <= MAX_SAFE ? Number(v) : v;
      }
      case this.capi.SQLITE_FLOAT:
        return n.sqlite3_column_double(p, i);
      case this.capi.SQLITE_TEXT: {
        const at = n.sqlite3_column_text(p, i);
        if (!at) return null;
        const heap = this.wasm.heap8u();
        const end = at + n.sqlite3_column_bytes(p, i);
        return this.utf8.decode(this.sharedHeap ? heap.slice(at, end) : heap.subarray(at, end));
      }
      default: {
        // SQLITE_BLOB
        const bytes = n.sqlite3_column_bytes(p, i);
        const at = n.sqlite3_column_blob(p, i);
        const blob = new Uint8Array(bytes);
        if (bytes) blob.set(this.wasm.heap8u().subarray(at, at + bytes));
        return blob;
      }
    }
  }
}
