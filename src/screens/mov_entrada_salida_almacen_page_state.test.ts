/*
 * Runs the by-product entry and exit state against a test database, a simulated server and
 * recorded bars and vibrations. Each case opens a screen for a made-up user, feeds products
 * through `_updateCapturadas` and then looks at the stored row, the bar shown or the posted body.
 * The refusal cases fix the order of the checks, and the last case follows two products from
 * capture to an accepted save. Records and bodies are compared as whole strings, so a change in
 * key order or in a null fails as surely as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, ENVIADA, SIN_ALMACEN } from '../utils/mensajes';
import { MovEntradaSalidaAlmacenPageState } from './mov_entrada_salida_almacen_page_state';

const UUID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const ENDPOINT = '/ws-restful-velquarion-in/rest/pickin/createpicking-in-out-arr';

const bed = captureTestbed();
/**
 * Replaced by each `open()`, so a test reads it only after opening its screen.
 */
let bars: BarRecord;

/**
 * The user's overrides are spread last and so win over the defaults: `{ bodega: null }` really
 * removes the warehouse B01.
 */
async function open(usuario: Partial<User> = {}, idmovimiento = 'PEP') {
  const pair = makePair(
    { url: bed.sim.url, bodega: 'B01', ...usuario },
    { idmovimiento, titulo: 'Entrada al almacén', endpoint: ENDPOINT, iscverequerida: false },
  );
  const state = new MovEntradaSalidaAlmacenPageState(pair, UUID, bed.ports);
  bars = (await bed.open(state)).bars;
  // Lets the work that opening has queued finish before a test touches the state.
  await bed.advance(0);
  return state;
}

/**
 * Reads the raw table, so the expected keys are column names such as `CveExc` and not the model's
 * `cveExc`.
 */
const rows = () => bed.db.handle.rawQuery('SELECT * FROM MensajeCapturado ORDER BY id');

describe('opening', () => {
  // The second case pins the `?? ''` of the constructor: a null employee or route gives an empty
  // field, which the checks can then refuse.
  it.each<[Partial<User>, { empleado: string; ubicacion: string }]>([
    [{}, { empleado: '12345', ubicacion: 'R001' }],
    [{ empleado: null, ruta: null }, { empleado: '', ubicacion: '' }],
  ])('fills the employee and the location from the user %j', async (usuario, fields) => {
    expect((await open(usuario)).getSnapshot()).toMatchObject({ ...fields, contador: 0, documento: '' });
  });
});

describe('a product', () => {
  // The product "sku-9 " keeps its small letters and its trailing space everywhere, for this state
  // does not override `normalise`. The location goes to the `CveExc` column and `Ubicacion` stays
  // null, which is why `listLine` builds its title from `cveExc`. Inside the record `iddocumento`
  // is empty, although the column of that name holds the product.
  it('is stored as typed, with the employee and the location of the form, and its record', async () => {
    const state = await open({}, 'PSP');
    state.empleado.set('777');
    state.ubicacion.set('PASILLO 4');
    await state._updateCapturadas('sku-9 ');

    expect(await rows()).toEqual([
      {
        id: 1, uuid: UUID, iddocumento: 'sku-9 ', idcasamiento: null, CveExc: 'PASILLO 4', QuienRecibe: '', Plaza: 'MEX',
        Empleado: '777', Almacen: null, Folio: null, Posicion: null, Sku: null, Ubicacion: null, Talon: null, Serie: null,
        FechaEvento: '2026-03-04 05:06:07', FechaInsercion: null, TipoMov: 'PSP',
        json:
          '{"idguia":"sku-9 ","cveLog":"","empleado":"777","fecha":"2026-03-04 05:06:07","plaza":"MEX","siglasplaza":"MEX",' +
          '"oriReg":null,"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"PSP","idproducto":"sku-9 ",' +
          '"tipoMovimiento":"PSP","pedido":null,"guiacaja":"sku-9 ","bodega":"B01","iddocumento":"","ubicacion":"PASILLO 4",' +
          '"talon":null,"serie":null,"almacen":null,"sku":null,"idControl":null,"uuid":null,"consecutivo":null,' +
          '"folio":null,"posicion":null,"cantidad":null,"accion":null}',
      },
    ]);
    // The row is read back through the model, so the list line is tested on what the database
    // returns and not on the object that was stored.
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'PSP');
    expect(state.listLine(item!)).toEqual({
      title: 'PASILLO 4-sku-9 ',
      detail: 'Mov: PSP Empleado: 777 Plaza: MEX',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // Where a case breaks several rules at once, the message shows which check runs first: employee,
  // warehouse, location, then duplicate. With no employee and no warehouse, for example, the
  // employee's message is the one shown.
  it.each<[string, Partial<User>, Partial<{ empleado: string; ubicacion: string }>, string, string]>([
    ['an empty employee field, before the warehouse', { bodega: null }, { empleado: '', ubicacion: '' }, 'SKU-1', CONFIGURE_EMPLEADO],
    ['a user without a warehouse, before the location', { bodega: null }, { ubicacion: '' }, 'SKU-1', SIN_ALMACEN],
    ['a user whose warehouse is empty', { bodega: '' }, {}, 'SKU-1', SIN_ALMACEN],
    ['an empty location field, before the duplicate', {}, { ubicacion: '' }, 'SKU-1', CONFIGURE_RUTA],
    ['a product taken already, under another employee and location', {}, { empleado: '888', ubicacion: 'OTRA' }, 'SKU-1', 'Guía SKU-1 ya fue capturada.'],
  ])('is refused for %s, with 3 s of vibration', async (_case, usuario, fields, producto, message) => {
    // The movement is the default PEP, the same as that of the row inserted next, so both belong
    // to one visit.
    const state = await open(usuario);
    // This visit holds SKU-1 already.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: 'PEP', iddocumento: 'SKU-1', json: '{}' }),
    );
    // Compared with undefined because '' is a value to set here; a plain truth test would skip the
    // empty fields and leave the user's own.
    if (fields.empleado !== undefined) state.empleado.set(fields.empleado);
    if (fields.ubicacion !== undefined) state.ubicacion.set(fields.ubicacion);
    await state._updateCapturadas(producto);
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    // The one row left is the one inserted above, so the refused product stored nothing.
    expect((await rows()).length).toBe(1);
  });
});

describe('the save', () => {
  it('posts the products under "pickings", each its own "idrecord", and asks to clear the data', async () => {
    const state = await open();
    // Awaited one by one, so the rows are stored in the order in which the body must list them.
    for (const producto of ['SKU-1', 'SKU-2']) await state._updateCapturadas(producto);
    expect(await state._salvar()).toBe('accepted');

    // The sent item is not the stored record: `idguia`, `bodega`, `cveLog` and `oriReg` are gone,
    // the null `talon`, `serie` and `almacen` become empty texts, and `idrecord` is added,
    // "SKU-1-SKU-1" for SKU-1.
    const item = (sku: string) =>
      `{"idproducto":"${sku}","guiacaja":"${sku}","empleado":"12345","latitud":"19.4326077","longitud":"-99.133208",` +
      '"fecha":"2026-03-04 05:06:07","pedido":null,"plaza":"MEX","ubicacion":"R001","talon":"","serie":"","almacen":"",' +
      `"siglasplaza":"MEX","idrecord":"${sku}-${sku}","tipoMov":"PEP","tipoMovimiento":"PEP","iddocumento":"","sku":null,` +
      '"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}';
    expect(bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        ENDPOINT,
        '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
          `"pickings":[${item('SKU-1')},${item('SKU-2')}]}`,
      ],
    ]);
    expect(bars.last).toEqual({ kind: 'success', message: ENVIADA });
    await bed.advance(0);
    // Only the count falls to 0; the employee and the location still stand, ready for the next
    // batch.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, empleado: '12345', ubicacion: 'R001' });
  });
});
