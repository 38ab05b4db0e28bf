/*
 * Checks which statements CatalogosDB builds from a sign-in answer, an offline refresh and a
 * reload, and what the reload leaves in a real test database. The first group compares statement
 * lists without running them; the second writes through replaceCatalogos and reads the tables
 * back, including after a refused answer and a failed write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseAcceso } from '../models/response_acceso';
import type { JsonMap } from '../utils/json';
import { CatalogosDB } from './catalogos_db';
import type { DatabaseHelper } from './database_helper';
import { createTestDb } from '../testing/test_db';

/**
 * The changes are spread last, so a key given there replaces the whole default list instead of
 * merging with it: `{ arr_perfiles: [] }` leaves no profiles but keeps the keys, plazas and
 * settings.
 */
const signInAnswer = (changes: JsonMap = {}) =>
  ResponseAcceso.fromJson({
    code: '0',
    version: '1',
    message: 'Acceso correcto',
    usuario: { login: 'DEMO' },
    arr_perfiles: [
      { idMovimiento: '9', titulo: 'Casamiento', descripcion: 'Casamiento de guías' },
      { idMovimiento: '21', titulo: 'Recoleciones', descripcion: null },
      { idMovimiento: '5CE', titulo: null, descripcion: 'Con código' },
      { idMovimiento: null, titulo: 'Sin id', descripcion: 'x' },
    ],
    claves: [
      { clave: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: '01,02, 21' },
      { clave: 'E02', descripcion: null, tiporegistros: '' },
    ],
    plazasValidas: [{ clave: 'MEX', descripcion: 'Ciudad de México' }, { clave: 'GDL' }],
    registros: [
      { idregistro: '4', estructura: 'GENERAL', cverequerida: 't' },
      { idregistro: '21', estructura: 'GENERAL', cverequerida: 'T' },
      { idregistro: '03', estructura: 'GENERAL', cverequerida: 'true' },
    ],
    entregaConfig: [{ idmovimiento: '05', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 1 }],
    ...changes,
  });

const reloadAnswer = (m: JsonMap) => ResponseAcceso.fromJsonGetDatos(m);

/** The table each statement writes, its values left out. */
const tables = (statements: readonly { sql: string }[]) => statements.map((s) => s.sql.replace(/ \(.*$/, ''));

describe('catalogues of a sign-in answer', () => {
  it('clear the five tables before seeding, in the order of the answer', () => {
    // Cutting each statement at its first " (" turns an insert into `INSERT INTO "Opciones"`,
    // while the deletes, which have no parenthesis, stay whole.
    const sql = tables(CatalogosDB.statementsAcceso(signInAnswer()));
    expect(sql.slice(0, 5)).toEqual([
      'DELETE FROM "Opciones"',
      'DELETE FROM "Excepcion"',
      'DELETE FROM "PlazaValida"',
      'DELETE FROM "InfoRegistros"',
      'DELETE FROM "MovEntregaConfig"',
    ]);
    // Rows per table: each of the four profiles gives an option, even the one with a null id. The
    // exceptions are one row per movement id and not per key, so the three ids of E01 and the
    // single row of E02 make four out of two keys.
    expect(sql.slice(5).map((s) => s.replace('INSERT INTO ', ''))).toEqual([
      ...Array(4).fill('"Opciones"'),
      ...Array(4).fill('"Excepcion"'),
      ...Array(2).fill('"PlazaValida"'),
      ...Array(3).fill('"InfoRegistros"'),
      '"MovEntregaConfig"',
    ]);
  });

  it.each([
    ['brings options and settings', {}, ['DELETE FROM "Opciones"', ...Array(4).fill('INSERT INTO "Opciones"'), 'DELETE FROM "MovEntregaConfig"', 'INSERT INTO "MovEntregaConfig"']],
    ['brings no options', { arr_perfiles: [] }, ['DELETE FROM "MovEntregaConfig"', 'INSERT INTO "MovEntregaConfig"']],
    ['brings neither', { arr_perfiles: [], entregaConfig: [] }, []],
  ])('the refresh of an offline sign-in whose answer %s replaces only what it brings', (_c, changes, expected) => {
    // The clearing and the inserts of a table depend on the same list, so an empty list yields
    // neither and the stored rows survive. With both lists empty there is no statement at all, and
    // no transaction is started.
    expect(tables(CatalogosDB.statementsRefresco(signInAnswer(changes)))).toEqual(expected);
  });
});

describe('catalogues of a reload', () => {
  let db: DatabaseHelper;
  beforeEach(async () => {
    // CatalogosDB writes through DatabaseHelper.instance while the checks read `db.handle`, so
    // createTestDb has to make this helper the shared one. A new database per test also keeps the
    // trigger made below out of the others.
    db = await createTestDb();
  });
  const count = async (table: string) => (await db.handle.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n;

  it('leave plazas and exceptions alone when the answer brings none, and always replace the evidence settings', async () => {
    const h = db.handle;
    await h.execute("INSERT INTO PlazaValida (plaza, descripcion) VALUES ('MEX', 'CDMX')");
    await h.execute("INSERT INTO Excepcion (idexcepcion, descripcion, tiporegistros) VALUES ('E9', 'x', '21')");
    await h.execute("INSERT INTO MovEntregaConfig (idmovimiento, evidencia1) VALUES ('05', 1)");
    await CatalogosDB.replaceCatalogos(reloadAnswer({ registros: [{ idregistro: '5', estructura: 'G', cverequerida: 'T' }] }));
    expect(await count('PlazaValida')).toBe(1);
    expect(await count('Excepcion')).toBe(1);
    // The answer carries no evidence settings, yet the old row is gone: this table is cleared
    // without looking at the length of the list.
    expect(await count('MovEntregaConfig')).toBe(0);
    // The id '5' is stored widened as '05', a capital 'T' is stored as 0, and the absent
    // description becomes an empty text.
    expect(await h.rawQuery('SELECT idregistro, iscverequerida, descripcion FROM InfoRegistros')).toEqual([
      { idregistro: '05', iscverequerida: 0, descripcion: '' },
    ]);
  });

  it('refuse a key without movement ids before anything is written', async () => {
    await db.handle.execute("INSERT INTO MovEntregaConfig (idmovimiento, evidencia1) VALUES ('05', 1)");
    // Called directly, the builder throws at once; behind the async replaceCatalogos the same
    // error arrives as a rejection, hence the two forms of check.
    expect(() => CatalogosDB.statementsCatalogos(reloadAnswer({ claves: [{ clave: 'E1', descripcion: 'd' }] }))).toThrow(
      '"tiporegistros"',
    );
    await expect(CatalogosDB.replaceCatalogos(reloadAnswer({ claves: [{ clave: 'E1', descripcion: 'd' }] }))).rejects.toThrow(
      '"tiporegistros"',
    );
    // A reload always clears this table, so the surviving row proves that the error came before
    // the transaction began.
    expect(await count('MovEntregaConfig')).toBe(1);
  });

  it('write nothing when one write fails', async () => {
    await db.handle.execute("INSERT INTO PlazaValida (plaza, descripcion) VALUES ('OLD', 'Vieja')");
    // The trigger fails the insert into InfoRegistros, which comes after the plazas were cleared
    // and seeded in the same transaction. Only a rollback can therefore bring 'OLD' back and
    // remove 'MEX'.
    await db.handle.execute(
      "CREATE TRIGGER no_info BEFORE INSERT ON InfoRegistros BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    const answer = reloadAnswer({
      plazasValidas: [{ clave: 'MEX', descripcion: 'CDMX' }],
      registros: [{ idregistro: '21', estructura: 'G', cverequerida: 't' }],
    });
    await expect(CatalogosDB.replaceCatalogos(answer)).rejects.toThrow('disco lleno');
    expect(await db.handle.rawQuery('SELECT plaza FROM PlazaValida')).toEqual([{ plaza: 'OLD' }]);
  });
});
