/*
 * Tests the exception keys in three ways: reading them by movement, the fixed lists that come from
 * constants, and the statements that replace four catalogues together. Each test starts with
 * createTestDb, and the helper it returns serves for raw SQL and transactions next to the calls of
 * the DB classes. The replacement tests build one list of deletes and inserts, run it as a single
 * transaction, and then look at the tables to see that all of it or none of it took effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clave } from '../models/clave';
import { EntregaConfig } from '../models/entrega_config';
import { MovimientoInfo } from '../models/movimiento_info';
import { DatabaseHelper } from './database_helper';
import { EntregaConfigDB } from './entrega_config_db';
import { ExcepcionDB } from './excepcion_db';
import { MovimientoInfoDB } from './movimiento_info_db';
import { PlazaValidaDB } from './plaza_valida_db';
import { createTestDb } from '../testing/test_db';

function makeClave(clave: string, descripcion: string, tiporegistros: string | null): Clave {
  return Object.assign(new Clave(), { clave, descripcion, tiporegistros });
}

/**
 * A null tiporegistros prints as "null" and an empty one as nothing, so the expected strings tell
 * the two apart.
 */
const claves = (list: Clave[]) => list.map((c) => `${c.clave}|${c.descripcion}|${c.tiporegistros}`);

let helper: DatabaseHelper;
beforeEach(async () => {
  helper = await createTestDb();
});

describe('exception keys', () => {
  beforeEach(async () => {
    // Unsorted, with repeated rows and keys without movement (one stored as "", one as null).
    for (const c of [
      makeClave('21', 'DANADO', '21'),
      makeClave('05', 'NADIE', '05'),
      makeClave('30', 'SIN MOV', null),
      makeClave('10', 'CERRADO', '21'),
      makeClave('21', 'DANADO', '21'),
      makeClave('30', 'SIN MOV', ''),
      makeClave('02', 'ANTES', '21'),
      makeClave('21', 'DANADO', '21,05'),
    ]) {
      // Awaited one at a time because the order of storage gives the rowids that the expected
      // lists follow.
      await ExcepcionDB.insert(c);
    }
    // Raw SQL is needed to get a real NULL into the column: the null given to makeClave above
    // reads back as "".
    await helper.handle.rawUpdate("INSERT INTO Excepcion VALUES ('40', 'NULO', NULL)");
  });

  // For '21' the matching rows are stored as 21, 10, 21, 02; grouping keeps the first 21 in its
  // place and gives 21, 10, 02. The row holding '21,05' appears under neither movement, because
  // the whole text is compared.
  it.each([
    ['21', ['21|DANADO|21', '10|CERRADO|21', '02|ANTES|21']],
    ['05', ['05|NADIE|05']],
    ['99', []],
    ['', ['30|SIN MOV|', '30|SIN MOV|', '40|NULO|null']],
  ])('of movement "%s" come once each in first-stored order ("" keeps every copy)', async (mov, expected) => {
    expect(claves(await ExcepcionDB.getClaveDelMovimiento(mov))).toEqual(expected);
  });

  it('empty with deleteAll', async () => {
    // Eight inserted keys plus the raw one, repeated rows included.
    expect(await ExcepcionDB.deleteAll()).toBe(9);
    expect(await ExcepcionDB.getClaveDelMovimiento('')).toEqual([]);
  });
});

describe('fixed lists', () => {
  it('need no database at all', async () => {
    // This opener throws when it is used, so a list that began to query the database would reject
    // here instead of resolving.
    DatabaseHelper.install(
      new DatabaseHelper(async () => {
        throw new Error('sin base de datos');
      }),
    );
    expect(claves(await ExcepcionDB.getParentesco())).toEqual(
      ['TITULAR', 'PADRE', 'MADRE', 'HIJA', 'TIO(A)', 'VECINO', 'OTRO'].map((w) => `${w}|${w}|`),
    );
    expect(claves(await ExcepcionDB.getEstatusOrdenServicio())).toEqual(
      ['EJECUTANDO', 'FINALIZADO', 'CANCELADO'].map((w) => `${w}|${w}|`),
    );
  });

  it('ignore what the table holds', async () => {
    await ExcepcionDB.insert(makeClave('PRIMO', 'PRIMO', ''));
    expect(await ExcepcionDB.getParentesco()).toHaveLength(7);
  });
});

describe('catalogue statements', () => {
  // The statements run in list order, so each delete must stand before the inserts of its own
  // table or it would remove the new rows.
  const seed = () => [
    ExcepcionDB.deleteAllStatement(),
    ...ExcepcionDB.insertStatements([makeClave('21', 'DANADO', '21'), makeClave('10', 'CERRADO', '21')]),
    PlazaValidaDB.deleteAllStatement(),
    ...PlazaValidaDB.insertStatements([makeClave('MEX', 'MEXICO', '')]),
    MovimientoInfoDB.deleteAllStatement(),
    ...MovimientoInfoDB.insertStatements([Object.assign(new MovimientoInfo(), { idregistro: '21', iscverequerida: true })]),
    EntregaConfigDB.deleteAllStatement(),
    ...EntregaConfigDB.insertStatements([Object.assign(new EntregaConfig(), { idmovimiento: '05', evidencia1: 1 })]),
  ];

  it('replace the catalogues in one transaction', async () => {
    await ExcepcionDB.insert(makeClave('VIEJA', 'VIEJA', '21'));
    await helper.handle.transaction(seed());
    expect(claves(await ExcepcionDB.getClaveDelMovimiento('21'))).toEqual(['21|DANADO|21', '10|CERRADO|21']);
    expect((await PlazaValidaDB.getPlazasValidas()).map((c) => c.clave)).toEqual(['MEX']);
    expect((await MovimientoInfoDB.getMovimientoInfo('21')).iscverequerida).toBe(true);
    expect((await EntregaConfigDB.select('05')).evidencia1).toBe(1);
  });

  it('leave the previous catalogues whole when one statement fails', async () => {
    await ExcepcionDB.insert(makeClave('VIEJA', 'VIEJA', '21'));
    // The failing statement stands last, after the deletes and inserts of the four catalogues.
    // Finding VIEJA again and no MEX therefore shows that the earlier work was undone.
    await expect(helper.handle.transaction([...seed(), { sql: 'INSERT INTO NoExiste VALUES (1)' }])).rejects.toThrow();
    expect(claves(await ExcepcionDB.getClaveDelMovimiento('21'))).toEqual(['VIEJA|VIEJA|21']);
    expect(await PlazaValidaDB.getPlazasValidas()).toEqual([]);
  });
});
