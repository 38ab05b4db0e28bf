/*
 * Drives the service-order report state against the simulated server, from opening to an accepted,
 * refused or failed send. `open` builds the state and replaces the shared `bars`, then
 * `_updateCapturadas` sends one folio at once. `posts` shows what reached the server and
 * `MensajesDB` what was queued, so the tests can tell a send that failed, which queues its
 * envelope, from one refused beforehand, which does neither.
 */
import { describe, expect, it } from 'vitest';
import { MensajesDB } from '../db/mensajes_db';
import { UsuarioDB } from '../db/usuario_db';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed, SEND_FAILURES } from '../testing/capture_testbed';
import { makePair, makeUsuario } from '../testing/factories';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, GPS_APAGADO } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { ENVIADA_REPORTE, MovReporteOrdenServicioPageState } from './mov_reporte_orden_servicio_page_state';

const ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusordenservicio-arr';

const bed = captureTestbed();
let bars: BarRecord;

/**
 * `usuario` overrides the user inside the pair, not the stored one, which lets a test make the two
 * differ.
 */
async function open(usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: 'RS', titulo: 'Reportes de Servicio', endpoint: ENDPOINT });
  const state = new MovReporteOrdenServicioPageState(pair, bed.ports);
  const opened = await bed.openImmediate(state);
  bars = opened.bars;
  return opened.state;
}

/** The envelope of one service-order report: no movement id, the latitude again as the altitude. */
const envelope = (empleado: string, estatus: string, folio: string) =>
  '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
  `"movimientos":[{"login":"OPERADOR1","empleado":"${empleado}","fecha":"2026-03-04 05:06:07","estatus":"${estatus}",` +
  `"longitud":"-99.133208","latitud":"19.4326077","altitud":"19.4326077","folio":"${folio}"}]}`;

/**
 * Filtered by path as well as method, so other requests made while the screen opens do not count
 * as reports.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

describe('opening', () => {
  it('shows the three fixed statuses with "EJECUTANDO" chosen, and the employee field with the user\'s number', async () => {
    const state = await open();
    expect(state.getSnapshot()).toMatchObject({
      estatus: 'EJECUTANDO',
      empleado: '12345',
      estatusList: {
        status: 'done',
        value: ['EJECUTANDO', 'FINALIZADO', 'CANCELADO'].map((t) => ({ value: t, text: t })),
      },
    });
  });

  it('reads the user\'s route again from the store: a route stored since lets the send go', async () => {
    // Stored before the screen opens. The pair's user has no route, which alone would refuse the
    // send, so acceptance proves that the route "R900" was taken from the store.
    await UsuarioDB.insert(makeUsuario({ ruta: 'R900' }));
    const state = await open({ ruta: null });
    expect(await state._updateCapturadas('F-1')).toBe('accepted');
  });
});

describe('a send', () => {
  it('posts one record without movement id, with the folio as typed, and shows the green bar for 4 s', async () => {
    const state = await open();
    // The blanks around the folio are deliberate: they must reach the server untrimmed.
    expect(await state._updateCapturadas(' os-77 ')).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual([envelope('12345', 'EJECUTANDO', ' os-77 ')]);
    expect(bars.shown).toEqual([{ kind: 'success', message: ENVIADA_REPORTE }]);
    // An accepted send vibrates too, as the screen is set up with `vibrateAfterSend`.
    expect(bed.ports.vibrations).toEqual([0]);
    // An accepted report is never queued.
    expect(await MensajesDB.select()).toEqual([]);
    bed.clock.advance(4000);
    expect(bars.current).toBeNull();
  });

  // The second case shows that a single blank counts as a filled employee field and goes out as it
  // is, while an empty one is refused.
  it.each([
    ['a chosen status and a number typed over the user\'s', 'CANCELADO', '54321', '54321'],
    ['an employee field of one blank, sent unchanged', 'FINALIZADO', ' ', ' '],
  ])('with %s', async (_case, estatus, typed, sent) => {
    const state = await open();
    state.selectEstatus(estatus);
    state.empleado.set(typed);
    await state._updateCapturadas('OS-1');
    expect(posts().map((p) => p.body)).toEqual([envelope(sent, estatus, 'OS-1')]);
    // Both stay for the next folio.
    expect(state.getSnapshot()).toMatchObject({ estatus, empleado: typed });
  });

  // Two cases break two rules at once to pin the order: GPS first, then the employee, then the
  // route. The GPS refusal also differs in its bar kind and its vibration.
  it.each<[string, boolean, Partial<User>, string, BarKind, string, number[]]>([
    ['the location service off', false, {}, '12345', 'alert', GPS_APAGADO, [5]],
    ['the GPS before the employee', false, {}, '', 'alert', GPS_APAGADO, [5]],
    ['an empty employee field', true, {}, '', 'plainAlert', CONFIGURE_EMPLEADO, [0]],
    ['the employee before the route', true, { ruta: '' }, '', 'plainAlert', CONFIGURE_EMPLEADO, [0]],
    ['a user without route, the employee field filled', true, { ruta: null }, '12345', 'plainAlert', CONFIGURE_RUTA, [0]],
  ])('is refused for %s, and nothing is sent', async (_case, gpsOn, usuario, empleado, kind, message, vibrations) => {
    const state = await open(usuario);
    state.empleado.set(empleado);
    // Switched after the opening, so the GPS state is met by the guard at the moment of sending.
    bed.ports.gpsOn = gpsOn;
    await state._updateCapturadas('OS-1');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual(vibrations);
    expect([posts(), await MensajesDB.select()]).toEqual([[], []]);
    // With the location service off, the screen is left without coordinates.
    if (!gpsOn) expect(state.getSnapshot().coordenadas).toBe('');
  });

  // Whatever way the send fails, the operator need not type the folio again: its envelope is
  // queued as it would have been posted.
  it.each(SEND_FAILURES)('$name: one queue entry, the red bar, and 3 s of vibration twice', async (failure) => {
    const state = await open();
    // Changed on the open state, so the screen opens normally and only the send meets the failing
    // server. The queue entry must carry this same address.
    state.user.url = await bed.serverFor(failure);
    state.selectEstatus('CANCELADO');
    // Not awaited yet: with a server that hangs, the call ends only when the time limit passes,
    // and the test itself has to move the clock for that.
    const sending = state._updateCapturadas('OS-9');
    // The condition holds the clock back until the request has reached the server, so the limit
    // runs out on a send under way.
    if (failure.server === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    await sending;
    expect((await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url])).toEqual([
      [envelope('12345', 'CANCELADO', 'OS-9'), ENDPOINT, state.user.url],
    ]);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: failure.message }]);
    // One entry more than after an accepted send: the failure adds its own vibration.
    expect(bed.ports.vibrations).toEqual([0, 0]);
  });
});
