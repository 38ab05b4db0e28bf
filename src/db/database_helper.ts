// One database handle for the whole process, behind one serial queue.
//
// Every handle call is queued the moment it is called, so operations run in call order even when
// callers fire them without waiting (the sign-in clears and seeds catalogues that way). The first
// opening is itself queued, shared by every caller, and tried again by the next call when it fails.
//
//   const db = DatabaseHelper.instance.handle;          // queues at call time
//   await db.insert('Usuarios', { login: 'X' });        // new row id
//   await db.query('Usuarios', { where: 'login = ?', whereArgs: ['X'], orderBy: 'id' });
//   await db.rawQuery('SELECT count(*) AS n FROM Usuarios', []);
//   await db.rawUpdate / rawDelete(sql, args);           // rows changed
//   await db.delete('Usuarios', 'id = ?', [1]);          // rows deleted
//   await db.execute(sql);
//   await db.transaction([insertStatement(...), { sql, params }]);  // all or nothing
//   await db.transaction([insertStatement(...), { sql, params, reads: true }]);  // [changed, rows]
//   await db.job(async (h) => { ...several calls on h that must not interleave... });

import { SerialQueue } from '../utils/serial_queue';
import { DATABASE_NAME } from './schema';
import type { BindValue, OpenInfo, Row, RowMap, RunResult, SqlDriver, SqlOp, Statement, StepResult } from './sql_types';

export type DbOpener = (path: string) => Promise<SqlDriver>;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER = /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*\s*$/i;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new TypeError(`Nombre de tabla o columna no válido: ${name}`);
  return `"${name}"`;
}

/** INSERT of a row map; SQLite matches the column names without regard to letter case. */
export function insertStatement(table: string, row: RowMap): Statement {
  const keys = Object.keys(row);
  if (keys.length === 0) return { sql: `INSERT INTO ${ident(table)} DEFAULT VALUES` };
  return {
    sql: `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    params: keys.map((k) => row[k] as BindValue),
  };
}

/** INSERT of a row map unless a row of the table meets `where`: one statement, so nothing comes between them. */
export function insertUnlessStatement(table: string, row: RowMap, where: string, whereArgs: readonly BindValue[]): Statement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new TypeError('Una fila sin columnas no se puede insertar así');
  return {
    sql:
      `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) SELECT ${keys.map(() => '?').join(', ')} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${ident(table)} WHERE ${where})`,
    params: [...keys.map((k) => row[k] as BindValue), ...whereArgs],
  };
}

export function deleteStatement(table: string, where?: string, whereArgs?: readonly BindValue[]): Statement {
  return {
    sql: `DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`,
    params: whereArgs ?? [],
  };
}

export interface QueryOptions {
  /** A condition of ? placeholders; values go in whereArgs. */
  readonly where?: string;
  readonly whereArgs?: readonly BindValue[];
  readonly orderBy?: string;
}

/** The operations the stores use on the open database. */
export interface DbHandle {
  insert(table: string, row: RowMap): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]>;
  rawUpdate(sql: string, args?: readonly BindValue[]): Promise<number>;
  rawDelete(sql: string, args?: readonly BindValue[]): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly BindValue[]): Promise<number>;
  execute(sql: string): Promise<void>;
  /**
   * Runs the statements in one transaction, in one trip to the engine; a failure rolls all of them
   * back. A statement marked `reads` gives its rows, the others what they changed.
   */
  transaction(statements: readonly Statement[]): Promise<StepResult[]>;
}

/** Direct calls on the driver; only valid inside a queued job. */
class DriverHandle implements DbHandle {
  constructor(private readonly driver: SqlDriver) {}

  private async run(sql: string, params?: readonly BindValue[]): Promise<RunResult> {
    return (await this.driver.execute({ kind: 'run', sql, params: params ?? [] })) as RunResult;
  }

  async insert(table: string, row: RowMap): Promise<number> {
    const s = insertStatement(table, row);
    return (await this.run(s.sql, s.params)).lastInsertRowid;
  }

  async query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    if (options.orderBy !== undefined && !ORDER.test(options.orderBy)) {
      throw new TypeError(`Orden no válido: ${options.orderBy}`);
    }
    const sql =
      `SELECT * FROM ${ident(table)}` +
      (options.where ? ` WHERE ${options.where}` : '') +
      (options.orderBy ? ` ORDER BY ${options.orderBy}` : '');
    return this.rawQuery(sql, options.whereArgs);
  }

  async rawQuery(sql: string, args?: readonly BindValue[]): Promise<Row[]> {
    return (await this.driver.execute({ kind: 'all', sql, params: args ?? [] })) as Row[];
  }

  async rawUpdate(sql: string, args?: readonly BindValue[]): Promise<number> {
    return (await this.run(sql, args)).changes;
  }

  rawDelete(sql: string, args?: readonly BindValue[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async delete(table: string, where?: string, whereArgs?: readonly BindValue[]): Promise<number> {
    const s = deleteStatement(table, where, whereArgs);
    return (await this.run(s.sql, s.params)).changes;
  }

  async execute(sql: string): Promise<void> {
    await this.driver.execute({ kind: 'exec', sql });
  }

  async transaction(statements: readonly Statement[]): Promise<StepResult[]> {
    const op: SqlOp = {
      kind: 'transaction',
      steps: statements.map((s) => ({ kind: s.reads === true ? 'all' : 'run', sql: s.sql, params: s.params ?? [] })),
    };
    return (await this.driver.execute(op)) as StepResult[];
  }
}

let openerForInstance: { opener: DbOpener; path: () => Promise<string> } | null = null;
let current: DatabaseHelper | null = null;

export class DatabaseHelper {
  private readonly queue = new SerialQueue();
  private driver: SqlDriver | null = null;
  /** The handle every store uses; its calls are queued when made. */
  readonly handle: DbHandle;

  constructor(
    private readonly opener: DbOpener,
    private readonly databasesPath: () => Promise<string> = async () => '/',
  ) {
    const queued = (fn: (h: DbHandle) => Promise<unknown>) => this.job(fn);
    this.handle = {
      insert: (t, r) => queued((h) => h.insert(t, r)) as Promise<number>,
      query: (t, o) => queued((h) => h.query(t, o)) as Promise<Row[]>,
      rawQuery: (s, a) => queued((h) => h.rawQuery(s, a)) as Promise<Row[]>,
      rawUpdate: (s, a) => queued((h) => h.rawUpdate(s, a)) as Promise<number>,
      rawDelete: (s, a) => queued((h) => h.rawDelete(s, a)) as Promise<number>,
      delete: (t, w, a) => queued((h) => h.delete(t, w, a)) as Promise<number>,
      execute: (s) => queued((h) => h.execute(s)) as Promise<void>,
      transaction: (s) => queued((h) => h.transaction(s)) as Promise<StepResult[]>,
    };
  }

  /** The shared helper. The app sets its opener at start-up; tests install their own. */
  static get instance(): DatabaseHelper {
    if (current === null) {
      if (openerForInstance === null) throw new Error('Base de datos no configurada');
      current = new DatabaseHelper(openerForInstance.opener, openerForInstance.path);
    }
    return current;
  }

  static configure(opener: DbOpener, databasesPath: () => Promise<string>): void {
    openerForInstance = { opener, path: databasesPath };
  }

  /** Replaces the shared helper (tests, each with a fresh database). */
  static install(helper: DatabaseHelper): DatabaseHelper {
    current = helper;
    return helper;
  }

  /** Resolves with the handle once the file is open (opening it first when needed). */
  get database(): Promise<DbHandle> {
    return this.queue.run(async () => {
      await this.open();
      return this.handle;
    });
  }

  /** What the opening did: whether the file was new, and how many creating statements ran. */
  get openInfo(): Promise<OpenInfo> {
    return this.queue.run(async () => (await this.open()).openInfo);
  }

  /** Runs several calls as one queued step, so nothing else interleaves with them. */
  job<T>(fn: (h: DbHandle) => Promise<T>): Promise<T> {
    return this.queue.run(async () => fn(new DriverHandle(await this.open())));
  }

  private async open(): Promise<SqlDriver> {
    if (this.driver) return this.driver;
    const dir = await this.databasesPath();
    const path = dir.endsWith('/') ? `${dir}${DATABASE_NAME}` : `${dir}/${DATABASE_NAME}`;
    // A failed opening leaves no driver, so the next call tries again.
    this.driver = await this.opener(path);
    return this.driver;
  }
}
