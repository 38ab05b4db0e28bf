/*
 * Runs SqlEngine against real SQLite connections and checks that its direct C calls give the
 * values, names and errors the library gives. Most tests take a fresh in-memory database from
 * engineOverMemory, which leaves the connection in `open` for afterEach to close, and send steps
 * through the run and all helpers. The second half strains the kept statements: failures, schema
 * changes, transactions, eviction and texts that cannot be kept.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSqlite } from './memory_opener';
import { SqlEngine, STATEMENT_CACHE_SIZE } from './sql_engine';
import type { BindValue, Row, RunResult, SqlStep, SqlValue } from './sql_types';

let open: Database | null = null;

// Runs after failed tests too. The optional call covers a test that opens its own connections and
// leaves `open` null.
afterEach(() => {
  open?.close();
  open = null;
});

/**
 * init sees a new database and creates the app's tables; t is added for the tests. Its UNIQUE k
 * gives them a constraint to break, and rowids start at 1.
 */
async function engineOverMemory(): Promise<{ engine: SqlEngine; db: Database }> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  open = db;
  const engine = new SqlEngine(db, sqlite3);
  engine.init();
  engine.execute({ kind: 'exec', sql: 'CREATE TABLE t (k TEXT UNIQUE, n INTEGER)' });
  return { engine, db };
}

/**
 * The casts hold because execute returns the bare result of a single step; only a transaction
 * gives an array.
 */
const run = (e: SqlEngine, sql: string, params?: BindValue[]) => e.execute({ kind: 'run', sql, params }) as RunResult;
const all = (e: SqlEngine, sql: string, params?: BindValue[]) => e.execute({ kind: 'all', sql, params }) as Row[];
const INSERT = 'INSERT INTO t (k, n) VALUES (?, ?)';

describe('rows', () => {
  it('reads every kind of value as exec does in object mode, names as the statement gives them', async () => {
    const { engine, db } = await engineOverMemory();
    // Values sit on both sides of the safe integer limit: 2^53 - 1 comes back as a number, 2^53 as
    // a bigint. The two-row FROM makes readRows go round its loop more than once.
    const sql =
      "SELECT NULL AS nada, 0 AS cero, -1 AS menos, 9007199254740991 AS tope, 9007199254740992 AS grande, " +
      "-9223372036854775808 AS minimo, 1.5 AS real, 'ñandú \"á\"' AS texto, '' AS vacio, " +
      "'a' || char(0) || 'b' AS nul, x'00ff' AS blob, x'' AS sinblob, 1 AS \"Con Espacio\", 1 AS x, 2 AS x " +
      'FROM (SELECT 1 UNION ALL SELECT 2)';
    // The library reads the same text on the same connection, so its rows are the reference for
    // the engine's own reading.
    const expected = db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    const rows = all(engine, sql);
    expect(rows).toStrictEqual(expected);
    expect(rows[0]).toMatchObject({ grande: 9007199254740992n, nul: 'a\u0000b', x: 2, 'Con Espacio': 1 });
  });

  // Each case takes its own branch of bind or column. For example, 2 ** 53 + 2 is integral and
  // within 64 bits, so it is bound as int64 and read back as a bigint, while 2 ** 64 exceeds int64
  // and is bound as a double.
  it.each<[string, string, BindValue, SqlValue]>([
    ['an int32', 'integer', -7, -7],
    ['an integer past 32 bits', 'integer', 2 ** 40, 2 ** 40],
    ['an integer past 53 bits', 'integer', 2 ** 53 + 2, 9007199254740994n],
    ['a fraction', 'real', 0.5, 0.5],
    ['a whole number past 64 bits', 'real', 2 ** 64, 2 ** 64],
    ['a bigint', 'integer', 2n ** 63n - 1n, 2n ** 63n - 1n],
    ['true', 'integer', true, 1],
    ['false', 'integer', false, 0],
    ['text with a NUL', 'text', 'a\u0000b ñ', 'a\u0000b ñ'],
    ['an empty text', 'text', '', ''],
    ['a blob', 'blob', new Uint8Array([0, 255]), new Uint8Array([0, 255])],
    ['an empty blob', 'blob', new Uint8Array(0), new Uint8Array(0)],
    ['null', 'null', null, null],
  ])('stores %s as SQLite type %s and reads it back', async (_, type, value, back) => {
    const { engine } = await engineOverMemory();
    run(engine, INSERT, ['v', value]);
    expect(all(engine, 'SELECT typeof(n) AS type, n FROM t WHERE k = ?', ['v'])).toStrictEqual([
      Object.assign(Object.create(null), { type, n: back }),
    ]);
  });

  it('refuses a bigint past 64 bits', async () => {
    const { engine } = await engineOverMemory();
    // 2^63 is one more than the largest int64, so bind hands it to PreparedStatement.bind, which
    // throws before any step runs; hence the count of 0.
    expect(() => run(engine, INSERT, ['v', 2n ** 63n])).toThrow(/BigInt value is too big/);
    expect(all(engine, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('names the columns that another connection adds to a table after a statement ran', async () => {
    const sqlite3 = await loadSqlite();
    // A memdb name that starts with a slash is shared by the connections of one process; the time
    // keeps it apart from other runs.
    const file = `file:/compartida-${Date.now()}.db?vfs=memdb`;
    const mine = new sqlite3.oo1.DB(file, 'c');
    const other = new sqlite3.oo1.DB(file, 'c');
    try {
      const engine = new SqlEngine(mine, sqlite3);
      engine.execute({ kind: 'exec', sql: "CREATE TABLE t (k TEXT); INSERT INTO t VALUES ('a')" });
      expect(all(engine, 'SELECT * FROM t')).toEqual([{ k: 'a' }]);
      other.exec('ALTER TABLE t ADD COLUMN extra TEXT');
      // The other connection's change does not empty this engine's cache, so the kept statement
      // runs again. SQLite prepares it anew during the first step, and the changed reprepare count
      // makes readRows fetch the names again; with the old ones, extra would be missing.
      expect(all(engine, 'SELECT * FROM t')).toEqual([{ k: 'a', extra: null }]);
    } finally {
      other.close();
      mine.close();
    }
  });

  it('reports the rows changed and keeps the last inserted id across other statements', async () => {
    const { engine } = await engineOverMemory();
    expect(run(engine, INSERT, ['a', 1])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(run(engine, INSERT, ['b', 1])).toEqual({ changes: 1, lastInsertRowid: 2 });
    // An UPDATE sets changes but inserts nothing, so the id stays that of row b.
    expect(run(engine, 'UPDATE t SET n = ? WHERE n = ?', [5, 1])).toEqual({ changes: 2, lastInsertRowid: 2 });
  });
});

describe('kept statements', () => {
  it('keeps working after statements that fail on a value, on their parameters or on a constraint', async () => {
    const { engine } = await engineOverMemory();
    run(engine, INSERT, ['a', 1]);
    // NaN is refused by bindAll before the kept statement is even looked up. The surplus value
    // fails while binding and the duplicate key while stepping; both of those drop the statement,
    // and the next run prepares it again.
    expect(() => run(engine, INSERT, ['b', Number.NaN])).toThrow('Parámetro 2: número no válido (NaN)');
    expect(() => run(engine, INSERT, ['b', 2, 3])).toThrow(/out of range/);
    expect(() => run(engine, INSERT, ['a', 2])).toThrow(/UNIQUE constraint failed: t\.k/);
    expect(run(engine, INSERT, ['b', 2])).toEqual({ changes: 1, lastInsertRowid: 2 });
    // Parameters left out are NULL, not those of an earlier run.
    run(engine, INSERT, ['c']);
    expect(all(engine, 'SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 1 },
      { k: 'b', n: 2 },
      { k: 'c', n: null },
    ]);
  });

  it('follows the schema that free texts change, failing as a new statement would', async () => {
    const { engine } = await engineOverMemory();
    run(engine, INSERT, ['a', 1]);
    expect(all(engine, 'SELECT k FROM t')).toEqual([{ k: 'a' }]);
    engine.execute({ kind: 'exec', sql: 'DROP TABLE t' });
    // The DROP went through exec, which forgets the kept statements, so this SELECT is compiled
    // anew and fails there.
    expect(() => all(engine, 'SELECT k FROM t')).toThrow(/no such table: t/);
    // The parameter is never bound, so SQLite stores NULL in k.
    engine.execute({ kind: 'exec', sql: 'CREATE TABLE t (k TEXT, n INTEGER); INSERT INTO t VALUES (?, 2)' });
    expect(all(engine, 'SELECT k FROM t')).toEqual([{ k: null }]);
  });

  it('rolls a transaction back whole and leaves no statement open that would lock the table', async () => {
    const { engine } = await engineOverMemory();
    run(engine, INSERT, ['a', 1]);
    // The SELECT is sent as a run, so it is stepped once and stops on a row; only the reset in
    // `using` ends it. The third step repeats key a and fails after b was inserted.
    const steps: SqlStep[] = [
      { kind: 'run', sql: 'SELECT k FROM t' },
      { kind: 'run', sql: INSERT, params: ['b', 2] },
      { kind: 'run', sql: INSERT, params: ['a', 3] },
    ];
    expect(() => engine.execute({ kind: 'transaction', steps })).toThrow(/UNIQUE/);
    expect(all(engine, 'SELECT k, n FROM t')).toEqual([{ k: 'a', n: 1 }]);
    engine.execute({ kind: 'transaction', steps: steps.slice(0, 2) });
    expect(all(engine, 'SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 1 },
      { k: 'b', n: 2 },
    ]);
    // A statement stopped after its first row would make this fail with "database table is locked".
    expect(engine.execute({ kind: 'exec', sql: 'DROP TABLE t' })).toBeNull();
  });

  // The first case leaves the transaction open after COMMIT fails, so execute must roll back. In
  // the second the trigger has already ended it, and another ROLLBACK would fail and hide the
  // trigger's error; the autocommit check tells them apart.
  it.each([
    [
      'a COMMIT that fails (a deferred foreign key) is rolled back',
      'PRAGMA foreign_keys = ON; CREATE TABLE p (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE c (pid INTEGER REFERENCES p (id) DEFERRABLE INITIALLY DEFERRED)',
      /FOREIGN KEY/,
    ],
    [
      'a step that ends the transaction itself keeps its own error',
      "CREATE TABLE c (pid INTEGER); CREATE TRIGGER c_no BEFORE INSERT ON c WHEN NEW.pid = 9 BEGIN SELECT RAISE(ROLLBACK, 'rechazado'); END",
      /rechazado/,
    ],
  ])('%s, and the next transaction runs', async (_what, schema, error) => {
    const { engine } = await engineOverMemory();
    engine.execute({ kind: 'exec', sql: schema });
    // The value 9 serves both schemas: p has no such row, and the trigger fires on it.
    const failing: SqlStep[] = [
      { kind: 'run', sql: INSERT, params: ['x', 1] },
      { kind: 'run', sql: 'INSERT INTO c (pid) VALUES (9)' },
    ];
    expect(() => engine.execute({ kind: 'transaction', steps: failing })).toThrow(error);
    expect(all(engine, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // A transaction left open would refuse this BEGIN.
    engine.execute({ kind: 'transaction', steps: [{ kind: 'run', sql: INSERT, params: ['y', 2] }] });
    expect(all(engine, 'SELECT k FROM t')).toEqual([{ k: 'y' }]);
  });

  it(`holds at most ${STATEMENT_CACHE_SIZE} statements, preparing an evicted text again`, async () => {
    const { engine, db } = await engineOverMemory();
    // With a limit of 64 this sends 100 different texts, so 0 to 35 are evicted and 36 to 99 stay.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 36; i++) all(engine, `SELECT ${i} AS i`);
    const sqlite3 = await loadSqlite();
    let prepared = 0;
    // Walks the connection's own list of unfinalized statements, so an evicted one that was not
    // finalized would be counted. No transaction ran through the engine, so no kept BEGIN or
    // COMMIT adds to it.
    for (let s = sqlite3.capi.sqlite3_next_stmt(db, 0); s; s = sqlite3.capi.sqlite3_next_stmt(db, s)) prepared++;
    expect(prepared).toBe(STATEMENT_CACHE_SIZE);
    expect(all(engine, 'SELECT 0 AS i')).toEqual([{ i: 0 }]);
  });

  // Only the third text is kept: its tail is blanks and semicolons. The first has a second
  // statement after the one prepared, and the other two do not begin with a plain keyword, so all
  // three go to exec.
  it.each([
    ['several statements, each run', "INSERT INTO t (k) VALUES ('x'); INSERT INTO t (k) VALUES ('y')", ['x', 'y']],
    ['a statement after a comment', "-- nota\nINSERT INTO t (k) VALUES ('x')", ['x']],
    ['one statement with blanks and semicolons after it', "INSERT INTO t (k) VALUES ('x') ; ;\n", ['x']],
    ['no statement at all', '  -- nada', []],
  ])('runs a text of %s', async (_, sql, keys) => {
    const { engine } = await engineOverMemory();
    run(engine, sql);
    expect(all(engine, 'SELECT k FROM t ORDER BY k').map((r) => r.k)).toEqual(keys);
  });
});
