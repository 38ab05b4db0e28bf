/*
 * Checks that the settings written through EntregaConfigDB come back by movement id, and what a
 * lookup gives when the id has no row. createTestDb runs before each test, and the exact count
 * that deleteAll must report relies on the table starting empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EntregaConfig } from '../models/entrega_config';
import { EntregaConfigDB } from './entrega_config_db';
import { createTestDb } from '../testing/test_db';

type Five = [number | null, number | null, number | null, number | null, number | null];
const config = (idmovimiento: string, ...[evidencia1, evidencia2, evidencia3, evidencia4, evidencia5]: Five) =>
  Object.assign(new EntregaConfig(), { idmovimiento, evidencia1, evidencia2, evidencia3, evidencia4, evidencia5 });
const flags = (e: EntregaConfig) => [e.idmovimiento, e.evidencia1, e.evidencia2, e.evidencia3, e.evidencia4, e.evidencia5];

beforeEach(async () => {
  await createTestDb();
});

describe('delivery-evidence settings', () => {
  beforeEach(async () => {
    // Both '05' rows are kept, since select reads the lowest rowid: swapping these two inserts
    // would turn the expected 1, 0, 1, null, 0 into zeros. The null slot must also come back as
    // null, not as 0.
    await EntregaConfigDB.insert(config('05', 1, 0, 1, null, 0));
    await EntregaConfigDB.insert(config('05', 0, 0, 0, 0, 0));
    await EntregaConfigDB.insert(config('51', 1, 1, 1, 1, 1));
  });

  it.each([
    ['the first stored row of the movement', '05', ['05', 1, 0, 1, null, 0]],
    ['every slot optional without a row', '04', ['04', 0, 0, 0, 0, 0]],
    ['no row for an id that differs in its text', '5', ['5', 0, 0, 0, 0, 0]],
  ])('give %s', async (_what, mov, expected) => {
    expect(flags(await EntregaConfigDB.select(mov))).toEqual(expected);
  });

  it('empty with deleteAll', async () => {
    expect(await EntregaConfigDB.deleteAll()).toBe(3);
    expect(flags(await EntregaConfigDB.select('51'))).toEqual(['51', 0, 0, 0, 0, 0]);
  });
});
