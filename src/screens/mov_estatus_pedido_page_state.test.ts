/*
 * Drives the order status state through opening, capture, listing and save, with a simulated
 * server, a local capture store and a controlled clock. `open` builds the state under one fixed
 * visit id, waits until the status list has settled and then sets the clock back to `NOW`, so
 * captured rows carry a known date. Captures are checked by reading the store under that visit id,
 * refusals by the bars and vibrations, and the save by the body the simulator received.
 */
import { describe, expect, it, vi } from 'vitest';
import { PATHS } from '../../tools/simulator/server.mjs';
import { ServerEstatus } from '../connections/server_estatus';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { LlaveValor } from '../models/llave_valor';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { CONFIGURE_EMPLEADO, ESTATUS_REQUERIDO, registrosRecuperados, SELECCIONE_OPCION } from '../utils/mensajes';
import {
  MovEstatusPedidoPageState,
  STATUS_LIST_DELAY_MS,
  type EstatusPedidosPort,
} from './mov_estatus_pedido_page_state';

/**
 * Months count from zero in `Date`, so 2 is March, which gives the "2026-03-04 05:06:07" expected
 * in the stored texts.
 */
const NOW = new Date(2026, 2, 4, 5, 6, 7);
const UUID = '7d1e2f3a-4b5c-4d6e-8f70-81a2b3c4d5e6';
const ENDPOINT = '/ws-restful-velquarion-in/rest/pedidos/cambiaestatus-arr';

const bed = captureTestbed({ now: NOW });
let bars: BarRecord;

/**
 * Goes through the real request code to the simulator; a test that needs exact control of the
 * answer passes its own function instead.
 */
const fromServer: EstatusPedidosPort = (address) => ServerEstatus.getEstatusPedidos(address);
const statusRequests = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === PATHS.orderStatus);

/** The status list has come and its second has passed. */
async function listShown(state: MovEstatusPedidoPageState): Promise<void> {
  // The delay starts when the answer arrives, a moment the test can't know. Each try moves the
  // clock one full delay and looks again, so a try made too early is simply repeated. Both 'done'
  // and 'failed' end the wait.
  await vi.waitFor(async () => {
    await bed.advance(STATUS_LIST_DELAY_MS);
    expect(state.getSnapshot().estatusList.status).not.toBe('loading');
  });
}

async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}, estatus = fromServer) {
  // `iscverequerida` is true by default here because the state skips its status check without it,
  // and the placeholder would then be accepted.
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: 'PE', iscverequerida: true, endpoint: ENDPOINT, ...opcion });
  const state = new MovEstatusPedidoPageState(pair, UUID, bed.ports, estatus);
  bars = (await bed.open(state)).bars;
  await listShown(state);
  // The captures' time, whatever the wait for the list took.
  vi.setSystemTime(NOW);
  return state;
}

const shownIds = (state: MovEstatusPedidoPageState) => {
  const list = state.getSnapshot().estatusList;
  // A list that isn't done gives its status word instead of pairs, so a failed comparison shows
  // whether it was loading or had failed.
  return list.status === 'done' ? list.value.map((l) => [l.id, l.valor]) : list.status;
};

describe('the status list', () => {
  it('is asked from the server at opening and again after a confirmed reset, led by the placeholder', async () => {
    const state = await open();
    expect(statusRequests().map((r) => r.body)).toEqual(['{"tipoConsulta":"pedidos"}']);
    expect(shownIds(state)).toEqual([
      [SELECCIONE_OPCION, SELECCIONE_OPCION],
      ['SURTIDO', 'Surtido'],
      ['EMBARCADO', 'Embarcado'],
      ['ENTREGADO', 'Entregado'],
    ]);
    expect(state.getSnapshot().estatus).toBe(SELECCIONE_OPCION);

    state.selectEstatus('SURTIDO');
    // A reset first asks for confirmation. Cancelling it must leave the request count at one; the
    // second round, which is confirmed, is what reloads the list.
    state._resetDatos();
    state.cancelar();
    expect(statusRequests()).toHaveLength(1);
    state._resetDatos();
    await state.confirmar();
    // Checked before the new list is awaited: the choice returns to the placeholder at once, so
    // the old key can't be used during the reload.
    expect(state.getSnapshot().estatus).toBe(SELECCIONE_OPCION);
    await listShown(state);
    expect(statusRequests()).toHaveLength(2);
    expect(shownIds(state)).toHaveLength(4);
  });

  it('is shown one second after its answer', async () => {
    const answer = Object.assign(new LlaveValor(), { id: SELECCIONE_OPCION, valor: SELECCIONE_OPCION });
    const pair = makePair({ url: bed.sim.url }, { idmovimiento: 'PE' });
    const state = new MovEstatusPedidoPageState(pair, UUID, bed.ports, async () => [answer]);
    // Started directly and not through `open`, whose waiting would run the clock past the delay.
    // The list is still loading at 999 ms and shown at 1000 ms.
    state.initState();
    await bed.advance(STATUS_LIST_DELAY_MS - 1);
    expect(state.getSnapshot().estatusList.status).toBe('loading');
    await bed.advance(1);
    expect(shownIds(state)).toEqual([[SELECCIONE_OPCION, SELECCIONE_OPCION]]);
  });

  it('answered with 500 holds the placeholder alone, and every capture is refused', async () => {
    // A 500 answer still produces a finished list with one entry, unlike the unreachable server
    // below, where the load itself fails.
    bed.sim.setMode({ status: 'fail500' });
    const state = await open();
    expect(shownIds(state)).toEqual([[SELECCIONE_OPCION, SELECCIONE_OPCION]]);
    // The second order shows that a refusal leaves the state usable and is reported afresh, with
    // its own bar and vibration.
    for (const pedido of ['P-1', 'P-2']) await state._updateCapturadas(pedido);
    expect(bars.shown).toEqual([
      { kind: 'warning', message: ESTATUS_REQUERIDO },
      { kind: 'warning', message: ESTATUS_REQUERIDO },
    ]);
    expect(bed.ports.vibrations).toEqual([0, 0]);
    expect(await MensajeCapturadoDB.getRegistrosUUID(UUID)).toEqual([]);
  });

  it('from an unreachable server leaves the drop-down without entries', async () => {
    const state = await open({ url: 'http://127.0.0.1:9' });
    // A rejected request leaves `_excepciones` before its one-second wait, so the failure isn't
    // held back as a list is.
    expect(state.getSnapshot().estatusList.status).toBe('failed');
  });
});

describe('a capture', () => {
  // The cases follow the order of the checks: employee, status, duplicate. An employee of one
  // blank passes the first check, which compares with the empty text without trimming, so the
  // status is what gets refused. For " -SIN CLAVE" the part before the dash is blank once trimmed,
  // so it counts as no status.
  it.each<[string, Partial<User>, string, string]>([
    ['an unset employee, before the status', { empleado: null }, SELECCIONE_OPCION, CONFIGURE_EMPLEADO],
    ['an empty employee', { empleado: '' }, 'SURTIDO', CONFIGURE_EMPLEADO],
    ['the placeholder', { empleado: ' ', ruta: null }, SELECCIONE_OPCION, ESTATUS_REQUERIDO],
    ['a status whose key is blank', {}, ' -SIN CLAVE', ESTATUS_REQUERIDO],
    ['an identifier already captured', {}, 'SURTIDO', 'Información P-1 ya fue capturada.'],
  ])('is refused for %s in the yellow bar, with 3 s of vibration, hidden after 4 s', async (_case, usuario, estatus, message) => {
    const state = await open(usuario);
    // P-1 is stored in each case, but it decides just the last one; the others are refused before
    // the duplicate check. The count of one further down shows that no second row was added.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento: 'P-1', uuid: UUID, tipoMov: 'PE', json: '{}' }),
    );
    state.selectEstatus(estatus);
    await state._updateCapturadas('P-1');
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await MensajeCapturadoDB.getRegistrosUUID(UUID)).toHaveLength(1);
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('stores the order with the status key, the latitude as altitude, and lists the whole status', async () => {
    const state = await open();
    // The key isn't one of the server's entries, and the state takes it as given. Its dash shows
    // the two forms kept: the envelope element gets "ENT", while the row's `cveExc` keeps "ENT-01"
    // for the list line.
    state.selectEstatus('ENT-01');
    await state._updateCapturadas(' p-100 ');
    const [row] = await MensajeCapturadoDB.getRegistrosUUID(UUID);
    expect(row?.json).toBe(
      '{"login":"OPERADOR1","empleado":"12345","fecha":"2026-03-04 05:06:07","estatus":"ENT",' +
        '"longitud":"-99.133208","latitud":"19.4326077","altitud":"19.4326077","folio":" p-100 ","pedido":" p-100 "}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, 'PE');
    expect([item?.iddocumento, item?.cveExc, item?.plaza, item?.ubicacion]).toEqual([' p-100 ', 'ENT-01', '', null]);
    expect(state.listLine(item!)).toEqual({
      title: ' p-100 ',
      detail: 'Mov: PE Empleado: 12345 Cve: ENT-01',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect(state.getSnapshot().contador).toBe(1);
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  it('has no GPS guard: with the location service off it stores with the position it holds', async () => {
    // Set before opening, so no position is obtained at all and the three position texts stay
    // empty. The capture must go through even then.
    bed.ports.location.failure = new Error('sin señal');
    const state = await open();
    bed.ports.gpsOn = false;
    state.selectEstatus('SURTIDO');
    await state._updateCapturadas('P-7');
    expect(bars.shown).toEqual([]);
    // If nothing was stored, the fallback object has no position fields, and undefined doesn't
    // match the expected empty texts.
    const mov = JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(UUID))[0]?.json ?? '{}');
    expect([mov.latitud, mov.longitud, mov.altitud]).toEqual(['', '', '']);
  });

  it('takes in the orders a visit that never ended left, with the yellow bar', async () => {
    // The row belongs to another visit id but to the same movement, and it has to exist before
    // `open`, since recovery is part of opening.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento: 'P-9', uuid: 'visita-vieja', tipoMov: 'PE', json: '{}' }),
    );
    const state = await open();
    expect(bars.shown).toEqual([{ kind: 'warning', message: registrosRecuperados(1) }]);
    expect(state.getSnapshot().contador).toBe(1);
  });

  it('lists only the orders of its own movement', async () => {
    const state = await open();
    // This row shares the visit id and differs in its movement, so a list filtered by visit alone
    // would show G-1 as well.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento: 'G-1', uuid: UUID, tipoMov: '21', json: '{}' }),
    );
    state.selectEstatus('SURTIDO');
    await state._updateCapturadas('P-1');
    state.selectTab(state.tabs.list);
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    // A list that isn't done makes the expression false, which fails the comparison instead of
    // passing unnoticed.
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento)).toEqual(['P-1']);
  });
});

/**
 * The expected element of one order: the identifier goes into both `folio` and `pedido`, and
 * "EMBARCADO" has no dash, so the whole key is sent.
 */
const ELEMENTO = (pedido: string) =>
  `{"login":"OPERADOR1","empleado":"12345","fecha":"2026-03-04 05:06:07","estatus":"EMBARCADO",` +
  `"longitud":"-99.133208","latitud":"19.4326077","altitud":"19.4326077","folio":"${pedido}","pedido":"${pedido}"}`;

describe('the save', () => {
  it('posts the orders under "elementos" to the option\'s service path', async () => {
    const state = await open();
    state.selectEstatus('EMBARCADO');
    for (const pedido of ['P-1', 'P-2']) await state._updateCapturadas(pedido);
    expect(await state._salvar()).toBe('accepted');
    expect(bed.sim.received().filter((r) => r.path === ENDPOINT).map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"elementos":[${ELEMENTO('P-1')},${ELEMENTO('P-2')}]}`,
    ]);
    // An accepted save empties the visit's rows, so the same orders can't be sent again by a
    // second save.
    expect(await MensajeCapturadoDB.getRegistrosUUID(UUID)).toEqual([]);
  });
});
