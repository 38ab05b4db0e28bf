/*
 * Covers the screen that sends each economic number as soon as it is captured, for containers
 * ("EC") and transport vehicles ("ET"). `open` builds the state for one movement and waits for its
 * opening; `_updateCapturadas` then checks, sends and returns the outcome in one call, with no
 * separate save. The tests compare the exact envelope, the bars, the vibrations and the queue
 * table, which stays empty unless the send fails. Only the date is faked; delays and the time
 * limit of a send run on a `ManualClock` shared by the ports and the sender.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/server.mjs';
import { RUTA_ESTATUS_LISTA } from '../connections/rutas_servicio';
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { MensajesDB } from '../db/mensajes_db';
import { createTestDb } from '../testing/test_db';
import type { User } from '../models/user';
import { recordBars, type BarRecord } from '../testing/bars';
import { fakeCapturePorts, type FakeCapturePorts } from '../testing/capture_ports';
import { makePair } from '../testing/factories';
import { openImmediate, SEND_FAILURES, serverFor } from '../testing/immediate_screens';
import { ManualClock } from '../testing/manual_clock';
import { passTimeLimit } from '../testing/time_limit';
import { CONFIGURE_EMPLEADO, ESTATUS_REQUERIDO, SELECCIONE_OPCION } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { MovEstatusVehiculoContenedorPageState } from './mov_estatus_vehiculo_contenedor_page_state';

const ENDPOINTS = {
  EC: '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr',
  ET: '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusvehiculo-arr',
} as const;
/**
 * The resource word of each movement, which reaches the server as `tipoConsulta` when the status
 * list is requested.
 */
const KINDS = { EC: 'contenedor', ET: 'transporte' } as const;

let sim: Simulator;
let clock: ManualClock;
let ports: FakeCapturePorts;
let bars: BarRecord;

beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

beforeEach(async () => {
  await createTestDb();
  sim.reset();
  // Timers stay real so that the connection to the simulator works as usual, while the fixed date
  // gives the envelope a known `fecha`.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 5, 6, 7) });
  clock = new ManualClock();
  ports = fakeCapturePorts({
    // The sender gets the same clock as the ports, so a test can pass its time limit without
    // waiting for it.
    send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json, { clock }),
    clock,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(mov: 'EC' | 'ET' = 'EC', usuario: Partial<User> = {}) {
  // The service path follows the movement, so a send that took the wrong one would show in the
  // path of the request.
  const pair = makePair({ url: sim.url, ...usuario }, { idmovimiento: mov, endpoint: ENDPOINTS[mov] });
  const state = new MovEstatusVehiculoContenedorPageState(pair, KINDS[mov], ports);
  bars = recordBars(state.messages);
  return openImmediate(state, clock);
}

/** The envelope of one resource status, with the position of the fake location and no phone. */
const envelope = (mov: string, id: string, estatus: string) =>
  '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
  `"movimientos":[{"tipoMov":"${mov}","empleado":"${id}","login":"OPERADOR1","fecha":"2026-03-04 05:06:07",` +
  `"estatus_contenedor":"${estatus}","estatus_empleado":"${estatus}","estatus_unidad":"${estatus}","estatus_vehiculo":"${estatus}",` +
  `"longitud":"-99.133208","latitud":"19.4326077","vehiculo":"${id}","telefono":null,"numeconomico":"${id}","cveLog":null}]}`;

/**
 * Filtering by path leaves the request for the status list out of the count.
 */
const posts = () => sim.received().filter((r) => r.method === 'POST' && r.path.includes('/ordenrecoleccion/'));

describe('a send', () => {
  // The last column is the key expected in the envelope: "BAJA-TEMPORAL" is cut to "BAJA", while
  // the blanks around " ECO 17 " are kept.
  it.each<['EC' | 'ET', string, string, string]>([
    ['EC', 'CARGADO', 'CONT-0042', 'CARGADO'],
    ['ET', 'OPERANDO', ' ECO 17 ', 'OPERANDO'],
    ['ET', 'BAJA-TEMPORAL', 'ECO-18', 'BAJA'],
  ])('of "%s" with %j posts one record without phone to its own service path', async (mov, estatus, numero, key) => {
    const state = await open(mov);
    expect(sim.received().filter((r) => r.path === RUTA_ESTATUS_LISTA).map((r) => r.body)).toEqual([
      `{"tipoConsulta":"${KINDS[mov]}"}`,
    ]);
    state.selectEstatus(estatus);
    expect(await state._updateCapturadas(numero)).toBe('accepted');
    expect(posts().map((p) => [p.path, p.body])).toEqual([[ENDPOINTS[mov], envelope(mov, numero, key)]]);
    // An accepted send is silent: no bar, no vibration and no queue entry.
    expect([bars.shown, ports.vibrations, await MensajesDB.select()]).toEqual([[], [], []]);
  });

  it('goes out with the location service off', async () => {
    const state = await open();
    state.selectEstatus('VACIO');
    ports.gpsOn = false;
    expect(await state._updateCapturadas('CONT-1')).toBe('accepted');
  });

  // The second case lacks both employee and status and gets the employee message, since that check
  // comes first. The two refusals also use different kinds of bar, "plainAlert" and "warning".
  it.each<[string, Partial<User>, string, BarKind, string]>([
    ['a user without employee number', { empleado: null }, 'VACIO', 'plainAlert', CONFIGURE_EMPLEADO],
    ['the employee before the status', { empleado: '' }, SELECCIONE_OPCION, 'plainAlert', CONFIGURE_EMPLEADO],
    ['a status left at the placeholder', {}, SELECCIONE_OPCION, 'warning', ESTATUS_REQUERIDO],
  ])('is refused for %s, with 3 s of vibration, and nothing is sent', async (_case, usuario, estatus, kind, message) => {
    const state = await open('EC', usuario);
    state.selectEstatus(estatus);
    expect(await state._updateCapturadas('CONT-1')).toBe('invalid');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(ports.vibrations).toEqual([0]);
    expect([posts(), await MensajesDB.select()]).toEqual([[], []]);
  });

  it.each(SEND_FAILURES)('$name: one queue entry with the envelope and the service path, and the red bar', async (failure) => {
    const state = await open('ET');
    // The url changes only after the opening, so the status list still comes from the simulator
    // and the failure hits the send alone.
    state.user.url = await serverFor(failure, sim);
    state.selectEstatus('TALLER');
    // The promise is not awaited yet, because with a server that hangs it settles only once the
    // time limit has passed. The condition handed to `passTimeLimit` is that the request has
    // arrived.
    const sending = state._updateCapturadas('ECO-1');
    if (failure.server === 'hang') await passTimeLimit(clock, () => posts().length === 1);
    await sending;
    // The entry keeps the envelope, the path and the url of the failed send.
    expect((await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url])).toEqual([
      [envelope('ET', 'ECO-1', 'TALLER'), ENDPOINTS.ET, state.user.url],
    ]);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: failure.message }]);
    expect(ports.vibrations).toEqual([0]);
  });
});
