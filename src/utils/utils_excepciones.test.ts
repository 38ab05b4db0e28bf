/*
 * Checks the drop-down texts from the stored keys up to the finished list. Each test starts by
 * creating and seeding the database; a row's callback then queries ExcepcionDB or PlazaValidaDB
 * and passes the keys to the matching UtilsExcepciones builder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import { createTestDb } from '../testing/test_db';
import { Clave } from '../models/clave';
import { UtilsExcepciones } from './utils_excepciones';

const clave = (c: string, descripcion: string, tiporegistros: string) =>
  Object.assign(new Clave(), { clave: c, descripcion, tiporegistros });

beforeEach(async () => {
  await createTestDb();
  // Key 21 goes in twice for the same movement and is expected once. Exceptions are expected in
  // insertion order, 21 before 10, whereas plazas come back by key, GDL before MTY.
  for (const c of [clave('21', 'DAÑADO', '21'), clave('10', 'CERRADO', '21'), clave('21', 'DAÑADO', '21'), clave('77', 'GENERAL', '')]) {
    await ExcepcionDB.insert(c);
  }
  for (const p of [clave('MTY', 'MONTERREY', ''), clave('GDL', 'GUADALAJARA', ''), clave('MTY', 'MONTERREY', '')]) {
    await PlazaValidaDB.insert(p);
  }
});

describe('drop-down lists', () => {
  it.each([
    ['exceptions of a movement', async () => UtilsExcepciones.excepciones(await ExcepcionDB.getClaveDelMovimiento('21')), ['Seleccione Excepción', '21-DAÑADO', '10-CERRADO']],
    ['exceptions without movement', async () => UtilsExcepciones.excepciones(await ExcepcionDB.getClaveDelMovimiento('')), ['Seleccione Excepción', '77-GENERAL']],
    [
      'exceptions under a title',
      async () => UtilsExcepciones.excepTituloDefault(await ExcepcionDB.getClaveDelMovimiento('05'), 'Seleccione Opción'),
      ['Seleccione Opción'],
    ],
    ['valid plazas', async () => UtilsExcepciones.plazaTituloDefault(await PlazaValidaDB.getPlazasValidas()), ['Plaza Destino', 'GDL-GUADALAJARA', 'MTY-MONTERREY']],
    ['kinship', async () => UtilsExcepciones.parentesco(await ExcepcionDB.getParentesco()), ['TITULAR', 'PADRE', 'MADRE', 'HIJA', 'TIO(A)', 'VECINO', 'OTRO']],
  ])('%s', async (_what, list, expected) => {
    // The rows hold functions because the table is built before beforeEach runs; the query has to
    // wait until the test calls it.
    expect(await list()).toEqual(expected);
  });
});
