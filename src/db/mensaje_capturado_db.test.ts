/*
 * Covers the life of captured rows: storing them, counting and testing for duplicates, listing and
 * batching them, deleting them, and hiding those already marked as sent. Rows belong either to a
 * visit, found by its uuid, or to a movement under the empty uuid, and many tests check that work
 * on one scope leaves the other alone. Most go through MensajeCapturadoDB; the last group marks
 * rows through captureStore and checks both. Expected ids count from 1 in order of capture, so
 * each test depends on the createTestDb call before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { captureStore, sharedScope, visitScope } from './capture_store';
import { DatabaseHelper } from './database_helper';
import { memoryOpener } from './memory_opener';
import { MensajeCapturadoDB } from './mensaje_capturado_db';
import { createTestDb } from '../testing/test_db';

const VISITA = '6f1c2a3e-0d4b-4c1a-9e2f-1a2b3c4d5e6f';

/**
 * The given fields override the defaults. The json is derived from iddocumento only when none was
 * given, so 'A' yields {"idguia":"A"}, and batches, which carry no document, can be recognised by
 * it.
 */
function makeCapturado(fields: Partial<MensajeCapturado>): MensajeCapturado {
  const m = new MensajeCapturado();
  Object.assign(m, { uuid: VISITA, tipoMov: '21', cveExc: '', plaza: 'MEX', empleado: '1234' }, fields);
  m.json ??= `{"idguia":"${m.iddocumento}"}`;
  return m;
}

/**
 * Captures one row after another, so ids follow the order of the arguments; tests that name ids
 * such as 1, 4 and 5 depend on it.
 */
async function capture(...rows: Partial<MensajeCapturado>[]): Promise<void> {
  for (const r of rows) await MensajeCapturadoDB.insertMovmiento(makeCapturado(r));
}

const docs = (list: MensajeCapturado[]) => list.map((m) => m.iddocumento);
/**
 * The count travels in the id field of a single item. An empty list would give undefined here,
 * which fails a comparison with 0 rather than passing as one.
 */
const count = async (uuid: string) => (await MensajeCapturadoDB.getRegistrosUUIDCantidad(uuid))[0]?.id;

beforeEach(async () => {
  await createTestDb();
});

describe('count and duplicate test', () => {
  it('counts an empty visit as one item holding 0', async () => {
    const list = await MensajeCapturadoDB.getRegistrosUUIDCantidad(VISITA);
    expect(list).toHaveLength(1);
    expect(list[0]?.id).toBe(0);
    expect(list[0]?.iddocumento).toBeNull();
  });

  it.each([
    ['the same document in the same visit', 'GUIA0000001', VISITA, true],
    ['the same document in another visit', 'GUIA0000001', 'otra-visita', false],
    ['the document in other letter case', 'guia0000001', VISITA, false],
    ['another document', 'GUIA0000002', VISITA, false],
  ])('finds %s: %s', async (_what, doc, uuid, found) => {
    await capture({ iddocumento: 'GUIA0000001' });
    expect(await MensajeCapturadoDB.existeIdDocumentocapturado(doc, uuid)).toBe(found);
  });
});

describe('lists', () => {
  // Captured in the order A..E; A, C and E share one event second.
  const fixture = [
    { iddocumento: 'A', fechaEvento: '2025-02-06 10:00:05' },
    { iddocumento: 'B', fechaEvento: '2025-02-06 10:00:01' },
    { iddocumento: 'C', fechaEvento: '2025-02-06 10:00:05' },
    { iddocumento: 'D', fechaEvento: '2025-02-06 10:00:03' },
    { iddocumento: 'E', fechaEvento: '2025-02-06 10:00:05' },
  ];

  it('orders by event time, and within one second by capture: newest first, or oldest first', async () => {
    await capture(...fixture);
    // A, C and E share second 05, D has 03 and B has 01. Newest first also reverses the tie,
    // giving E, C, A, D, B; the ascending list is its exact mirror.
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem(VISITA, '21'))).toEqual(['E', 'C', 'A', 'D', 'B']);
    expect(docs(await MensajeCapturadoDB.getMovEntrega(VISITA, '21'))).toEqual(['E', 'C', 'A', 'D', 'B']);
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItemASC(VISITA, '21'))).toEqual(['B', 'D', 'A', 'C', 'E']);
  });

  it('reads the batch in the order of capture, with only id and json', async () => {
    await capture(...fixture);
    // The methods are called detached from their class, so they must not use "this".
    for (const read of [MensajeCapturadoDB.getRegistrosUUID, MensajeCapturadoDB.getRegistrosUUIDASC]) {
      const batch = await read(VISITA);
      expect(batch.map((m) => m.json)).toEqual(['A', 'B', 'C', 'D', 'E'].map((d) => `{"idguia":"${d}"}`));
      expect(batch.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
      expect(batch[0]?.iddocumento).toBeNull();
    }
  });

  it('reads a batch sorting its ids alone, not the stored texts, in both scopes', async () => {
    const sent: string[] = [];
    // Wraps the in-memory driver to note the SQL of each 'all' operation before passing it on,
    // which lets the plan of the real statements be examined below.
    const helper = DatabaseHelper.install(
      new DatabaseHelper(async () => {
        const d = await memoryOpener();
        return { openInfo: d.openInfo, execute: (op) => (op.kind === 'all' && sent.push(op.sql), d.execute(op)) };
      }),
    );
    await MensajeCapturadoDB.getRegistrosUUID(VISITA);
    await MensajeCapturadoDB.getRegistrosUUIDMov('', '01');
    // Emptying the record here keeps the EXPLAIN queries of the loop, which pass through the same
    // driver, out of the list being walked.
    const batches = sent.splice(0);
    expect(batches).toHaveLength(2);
    for (const sql of batches) {
      const plan = (await helper.handle.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('TipoMov') ? ['', '01'] : [VISITA]))
        .map((r) => String(r.detail))
        .join(' | ');
      // The plan must fetch rows by primary key from a list of ids that a covering index supplies.
      // A temporary B-tree would mean a separate sort step carrying the stored json.
      expect(plan).toMatch(/^SEARCH MensajeCapturado USING INTEGER PRIMARY KEY \(rowid=\?\) \| LIST SUBQUERY 1 \| SEARCH .* USING COVERING INDEX/);
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });

  it('fills the list columns from the row map and leaves json, folio, serie and uuid out', async () => {
    await capture({
      iddocumento: 'GUIA1', cveExc: '21', quienRecibe: 'JUAN PEREZ', ubicacion: 'A-01', idcasamiento: 'MASTER1',
      fechaEvento: '2025-02-06 10:00:00', serie: 'S1', folio: 'F1',
    });
    const [m] = await MensajeCapturadoDB.getMovHistoriaItem(VISITA, '21');
    expect([m?.cveExc, m?.quienRecibe, m?.ubicacion, m?.idcasamiento, m?.plaza, m?.empleado, m?.tipoMov]).toEqual([
      '21', 'JUAN PEREZ', 'A-01', 'MASTER1', 'MEX', '1234', '21',
    ]);
    expect([m?.json, m?.folio, m?.serie, m?.uuid]).toEqual([null, null, null, null]);
    const [e] = await MensajeCapturadoDB.getMovEntrega(VISITA, '21');
    // The row was stored with 'MASTER1', yet this list gives null: getMovEntrega does not fill
    // idcasamiento, unlike getMovHistoriaItem above.
    expect([e?.quienRecibe, e?.ubicacion, e?.fechaEvento, e?.idcasamiento]).toEqual([
      'JUAN PEREZ', 'A-01', '2025-02-06 10:00:00', null,
    ]);
  });

  it('lists a visit per movement but counts and sends it whole', async () => {
    // G3 takes the default movement '21', so that movement lists two rows and '06' one, while the
    // visit counts 3.
    await capture({ iddocumento: 'G1', tipoMov: '21' }, { iddocumento: 'G2', tipoMov: '06' }, { iddocumento: 'G3' });
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem(VISITA, '21'))).toEqual(['G3', 'G1']);
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem(VISITA, '06'))).toEqual(['G2']);
    expect(await count(VISITA)).toBe(3);
    expect(await MensajeCapturadoDB.getRegistrosUUID(VISITA)).toHaveLength(3);
  });
});

describe('screens that share the empty visit uuid', () => {
  beforeEach(async () => {
    // G1 is held by two movements under "", and G3 has movement '01' but a real visit. A query
    // that dropped either the uuid or the movement would return a wrong count.
    await capture(
      { uuid: '', tipoMov: '01', iddocumento: 'G1' },
      { uuid: '', tipoMov: '02', iddocumento: 'G1' },
      { uuid: '', tipoMov: '01', iddocumento: 'G2' },
      { uuid: VISITA, tipoMov: '01', iddocumento: 'G3' },
    );
  });

  it('count, test and read only the rows of their own movement', async () => {
    expect((await MensajeCapturadoDB.getRegistrosUUIDMovCantidad('', '01'))[0]?.id).toBe(2);
    expect((await MensajeCapturadoDB.getRegistrosUUIDMovCantidad('', '40'))[0]?.id).toBe(0);
    expect(await MensajeCapturadoDB.existeIdDocumentocapturadoMov('G2', '', '01')).toBe(true);
    expect(await MensajeCapturadoDB.existeIdDocumentocapturadoMov('G2', '', '02')).toBe(false);
    expect(await MensajeCapturadoDB.existeIdDocumentocapturadoMov('G3', '', '01')).toBe(false);
    expect((await MensajeCapturadoDB.getRegistrosUUIDMov('', '01')).map((m) => m.json)).toEqual([
      '{"idguia":"G1"}', '{"idguia":"G2"}',
    ]);
  });

  // The count includes the row just stored: the visit goes from G3 alone to 2, movement '01' from
  // two rows to 3, and '02' from one to 2. A null tipoMov counts the uuid whole, though the row
  // itself still needs a movement.
  it.each([
    ['a visit, whole', VISITA, null, 2],
    ['one movement under ""', '', '01', 3],
    ['another movement under ""', '', '02', 2],
  ])('store a capture and count %s in one transaction', async (_what, uuid, tipoMov, n) => {
    const row = makeCapturado({ uuid, tipoMov: tipoMov ?? '01', iddocumento: 'G9' });
    expect(await MensajeCapturadoDB.insertCounted(row, uuid, tipoMov)).toBe(n);
    expect(await MensajeCapturadoDB.existeIdDocumentocapturado('G9', uuid)).toBe(true);
  });

  // A null result means the document was already in the scope and nothing was written; otherwise
  // the number is the count after storing. G3 under "" is accepted because only the visit holds
  // it, taking '01' from 2 to 3.
  it.each([
    ['a document new to the visit', VISITA, null, 'G9', 2],
    ['a document another visit holds', VISITA, null, 'G1', 2],
    ['a document the visit holds', VISITA, null, 'G3', null],
    ['a document new to the movement under ""', '', '01', 'G9', 3],
    ['a document of another movement under ""', '', '01', 'G3', 3],
    ['a document the movement holds under ""', '', '02', 'G1', null],
  ])('store %s unless it is there, and count in the same trip', async (_what, uuid, tipoMov, doc, n) => {
    const before = await MensajeCapturadoDB.getRegistrosUUID(uuid);
    const row = makeCapturado({ uuid, tipoMov: tipoMov ?? '01', iddocumento: doc, json: '{"nuevo":1}' });
    expect(await MensajeCapturadoDB.insertUnlessCaptured(row, doc, uuid, tipoMov)).toBe(n);
    const after = await MensajeCapturadoDB.getRegistrosUUID(uuid);
    expect(after.length - before.length).toBe(n === null ? 0 : 1);
  });

  it('test and refuse a value kept in the linked column, not in the document', async () => {
    await capture({ uuid: VISITA, tipoMov: 'MEAD', iddocumento: 'PALLET-1', idcasamiento: 'SKU-1' });
    expect(await MensajeCapturadoDB.existeCapturado('idcasamiento', 'SKU-1', VISITA, null)).toBe(true);
    expect(await MensajeCapturadoDB.existeCapturado('iddocumento', 'SKU-1', VISITA, null)).toBe(false);
    const row = makeCapturado({ uuid: VISITA, tipoMov: 'MEAD', iddocumento: 'PALLET-2', idcasamiento: 'SKU-1' });
    expect(await MensajeCapturadoDB.insertUnlessCaptured(row, 'SKU-1', VISITA, null, 'idcasamiento')).toBeNull();
    // Without the last argument the test looks in iddocumento, where no row holds 'SKU-1', so the
    // same row is now stored. The count of 3 is G3, PALLET-1 and PALLET-2, which also shows that
    // the refused call left nothing behind.
    expect(await MensajeCapturadoDB.insertUnlessCaptured(row, 'SKU-1', VISITA, null)).toBe(3);
  });

  it('delete only the rows of their own movement', async () => {
    expect(await MensajeCapturadoDB.deleteUUIDMov('', '01')).toBe(2);
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem('', '02'))).toEqual(['G1']);
    expect(await count(VISITA)).toBe(1);
  });

  it('lose every movement to deleteUUID of ""', async () => {
    // An empty uuid is matched like any other, so this removes the rows of movements '01' and '02'
    // together; a screen that shares "" must use deleteUUIDMov to keep the rest.
    expect(await MensajeCapturadoDB.deleteUUID('')).toBe(3);
    expect(await count('')).toBe(0);
    expect(await count(VISITA)).toBe(1);
  });
});

describe('deletes and awkward texts', () => {
  it('deletes by id once', async () => {
    await capture({ iddocumento: 'G1' }, { iddocumento: 'G2' });
    expect(await MensajeCapturadoDB.deleteById(1)).toBe(1);
    // Deleting an id that is gone reports 0 and does not reject.
    expect(await MensajeCapturadoDB.deleteById(1)).toBe(0);
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem(VISITA, '21'))).toEqual(['G2']);
  });

  it("stores, finds and deletes a document with an apostrophe", async () => {
    const doc = "O'HIGGINS-0001";
    await capture({ iddocumento: doc, uuid: doc });
    expect(await MensajeCapturadoDB.existeIdDocumentocapturado(doc, doc)).toBe(true);
    expect(docs(await MensajeCapturadoDB.getMovHistoriaItem(doc, '21'))).toEqual([doc]);
    expect(await MensajeCapturadoDB.deleteUUID(doc)).toBe(1);
  });

  it('takes a visit uuid shaped like SQL as plain text', async () => {
    await capture({ iddocumento: 'G1' }, { iddocumento: 'G2', uuid: '' });
    // Joined into the SQL text, the first value would match every row and the second would add a
    // statement. Matched as plain text they find nothing, and both rows are still there after the
    // loop.
    for (const uuid of ["' OR '1'='1", "x'; DELETE FROM MensajeCapturado; --"]) {
      expect(await count(uuid)).toBe(0);
      expect(await MensajeCapturadoDB.existeIdDocumentocapturado('G1', uuid)).toBe(false);
      expect(await MensajeCapturadoDB.deleteUUID(uuid)).toBe(0);
      expect(await MensajeCapturadoDB.deleteUUIDMov(uuid, '21')).toBe(0);
    }
    expect(await count(VISITA)).toBe(1);
    expect(await count('')).toBe(1);
  });

  it('empties the table with deleteAll', async () => {
    await capture({ iddocumento: 'G1' }, { iddocumento: 'G2', uuid: '' });
    expect(await MensajeCapturadoDB.deleteAll()).toBe(2);
  });
});

describe('earlier visits of a movement', () => {
  it('are the other non-empty visits holding its rows, the latest captured first', async () => {
    await capture(
      { iddocumento: 'A', uuid: 'vieja-1' },
      { iddocumento: 'B', uuid: 'vieja-2' },
      { iddocumento: 'C', uuid: 'vieja-1' },
      { iddocumento: 'D', uuid: 'vieja-3', tipoMov: '06' },
      { iddocumento: 'E', uuid: '' },
      { iddocumento: 'F', uuid: VISITA },
    );
    // The order follows the latest capture of each visit: vieja-1 has A and C, ids 1 and 3, so it
    // comes before vieja-2 with id 2. D is left out for its movement, E for its empty uuid and F
    // as the current visit.
    expect(await MensajeCapturadoDB.earlierUUIDs(VISITA, '21')).toEqual(['vieja-1', 'vieja-2']);
    expect(await MensajeCapturadoDB.earlierUUIDs(VISITA, '05')).toEqual([]);
  });
});

describe('rows the server accepted that could not be deleted', () => {
  // A1, A2 and B1 of this visit, O1 of an earlier visit that never ended, S1 and S2 under "" (the
  // movement "01"); A1, O1 and S1 were accepted and marked.
  beforeEach(async () => {
    await capture(
      { iddocumento: 'A1' },
      { iddocumento: 'A2' },
      { iddocumento: 'B1', tipoMov: '06' },
      { iddocumento: 'O1', uuid: 'vieja' },
      { iddocumento: 'S1', uuid: '', tipoMov: '01' },
      { iddocumento: 'S2', uuid: '', tipoMov: '01' },
    );
    // Ids follow the captures above, so 1, 4 and 5 are A1, O1 and S1, one row from each scope in
    // play.
    expect(await captureStore.markSent([1, 4, 5])).toBe(3);
  });

  const visit = visitScope(VISITA);
  const shared = sharedScope('01');

  it('are left out of every count, duplicate test, list, batch and recovery', async () => {
    // The visit keeps A2 and B1, the shared movement only S2.
    expect([await captureStore.count(visit), await captureStore.count(shared)]).toEqual([2, 1]);
    expect(await captureStore.exists(visit, 'A1')).toBe(false);
    expect(await captureStore.exists(shared, 'S1')).toBe(false);
    expect(docs(await captureStore.list(VISITA, '21', 'DESC'))).toEqual(['A2']);
    expect(docs(await captureStore.list('', '01', 'ASC'))).toEqual(['S2']);
    expect(docs(await MensajeCapturadoDB.getMovEntrega(VISITA, '21'))).toEqual(['A2']);
    expect((await captureStore.batch(visit)).map((m) => m.id)).toEqual([2, 3]);
    expect((await captureStore.batch(shared)).map((m) => m.id)).toEqual([6]);
    // O1 was the one row of 'vieja', so once it is marked that visit is no longer offered, and
    // there is nothing to recover.
    expect(await captureStore.earlierVisits(VISITA, '21')).toEqual([]);
    expect(await captureStore.recover(VISITA, '21')).toBe(0);
    // The same document captured again is a new capture.
    const again = makeCapturado({ iddocumento: 'A1' });
    // A marked row does not block its document: the new A1 is stored beside the old one and counts
    // with A2 and B1, giving 3.
    expect(await captureStore.insertUnlessCaptured(again, visit, 'A1')).toBe(3);
  });

  it('are not touched by the deletion of a scope, and go with the deletion of their movement', async () => {
    // Takes A2 and B1 but leaves the marked A1, so the number deleted agrees with the count of the
    // scope.
    expect(await captureStore.deleteScope(visit)).toBe(2);
    expect(await captureStore.deleteScope(shared)).toBe(1);
    expect(await captureStore.deleteSent('06')).toBe(0);
    // Works by movement across visits: A1 of this visit and O1 of 'vieja' go together. S1 belongs
    // to '01', so it is the one row left.
    expect(await captureStore.deleteSent('21')).toBe(2);
    const left = await DatabaseHelper.instance.handle.rawQuery('SELECT iddocumento FROM MensajeCapturado ORDER BY id');
    expect(left.map((r) => r.iddocumento)).toEqual(['S1']);
  });
});
