/*
 * Runs the operator and assistant status state against a simulated server and a local message
 * store. A test opens the state through `open`, which waits for the kit's opening and renews the
 * shared `bars`, then picks a status, may type a phone, and sends an identifier. The outcome is
 * read from four places: the returned word, the bodies the simulator received, the bars with the
 * vibrations, and the queue in `MensajesDB`. A send therefore has to come after `open`, or `bars`
 * would still belong to an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { RUTA_ESTATUS_LISTA } from '../connections/rutas_servicio';
import { MensajesDB } from '../db/mensajes_db';
import { UsuarioDB } from '../db/usuario_db';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed, SEND_FAILURES } from '../testing/capture_testbed';
import { makePair, makeUsuario } from '../testing/factories';
import { CONFIGURE_EMPLEADO, ESTATUS_REQUERIDO, SELECCIONE_OPCION } from '../utils/mensajes';
import type { BarKind } from './capture_kit/feedback';
import { MovEstatusOperadorAyudantePageState } from './mov_estatus_operador_ayudante_page_state';

const ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusempleado-arr';

const bed = captureTestbed();
let bars: BarRecord;

/**
 * The overrides are spread after the defaults, so a test can replace even the simulator's `url` or
 * set `empleado` to null. `bars` is reassigned here, which is why tests read it after this call.
 */
async function open(kind = 'operador', usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: 'EO', titulo: 'Estatus Operador', endpoint: ENDPOINT, ...opcion });
  const state = new MovEstatusOperadorAyudantePageState(pair, kind, bed.ports);
  const opened = await bed.openImmediate(state);
  bars = opened.bars;
  return opened.state;
}

/** The envelope of one "EO" status, with the position of the fake location. */
const envelope = (id: string, estatus: string, telefono: string) =>
  '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
  `"movimientos":[{"tipoMov":"EO","empleado":"${id}","login":"OPERADOR1","fecha":"2026-03-04 05:06:07",` +
  `"estatus_contenedor":"${estatus}","estatus_empleado":"${estatus}","estatus_unidad":"${estatus}","estatus_vehiculo":"${estatus}",` +
  `"longitud":"-99.133208","latitud":"19.4326077","vehiculo":"${id}","telefono":"${telefono}","numeconomico":"${id}",` +
  '"cveLog":null}]}';

/**
 * Filtering by method and path keeps the status list request, made during opening, out of the
 * count of sends.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

describe('opening', () => {
  it.each([
    ['operador', [['DISPONIBLE', 'Disponible'], ['EN_RUTA', 'En ruta'], ['DESCANSO', 'En descanso']]],
    ['ayudante', [['DISPONIBLE', 'Disponible'], ['ACOMPANANDO', 'Acompañando a operador'], ['TRANSITO', 'En tránsito']]],
  ])('asks the server for the statuses of "%s", shows them after the placeholder, and leaves the placeholder chosen', async (kind, items) => {
    const state = await open(kind);
    expect(bed.sim.received().filter((r) => r.path === RUTA_ESTATUS_LISTA).map((r) => r.body)).toEqual([
      `{"tipoConsulta":"${kind}"}`,
    ]);
    expect(state.getSnapshot().estatusList).toEqual({
      status: 'done',
      value: [[SELECCIONE_OPCION, SELECCIONE_OPCION], ...items].map(([value, text]) => ({ value, text })),
    });
    expect(state.getSnapshot().estatus).toBe(SELECCIONE_OPCION);
  });

  it('reads the user\'s logistic data again from the store: an employee number stored since lets the send go', async () => {
    // The pair handed to `open` has a null employee number while the stored user has 99999. Checks
    // that still looked at the pair's value would end in 'invalid', as in the refusal cases below.
    await UsuarioDB.insert(makeUsuario({ empleado: '99999' }));
    const state = await open('operador', { empleado: null });
    state.selectEstatus('EN_RUTA');
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
  });
});

describe('a send', () => {
  it('posts one envelope holding one record, the identifier as typed in its three fields and the phone as typed', async () => {
    const state = await open();
    state.selectEstatus('EN_RUTA');
    state.telefono.set('55 1234-5678');
    // The blanks around the identifier and inside the phone must reach the envelope untouched;
    // trimming either one would change the expected text.
    expect(await state._updateCapturadas(' op 7 ')).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual([envelope(' op 7 ', 'EN_RUTA', '55 1234-5678')]);
    expect([bars.shown, bed.ports.vibrations, await MensajesDB.select()]).toEqual([[], [], []]);
    // The status and the phone stay for the next identifier.
    expect(state.getSnapshot()).toMatchObject({ estatus: 'EN_RUTA', telefono: '55 1234-5678' });
  });

  it('of an assistant carries "EM", and an empty phone field as ""', async () => {
    const state = await open('ayudante', {}, { idmovimiento: 'EM', titulo: 'Estatus Ayudante' });
    state.selectEstatus('TRANSITO');
    await state._updateCapturadas('AY-2');
    // With no post the fallback is an empty text, which `JSON.parse` rejects, so a missing send
    // fails here too.
    expect(JSON.parse(posts()[0]?.body ?? '').movimientos).toEqual([
      expect.objectContaining({ tipoMov: 'EM', empleado: 'AY-2', estatus_empleado: 'TRANSITO', telefono: '' }),
    ]);
  });

  it('goes out with the location service off, with the position texts as they are', async () => {
    const state = await open();
    state.selectEstatus('DESCANSO');
    // Switched off after opening, so just the send meets it. The state is built with guard 'none',
    // and a location guard added there would break this case.
    bed.ports.gpsOn = false;
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(bars.shown).toEqual([]);
  });

  it.each<[string, Partial<User>, string, BarKind, string]>([
    ['a user without employee number', { empleado: null }, 'EN_RUTA', 'plainAlert', CONFIGURE_EMPLEADO],
    ['an empty employee number', { empleado: '' }, 'EN_RUTA', 'plainAlert', CONFIGURE_EMPLEADO],
    ['the employee before the status', { empleado: '' }, SELECCIONE_OPCION, 'plainAlert', CONFIGURE_EMPLEADO],
    ['a status left at the placeholder', {}, SELECCIONE_OPCION, 'warning', ESTATUS_REQUERIDO],
  ])('is refused for %s, with 3 s of vibration, and nothing is sent', async (_case, usuario, estatus, kind, message) => {
    const state = await open('operador', usuario);
    state.selectEstatus(estatus);
    expect(await state._updateCapturadas('OP-1')).toBe('invalid');
    // A single bar proves that the first refusal ends the checks: with both the employee and the
    // status missing, just the employee message appears.
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect([posts(), await MensajesDB.select()]).toEqual([[], []]);
  });

  it.each(SEND_FAILURES)('$name: one queue entry with the envelope and the service path, and the red bar', async (failure) => {
    const state = await open();
    // The address changes after opening, so the status list has already come from the working
    // simulator and the failure hits the send alone.
    state.user.url = await bed.serverFor(failure);
    state.selectEstatus('EN_RUTA');
    // The promise is kept rather than awaited, because against a hanging server it settles after
    // the time limit, which the next line has to let pass first.
    const sending = state._updateCapturadas('OP-1');
    if (failure.server === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    await sending;
    // Taking the rest of the rows into `more` lets the next line prove that the failed send was
    // queued once, not twice.
    const [entry, ...more] = await MensajesDB.select();
    expect(more).toEqual([]);
    expect([entry?.json, entry?.endpoint, entry?.url]).toEqual([envelope('OP-1', 'EN_RUTA', ''), ENDPOINT, state.user.url]);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: failure.message }]);
    expect(bed.ports.vibrations).toEqual([0]);
  });
});
