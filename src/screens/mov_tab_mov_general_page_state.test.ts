import { beforeEach, describe, expect, it } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { Clave } from '../models/clave';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { EXCEPCION_REQUERIDA, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

const UUID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();
let bars: BarRecord;

beforeEach(async () => {
  // The tiporegistros value equals the movement "21", which is what brings this entry into the
  // movement's list, where it reads "21-DANADO".
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: '21', descripcion: 'DANADO', tiporegistros: '21' }));
});

async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  const state = new MovTabMovGeneralPageState(makePair({ url: bed.sim.url, ...usuario }, opcion), UUID, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

describe('opening and reset', () => {
  it('loads the exception list of the movement, and a confirmed reset puts back the placeholder and loads it again', async () => {
    const state = await open();
    expect(state.getSnapshot().excepciones).toEqual({ status: 'done', value: [SELECCIONE_EXCEPCION, '21-DANADO'] });
    state.selectExcepcion('21-DANADO');
    await ExcepcionDB.insert(Object.assign(new Clave(), { clave: '22', descripcion: 'CERRADO', tiporegistros: '21' }));

    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    expect(state.getSnapshot()).toMatchObject({
      excepcion: SELECCIONE_EXCEPCION,
      excepciones: { status: 'done', value: [SELECCIONE_EXCEPCION, '21-DANADO', '22-CERRADO'] },
      coordenadas: 'Lat: 19.4326077 Long: -99.133208',
    });
  });
});

describe('a capture', () => {
  it('stores the waybill as typed, with the chosen exception, its record and its list line', async () => {
    const state = await open({}, { iscverequerida: true });
    state.selectExcepcion('21-DANADO');
    // The blanks around the number are deliberate: they must survive in the record, the row and
    // the list title, because nothing on the way trims them.
    await state._updateCapturadas(' abc123 ');

    const [row] = await MensajeCapturadoDB.getRegistrosUUID(UUID);
    // The comparison is on the raw text, so a change in the order of the keys fails here even when
    // the values stay the same. The record takes just the key "21" of the choice, while the list
    // line below shows "21-DANADO".
    expect(row?.json).toBe(
      '{"idguia":" abc123 ","cveLog":"21","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"plaza":"MEX","oriReg":"MEX","longitud":"-99.133208","latitud":"19.4326077","tipoMov":"21","contenedor":"",' +
        '"tipoMovimiento":"21","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '21');
    expect(state.listLine(item!)).toEqual({
      title: ' abc123 ',
      detail: 'Mov: 21 Empl: 12345 Cve: 21-DANADO Lat: 19.4326077 Long: -99.133208',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // The row's own plaza stays empty, although the JSON of the same capture carries "MEX".
    expect(item?.plaza).toBe('');
    expect(state.getSnapshot().contador).toBe(1);
    expect(bars.shown).toEqual([]);
    expect(bed.ports.vibrations).toEqual([]);
  });

  it('without a required exception stores the placeholder as empty keys', async () => {
    const state = await open({}, { iscverequerida: null });
    await state._updateCapturadas('1234567890');
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '21');
    // Compares the row's key with the cveLog inside its JSON, since both are derived from the
    // selection and must agree that the placeholder means no key.
    expect([item?.cveExc, JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(UUID))[0]?.json ?? '').cveLog]).toEqual([
      '',
      '',
    ]);
  });

  // Some rows break two rules at once, and the single expected message shows which check comes
  // first. With employee "12" and no route, the employee is reported; with route "R1" and no
  // exception, the route is. An unset employee counts as an empty text, so it falls under the
  // minimum of 4 as well.
  it.each<[string, Partial<User>, Partial<MenuOpcion>, BarKind, string]>([
    ['employee before route', { empleado: '12', ruta: null }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['unset employee', { empleado: null }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['route before exception', { ruta: 'R1' }, { iscverequerida: true }, 'alert', 'El campo Ruta debe tener un largo MIN de 4'],
    ['exception required', {}, { iscverequerida: true }, 'warning', EXCEPCION_REQUERIDA],
  ])('is refused for %s, with 3 s of vibration', async (_case, usuario, opcion, kind, message) => {
    const state = await open(usuario, opcion);
    await state._updateCapturadas('1234567890');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await MensajeCapturadoDB.getRegistrosUUID(UUID)).toEqual([]);
  });

  it('refuses a waybill already captured in this visit', async () => {
    const state = await open();
    await state._updateCapturadas('ABC123');
    // The second capture is the one refused; a single bar in the list also shows that the first
    // raised none.
    await state._updateCapturadas('ABC123');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'Guía ABC123 ya fue capturada.' }]);
  });
});

/**
 * A line as it is sent, which is not the stored record copied: the two evidence values turn from
 * null into empty texts, a null talon is added, and plaza and oriReg come after the longitude.
 */
const ITEM = (guia: string) =>
  `{"idguia":"${guia}","cveLog":"21","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",` +
  '"longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"21","contenedor":"",' +
  '"tipoMovimiento":"21","base64Evidencia":"","comentarioEvidencia":"","talon":null}';

describe('the save', () => {
  it('posts the waybills in one envelope, in capture order, to the option\'s service path', async () => {
    const state = await open({}, { iscverequerida: true });
    state.selectExcepcion('21-DANADO');
    // Awaiting one capture before the next fixes the order that the envelope must keep.
    for (const guia of ['1000000001', '1000000002', '1000000003']) await state._updateCapturadas(guia);
    expect(await state._salvar()).toBe('accepted');
    // One pair of path and body for three waybills proves that they travel in a single request.
    // Requests with other methods are left out of the comparison.
    expect(bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      [
        ENDPOINT,
        '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
          `"movimientos":[${ITEM('1000000001')},${ITEM('1000000002')},${ITEM('1000000003')}]}`,
      ],
    ]);
  });
});
