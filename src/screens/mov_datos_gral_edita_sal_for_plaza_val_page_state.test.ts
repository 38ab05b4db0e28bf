/*
 * Exercises the outbound capture by valid plaza, from opening to the posted body, against the
 * testbed's database, ports and simulated server. Exceptions and plazas are inserted before each
 * test, because `open` loads both lists into the state. A test then chooses a destination and
 * sends codes of the form "document|plaza" to `_updateCapturadas`, which either shows a bar or
 * stores a row under the empty visit uuid. `bars` belongs to the latest `open` and must not be
 * read before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import { Clave } from '../models/clave';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { EXCEPCION_REQUERIDA, PLAZA_DESTINO, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import type { Refusal } from './capture_kit/feedback';
import { refusal } from './capture_kit/feedback';
import {
  MovDatosGralEditaSalForPlazaValPageState,
  PLAZA_DESTINO_REQUERIDA,
  plazaNoCorresponde,
} from './mov_datos_gral_edita_sal_for_plaza_val_page_state';
import { MovGralModifDatosGeneralesEditaPageState } from './mov_gral_modif_datos_generales_edita_page_state';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();
let bars: BarRecord;

beforeEach(async () => {
  // Registered for "02", the movement the state works as; the exception list is read by that id.
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'E07', descripcion: 'SALIDA', tiporegistros: '02' }));
  // Monterrey goes in before Guadalajara, so the expected order, GDL then MTY, cannot come from
  // the order of insertion.
  for (const [clave, descripcion] of [['MTY', 'Monterrey'], ['GDL', 'Guadalajara']]) {
    await PlazaValidaDB.insert(Object.assign(new Clave(), { clave, descripcion }));
  }
});

/** The screen as the dispatch opens it for "02V": working as "02". */
async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  // The warehouse is given here because it ends up in the record as `oriReg`.
  const pair = makePair({ url: bed.sim.url, bodega: 'B01', ...usuario }, { idmovimiento: '02', endpoint: ENDPOINT, ...opcion });
  const state = new MovDatosGralEditaSalForPlazaValPageState(pair, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

describe('opening', () => {
  it('opens on "Datos Generales" with the valid plazas, ordered by plaza, and the exceptions of "02"', async () => {
    const state = await open();
    // Each list begins with its prompt, which is also the value of a choice not yet made; the
    // destination check relies on this when it compares with `PLAZA_DESTINO`.
    expect(state.getSnapshot()).toMatchObject({
      tab: 0,
      empleado: '12345',
      plazaDestino: PLAZA_DESTINO,
      plazas: { status: 'done', value: [PLAZA_DESTINO, 'GDL-Guadalajara', 'MTY-Monterrey'] },
      excepciones: { status: 'done', value: [SELECCIONE_EXCEPCION, 'E07-SALIDA'] },
    });
  });
});

describe('a capture', () => {
  // The cases follow the order of `checks()`, and several break a later check as well. With
  // employee "1" and an empty route only the employee is reported, and "G1|MTY" against GDL is
  // refused for its plaza although a required exception is missing too. The last column is empty
  // for the plaza mismatches, which are refused without vibration.
  it.each<[string, { empleado?: string; ruta?: string; destino?: string }, Partial<MenuOpcion>, string, Refusal, number[]]>([
    ['the employee before the route', { empleado: '1', ruta: '' }, {}, 'G1|GDL', refusal('alert', 'El campo Empleado debe tener un largo MIN de 4'), [0]],
    ['the route before the destination', { ruta: 'R' }, {}, 'G1|GDL', refusal('alert', 'El campo Ruta debe tener un largo MIN de 4'), [0]],
    ['no destination chosen', { destino: PLAZA_DESTINO }, {}, 'G1|GDL', refusal('alert', PLAZA_DESTINO_REQUERIDA), [0]],
    ['another plaza, without vibration', {}, { iscverequerida: true }, 'G1|MTY', refusal('alert', plazaNoCorresponde('GDL', 'MTY')), []],
    ['a code without plaza', {}, {}, 'G1', refusal('alert', plazaNoCorresponde('GDL', '')), []],
    ['a plaza in small letters', {}, {}, 'G1|gdl', refusal('alert', plazaNoCorresponde('GDL', 'gdl')), []],
    ['an exception required', {}, { iscverequerida: true }, 'G1|GDL', refusal('warning', EXCEPCION_REQUERIDA), [0]],
    ['a document part already captured', {}, {}, 'G0|GDL|OTRO', refusal('warning', 'Guía G0 ya fue capturada.'), [0]],
  ])('is refused for %s, hidden after 4 s', async (_case, datos, opcion, code, expected, vibrations) => {
    const state = await open({}, opcion);
    // The duplicate case sends "G0|GDL|OTRO", which matches this row only because the document
    // part "G0" is compared, not the whole code.
    await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento: 'G0', uuid: '', tipoMov: '02' }));
    // A valid destination is set for every case first; a case with its own `destino` replaces it
    // below, and `PLAZA_DESTINO` puts the choice back to none.
    state.selectPlazaDestino('GDL-Guadalajara');
    if (datos.empleado !== undefined) state.empleado.set(datos.empleado);
    if (datos.ruta !== undefined) state.ruta.set(datos.ruta);
    if (datos.destino !== undefined) state.selectPlazaDestino(datos.destino);
    await state._updateCapturadas(code);
    expect(bars.shown).toEqual([{ kind: expected.kind, message: expected.message }]);
    expect(bed.ports.vibrations).toEqual(vibrations);
    // The one row is the seeded "G0", so nothing was stored by the refused capture.
    expect(await MensajeCapturadoDB.getRegistrosUUID('')).toHaveLength(1);
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('stores the document part alone, with the user\'s plaza and warehouse, and lists the plaza', async () => {
    const state = await open({}, { iscverequerida: true });
    state.selectPlazaDestino('GDL-Guadalajara');
    state.selectExcepcion('E07-SALIDA');
    // Splitting at "|" gives four parts: "G-500" is the document, "GDL" is tested against the
    // destination, and the other two are dropped.
    await state._updateCapturadas('G-500|GDL|MAS|DATOS');
    const [row] = await MensajeCapturadoDB.getRegistrosUUID('');
    // `plaza` is the user's "MEX", not the chosen "GDL": the destination serves the check and is
    // not stored. `cveLog` holds just the key of "E07-SALIDA".
    expect(row?.json).toBe(
      '{"idguia":"G-500","cveLog":"E07","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"plaza":"MEX","oriReg":"B01","longitud":"-99.133208","latitud":"19.4326077","tipoMov":"02","contenedor":"",' +
        '"tipoMovimiento":"02","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', '02');
    expect([item?.iddocumento, item?.plaza, item?.quienRecibe, item?.ubicacion]).toEqual(['G-500', 'MEX', '', null]);
    // The Plaza shown in the line is the row's own, so it reads "MEX" here as well.
    expect(state.listLine(item!)).toEqual({
      title: 'G-500',
      detail: 'Mov: 02 Plaza: MEX Empleado: 12345 Cve: E07-SALIDA',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([bars.shown, bed.ports.vibrations, state.getSnapshot().contador]).toEqual([[], [], 1]);
  });

  it('keeps the destination from one capture to the next', async () => {
    const state = await open();
    state.selectPlazaDestino('MTY-Monterrey');
    // If the first capture put the destination back to its prompt, "G2|MTY" would be refused and
    // the counter would stay at 1.
    for (const code of ['G1|MTY', 'G2|MTY']) await state._updateCapturadas(code);
    expect(state.getSnapshot().contador).toBe(2);
  });

  it('drops an empty document without a word', async () => {
    const state = await open();
    // The blanks go in through the field and its submit, the operator's route, rather than
    // straight into `_updateCapturadas`.
    state.setDocumento('  ');
    state.submitDocumento();
    await bed.advance(0);
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  it('lists the rows of "02" under "", whichever of the two screens stored them', async () => {
    // The general screen is opened under the same movement "02", and its rows also wait under the
    // empty uuid; that shared key is why both screens list each other's captures.
    const { state: general } = await bed.open(new MovGralModifDatosGeneralesEditaPageState(makePair({}, { idmovimiento: '02' }), bed.ports));
    await general._updateCapturadas('G-GENERAL');
    const state = await open();
    state.selectPlazaDestino('GDL-Guadalajara');
    await state._updateCapturadas('G-PLAZA|GDL');
    state.selectTab(state.tabs.list);
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    // While the list is not done, the expression is false and the comparison fails. The ids are
    // sorted because the order of the list is not under test here.
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento).sort()).toEqual(['G-GENERAL', 'G-PLAZA']);
  });
});

describe('reset', () => {
  it('puts back both choices and reloads both lists; the employee and route stay', async () => {
    const state = await open();
    state.empleado.set('7777');
    state.selectPlazaDestino('GDL-Guadalajara');
    state.selectExcepcion('E07-SALIDA');
    // Added after the list was loaded, so Querétaro can appear in the expected list only if the
    // reset reads the plazas again.
    await PlazaValidaDB.insert(Object.assign(new Clave(), { clave: 'QRO', descripcion: 'Querétaro' }));
    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    // "7777" was typed and "R001" came from opening; both outlast the reset, while the two choices
    // return to their prompts.
    expect(state.getSnapshot()).toMatchObject({
      plazaDestino: PLAZA_DESTINO,
      plazas: { status: 'done', value: [PLAZA_DESTINO, 'GDL-Guadalajara', 'MTY-Monterrey', 'QRO-Querétaro'] },
      excepcion: SELECCIONE_EXCEPCION,
      empleado: '7777',
      ruta: 'R001',
    });
  });
});

describe('the save', () => {
  it('posts the rows of "02" with the user\'s header', async () => {
    const state = await open();
    state.selectPlazaDestino('GDL-Guadalajara');
    await state._updateCapturadas('G-1|GDL');
    expect(await state._salvar()).toBe('accepted');
    // The posted record differs from the stored one: the evidence fields go out as empty texts
    // instead of null, `talon` is added, and `longitud` comes before `plaza`. Comparing the whole
    // body pins the key order.
    expect(bed.sim.received().filter((r) => r.path === ENDPOINT).map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        '"movimientos":[{"idguia":"G-1","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"longitud":"-99.133208","plaza":"MEX","oriReg":"B01","latitud":"19.4326077","tipoMov":"02","contenedor":"",' +
        '"tipoMovimiento":"02","base64Evidencia":"","comentarioEvidencia":"","talon":null}]}',
    ]);
  });
});
