import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { Clave } from '../models/clave';
import type { MenuOpcion } from '../models/menu_opcion';
import { FakeUuid } from '../platform/uuid/fake';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { registrosRecuperados } from '../utils/mensajes';
import {
  ACCION_REQUERIDA,
  CAPTURE_ALMACEN,
  CAPTURE_FOLIO,
  CAPTURE_POSICION,
  MovWallToWallPageState,
  type MovWallToWallFields,
} from './mov_wall_to_wall_page_state';

const ENDPOINT = '/ws-restful-velquarion-in/rest/auditoria/conteo-accion-arr';
/** The visit uuids FakeUuid hands out, without their dashes. */
const VISITA = (n: number) => `00000000000040008000${String(n).padStart(12, '0')}`;

const bed = captureTestbed();
let bars: BarRecord;

beforeEach(async () => {
  // The description holds a dash of its own, so the entry "K1-Paso uno-final" has three parts.
  // That shows how it is cut: the record gets "K1" and the row "Paso uno".
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'K1', descripcion: 'Paso uno-final', tiporegistros: 'W2W' }));
});

/**
 * A form that passes the checks. The action must be the full text of a list entry, and the blank
 * in the position shows that such text is stored unchanged.
 */
const FORM = { almacen: 'ALM1', folio: 'F-9', posicion: 'P 3', accion: 'K1-Paso uno-final' };

async function open(
  opcion: Partial<MenuOpcion> = {},
  form: Partial<MovWallToWallFields> | null = FORM,
  uuids: FakeUuid = new FakeUuid(),
) {
  const pair = makePair({ url: bed.sim.url, bodega: 'B01' }, { idmovimiento: 'W2W', iscverequerida: true, endpoint: ENDPOINT, ...opcion });
  const state = new MovWallToWallPageState(pair, bed.ports, uuids);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  if (form !== null) fill(state, form);
  return state;
}

/**
 * Compares with undefined rather than testing for truth, because an empty text is a real value
 * here: it clears a field that FORM has filled before.
 */
function fill(state: MovWallToWallPageState, form: Partial<MovWallToWallFields>): void {
  if (form.almacen !== undefined) state.almacen.set(form.almacen);
  if (form.folio !== undefined) state.folio.set(form.folio);
  if (form.posicion !== undefined) state.posicion.set(form.posicion);
  if (form.accion !== undefined) state.selectAccion(form.accion);
}

/**
 * Returns the parsed records of one visit, so a case can look at single values without fixing the
 * whole JSON text.
 */
const stored = async (uuid: string) =>
  (await MensajeCapturadoDB.getRegistrosUUID(uuid)).map((r) => JSON.parse(r.json ?? '') as Record<string, unknown>);
/**
 * Counts just the posts to the count's own path, so other traffic to the server does not disturb
 * the comparison.
 */
const sent = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

describe('opening', () => {
  it('makes its own visit uuid without dashes and loads the action list after an empty first entry', async () => {
    const state = await open({}, null);
    // The first uuid of a fresh source, with its dashes removed: twenty fixed digits followed by
    // the number padded to twelve, 32 characters in all.
    expect(state.uuid).toBe(VISITA(1));
    // The first entry is an empty text that matches the initial action, so nothing is preselected.
    expect(state.getSnapshot()).toMatchObject({ accion: '', acciones: { status: 'done', value: ['', 'K1-Paso uno-final'] } });
  });
});

describe('a count line', () => {
  it('stores its record and row, numbered within the visit, and lists it', async () => {
    const state = await open();
    await state._updateCapturadas('A17');

    const [row] = await MensajeCapturadoDB.getRegistrosUUID(VISITA(1));
    // The product "A17" is repeated as idproducto, iddocumento, sku and idControl, while idguia
    // and guiacaja stay empty. One capture stands for one unit, hence the quantity 1, and of the
    // action just the key is written.
    expect(row?.json).toBe(
      '{"idguia":"","cveLog":"","empleado":"12345","fecha":"2026-03-04 05:06:07","plaza":"MEX","siglasplaza":"MEX",' +
        '"oriReg":null,"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"W2W","idproducto":"A17",' +
        '"tipoMovimiento":"W2W","pedido":null,"guiacaja":"","bodega":"B01","iddocumento":"A17","ubicacion":"",' +
        '"talon":null,"serie":"","almacen":"ALM1","sku":"A17","idControl":"A17","uuid":"' +
        VISITA(1) +
        '","consecutivo":1,"folio":"F-9","posicion":"P 3","cantidad":1,"accion":"K1"}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItemASC(VISITA(1), 'W2W');
    // The row borrows general columns for the count: quienRecibe holds the folio, idcasamiento the
    // warehouse and ubicacion the line number as text. The list line is built from these and not
    // from the JSON.
    expect(item).toMatchObject({ iddocumento: 'A17', cveExc: 'Paso uno', quienRecibe: 'F-9', idcasamiento: 'ALM1', ubicacion: '1' });
    expect(state.listLine(item!)).toEqual({
      title: 'F-9-A17',
      detail: 'Mov: W2W Acción: Paso uno Almacen: ALM1',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect(state.getSnapshot().contador).toBe(1);
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // Rows with two gaps show the order of the checks: warehouse, folio, position, action. In " -x"
  // the part before the dash is blank, so it counts as no action although the text itself is not
  // empty.
  it.each<[string, Partial<MovWallToWallFields>, Partial<MenuOpcion>, string]>([
    ['no warehouse', { almacen: '' }, {}, CAPTURE_ALMACEN],
    ['no folio, before the position', { folio: '', posicion: '' }, {}, CAPTURE_FOLIO],
    ['no position, before the action', { posicion: '', accion: '' }, {}, CAPTURE_POSICION],
    ['no action chosen', { accion: '' }, {}, ACCION_REQUERIDA],
    ['an action of blanks', { accion: ' -x' }, {}, ACCION_REQUERIDA],
  ])('is refused for %s in the yellow bar, 3 s of vibration, nothing stored', async (_case, form, opcion, message) => {
    const state = await open(opcion);
    // Applied over the complete form that open has filled in, so the named fields are the ones at
    // fault.
    fill(state, form);
    await state._updateCapturadas('A17');
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await stored(VISITA(1))).toEqual([]);
  });

  // Blanks are enough for the three text fields, unlike for the action's key. The second row turns
  // the flag off, and the empty action then passes.
  it.each<[string, Partial<MovWallToWallFields>, Partial<MenuOpcion>]>([
    ['fields of blanks count as filled', { almacen: ' ', folio: ' ', posicion: ' ' }, {}],
    ['no action is needed without the key-required flag', { accion: '' }, { iscverequerida: false }],
  ])('is stored when %s', async (_case, form, opcion) => {
    const state = await open(opcion);
    fill(state, form);
    await state._updateCapturadas('A17');
    expect(bars.shown).toEqual([]);
    expect(await stored(VISITA(1))).toHaveLength(1);
  });

  it('an empty product is one more unit, and the same product may come again', async () => {
    const state = await open();
    for (const producto of ['', 'A17', 'A17']) {
      state.setDocumento(producto);
      state.submitDocumento();
    }
    // The three submits above are not awaited. Captures are taken in turn, so once this fourth one
    // has finished the earlier ones are stored too.
    await state._updateCapturadas('');
    // There is no duplicate check in a count: the second "A17" is a unit of its own with its own
    // number, and an empty product takes a number like any other.
    expect((await stored(VISITA(1))).map((r) => [r.consecutivo, r.sku])).toEqual([
      [1, ''],
      [2, 'A17'],
      [3, 'A17'],
      [4, ''],
    ]);
    expect(state.getSnapshot().contador).toBe(4);
  });
});

describe('the numbering', () => {
  it('follows the order of capture when captures overlap, and a deleted number is not given again', async () => {
    const state = await open();
    // Started together without waiting, so the numbers would collide if two captures could read
    // the same last number.
    await Promise.all(['P1', 'P2', 'P3'].map((p) => state._updateCapturadas(p)));
    const [, second] = await MensajeCapturadoDB.getMovHistoriaItemASC(VISITA(1), 'W2W');
    // Deletes the line numbered 2, leaving 1 and 3.
    await state._opcionSelected(second!);
    await state._updateCapturadas('P4');
    // The next number follows the highest one given and not the number of rows: two rows remain,
    // and counting them would give 3 again, which "P3" already has.
    expect((await stored(VISITA(1))).map((r) => `${r.consecutivo}-${r.sku}`)).toEqual(['1-P1', '3-P3', '4-P4']);
  });

  it('goes on after the lines a visit that never ended left, which it takes in', async () => {
    // Shared by both states, so that the second visit gets a uuid different from the first.
    const uuids = new FakeUuid();
    const earlier = await open({}, FORM, uuids);
    for (const p of ['V1', 'V2', 'V3']) await earlier._updateCapturadas(p);
    // Ends the state with neither save nor reset, which leaves its three lines in the database.
    earlier.dispose();

    const state = await open({}, FORM, uuids);
    expect(state.uuid).toBe(VISITA(2));
    // Shows the second opening alone, since open has replaced the recorder; the message names the
    // three lines taken over.
    expect(bars.shown).toEqual([{ kind: 'warning', message: registrosRecuperados(3) }]);
    await state._updateCapturadas('N1');
    // The old lines now stand under the new visit's uuid and keep their numbers, so the new
    // product continues with 4.
    expect((await stored(VISITA(2))).map((r) => `${r.consecutivo}-${r.sku}`)).toEqual(['1-V1', '2-V2', '3-V3', '4-N1']);
    expect(state.getSnapshot().contador).toBe(4);
  });
});

describe('the save', () => {
  it('sends the lines in capture order, with their numbers, under the visit; the next visit starts at 1', async () => {
    const state = await open();
    for (const p of ['A17', 'B2', 'C3']) await state._updateCapturadas(p);
    const [, second] = await MensajeCapturadoDB.getMovHistoriaItemASC(VISITA(1), 'W2W');
    await state._opcionSelected(second!);

    expect(await state._salvar()).toBe('accepted');
    const line = (n: number, sku: string) =>
      '{"almacen":"ALM1","folio":"F-9","posicion":"P 3","sku":"' +
      sku +
      `","uuid":"${VISITA(1)}","idControl":"${sku}","consecutivo":${n},"latitud":"19.4326077","longitud":"-99.133208",` +
      `"empleado":"12345","fecha":"2026-03-04 05:06:07","cantidad_surtida":1,"sku_consecutivo":"${n}-${sku}",` +
      `"accion":"K1","idproducto":"${sku}","guiacaja":"","pedido":null,"plaza":"MEX","ubicacion":"","talon":"",` +
      `"serie":"","siglasplaza":"MEX","tipoMov":"W2W","tipoMovimiento":"W2W","iddocumento":"${sku}"}`;
    expect(sent().map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"materiales":[${line(1, 'A17')},${line(3, 'C3')}]}`,
    ]);
    expect(bars.last).toEqual({
      kind: 'success',
      message: 'Información fue enviada correctamente, limpie los datos para nueva captura.',
    });
    expect(bed.ports.vibrations).toEqual([1]);

    await bed.advance(0);
    expect(state.uuid).toBe(VISITA(2));
    expect(state.getSnapshot()).toMatchObject({ contador: 0, almacen: 'ALM1', folio: 'F-9', posicion: 'P 3' });
    await state._updateCapturadas('D4');
    expect((await stored(VISITA(2))).map((r) => r.consecutivo)).toEqual([1]);
  });

  it('lines counted while the batch is on its way go with the new visit, numbered on after it', async () => {
    const held = bed.heldSend();
    bed.ports = bed.portsWith({ send: held.send });
    const state = await open();
    await state._updateCapturadas('A17');
    const saving = state._salvar();
    await vi.waitFor(() => expect(state.progressDialog.isShowing()).toBe(true));
    await state._updateCapturadas('B2');
    held.letGo();
    expect(await saving).toBe('accepted');
    expect(JSON.parse(sent()[0]!.body).materiales.map((m: { sku: string }) => m.sku)).toEqual(['A17']);

    expect([state.uuid, state.getSnapshot().contador]).toEqual([VISITA(2), 1]);
    await state._updateCapturadas('C3');
    expect((await stored(VISITA(2))).map((r) => [r.sku, r.consecutivo])).toEqual([['B2', 2], ['C3', 3]]);
    await bed.advance(4000);
    expect(await state._salvar()).toBe('accepted');
    expect(JSON.parse(sent()[1]!.body).materiales.map((m: { sku: string; uuid: string }) => [m.sku, m.uuid])).toEqual([
      ['B2', VISITA(2)],
      ['C3', VISITA(2)],
    ]);
  });

  it('a send that fails queues the envelope once, deletes the lines and renews the visit', async () => {
    bed.sim.setMode({ movements: 'fail500' });
    const state = await open();
    await state._updateCapturadas('A17');
    expect(await state._salvar()).toBe('refused');
    await bed.advance(0);
    const queued = await bed.db.handle.rawQuery('SELECT endpoint FROM MensajesPendientes');
    expect(queued).toEqual([{ endpoint: ENDPOINT }]);
    expect([state.uuid, state.getSnapshot().contador, await stored(VISITA(1))]).toEqual([VISITA(2), 0, []]);
  });

  it('without lines says so and keeps the visit', async () => {
    const state = await open();
    expect(await state._salvar()).toBe('empty');
    expect(bars.last).toEqual({ kind: 'warning', message: 'No existe información capturada.' });
    // Nothing was sent or queued, so there is no reason for a new uuid and the visit goes on.
    expect(state.uuid).toBe(VISITA(1));
  });
});

describe('reset', () => {
  it('"SI" deletes the lines, empties the form, loads the actions again and starts a new visit at 1', async () => {
    const state = await open();
    await state._updateCapturadas('A17');
    await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'K2', descripcion: 'Otra', tiporegistros: 'W2W' }));
    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    expect(state.getSnapshot()).toMatchObject({
      almacen: '',
      folio: '',
      posicion: '',
      accion: '',
      contador: 0,
      acciones: { status: 'done', value: ['', 'K1-Paso uno-final', 'K2-Otra'] },
    });
    expect([state.uuid, await stored(VISITA(1))]).toEqual([VISITA(2), []]);
    fill(state, FORM);
    await state._updateCapturadas('B1');
    expect((await stored(VISITA(2))).map((r) => r.consecutivo)).toEqual([1]);
  });
});
