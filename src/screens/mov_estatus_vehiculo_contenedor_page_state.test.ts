/*
 * Checks the container and vehicle status state, for movements "EC" and "ET", from the status list
 * request to the send or its queue entry. The movement passed to `open` selects both the service
 * path and the kind of list, so the two tables below have to stay in step. Results are read from
 * the simulator's received requests, the bars and vibrations, and the queue in `MensajesDB`.
 */
import { describe, expect, it } from 'vitest';
import { RUTA_ESTATUS_LISTA } from '../connections/rutas_servicio';
import { MensajesDB } from '../db/mensajes_db';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed, SEND_FAILURES } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { CONFIGURE_EMPLEADO, ESTATUS_REQUERIDO, SELECCIONE_OPCION } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { MovEstatusVehiculoContenedorPageState } from './mov_estatus_vehiculo_contenedor_page_state';

const ENDPOINTS = {
  EC: '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr',
  ET: '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusvehiculo-arr',
} as const;
const KINDS = { EC: 'contenedor', ET: 'transporte' } as const;

const bed = captureTestbed();
let bars: BarRecord;

/**
 * Must run before `bars` is read, since it replaces the record with the one of the newly opened
 * state.
 */
async function open(mov: 'EC' | 'ET' = 'EC', usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: mov, endpoint: ENDPOINTS[mov] });
  const state = new MovEstatusVehiculoContenedorPageState(pair, KINDS[mov], bed.ports);
  const opened = await bed.openImmediate(state);
  bars = opened.bars;
  return opened.state;
}

/** The envelope of one resource status, with the position of the fake location and no phone. */
const envelope = (mov: string, id: string, estatus: string) =>
  '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
  `"movimientos":[{"tipoMov":"${mov}","empleado":"${id}","login":"OPERADOR1","fecha":"2026-03-04 05:06:07",` +
  `"estatus_contenedor":"${estatus}","estatus_empleado":"${estatus}","estatus_unidad":"${estatus}","estatus_vehiculo":"${estatus}",` +
  `"longitud":"-99.133208","latitud":"19.4326077","vehiculo":"${id}","telefono":null,"numeconomico":"${id}","cveLog":null}]}`;

/**
 * Matches the service paths of both movements on purpose: a send to the wrong one is still
 * counted, and comparing its path then exposes it.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path.includes('/ordenrecoleccion/'));

describe('a send', () => {
  it.each<['EC' | 'ET', string, string, string]>([
    ['EC', 'CARGADO', 'CONT-0042', 'CARGADO'],
    ['ET', 'OPERANDO', ' ECO 17 ', 'OPERANDO'],
    ['ET', 'BAJA-TEMPORAL', 'ECO-18', 'BAJA'],
  ])('of "%s" with %j posts one record without phone to its own service path', async (mov, estatus, numero, key) => {
    const state = await open(mov);
    expect(bed.sim.received().filter((r) => r.path === RUTA_ESTATUS_LISTA).map((r) => r.body)).toEqual([
      `{"tipoConsulta":"${KINDS[mov]}"}`,
    ]);
    state.selectEstatus(estatus);
    // The number is sent with its blanks, as " ECO 17 " shows, whereas the status is cut at the
    // dash: "BAJA-TEMPORAL" goes out as "BAJA".
    expect(await state._updateCapturadas(numero)).toBe('accepted');
    expect(posts().map((p) => [p.path, p.body])).toEqual([[ENDPOINTS[mov], envelope(mov, numero, key)]]);
    expect([bars.shown, bed.ports.vibrations, await MensajesDB.select()]).toEqual([[], [], []]);
  });

  it('goes out with the location service off', async () => {
    const state = await open();
    state.selectEstatus('VACIO');
    // Turned off once the state is open, so it is the send that must work without the location
    // service.
    bed.ports.gpsOn = false;
    expect(await state._updateCapturadas('CONT-1')).toBe('accepted');
  });

  it.each<[string, Partial<User>, string, BarKind, string]>([
    ['a user without employee number', { empleado: null }, 'VACIO', 'plainAlert', CONFIGURE_EMPLEADO],
    ['the employee before the status', { empleado: '' }, SELECCIONE_OPCION, 'plainAlert', CONFIGURE_EMPLEADO],
    ['a status left at the placeholder', {}, SELECCIONE_OPCION, 'warning', ESTATUS_REQUERIDO],
  ])('is refused for %s, with 3 s of vibration, and nothing is sent', async (_case, usuario, estatus, kind, message) => {
    const state = await open('EC', usuario);
    state.selectEstatus(estatus);
    // 'invalid' comes from the checks, before any envelope is posted or queued. Where both
    // employee and status are missing, the employee is reported alone.
    expect(await state._updateCapturadas('CONT-1')).toBe('invalid');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect([posts(), await MensajesDB.select()]).toEqual([[], []]);
  });

  it.each(SEND_FAILURES)('$name: one queue entry with the envelope and the service path, and the red bar', async (failure) => {
    const state = await open('ET');
    // Changed after opening so that the status list still loads normally. The queue entry must
    // hold this new address, not the one the state was opened with.
    state.user.url = await bed.serverFor(failure);
    state.selectEstatus('TALLER');
    // Awaiting here would stall the hanging case, whose time limit is passed by the following line
    // once one post has arrived.
    const sending = state._updateCapturadas('ECO-1');
    if (failure.server === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    await sending;
    // Comparing the whole mapped queue also fixes its length at one, so a duplicate entry would
    // fail.
    expect((await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url])).toEqual([
      [envelope('ET', 'ECO-1', 'TALLER'), ENDPOINTS.ET, state.user.url],
    ]);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: failure.message }]);
    expect(bed.ports.vibrations).toEqual([0]);
  });
});
