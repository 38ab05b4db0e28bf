import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord, SeenBar } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { pageOf } from '../testing/focus_page';
import { CONFIGURE_EMPLEADO, ENVIADA_CORTA, GPS_APAGADO } from '../utils/mensajes';
import { GUIA_EMBARQUE_REQUERIDA, MovTabPickingDetailsPageState } from './mov_tab_picking_datails_page_state';

const UUID = '6d1f0c2a-8b3e-4f5a-9c7d-2e1f3a4b5c6d';
const ENDPOINT = '/ws-restful-velquarion-in/rest/picking/createpicking-arr';

const bed = captureTestbed();
let bars: BarRecord;

async function open(usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, bodega: 'B01', ...usuario }, { idmovimiento: 'P0', titulo: 'Picking', endpoint: ENDPOINT });
  const state = new MovTabPickingDetailsPageState(pair, UUID, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

/**
 * Reads the table directly and without a filter, so unexpected rows of another visit or movement
 * would show up, as would columns that the model does not expose.
 */
const rows = () => bed.db.handle.rawQuery('SELECT * FROM MensajeCapturado ORDER BY id');

describe('a picked product', () => {
  it('is stored as typed, under the guide and the order, with its record', async () => {
    const state = await open();
    // The guide has to be set first, since a capture without one is refused.
    state.guiaEmbarque.set('GE-1');
    await state._updateCapturadas(' sku-1 ');

    // All columns are compared, so a new column in the table has to be added here. The product
    // stands in the row's iddocumento and the guide in idcasamiento; in the JSON the product is
    // idguia and idproducto, the guide is guiacaja, and iddocumento is empty. Most keys that
    // buildCaptura does not supply are written as null.
    expect(await rows()).toEqual([
      {
        id: 1, uuid: UUID, iddocumento: ' sku-1 ', idcasamiento: 'GE-1', CveExc: '', QuienRecibe: null, Plaza: '',
        Empleado: '12345', Almacen: null, Folio: null, Posicion: null, Sku: null, Ubicacion: null, Talon: null,
        Serie: null, FechaEvento: '2026-03-04 05:06:07', FechaInsercion: null, TipoMov: 'P0',
        json:
          '{"idguia":" sku-1 ","cveLog":"","empleado":"12345","fecha":"2026-03-04 05:06:07","plaza":"MEX",' +
          '"siglasplaza":"MEX","oriReg":null,"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"P0",' +
          '"idproducto":" sku-1 ","tipoMovimiento":"P0","pedido":"","guiacaja":"GE-1","bodega":"B01","iddocumento":"",' +
          '"ubicacion":"","talon":null,"serie":null,"almacen":null,"sku":null,"idControl":null,"uuid":null,' +
          '"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}',
      },
    ]);
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'P0');
    expect(state.listLine(item!)).toEqual({
      title: 'GE-1- sku-1 ',
      detail: 'Mov: P0 Empleado: 12345 Cve: ',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // The guide stays on the form after the capture, so the next product can follow at once.
    expect(state.getSnapshot()).toMatchObject({ contador: 1, guiaEmbarque: 'GE-1', pedido: '' });
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // The rows pile up faults to pin the order of the checks. In the first, the location is off, the
  // employee is missing, the product is a duplicate and the guide is empty, yet just the location
  // is reported. SKU-2 is new to the visit, so in the last row the missing guide is the one fault
  // left.
  it.each<[string, Partial<User>, boolean, string, SeenBar, number]>([
    ['the location service off, before all else', { empleado: null }, false, 'SKU-1', { kind: 'alert', message: GPS_APAGADO }, 5],
    ['no employee number, before the duplicate', { empleado: null }, true, 'SKU-1', { kind: 'warning', message: CONFIGURE_EMPLEADO }, 0],
    ['an empty employee number', { empleado: '' }, true, 'SKU-1', { kind: 'warning', message: CONFIGURE_EMPLEADO }, 0],
    ['the product picked already, before the guide', {}, true, 'SKU-1', { kind: 'warning', message: 'Guía SKU-1 ya fue capturada.' }, 0],
    ['no shipping guide', {}, true, 'SKU-2', { kind: 'warning', message: GUIA_EMBARQUE_REQUERIDA }, 0],
  ])('is refused for %s', async (_case, usuario, gpsOn, producto, bar, seconds) => {
    // The duplicate is then inserted straight into the database, because a capture through the
    // state would be refused here for the empty guide.
    const state = await open(usuario);
    // This visit holds SKU-1 already; the guide field is empty.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: 'P0', iddocumento: 'SKU-1', json: '{}' }),
    );
    // Switched after opening, so the setting is met by the capture and not by the opening.
    bed.ports.gpsOn = gpsOn;
    await state._updateCapturadas(producto);
    expect(bars.shown).toEqual([bar]);
    expect(bed.ports.vibrations).toEqual([seconds]);
    // The one row is the one inserted above; the refused capture added nothing.
    expect((await rows()).length).toBe(1);
  });

  it('is taken once per visit, under any guide or order', async () => {
    const state = await open();
    state.guiaEmbarque.set('GE-1');
    await state._updateCapturadas('SKU-1');
    // Both guide and order change before the second try, to show that neither is part of what
    // makes a duplicate. The stored row keeps its first guide, "GE-1".
    state.guiaEmbarque.set('GE-2');
    state.pedido.set('PED-2');
    await state._updateCapturadas('SKU-1');
    expect((await rows()).map((r) => [r.idcasamiento, r.iddocumento])).toEqual([['GE-1', 'SKU-1']]);
    expect(bars.shown.map((b) => b.message)).toEqual(['Guía SKU-1 ya fue capturada.']);
  });
});

describe('the scan buttons of the guide and the order', () => {
  it.each<[string, (s: MovTabPickingDetailsPageState) => Promise<void>, 'guiaEmbarque' | 'pedido', string, string]>([
    ['the guide', (s) => s.guiaEmbarque.scan(), 'guiaEmbarque', '', 'pedido'],
    ['the order, the guide still empty', (s) => s.pedido.scan(), 'pedido', '', 'guiaEmbarque'],
    ['the order after the guide', (s) => s.pedido.scan(), 'pedido', 'GE-1', 'producto'],
  ])('put the text read into %s, and the first field still empty takes the focus at once', async (_case, scan, field, guia, focused) => {
    const state = await open();
    const page = pageOf(state, { guiaEmbarque: state.guiaEmbarque, pedido: state.pedido, producto: state.documentFocus });
    state.guiaEmbarque.set(guia);
    bed.ports.scanner.willRead('LEIDO-1');
    await scan(state);
    expect(state.getSnapshot()[field]).toBe('LEIDO-1');
    expect(page.focused).toBe(focused);
    expect(await rows()).toEqual([]);
  });
});

describe('the save', () => {
  it('posts the visit\'s products under "pickings", each with guide and product as its "idrecord", once for two taps', async () => {
    const state = await open();
    state.guiaEmbarque.set('GE-1');
    state.pedido.set('PED-9');
    for (const producto of ['SKU-1', 'SKU-2']) await state._updateCapturadas(producto);

    expect(await Promise.all([state._salvar(), state._salvar()])).toEqual(['accepted', 'busy']);
    const item = (sku: string) =>
      `{"idproducto":"${sku}","guiacaja":"GE-1","empleado":"12345","latitud":"19.4326077","longitud":"-99.133208",` +
      '"fecha":"2026-03-04 05:06:07","pedido":"PED-9","plaza":"MEX","ubicacion":"","talon":"","serie":"","almacen":"",' +
      `"siglasplaza":"MEX","idrecord":"GE-1-${sku}","tipoMov":"P0","tipoMovimiento":"P0","iddocumento":"","sku":null,` +
      '"idControl":null,"uuid":null,"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}';
    expect(bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        ENDPOINT,
        '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
          `"pickings":[${item('SKU-1')},${item('SKU-2')}]}`,
      ],
    ]);
    expect(bars.last).toEqual({ kind: 'success', message: ENVIADA_CORTA });
    expect(bed.ports.vibrations).toEqual([1]);
    await bed.advance(0);
    expect(state.getSnapshot()).toMatchObject({ contador: 0, guiaEmbarque: 'GE-1', pedido: 'PED-9' });
  });
});
