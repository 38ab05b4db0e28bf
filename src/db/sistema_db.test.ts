/*
 * Checks that connection data are stored, found and deleted by customer number. Before each test
 * createTestDb is awaited; the tests then call SistemaDB's static methods, which reach the
 * database through DatabaseHelper.instance. The expected ids and counts rely on the table starting
 * empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sistema } from '../models/sistema';
import { SistemaDB } from './sistema_db';
import { createTestDb } from '../testing/test_db';

function makeSistema(fields: Partial<Sistema>): Sistema {
  return Object.assign(new Sistema(), { server: 'http://srv1:8080', puerto: '', empleado: '', numcliente: '100' }, fields);
}

beforeEach(async () => {
  await createTestDb();
});

describe('connection data', () => {
  it('gives the first stored row of the customer, read column by column', async () => {
    await SistemaDB.insert(makeSistema({ numcliente: '200', server: 'http://otro' }));
    await SistemaDB.insert(makeSistema({ background: 'morvale', idperfil: '', ruta: 'R1', empleado: '9' }));
    await SistemaDB.insert(makeSistema({ server: 'http://segundo' }));
    // Customer 200 took id 1, so the first row of customer 100 has id 2; its later row, id 3,
    // loses to ORDER BY id LIMIT 1.
    const s = await SistemaDB.selectServerNumCliente('100');
    expect([s?.id, s?.server, s?.puerto, s?.empleado, s?.ruta, s?.numcliente, s?.background, s?.idperfil]).toEqual([
      2, 'http://srv1:8080', '', '9', 'R1', '100', 'morvale', '',
    ]);
    expect(await SistemaDB.selectServerNumCliente('300')).toBeNull();
  });

  it('deletes the rows of one customer only', async () => {
    await SistemaDB.insert(makeSistema({}));
    await SistemaDB.insert(makeSistema({}));
    await SistemaDB.insert(makeSistema({ numcliente: '200' }));
    expect(await SistemaDB.deleteCliente('100')).toBe(2);
    expect(await SistemaDB.deleteCliente('100')).toBe(0);
    expect((await SistemaDB.selectServerNumCliente('200'))?.numcliente).toBe('200');
  });
});
