/*
 * Exercises the database helper against in-memory SQLite: what opening creates or restores, how
 * queued calls are ordered, and how statements bind values, check names and roll back. Most tests
 * go through the queued handle of a fresh test database. The reopening test talks to the drivers
 * directly, because it has to alter a file's schema and open the resulting image again, and the
 * ordering group also tries the serial queue by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { SerialQueue } from '../utils/serial_queue';
import { DatabaseHelper, insertStatement } from './database_helper';
import { memoryOpener, openMemory } from './memory_opener';
import { createTestDb } from '../testing/test_db';
import type { SqlDriver } from './sql_types';

/** The indexes of the captured records: the visit's readings, and the rows marked sent. */
const INDEXES = ['MensajeCapturado_enviados', 'MensajeCapturado_visita'];

describe('opening', () => {
  it('creates the fourteen tables of a new file with fifteen statements and version 1', async () => {
    const helper = await createTestDb();
    expect(await helper.openInfo).toEqual({ created: true, statementsRun: 15 });
    const tables = await helper.handle.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // An exact match also shows that no table uses AUTOINCREMENT, since SQLite would then list its
    // own sqlite_sequence table here.
    expect(tables.map((r) => r.name)).toEqual([
      'Excepcion', 'FotoFirma', 'InfoRegistros', 'InterfaceUsuario', 'MensajeCapturado', 'MensajesPendientes',
      'MovEntregaConfig', 'MoviEndPoint', 'Opciones', 'OrdenServicio', 'PlazaValida', 'Resumen', 'SistemaRQV',
      'Usuarios',
    ]);
    expect(await helper.handle.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const indexes = await helper.handle.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name");
    // SQLite lists the automatic indexes of UNIQUE constraints here too, so adding such a
    // constraint to a table would break this match.
    expect(indexes.map((r) => r.name)).toEqual(INDEXES);
  });

  // The second case adds an old index beside the two current ones, so opening must drop it; the
  // first and third lack the current ones, so opening must create them.
  it.each([
    ['before the indexes existed', ['DROP INDEX MensajeCapturado_visita', 'DROP INDEX MensajeCapturado_enviados']],
    ['with the index of earlier builds on (uuid)', ['CREATE INDEX MensajeCapturado_uuid ON MensajeCapturado (uuid)']],
    [
      'with the index of earlier builds without the mark',
      [
        'DROP INDEX MensajeCapturado_visita',
        'DROP INDEX MensajeCapturado_enviados',
        'CREATE INDEX MensajeCapturado_uuid_tipomov ON MensajeCapturado (uuid, TipoMov, iddocumento)',
      ],
    ],
  ])('creates no table when it reopens a version-1 file written %s, keeps its rows, and leaves it the two indexes', async (_when, changes) => {
    const first = await openMemory();
    await first.driver.execute({ kind: 'run', sql: "INSERT INTO Opciones (idmovimiento) VALUES ('21')" });
    for (const sql of changes) await first.driver.execute({ kind: 'exec', sql });
    // The image is taken after the row and the index changes, so the second driver opens a file
    // that already has tables, a row and version 1.
    const again = await openMemory(first.exportImage());
    const indexes = await again.driver.execute({
      kind: 'all',
      sql: "SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name",
    });
    expect(indexes).toEqual(INDEXES.map((name) => ({ name })));
    // Restoring indexes is not counted: statementsRun stays 0 even where both had to be created
    // again.
    expect(again.driver.openInfo).toEqual({ created: false, statementsRun: 0 });
    const rows = await again.driver.execute({ kind: 'all', sql: 'SELECT idmovimiento FROM Opciones' });
    expect(rows).toEqual([{ idmovimiento: '21' }]);
    expect(await again.driver.execute({ kind: 'all', sql: 'PRAGMA user_version' })).toEqual([{ user_version: 1 }]);

    // EXPLAIN QUERY PLAN gives one row per step and runs nothing, so even the DELETE below leaves
    // the rows alone.
    const plans = async (sql: string) =>
      ((await again.driver.execute({ kind: 'all', sql: `EXPLAIN QUERY PLAN ${sql}` })) as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
    // IS NOT treats NULL as different from the mark. With <> a row whose FechaInsercion is NULL
    // would give NULL and drop out of the reading.
    const pending = "FechaInsercion IS NOT 'ENVIADO'";
    // COVERING means that the index alone answers the query, without a visit to the table's rows.
    // A column added to such a reading but not to the index would lose this.
    expect(await plans(`SELECT count(id) FROM MensajeCapturado WHERE uuid = 'u' AND ${pending}`)).toContain(
      'USING COVERING INDEX MensajeCapturado_visita (uuid=?)',
    );
    expect(
      await plans(`SELECT 1 FROM MensajeCapturado WHERE uuid = '' AND TipoMov = '30' AND iddocumento = 'x' AND ${pending}`),
    ).toContain('USING COVERING INDEX MensajeCapturado_visita (uuid=? AND TipoMov=? AND iddocumento=?)');
    // Here the plan is expected to search by visit and movement but still visit the table, so the
    // word COVERING is absent on purpose.
    expect(
      await plans(`SELECT id FROM MensajeCapturado WHERE uuid = 'u' AND TipoMov = '21' AND ${pending} ORDER BY FechaEvento`),
    ).toContain('USING INDEX MensajeCapturado_visita (uuid=? AND TipoMov=?)');
    expect(await plans("DELETE FROM MensajeCapturado WHERE TipoMov = '21' AND FechaInsercion = 'ENVIADO'")).toContain(
      'USING INDEX MensajeCapturado_enviados (TipoMov=?)',
    );
  });

  it('shares one opening between first uses that come at once', async () => {
    let openings = 0;
    let open: () => void = () => undefined;
    // A gate that the test opens by hand: the promise constructor runs its callback at once, so
    // `open` holds the real resolver before the opener can wait on it.
    const opened = new Promise<void>((r) => (open = r));
    const helper = new DatabaseHelper(async () => {
      openings++;
      await opened;
      return memoryOpener();
    });
    // Both calls are made before either can finish. The first job holds the queue while it opens;
    // the second starts afterwards and finds the driver already kept.
    const both = Promise.all([helper.database, helper.handle.rawQuery('SELECT 1 AS x')]);
    // The opening is under way while both uses wait for it.
    await vi.waitFor(() => expect(openings).toBe(1));
    open();
    const [a, b] = await both;
    // The getter resolves with the queued handle itself, not with the direct one that jobs
    // receive, so callers who keep it still pass through the queue.
    expect(a).toBe(helper.handle);
    expect(b).toEqual([{ x: 1 }]);
    // Counted again after both uses ended, because a second opening could only have come after the
    // gate was released.
    expect(openings).toBe(1);
  });

  it('tries a failed opening again on the next call', async () => {
    let attempts = 0;
    const helper = new DatabaseHelper(async (path): Promise<SqlDriver> => {
      attempts++;
      // The throw happens before the driver field is assigned, so the helper still has none and
      // the next call runs the opener again.
      if (attempts === 1) throw new Error('sin directorio');
      // The default directory is '/', which already ends in a slash, so the file name is appended
      // without a second one.
      expect(path).toBe('/rqvhaultrace2.db');
      return memoryOpener();
    });
    await expect(helper.handle.rawQuery('SELECT 1')).rejects.toThrow('sin directorio');
    await expect(helper.handle.rawQuery('SELECT 1 AS x')).resolves.toEqual([{ x: 1 }]);
    expect(attempts).toBe(2);
  });
});

describe('order of operations', () => {
  it('runs every queued job in call order, going on after one that fails', async () => {
    const queue = new SerialQueue();
    const trace: string[] = [];
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    // The first job waits on a promise that is resolved only after all three are queued. Jobs run
    // side by side would leave the trace as b, c, a.
    const slow = queue.run(async () => {
      await released;
      trace.push('a');
    });
    const failing = queue.run(async () => {
      trace.push('b');
      throw new Error('b falla');
    });
    const fast = queue.run(async () => {
      trace.push('c');
    });
    // The first step ends only after the others were queued.
    release();
    // allSettled waits for all three although one rejects; Promise.all would reject as soon as the
    // second job failed, possibly before the third had run.
    await Promise.allSettled([slow, failing, fast]);
    expect(trace).toEqual(['a', 'b', 'c']);
    await expect(failing).rejects.toThrow('b falla');
  });

  it('runs a delete and an insert fired without waiting in the order they were called', async () => {
    const { handle } = await createTestDb();
    await handle.insert('Excepcion', { idexcepcion: 'OLD' });
    const fired = [
      handle.delete('Excepcion'),
      handle.insert('Excepcion', { idexcepcion: 'NEW' }),
      handle.rawQuery('SELECT idexcepcion FROM Excepcion'),
    ] as const;
    const [deleted, , rows] = await Promise.all(fired);
    // Had the insert gone first, the delete would have removed two rows and the reading would have
    // come back empty.
    expect(deleted).toBe(1);
    expect(rows).toEqual([{ idexcepcion: 'NEW' }]);
  });
});

describe('statements', () => {
  it('fills column CveExc from the row map key cveExc', async () => {
    const { handle } = await createTestDb();
    // The insert quotes the key as "cveExc", and SQLite still matches it to the column regardless
    // of case. SELECT * then returns the spelling of the schema, so code that reads rows must use
    // CveExc and TipoMov.
    const id = await handle.insert('MensajeCapturado', { uuid: 'u', cveExc: 'E1', tipoMov: '21' });
    const rows = await handle.query('MensajeCapturado', { where: 'id = ?', whereArgs: [id] });
    expect(rows[0]).toMatchObject({ CveExc: 'E1', TipoMov: '21', uuid: 'u' });
  });

  // Values travel as bound parameters and are never joined into the SQL text, so quotes and
  // semicolons in them are plain characters.
  it.each([["O'Brien"], ["x'; DROP TABLE Usuarios; --"], ['ñandú "á"']])('stores %s as it is', async (value) => {
    const { handle } = await createTestDb();
    await handle.insert('Usuarios', { login: value });
    const rows = await handle.query('Usuarios', { where: 'login = ?', whereArgs: [value] });
    expect(rows.map((r) => r.login)).toEqual([value]);
    expect(await handle.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE name = 'Usuarios'")).toEqual([{ n: 1 }]);
  });

  it('writes booleans as 1 and 0 and refuses values SQLite cannot bind', async () => {
    const { handle } = await createTestDb();
    await handle.insert('InfoRegistros', { idregistro: 'A', iscverequerida: true });
    await handle.insert('InfoRegistros', { idregistro: 'B', iscverequerida: false });
    const rows = await handle.query('InfoRegistros', { orderBy: 'idregistro' });
    expect(rows.map((r) => r.iscverequerida)).toEqual([1, 0]);
    // SQLite itself would store NaN as NULL, so without this refusal a bad number would vanish
    // silently.
    await expect(handle.insert('InfoRegistros', { idregistro: Number.NaN })).rejects.toThrow(TypeError);
    await expect(
      handle.insert('InfoRegistros', { idregistro: {} as unknown as string }),
    ).rejects.toThrow(TypeError);
  });

  it('refuses table, column and order names that are not plain names', async () => {
    const { handle } = await createTestDb();
    // Names cannot be bound as parameters, so they are checked against a pattern. insertStatement
    // does this while building, before anything is queued, and throws at once; handle.query checks
    // inside its job, so its refusal is a rejection.
    expect(() => insertStatement('Usuarios; DROP TABLE x', { login: 'a' })).toThrow(TypeError);
    expect(() => insertStatement('Usuarios', { 'login) VALUES (1); --': 'a' })).toThrow(TypeError);
    await expect(handle.query('Usuarios', { orderBy: 'id; DELETE FROM Usuarios' })).rejects.toThrow(TypeError);
  });

  it('rolls a whole transaction back when one statement fails', async () => {
    const { handle } = await createTestDb();
    await handle.insert('PlazaValida', { plaza: 'MEX' });
    await expect(
      handle.transaction([
        { sql: 'DELETE FROM PlazaValida' },
        insertStatement('PlazaValida', { plaza: 'GDL' }),
        { sql: 'INSERT INTO NoSuchTable VALUES (1)' },
      ]),
    ).rejects.toThrow();
    // The third step fails after the delete and the insert have run. The match also requires the
    // same number of rows, so it shows both that MEX is back and that GDL is gone.
    expect(await handle.query('PlazaValida')).toMatchObject([{ plaza: 'MEX' }]);
  });

  it('gives the rows of a reading step, which sees the writes before it', async () => {
    const { handle } = await createTestDb();
    // The `reads` mark makes the step return its rows; without it the step would run as a write
    // and give a change count.
    const count = { sql: 'SELECT count(*) AS n FROM PlazaValida', reads: true };
    // Results come back in the order of the statements. The count of 1 shows that the reading sees
    // the insert before the transaction is committed.
    const [ins, rows] = await handle.transaction([insertStatement('PlazaValida', { plaza: 'MEX' }), count]);
    expect(ins).toMatchObject({ changes: 1 });
    expect(rows).toEqual([{ n: 1 }]);
    // A failing step after the read rolls the write back too.
    await expect(
      handle.transaction([insertStatement('PlazaValida', { plaza: 'GDL' }), count, { sql: 'SELECT * FROM NoSuchTable', reads: true }]),
    ).rejects.toThrow();
    // MEX comes from the first transaction, which was committed; the later failure undoes only its
    // own insert of GDL.
    expect(await handle.query('PlazaValida')).toMatchObject([{ plaza: 'MEX' }]);
  });
});
