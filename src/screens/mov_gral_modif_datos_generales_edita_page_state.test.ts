/*
 * Drives the page state from opening to save against a test bed and checks what reaches the
 * snapshot, the message table, the bars and the simulated server. The exception row goes in before
 * each test because opening loads the exception list. Each test then calls `open`, which builds
 * the state, replaces the shared `bars` record and lets the opening work settle. After that the
 * tests type into fields, capture, reset or save, and read the stored rows back under the empty
 * uuid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { Clave } from '../models/clave';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { EXCEPCION_REQUERIDA, GPS_APAGADO, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { MovGralModifDatosGeneralesEditaPageState } from './mov_gral_modif_datos_generales_edita_page_state';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();
/**
 * Assigned by `open`, so a test has to open a state before it reads the bars.
 */
let bars: BarRecord;

beforeEach(async () => {
  // The choice list joins code and description, so this row appears as "E03-DANADO".
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'E03', descripcion: 'DANADO', tiporegistros: '01' }));
});

/**
 * The overrides are spread last, so a test's own values win over the defaults. An explicit null
 * counts as a value: `{ empleado: null }` opens with an unset employee.
 */
async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  const pair = makePair({ url: bed.sim.url, bodega: 'B01', ...usuario }, { idmovimiento: '01', endpoint: ENDPOINT, ...opcion });
  const state = new MovGralModifDatosGeneralesEditaPageState(pair, bed.ports);
  bars = (await bed.open(state)).bars;
  // Lets the work started by the opening finish; the first test expects the exception list to be
  // "done" already.
  await bed.advance(0);
  return state;
}

/**
 * Writes a row straight to the table, past the checks and the counter of the state. The uuid is ''
 * as on the screen, so the duplicate test, the counter and the list can meet this row.
 */
const rowOf = (iddocumento: string, tipoMov: string) =>
  MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento, uuid: '', tipoMov, json: '{}' }));

describe('opening', () => {
  it('opens on "Datos Generales" with the user\'s employee number and route, and the movement\'s exceptions', async () => {
    const state = await open();
    expect(state.getSnapshot()).toMatchObject({
      tab: 0,
      empleado: '12345',
      ruta: 'R001',
      excepcion: SELECCIONE_EXCEPCION,
      excepciones: { status: 'done', value: [SELECCIONE_EXCEPCION, 'E03-DANADO'] },
    });
    expect(state.tabs).toEqual({ capture: 1, list: 2, initial: 0 });
    // The rows of this screen wait under this empty uuid, which is why the tests query with ''.
    expect(state.uuid).toBe('');
  });

  it('leaves a field empty for an unset value', async () => {
    const state = await open({ empleado: null, ruta: null });
    expect([state.getSnapshot().empleado, state.getSnapshot().ruta]).toEqual(['', '']);
  });
});

describe('a capture', () => {
  // Columns: case, user overrides, typed texts, option overrides, bar kind, message. The cases
  // follow the order of the checks, and several break a later rule too, to prove which refusal
  // comes first. Blanks at the ends don't count towards the minimum: " R1 " is four characters but
  // two after trimming, so it fails the minimum of 4, and " MX " fails the minimum of 3 in the
  // same way.
  it.each<[string, Partial<User>, Partial<{ empleado: string; ruta: string }>, Partial<MenuOpcion>, BarKind, string]>([
    ['the employee field before the route', {}, { empleado: '12', ruta: '' }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['an emptied employee field', {}, { empleado: '' }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['the route field before the plaza', { plaza: 'MX' }, { ruta: ' R1 ' }, {}, 'alert', 'El campo Ruta debe tener un largo MIN de 4'],
    ['the plaza before the exception', { plaza: ' MX ' }, {}, { iscverequerida: true }, 'alert', 'El campo Plaza debe tener un largo MIN de 3'],
    ['an exception required', {}, {}, { iscverequerida: true }, 'warning', EXCEPCION_REQUERIDA],
    ['a document already captured', {}, {}, {}, 'warning', 'Guía G-1 ya fue capturada.'],
  ])('is refused for %s, with 3 s of vibration', async (_case, usuario, datos, opcion, kind, message) => {
    const state = await open(usuario, opcion);
    // Seeded in every case, so "G-1" is always a duplicate as well; the first five cases thereby
    // show that their check comes before the duplicate test.
    await rowOf('G-1', '01');
    // Compared with undefined, not by truthiness, because '' is a real input here: it empties the
    // field, while undefined leaves the text from the opening.
    if (datos.empleado !== undefined) state.empleado.set(datos.empleado);
    if (datos.ruta !== undefined) state.ruta.set(datos.ruta);
    await state._updateCapturadas('G-1');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    // The single row is the seeded one, so the refused capture stored nothing.
    expect(await MensajeCapturadoDB.getRegistrosUUID('')).toHaveLength(1);
  });

  // With GPS on, an empty document passes without a message. The bar shown here proves that the
  // guard runs before the empty test.
  it('is refused first by the GPS guard, also for an empty document', async () => {
    const state = await open();
    bed.ports.gpsOn = false;
    state.submitDocumento();
    await bed.advance(0);
    expect(bars.shown).toEqual([{ kind: 'alert', message: GPS_APAGADO }]);
    expect(bed.ports.vibrations).toEqual([5]);
  });

  it('carries the edited employee and route as typed; the user keeps its own', async () => {
    const state = await open({}, { iscverequerida: true });
    state.empleado.set(' 5678 ');
    state.ruta.set('R999');
    state.selectExcepcion('E03-DANADO');
    await state._updateCapturadas(' g-100 ');
    const [row] = await MensajeCapturadoDB.getRegistrosUUID('');
    // Compared as text, so the key order is checked along with the values. `cveLog` holds just the
    // code "E03" of the chosen "E03-DANADO", and the document keeps its blanks and lower case.
    expect(row?.json).toBe(
      '{"idguia":" g-100 ","cveLog":"E03","empleado":" 5678 ","ruta":"R999","fecha":"2026-03-04 05:06:07",' +
        '"plaza":"MEX","oriReg":"","longitud":"-99.133208","latitud":"19.4326077","tipoMov":"01","contenedor":"",' +
        '"tipoMovimiento":"01","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    // The columns differ from the JSON of the same row: `cveExc` keeps the whole choice, and
    // `plaza` is '' although the JSON carries "MEX".
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', '01');
    expect([item?.cveExc, item?.quienRecibe, item?.plaza, item?.empleado]).toEqual(['E03-DANADO', '', '', ' 5678 ']);
    // The doubled spaces around 5678 are the blanks typed in the field, and the date text ends in
    // a space.
    expect(state.listLine(item!)).toEqual({
      title: ' g-100 ',
      detail: 'Mov: 01 Empl:  5678  Cve: E03-DANADO LAT: 19.4326077 LON: -99.133208',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([state.user.empleado, state.user.ruta]).toEqual(['12345', 'R001']);
    expect([bars.shown, bed.ports.vibrations, state.getSnapshot().contador]).toEqual([[], [], 1]);
  });

  it('made before any position stores "" positions and the word null in the location', async () => {
    // Set before the opening, so that the state never obtains a position to fall back on.
    bed.ports.location.failure = new Error('sin señal');
    const state = await open();
    await state._updateCapturadas('G-2');
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', '01');
    const mov = JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(''))[0]?.json ?? '{}');
    expect([mov.latitud, mov.longitud, item?.ubicacion]).toEqual(['', '', 'LAT: null LON: null']);
  });

  it.each(['', '   '])('of the document %j stores nothing, says nothing, and reads the counter again', async (text) => {
    const state = await open();
    // Inserted after the opening, when the counter was already read; the final 1 can therefore
    // come only from a new read.
    await rowOf('G-1', '01');
    state.setDocumento(text);
    state.submitDocumento();
    await bed.advance(0);
    expect(await MensajeCapturadoDB.getRegistrosUUID('')).toHaveLength(1);
    expect([bars.shown, bed.ports.vibrations, state.getSnapshot().contador]).toEqual([[], [], 1]);
  });

  it.each(['01', '02', '03', '24'])('on "%s" stores its own movement id and lists only its own rows', async (id) => {
    const state = await open({}, { idmovimiento: id });
    // The foreign row shares the uuid '', so the movement id alone keeps it out of the list.
    await rowOf('OTRO', id === '01' ? '03' : '01');
    await state._updateCapturadas('G-3');
    state.selectTab(state.tabs.list);
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    // A list that isn't done yields false, which fails the comparison instead of passing
    // unnoticed.
    expect(lista.status === 'done' && lista.value.map((m) => [m.iddocumento, m.tipoMov])).toEqual([['G-3', id]]);
    const [row] = await MensajeCapturadoDB.getRegistrosUUIDMov('', id);
    expect(JSON.parse(row?.json ?? '{}')).toMatchObject({ tipoMov: id, tipoMovimiento: id });
  });
});

describe('reset', () => {
  it('clears the counter, the field and the exception, reloads the list, and keeps the employee and route', async () => {
    const state = await open();
    state.empleado.set('9999');
    state.ruta.set('R777');
    state.selectExcepcion('E03-DANADO');
    await state._updateCapturadas('G-1');
    state.setDocumento('a medias');
    // Added after the opening; "E09-OTRA" shows up below only if the reset loads the list again.
    await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'E09', descripcion: 'OTRA', tiporegistros: '01' }));
    // This call alone clears nothing yet; the reset runs once `confirmar` accepts it.
    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    expect(state.getSnapshot()).toMatchObject({
      contador: 0,
      documento: '',
      excepcion: SELECCIONE_EXCEPCION,
      excepciones: { status: 'done', value: [SELECCIONE_EXCEPCION, 'E03-DANADO', 'E09-OTRA'] },
      empleado: '9999',
      ruta: 'R777',
    });
  });
});

/**
 * The item as sent, not as stored: the keys come in another order, the two null evidence values
 * become '' and `talon` is added. The save thus rewrites each row through the model instead of
 * pasting its JSON. With no exception chosen, `cveLog` is ''.
 */
const ITEM = (guia: string) =>
  `{"idguia":"${guia}","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",` +
  '"longitud":"-99.133208","plaza":"MEX","oriReg":"","latitud":"19.4326077","tipoMov":"01","contenedor":"",' +
  '"tipoMovimiento":"01","base64Evidencia":"","comentarioEvidencia":"","talon":null}';

describe('the save', () => {
  it('posts the movement\'s rows under "" in one envelope with the user\'s header', async () => {
    const state = await open();
    // Awaited one by one, which fixes the order of the rows in the envelope.
    for (const guia of ['G-1', 'G-2']) await state._updateCapturadas(guia);
    // The general-data tab is not read again: the rows carry what they had.
    state.empleado.set('8888');
    expect(await state._salvar()).toBe('accepted');
    expect(bed.sim.received().filter((r) => r.path === ENDPOINT).map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"movimientos":[${ITEM('G-1')},${ITEM('G-2')}]}`,
    ]);
  });
});
