/*
 * Checks how the settings of a movement are stored and read back, with the key flag as the main
 * concern. Writing turns the flag into 1 or 0, reading turns it back into a boolean, and a
 * movement without a row gets a default that requires no key. Rows that `insert` could not have
 * written are added by raw SQL to show that reading rejects them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovimientoInfo } from '../models/movimiento_info';
import type { DatabaseHelper } from './database_helper';
import { MovimientoInfoDB } from './movimiento_info_db';
import { createTestDb } from '../testing/test_db';

const info = (fields: Partial<MovimientoInfo>) =>
  Object.assign(new MovimientoInfo(), { descripcion: 'MOV', estructura: 'E1', clasedespacha: 'C1' }, fields);

let helper: DatabaseHelper;
beforeEach(async () => {
  helper = await createTestDb();
});

describe('movement settings', () => {
  // A null flag is written as 0, so it comes back false and not null.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('store the flag %s as read back %s', async (flag, read) => {
    await MovimientoInfoDB.insert(info({ idregistro: '21', iscverequerida: flag }));
    const m = await MovimientoInfoDB.getMovimientoInfo('21');
    // The last two were given as E1 and C1, but the reader does not fill them, so they come back
    // null.
    expect([m.idregistro, m.descripcion, m.iscverequerida, m.estructura, m.clasedespacha]).toEqual([
      '21', 'MOV', read, null, null,
    ]);
  });

  it('give the first stored row of the movement', async () => {
    await MovimientoInfoDB.insert(info({ idregistro: '05', descripcion: 'PRIMERO', iscverequerida: false }));
    await MovimientoInfoDB.insert(info({ idregistro: '05', descripcion: 'SEGUNDO', iscverequerida: true }));
    expect((await MovimientoInfoDB.getMovimientoInfo('05')).descripcion).toBe('PRIMERO');
  });

  it('give a movement that requires no key when there is no row, never none', async () => {
    // The stored flag is true, so a lookup that matched '5' with '05' would show here as true.
    await MovimientoInfoDB.insert(info({ idregistro: '05', iscverequerida: true }));
    const m = await MovimientoInfoDB.getMovimientoInfo('5');
    expect([m.idregistro, m.descripcion, m.iscverequerida]).toEqual([null, null, false]);
  });

  // Both rows bypass `insert`, which always writes an integer flag.
  it.each([
    ['a null flag', "INSERT INTO InfoRegistros (idregistro, iscverequerida) VALUES ('21', NULL)"],
    ['a text flag', "INSERT INTO InfoRegistros (idregistro, iscverequerida) VALUES ('21', 'si')"],
  ])('fail on a row with %s', async (_what, sql) => {
    await helper.handle.rawUpdate(sql);
    await expect(MovimientoInfoDB.getMovimientoInfo('21')).rejects.toThrow(TypeError);
  });

  it('empty with deleteAll', async () => {
    await MovimientoInfoDB.insert(info({ idregistro: '21', iscverequerida: true }));
    expect(await MovimientoInfoDB.deleteAll()).toBe(1);
    // This false comes from the default for a missing row, since the deleted one held true.
    expect((await MovimientoInfoDB.getMovimientoInfo('21')).iscverequerida).toBe(false);
  });
});
