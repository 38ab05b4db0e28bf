/*
 * Drives the load reception state through the capture testbed, from an empty form to the posted
 * envelope. `open` builds a state for a user with a warehouse, `fill` writes header fields, and
 * `_updateCapturadas` takes a product, after which the tests read the stored rows, the bars, the
 * vibrations or the requests the simulated server received. `open` also replaces the shared
 * `bars`, so a test must open its screen before it looks at them.
 */
import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { ENVIADA, SIN_ALMACEN } from '../utils/mensajes';
import {
  ALMACEN_REQUERIDO,
  MovRecepcionCargaPageState as State,
  SERIE_REQUERIDA,
  TALON_REQUERIDO,
  UBICACION_REQUERIDA,
  type MovRecepcionCargaFields as Fields,
} from './mov_recepcion_carga_page_state';

const UUID = '4e5f6a7b-8c9d-4e0f-a1b2-c3d4e5f6a7b8';
const ENDPOINT = '/ws-restful-velquarion-in/rest/recar/arr_movimientos_new';
/**
 * Four distinct values, so that a field written to the wrong column or JSON key shows up in the
 * comparisons.
 */
const FILLED: Fields = { almacen: 'ALM-1', talon: 'TAL-1', ubicacion: 'UB-1', serie: 'SER-1' };

const bed = captureTestbed();
let bars: BarRecord;

/**
 * The default user has warehouse "B01"; a case that needs a user without one passes `bodega:
 * null`, which the spread puts over it.
 */
async function open(usuario: Partial<User> = {}) {
  const pair = makePair(
    { url: bed.sim.url, bodega: 'B01', ...usuario },
    { idmovimiento: 'RECAR', titulo: 'Recepción de Carga', endpoint: ENDPOINT, iscverequerida: false },
  );
  const state = new State(pair, UUID, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

/**
 * Sets just the fields that are given. The comparison is with `undefined`, not truthiness, so an
 * empty string would still be written to its field.
 */
const fill = (state: State, fields: Partial<Fields>) => {
  if (fields.almacen !== undefined) state.header.almacen.set(fields.almacen);
  if (fields.talon !== undefined) state.header.talon.set(fields.talon);
  if (fields.ubicacion !== undefined) state.header.ubicacion.set(fields.ubicacion);
  if (fields.serie !== undefined) state.header.serie.set(fields.serie);
};

/**
 * Ordered by id, so the rows come back in the order they were inserted.
 */
const rows = () => bed.db.handle.rawQuery('SELECT * FROM MensajeCapturado ORDER BY id');

describe('a received product', () => {
  it('opens with every field empty', async () => {
    expect((await open()).getSnapshot()).toMatchObject({ almacen: '', talon: '', ubicacion: '', serie: '', contador: 0 });
  });

  // The talón and the product trade places: the row has "sku-5" in `iddocumento` and "TAL-1" in
  // `QuienRecibe`, while its JSON has "TAL-1" in `iddocumento` and "sku-5" in `idguia`,
  // `idproducto` and `guiacaja`. The columns `Talon`, `Serie` and `Almacen` stay null, so the
  // series is found in the JSON alone.
  it('is the row\'s document, and its record carries the talón as its document', async () => {
    const state = await open();
    fill(state, FILLED);
    await state._updateCapturadas('sku-5');

    expect(await rows()).toEqual([
      {
        id: 1, uuid: UUID, iddocumento: 'sku-5', idcasamiento: 'ALM-1', CveExc: 'UB-1', QuienRecibe: 'TAL-1', Plaza: 'MEX',
        Empleado: '12345', Almacen: null, Folio: null, Posicion: null, Sku: null, Ubicacion: 'UB-1', Talon: null, Serie: null,
        FechaEvento: '2026-03-04 05:06:07', FechaInsercion: null, TipoMov: 'RECAR',
        json:
          '{"idguia":"sku-5","cveLog":"","empleado":"12345","fecha":"2026-03-04 05:06:07","plaza":"MEX","siglasplaza":"MEX",' +
          '"oriReg":null,"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"RECAR","idproducto":"sku-5",' +
          '"tipoMovimiento":"RECAR","pedido":null,"guiacaja":"sku-5","bodega":"B01","iddocumento":"TAL-1","ubicacion":"UB-1",' +
          '"talon":"TAL-1","serie":"SER-1","almacen":"ALM-1","sku":null,"idControl":null,"uuid":null,"consecutivo":null,' +
          '"folio":null,"posicion":null,"cantidad":null,"accion":null}',
      },
    ]);
    // Read back through the database class, so the list line is built from a stored row and not
    // from the object just captured.
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'RECAR');
    expect(state.listLine(item!)).toEqual({
      title: 'ALM-1-UB-1-sku-5',
      detail: 'Mov: RECAR Talón: TAL-1 Plaza: MEX',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // The cases pin the order of the checks. The first one lacks the talón, the user's warehouse and
  // all other fields, yet shows the talón message alone; each of the next four fills in what the
  // case before it lacked. The last fills everything and changes talón and series, which does not
  // make SKU-1 a new product.
  it.each<[string, Partial<User>, Partial<Fields>, string]>([
    ['an empty talón, before all else', { bodega: null }, {}, TALON_REQUERIDO],
    ['a user without a warehouse, before the warehouse field', { bodega: null }, { talon: 'TAL-1' }, SIN_ALMACEN],
    ['an empty warehouse field, before the location', {}, { talon: 'TAL-1' }, ALMACEN_REQUERIDO],
    ['an empty location, before the series', {}, { talon: 'TAL-1', almacen: 'ALM-1' }, UBICACION_REQUERIDA],
    ['an empty series, before the duplicate', {}, { talon: 'TAL-1', almacen: 'ALM-1', ubicacion: 'UB-1' }, SERIE_REQUERIDA],
    ['a product taken already, under other fields', {}, { ...FILLED, talon: 'TAL-2', serie: 'SER-2' }, 'Guía SKU-1 ya fue capturada.'],
  ])('is refused for %s, with 3 s of vibration', async (_case, usuario, fields, message) => {
    const state = await open(usuario);
    // This visit holds SKU-1 already.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: 'RECAR', iddocumento: 'SKU-1', json: '{}' }),
    );
    fill(state, fields);
    await state._updateCapturadas('SKU-1');
    // Comparing the whole list proves that one refusal shows one bar, even where several checks
    // would fail.
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    // The one row is the one inserted above, so the refused product left nothing behind.
    expect((await rows()).length).toBe(1);
  });
});

describe('the save', () => {
  it('posts the products to the load reception path, the talón as each one\'s document', async () => {
    const state = await open();
    fill(state, FILLED);
    // Awaited one by one, so SKU-1 is stored before SKU-2 and the envelope lists them in that
    // order.
    for (const producto of ['SKU-1', 'SKU-2']) await state._updateCapturadas(producto);
    expect(await state._salvar()).toBe('accepted');

    // The sent item is not the stored JSON: it gains `idrecord`, the product twice as in
    // "SKU-1-SKU-1", and has no `idguia`, `cveLog`, `oriReg` or `bodega`. It is spelled out as
    // text because the body is compared as a string, key order included.
    const item = (sku: string) =>
      `{"idproducto":"${sku}","guiacaja":"${sku}","empleado":"12345","latitud":"19.4326077","longitud":"-99.133208",` +
      '"fecha":"2026-03-04 05:06:07","pedido":null,"plaza":"MEX","ubicacion":"UB-1","talon":"TAL-1","serie":"SER-1",' +
      `"almacen":"ALM-1","siglasplaza":"MEX","idrecord":"${sku}-${sku}","tipoMov":"RECAR","tipoMovimiento":"RECAR",` +
      '"iddocumento":"TAL-1","sku":null,"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,' +
      '"cantidad":null,"accion":null}';
    // The filter is by method alone, so this also proves that the two products cost a single POST
    // in all.
    expect(bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        ENDPOINT,
        '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
          `"pickings":[${item('SKU-1')},${item('SKU-2')}]}`,
      ],
    ]);
    expect(bars.last).toEqual({ kind: 'success', message: ENVIADA });
    await bed.advance(0);
    // The counter goes back to 0 while the four header fields keep their values for the next
    // products.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, ...FILLED });
  });
});
