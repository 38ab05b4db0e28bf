/*
 * Exercises warehouse entries and exits by pallet document, from the form to the posted body,
 * against the testbed's database, ports and simulated server. `open` builds the state for a fixed
 * visit uuid, `fill` sets the header fields, and products then go in through `_updateCapturadas`
 * or the scanner. `rows` reads the table directly, so the tests see the stored columns as well as
 * what the state reports. `bars` is replaced by each `open`.
 */
import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, ENVIADA, SIN_ALMACEN } from '../utils/mensajes';
import {
  DOCUMENTO_REQUERIDO,
  MovEntradaSalidaAlmacenDocumentoPageState as State,
  type MovEntradaSalidaAlmacenDocumentoFields as Fields,
} from './mov_entrada_salida_almacen_documento_state';

const UUID = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';
const ENDPOINT = '/ws-restful-velquarion-in/rest/pickin/createpicking-in-out-arr';

const bed = captureTestbed();
let bars: BarRecord;

async function open(usuario: Partial<User> = {}, idmovimiento = 'MEAD') {
  // A test's user values come after the warehouse "B01", so passing a null `bodega` gives a user
  // without a warehouse.
  const pair = makePair(
    { url: bed.sim.url, bodega: 'B01', ...usuario },
    { idmovimiento, titulo: 'Entrada Salida Pallet DOC', endpoint: ENDPOINT, iscverequerida: false },
  );
  const state = new State(pair, UUID, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

/**
 * Comparing with undefined rather than testing for truth lets an empty text through, which the
 * refusal cases need to clear a field; a field left out keeps its value from opening.
 */
const fill = (state: State, fields: Partial<Fields>) => {
  if (fields.iddocumento !== undefined) state.header.iddocumento.set(fields.iddocumento);
  if (fields.empleado !== undefined) state.header.empleado.set(fields.empleado);
  if (fields.ubicacion !== undefined) state.header.ubicacion.set(fields.ubicacion);
};

/**
 * Reads rows of any visit or movement, in order of insertion, so a row stored under a wrong key
 * would show up too.
 */
const rows = () => bed.db.handle.rawQuery('SELECT * FROM MensajeCapturado ORDER BY id');

describe('a product', () => {
  it('opens with the employee and the location of the user and an empty document', async () => {
    expect((await open()).getSnapshot()).toMatchObject({ iddocumento: '', empleado: '12345', ubicacion: 'R001', contador: 0 });
  });

  it('is stored under the document of the form: the document as the row\'s document, the product beside it', async () => {
    const state = await open({}, 'MSAD');
    fill(state, { iddocumento: 'PALLET-7', ubicacion: 'RAMPA 2' });
    await state._updateCapturadas('sku-3');

    // The document of the form goes to `iddocumento` and the product to `idcasamiento`, while the
    // location fills both `CveExc` and `Ubicacion`. In the JSON the product appears as `idguia`,
    // `idproducto` and `guiacaja`. The whole row is compared, so adding a column to the table
    // changes this expectation.
    expect(await rows()).toEqual([
      {
        id: 1, uuid: UUID, iddocumento: 'PALLET-7', idcasamiento: 'sku-3', CveExc: 'RAMPA 2', QuienRecibe: '', Plaza: 'MEX',
        Empleado: '12345', Almacen: null, Folio: null, Posicion: null, Sku: null, Ubicacion: 'RAMPA 2', Talon: null,
        Serie: null, FechaEvento: '2026-03-04 05:06:07', FechaInsercion: null, TipoMov: 'MSAD',
        json:
          '{"idguia":"sku-3","cveLog":"","empleado":"12345","fecha":"2026-03-04 05:06:07","plaza":"MEX","siglasplaza":"MEX",' +
          '"oriReg":null,"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"MSAD","idproducto":"sku-3",' +
          '"tipoMovimiento":"MSAD","pedido":null,"guiacaja":"sku-3","bodega":"B01","iddocumento":"PALLET-7",' +
          '"ubicacion":"RAMPA 2","talon":null,"serie":null,"almacen":null,"sku":null,"idControl":null,"uuid":null,' +
          '"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}',
      },
    ]);
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'MSAD');
    // The title joins location, document and product, in that order.
    expect(state.listLine(item!)).toEqual({
      title: 'RAMPA 2-PALLET-7-sku-3',
      detail: 'Mov: MSAD Empleado: 12345 Plaza: MEX',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // Every case sends SKU-1, which the visit already holds, so the duplicate check would fail each
  // time; its message appears only in the last case, where the employee, warehouse, document and
  // location pass. The earlier cases likewise leave a later check broken, which fixes the order
  // among them.
  it.each<[string, Partial<User>, Partial<Fields>, string]>([
    ['an empty employee field, before the warehouse and the document', { bodega: null }, { empleado: '' }, CONFIGURE_EMPLEADO],
    ['a user without a warehouse, before the document', { bodega: null }, {}, SIN_ALMACEN],
    ['an empty document, before the location', {}, { ubicacion: '' }, DOCUMENTO_REQUERIDO],
    ['an empty location, before the duplicate', {}, { iddocumento: 'PALLET-1', ubicacion: '' }, CONFIGURE_RUTA],
    ['a product taken already, under another document and location', {}, { iddocumento: 'PALLET-2', ubicacion: 'OTRA' }, 'Guía SKU-1 ya fue capturada.'],
  ])('is refused for %s, with 3 s of vibration', async (_case, usuario, fields, message) => {
    const state = await open(usuario);
    // This visit holds SKU-1 already, as the product beside its document.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: 'MEAD', iddocumento: 'PALLET-1', idcasamiento: 'SKU-1', json: '{}' }),
    );
    // The last case fills in another document and location, yet is still refused: neither is part
    // of what makes a product a duplicate.
    fill(state, fields);
    await state._updateCapturadas('SKU-1');
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect((await rows()).length).toBe(1);
  });

  it('is tested for duplicates by product: many products under one document, one product once', async () => {
    const state = await open();
    fill(state, { iddocumento: 'PALLET-1' });
    // The document text of a row is no product of it.
    await state._updateCapturadas('PALLET-1');
    await state._updateCapturadas('SKU-1');
    bed.ports.scanner.willRead('SKU-2', 'SKU-2');
    // Both scans start before either has finished, and both read SKU-2. One row and one refusal
    // are expected, so the second check has to see the row of the first.
    await Promise.all([state._scanBarCode(), state._scanBarCode()]);
    await state._updateCapturadas('SKU-3');
    // Five captures leave four rows. "PALLET-1" as a product and then SKU-1 under the same
    // document are both accepted, since only the product column is searched.
    expect((await rows()).map((r) => [r.iddocumento, r.idcasamiento])).toEqual([
      ['PALLET-1', 'PALLET-1'],
      ['PALLET-1', 'SKU-1'],
      ['PALLET-1', 'SKU-2'],
      ['PALLET-1', 'SKU-3'],
    ]);
    expect(bars.shown.map((b) => b.message)).toEqual(['Guía SKU-2 ya fue capturada.']);
  });
});

describe('the save', () => {
  it('posts the products under "pickings", each with its product as "idrecord" and the document beside it', async () => {
    const state = await open();
    fill(state, { iddocumento: 'PALLET-1' });
    for (const producto of ['SKU-1', 'SKU-2']) await state._updateCapturadas(producto);
    expect(await state._salvar()).toBe('accepted');

    // `idrecord` is the product twice, joined by "-": "SKU-1-SKU-1". `talon`, `serie` and
    // `almacen`, stored as null, are posted as empty texts, while `sku` and the fields after it
    // stay null. `idguia`, `cveLog`, `oriReg` and `bodega` are in the stored JSON but not in this
    // one.
    const item = (sku: string) =>
      `{"idproducto":"${sku}","guiacaja":"${sku}","empleado":"12345","latitud":"19.4326077","longitud":"-99.133208",` +
      '"fecha":"2026-03-04 05:06:07","pedido":null,"plaza":"MEX","ubicacion":"R001","talon":"","serie":"","almacen":"",' +
      `"siglasplaza":"MEX","idrecord":"${sku}-${sku}","tipoMov":"MEAD","tipoMovimiento":"MEAD","iddocumento":"PALLET-1",` +
      '"sku":null,"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}';
    // The filter is by method, with the path inside the comparison, so a second POST to any other
    // path would fail the test as well.
    expect(bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        ENDPOINT,
        '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
          `"pickings":[${item('SKU-1')},${item('SKU-2')}]}`,
      ],
    ]);
    expect(bars.last).toEqual({ kind: 'success', message: ENVIADA });
    await bed.advance(0);
    // The counter returns to zero but the header stays, so more products can follow under the same
    // document.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, iddocumento: 'PALLET-1', empleado: '12345', ubicacion: 'R001' });
  });
});
