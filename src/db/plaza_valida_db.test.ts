/*
 * Checks the list of valid plazas, which is sorted and without repeats although the table keeps
 * each row inserted, and the answer of `insert` when storing fails. Each test starts on a new
 * database, so dropping the table in one does not reach the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clave } from '../models/clave';
import type { DatabaseHelper } from './database_helper';
import { PlazaValidaDB } from './plaza_valida_db';
import { createTestDb } from '../testing/test_db';

const plaza = (clave: string, descripcion: string) => Object.assign(new Clave(), { clave, descripcion });

let helper: DatabaseHelper;
beforeEach(async () => {
  helper = await createTestDb();
});

describe('valid plazas', () => {
  it('come once each, ordered by plaza, ties in first-stored order', async () => {
    for (const p of [
      plaza('MTY', 'MONTERREY'),
      plaza('GDL', 'GUADALAJARA'),
      plaza('MTY', 'MONTERREY'),
      plaza('CDMX', 'CIUDAD DE MEXICO'),
      plaza('GDL', 'GDL NORTE'),
    ]) {
      expect(await PlazaValidaDB.insert(p)).toBeGreaterThan(0);
    }
    const list = await PlazaValidaDB.getPlazasValidas();
    // Five rows give four entries: the repeated MTY pair collapses, while the two GDL rows differ
    // in description and both stay, GUADALAJARA first because it was stored first.
    expect(list.map((c) => `${c.clave}-${c.descripcion}`)).toEqual([
      'CDMX-CIUDAD DE MEXICO', 'GDL-GUADALAJARA', 'GDL-GDL NORTE', 'MTY-MONTERREY',
    ]);
    expect(list.every((c) => c.tiporegistros === '')).toBe(true);
    expect(await PlazaValidaDB.deleteAll()).toBe(5);
  });

  it('insert gives -1 and tells the console when the row cannot be stored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await helper.handle.execute('DROP TABLE PlazaValida');
    // The failure resolves to -1 and does not reject, so a caller must test the number.
    expect(await PlazaValidaDB.insert(plaza('MEX', 'MEXICO'))).toBe(-1);
    expect(String(log.mock.calls[0]?.[0])).toContain('PlazaValida');
    log.mockRestore();
  });
});
