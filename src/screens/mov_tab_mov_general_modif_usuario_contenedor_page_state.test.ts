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
import { EXCEPCION_REQUERIDA, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { MovTabMovGeneralModifUsuarioContenedorPageState } from './mov_tab_mov_general_modif_usuario_contenedor_page_state';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();
let bars: BarRecord;

// The exception has to be stored before a test opens its state, since opening already asks for the
// list.
beforeEach(async () => {
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: 'E30', descripcion: 'SELLO ROTO', tiporegistros: '30' }));
});

async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: '30', endpoint: ENDPOINT, ...opcion });
  const state = new MovTabMovGeneralModifUsuarioContenedorPageState(pair, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  return state;
}

/**
 * Rows of this movement wait under the empty uuid, hence the first argument. The container is kept
 * in quienRecibe, so a row reads as document-container, for example D-1-CONT1.
 */
const documentos = async () => (await MensajeCapturadoDB.getMovHistoriaItemASC('', '30')).map((m) => `${m.iddocumento}-${m.quienRecibe}`);

describe('a capture', () => {
  it.each<[string, Partial<User>, string, Partial<MenuOpcion>, string]>([
    ['the employee before the route', { empleado: '12', ruta: '' }, '', {}, 'El campo Empleado debe tener un largo MIN de 4'],
    ['the route before the container', { ruta: 'R1' }, '', {}, 'El campo Ruta debe tener un largo MIN de 4'],
    ['an empty container', {}, '', {}, 'El campo Contenedor debe tener un largo MIN de 5'],
    ['a container of 4 characters after trimming', {}, ' ABCD ', {}, 'El campo Contenedor debe tener un largo MIN de 5'],
    ['a container of 21 characters', {}, 'C'.repeat(21), {}, 'El campo Contenedor debe tener un largo MAX de 20'],
    ['an exception required', {}, 'CONT1', { iscverequerida: true }, EXCEPCION_REQUERIDA],
    ['a document already captured, with another container', {}, 'CONT2', {}, 'Guía D-1 ya fue capturada.'],
  ])('is refused in the red bar for %s, with 3 s of vibration, hidden after 4 s', async (_case, usuario, contenedor, opcion, message) => {
    const state = await open(usuario, opcion);
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento: 'D-1', quienRecibe: 'CONT1', uuid: '', tipoMov: '30' }),
    );
    state.contenedor.set(contenedor);
    await state._updateCapturadas('D-1');
    expect(bars.shown).toEqual([{ kind: 'alert', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await documentos()).toEqual(['D-1-CONT1']);
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  // Lengths 5 and 20 are both accepted, so the limits are inclusive. Trimming serves the length
  // check alone: the third container counts as 5 characters, yet the row keeps its outer spaces.
  it.each([['CONT5'], ['C'.repeat(20)], ['  CONT9  ']])('takes the container %j as typed', async (contenedor) => {
    const state = await open();
    state.contenedor.set(contenedor);
    await state._updateCapturadas('D-1');
    expect(await documentos()).toEqual([`D-1-${contenedor}`]);
  });

  // The container is read from the snapshot when the record is built, so a change applies to later
  // captures and leaves stored rows alone: D-1 and D-2 keep CONT-A, D-3 gets CONT-B.
  it('stores each document with the container shown at its capture, in the record and the row', async () => {
    const state = await open({}, { iscverequerida: true });
    state.contenedor.set('CONT-A');
    state.selectExcepcion('E30-SELLO ROTO');
    await state._updateCapturadas('D-1');
    await state._updateCapturadas('D-2');
    state.contenedor.set('CONT-B');
    await state._updateCapturadas('D-3');
    expect(await documentos()).toEqual(['D-1-CONT-A', 'D-2-CONT-A', 'D-3-CONT-B']);
    expect(state.getSnapshot()).toMatchObject({ contenedor: 'CONT-B', contador: 3, documento: '' });

    const [row] = await MensajeCapturadoDB.getRegistrosUUID('');
    expect(row?.json).toBe(
      '{"idguia":"D-1","cveLog":"E30","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"plaza":"MEX","oriReg":"MEX","longitud":"-99.133208","latitud":"19.4326077","tipoMov":"30",' +
        '"contenedor":"CONT-A","tipoMovimiento":"30","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    // The row differs from its JSON record on purpose of this expectation: the record has the key
    // E30 and plaza MEX, the row has the whole entry and an empty plaza.
    const [item] = await MensajeCapturadoDB.getMovHistoriaItemASC('', '30');
    expect([item?.cveExc, item?.plaza, item?.empleado, item?.ubicacion]).toEqual([
      'E30-SELLO ROTO',
      '',
      '12345',
      'LAT: 19.4326077 LON: -99.133208',
    ]);
    expect(state.listLine(item!)).toEqual({
      title: 'D-1-CONT-A',
      detail: 'Mov: 30 Empleado: 12345 Cve: E30-SELLO ROTO',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // A successful capture is silent: no bar and no vibration.
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  it('captures an empty document like any other, and refuses the second one', async () => {
    const state = await open();
    state.contenedor.set('CONT-A');
    state.submitDocumento();
    state.submitDocumento();
    await bed.advance(0);
    expect(await documentos()).toEqual(['-CONT-A']);
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'Guía  ya fue capturada.' }]);
  });

  it('keeps the employee and route copied at opening', async () => {
    const state = await open();
    // "99" is also too short to pass the employee check, so reading the live user would show up as
    // a refusal as well as in the stored row.
    state.user.empleado = '99';
    state.contenedor.set('CONT-A');
    await state._updateCapturadas('D-1');
    expect(bars.shown).toEqual([]);
    expect((await MensajeCapturadoDB.getMovHistoriaItemASC('', '30'))[0]?.empleado).toBe('12345');
  });
});

describe('reset', () => {
  it('clears the counter, the field and the exception; the container stays for the next capture', async () => {
    const state = await open();
    state.contenedor.set('CONT-A');
    state.selectExcepcion('E30-SELLO ROTO');
    await state._updateCapturadas('D-1');
    state._resetDatos();
    await state.confirmar();
    await bed.advance(0);
    expect(state.getSnapshot()).toMatchObject({ contador: 0, contenedor: 'CONT-A', excepcion: SELECCIONE_EXCEPCION });
    await state._updateCapturadas('D-1');
    expect(await documentos()).toEqual(['D-1-CONT-A']);
  });
});

describe('the save', () => {
  it('posts the rows of the movement with their containers', async () => {
    const state = await open();
    state.contenedor.set('CONT-A');
    await state._updateCapturadas('D-1');
    expect(await state._salvar()).toBe('accepted');
    // No exception was chosen, so cveLog is empty. The evidence fields, null in the stored record,
    // go out as empty strings, and talon is added as null. Comparing the whole text also fixes the
    // order of the keys.
    expect(bed.sim.received().filter((r) => r.path === ENDPOINT).map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        '"movimientos":[{"idguia":"D-1","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"30","contenedor":"CONT-A",' +
        '"tipoMovimiento":"30","base64Evidencia":"","comentarioEvidencia":"","talon":null}]}',
    ]);
  });
});
