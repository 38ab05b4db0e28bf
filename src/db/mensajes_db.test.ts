/*
 * Drives the queue of pending sends through `MensajesDB` on a database rebuilt before each test,
 * so the exact counts hold whatever ran earlier. Entries go in through `insert` and come back
 * through two readings, one with the content and one with the ids alone. The cases then mark or
 * delete entries and check both the number of rows touched and what the readings still show. The
 * raw handle serves only for a column that neither reading returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Mensaje } from '../models/mensaje';
import { MensajesDB } from './mensajes_db';
import { createTestDb } from '../testing/test_db';
import type { DatabaseHelper } from './database_helper';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

/**
 * `fields` is assigned last, so a case overrides any default. The shared id 0 is no key: entries
 * built here come back with distinct ids, which the deletions rely on.
 */
function makeMensaje(fields: Partial<Mensaje>): Mensaje {
  return Object.assign(new Mensaje(), { id: 0, endpoint: ENDPOINT, transmitido: false }, fields);
}


let helper: DatabaseHelper;
beforeEach(async () => {
  helper = await createTestDb();
});

describe('retransmission queue', () => {
  it('comes back in queue order, and keeps it after the first is deleted', async () => {
    // Each insert is awaited before the next, so the ids rise in the order A, B, C that the
    // readings sort by.
    for (const json of ['A', 'B', 'C']) await MensajesDB.insert(makeMensaje({ json }));
    const queued = await MensajesDB.select();
    expect(queued.map((m) => m.json)).toEqual(['A', 'B', 'C']);
    expect(await MensajesDB.selectCount()).toHaveLength(3);
    expect(await MensajesDB.delete(queued[0]!)).toBe(1);
    // Deleting the same entry again matches no id and gives 0 instead of failing.
    expect(await MensajesDB.delete(queued[0]!)).toBe(0);
    expect((await MensajesDB.select()).map((m) => m.json)).toEqual(['B', 'C']);
    expect((await MensajesDB.selectCount()).map((m) => m.id)).toEqual([queued[1]?.id, queued[2]?.id]);
  });

  it('is empty when nothing is queued', async () => {
    expect(await MensajesDB.select()).toEqual([]);
    expect(await MensajesDB.selectCount()).toEqual([]);
  });

  it('stamps the entry with the time of queuing instead of the caller\'s', async () => {
    const m = makeMensaje({ json: 'A', fechaproceso: '1999-12-31 23:59:59' });
    const before = Date.now();
    await MensajesDB.insert(m);
    const after = Date.now();
    expect(m.fechaproceso).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Read back as local time, the stamp falls within the insert (to the second).
    const stamped = new Date(m.fechaproceso!.replace(' ', 'T')).getTime();
    // The stamp has whole seconds, so it can lie up to 999 ms before the insert: queued at 05.700
    // it reads 05.000, still above 04.700.
    expect(stamped).toBeGreaterThan(before - 1000);
    expect(stamped).toBeLessThanOrEqual(after);
    // `select` does not fetch `fechaproceso`, so the stored stamp is read straight from the table.
    const [row] = await helper.handle.rawQuery('SELECT fechaproceso FROM MensajesPendientes');
    expect(row?.fechaproceso).toBe(m.fechaproceso);
  });

  it('keeps the address an entry was meant for, and none for an entry without one', async () => {
    await MensajesDB.insert(makeMensaje({ json: 'A', url: 'https://srv.example.mx:8443' }));
    await MensajesDB.insert(makeMensaje({ json: 'B' }));
    const [a, b] = await MensajesDB.select();
    expect([a?.url, a?.endpoint, b?.url]).toEqual(['https://srv.example.mx:8443', ENDPOINT, null]);
    // Both were stored, but `select` does not ask for these columns, so the model keeps its nulls:
    // null here does not mean unsent.
    expect([a?.transmitido, a?.fechaproceso]).toEqual([null, null]);
  });

  it('keeps an entry queued without a transmitted flag pending', async () => {
    // The readings filter on `istransmitido = 0`, which a stored NULL would never match; the entry
    // would wait unseen.
    await MensajesDB.insert(makeMensaje({ json: 'A', transmitido: null }));
    expect(await MensajesDB.selectCount()).toHaveLength(1);
  });

  it('reads a multi-megabyte envelope back whole', async () => {
    // 11 characters repeated 400,000 times make 4,400,000.
    const foto = 'iVBORw0KGgo'.repeat(400_000);
    const json = `{"movimientos":[],"fotos":[{"imaBase64":"${foto}"}]}`;
    await MensajesDB.insert(makeMensaje({ json }));
    const [m] = await MensajesDB.select();
    expect(m?.json?.length).toBe(json.length);
    // Comparing to a boolean keeps a failure from printing both texts.
    expect(m?.json === json).toBe(true);
  });

  it('leaves an entry marked transmitted out of both readings, and deleteAll removes it', async () => {
    for (const json of ['A', 'B']) await MensajesDB.insert(makeMensaje({ json }));
    const [a] = await MensajesDB.select();
    expect(await MensajesDB.marcaTransmitido(a!)).toBe(1);
    expect((await MensajesDB.select()).map((m) => m.json)).toEqual(['B']);
    expect(await MensajesDB.selectCount()).toHaveLength(1);
    // Two, not one: the marked entry is hidden from the readings but still stored.
    expect(await MensajesDB.deleteAll()).toBe(2);
  });

  it('deletes only the entries marked transmitted with deleteTransmitidos', async () => {
    for (const json of ['A', 'B', 'C']) await MensajesDB.insert(makeMensaje({ json }));
    // The gap skips B, so the marked entries lie on both sides of the one that must survive.
    const [a, , c] = await MensajesDB.select();
    await MensajesDB.marcaTransmitido(a!);
    await MensajesDB.marcaTransmitido(c!);
    expect(await MensajesDB.deleteTransmitidos()).toBe(2);
    expect((await MensajesDB.select()).map((m) => m.json)).toEqual(['B']);
    expect(await MensajesDB.deleteAll()).toBe(1);
  });

  it('empties the queue with deleteAll', async () => {
    for (const json of ['A', 'B']) await MensajesDB.insert(makeMensaje({ json }));
    expect(await MensajesDB.deleteAll()).toBe(2);
    expect(await MensajesDB.select()).toEqual([]);
  });
});
