/*
 * Exercises the container screen state for movements "40" and "41" against the testbed's database,
 * ports and simulated server: refusals, the stored record, the reset and the posted body. A test
 * calls `open`, which builds the state and lets its opening work finish, then feeds containers
 * through `_updateCapturadas` and reads the rows back under the empty visit uuid. `bars` is shared
 * by the tests and replaced at each `open`, so it may be read only after that call.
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
import { CONFIGURE_EMPLEADO, EXCEPCION_REQUERIDA, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { CONFIGURE_CONTENEDOR, MovContenedorRutaParadpPageState } from './mov_contenedor_ruta_paradp_page_state';

const ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr';
/**
 * `open` looks the status up by movement id and hands it to the state; an id that is not in this
 * map gives an empty status.
 */
const ESTATUS: Record<string, string> = { '40': 'EN_RUTA', '41': 'PARADO' };

const bed = captureTestbed();
let bars: BarRecord;

beforeEach(async () => {
  // One exception serves both movements because `tiporegistros` names "40" and "41"; a test picks
  // it as key and description joined by "-", "E40-TRAFICO".
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'E40', descripcion: 'TRAFICO', tiporegistros: '40,41' }));
});

async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  // The overrides are spread last, so a test's value replaces the default even when it is null, as
  // with the unset employee.
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: '40', endpoint: ENDPOINT, ...opcion });
  const state = new MovContenedorRutaParadpPageState(pair, ESTATUS[pair.opcion.idmovimiento ?? ''] ?? '', bed.ports);
  bars = (await bed.open(state)).bars;
  // Lets work that is due at once, such as loading the exception list, run before the test acts on
  // the state.
  await bed.advance(0);
  return state;
}

const contenedores = async (tipoMov = '40') =>
  (await MensajeCapturadoDB.getMovHistoriaItemASC('', tipoMov)).map((m) => m.iddocumento);

describe('a capture', () => {
  // Where a label says "before", the case breaks a later check too, which pins the order of
  // `checks()`. The first case has neither employee nor container, and only the employee message
  // may appear. In the `empleado` column null leaves the field as opened, while an empty text
  // clears it.
  it.each<[string, Partial<User>, string | null, Partial<MenuOpcion>, string, string]>([
    ['an unset employee, before the container', { empleado: null }, null, {}, '', CONFIGURE_EMPLEADO],
    ['an emptied employee field', {}, '', {}, 'C-2', CONFIGURE_EMPLEADO],
    ['an empty container, before the exception', { ruta: null }, null, { iscverequerida: true }, '', CONFIGURE_CONTENEDOR],
    ['an exception required', {}, null, { iscverequerida: true }, 'C-2', EXCEPCION_REQUERIDA],
    ['a container already captured', {}, null, {}, 'C-1', 'Guía C-1 ya fue capturada.'],
  ])('is refused for %s in the yellow bar, with 3 s of vibration, hidden after 4 s', async (_case, usuario, empleado, opcion, contenedor, message) => {
    const state = await open(usuario, opcion);
    // The uuid and movement match the screen's own scope, so this row makes "C-1" a duplicate. It
    // is also the sole row expected afterwards, which shows that the refused capture stored
    // nothing.
    await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento: 'C-1', uuid: '', tipoMov: '40' }));
    if (empleado !== null) state.empleado.set(empleado);
    await state._updateCapturadas(contenedor);
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await contenedores()).toEqual(['C-1']);
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('takes any employee text and any container of blanks as typed', async () => {
    const state = await open();
    // A blank is not the empty text the checks look for, so both values pass, and they are stored
    // untrimmed.
    state.empleado.set(' ');
    await state._updateCapturadas('   ');
    const [item] = await MensajeCapturadoDB.getMovHistoriaItemASC('', '40');
    expect([item?.iddocumento, item?.empleado]).toEqual(['   ', ' ']);
    expect(bars.shown).toEqual([]);
  });

  it.each(['40', '41'])('on "%s" stores a status record of the container with its status', async (id) => {
    // With an exception required, the capture gets through only because one is selected below.
    const state = await open({}, { idmovimiento: id, iscverequerida: true });
    const estatus = ESTATUS[id];
    state.selectExcepcion('E40-TRAFICO');
    await state._updateCapturadas(' cont-7 ');
    const [row] = await MensajeCapturadoDB.getRegistrosUUID('');
    // The text is compared whole, so the order of the keys counts as well. One status fills all
    // four `estatus_` fields, the container goes into both `vehiculo` and `numeconomico`, and
    // "E40-TRAFICO" is cut to its key "E40". `telefono` is null because `buildCaptura` gives it no
    // value.
    expect(row?.json).toBe(
      `{"tipoMov":"${id}","empleado":"12345","fecha":"2026-03-04 05:06:07","login":"OPERADOR1",` +
        `"estatus_contenedor":"${estatus}","estatus_empleado":"${estatus}","estatus_unidad":"${estatus}",` +
        `"estatus_vehiculo":"${estatus}","longitud":"-99.133208","latitud":"19.4326077","vehiculo":" cont-7 ",` +
        `"telefono":null,"tipoMovimiento":"${id}","numeconomico":" cont-7 ","cveLog":"E40"}`,
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItemASC('', id);
    // The row's columns keep the whole choice, "E40-TRAFICO", where the JSON holds only the key.
    // The plaza is set to an empty text by `buildCaptura`, while the location is not set there and
    // reads back as null.
    expect([item?.iddocumento, item?.quienRecibe, item?.cveExc, item?.plaza, item?.ubicacion]).toEqual([
      ' cont-7 ',
      ' cont-7 ',
      'E40-TRAFICO',
      '',
      null,
    ]);
    // The status in the title comes from the state, not from the row; the blanks around the
    // container remain in front of the "-".
    expect(state.listLine(item!)).toEqual({
      title: ` cont-7 -${estatus}`,
      detail: `Mov: ${id} Empleado: 12345 Cve: E40-TRAFICO`,
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([bars.shown, bed.ports.vibrations, state.getSnapshot().contador]).toEqual([[], [], 1]);
  });
});

describe('reset', () => {
  it('clears the counter, the container field and the exception; the employee field keeps its text', async () => {
    const state = await open();
    state.empleado.set('4321');
    state.selectExcepcion('E40-TRAFICO');
    await state._updateCapturadas('C-1');
    // Puts text in the container field without capturing it, so that the reset has something to
    // clear there.
    state.setDocumento('C-2');
    // A reset takes two calls: `_resetDatos`, then `confirmar`, which has to be awaited before the
    // fields are read.
    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    // "4321" differs from the user's "12345", so the check shows that the employee is neither
    // emptied nor filled again from the user.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, documento: '', excepcion: SELECCIONE_EXCEPCION, empleado: '4321' });
  });
});

describe('the save', () => {
  it('posts the status records of the movement to the option\'s service path', async () => {
    const state = await open();
    // Each capture is awaited before the next, which fixes the order of the two records in the
    // posted array.
    for (const contenedor of ['C-1', 'C-2']) await state._updateCapturadas(contenedor);
    expect(await state._salvar()).toBe('accepted');
    // The posted record is not the stored JSON copied: `login` comes before `fecha`, and
    // `tipoMovimiento` is absent. `cveLog` is empty because no exception was chosen.
    const item = (c: string) =>
      `{"tipoMov":"40","empleado":"12345","login":"OPERADOR1","fecha":"2026-03-04 05:06:07","estatus_contenedor":"EN_RUTA",` +
      `"estatus_empleado":"EN_RUTA","estatus_unidad":"EN_RUTA","estatus_vehiculo":"EN_RUTA","longitud":"-99.133208",` +
      `"latitud":"19.4326077","vehiculo":"${c}","telefono":null,"numeconomico":"${c}","cveLog":""}`;
    expect(bed.sim.received().filter((r) => r.path === ENDPOINT).map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"movimientos":[${item('C-1')},${item('C-2')}]}`,
    ]);
  });
});
