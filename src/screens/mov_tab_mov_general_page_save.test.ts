/*
 * Saves a batch of movement 21 over real HTTP to a local simulator and checks where the waybills
 * end up. Each test captures three of them, calls the save and then looks at the requests
 * received, the rows left under the uuid and the queue of pending messages. An accepted batch
 * leaves the rows and stays out of the queue, a refused or failed one moves to the queue, and one
 * that cannot be queued keeps its rows. The simulator is shared by the tests, while the database,
 * the ports and the clock are new for each.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type SimMode, type Simulator } from '../../tools/simulator/server.mjs';
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import type { DatabaseHelper } from '../db/database_helper';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { createTestDb } from '../db/test_db';
import { Clave } from '../models/clave';
import { ENVIADA, NO_ENCOLADA, PROCESANDO, SIN_CONEXION, type SaveOutcome } from './capture_kit/batch_saver';
import { fakeCapturePorts, makePair, ManualClock, type FakeCapturePorts } from './capture_kit/testing';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

const UUID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
/** A short time limit, so the test of a server that never answers ends soon. */
const SEND_LIMIT_MS = 300;

let sim: Simulator;
let helper: DatabaseHelper;
let clock: ManualClock;
let ports: FakeCapturePorts;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; tests take the resulting address from sim.url.
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

beforeEach(async () => {
  helper = await createTestDb();
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: '21', descripcion: 'DANADO', tiporegistros: '21' }));
  sim.reset();
  // Only Date is faked, so real timers still drive the network and the send time limit. Month 2 is
  // March, which gives the 2026-03-04 05:06:07 of the expected records. Delays of the screen
  // itself run on the manual clock.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 5, 6, 7) });
  clock = new ManualClock();
  ports = fakeCapturePorts({
    // Sending goes through the real API function, so status codes, refusals and timeouts are
    // handled as in the application; just the limit is shortened.
    send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json, { timeoutMs: SEND_LIMIT_MS }),
    clock,
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The option requires an exception, so one is chosen before the first capture. Each capture is
 * awaited, which fixes the order of the waybills, and the position is fetched first because the
 * records carry it. The count of 3 is checked here so that a failed capture does not surface later
 * as a puzzling save result.
 */
async function captured(url: string = sim.url): Promise<MovTabMovGeneralPageState> {
  const state = new MovTabMovGeneralPageState(makePair({ url }, { iscverequerida: true }), UUID, ports);
  state.initState();
  await state.getCurrentPosition();
  state.selectExcepcion('21-DANADO');
  for (const guia of ['1000000001', '1000000002', '1000000003']) await state._updateCapturadas(guia);
  expect(state.getSnapshot().contador).toBe(3);
  return state;
}

const sent = () => sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
const rowsLeft = async () => (await MensajeCapturadoDB.getRegistrosUUID(UUID)).length;

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // The port is released before it is returned, so a connection to it is refused at once instead
  // of hanging.
  await new Promise((resolve) => server.close(resolve));
  // address() may also be a string or null by its type, hence the narrowing.
  return typeof address === 'object' && address ? address.port : 9;
}

/**
 * The body is compared as text, so the order of the keys matters. The cveLog 21 is the key part of
 * the chosen entry "21-DANADO".
 */
const ITEM = (guia: string) =>
  `{"idguia":"${guia}","cveLog":"21","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",` +
  '"longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"21","contenedor":"",' +
  '"tipoMovimiento":"21","base64Evidencia":"","comentarioEvidencia":"","talon":null}';

describe('the save against the server', () => {
  it('posts the three waybills in one envelope, in capture order', async () => {
    const state = await captured();
    expect(await state._salvar()).toBe('accepted');
    expect(sent().map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"movimientos":[${ITEM('1000000001')},${ITEM('1000000002')},${ITEM('1000000003')}]}`,
    ]);
  });

  // A refusal shows the server's own message if there is one and SIN_CONEXION if not. Status 500
  // still counts as refused, because the server answered; a server that stays silent past 300 ms
  // gives failed.
  it.each<[string, SimMode['movements'], SaveOutcome, 'success' | 'alert', string, number]>([
    ['accepted', 'accept', 'accepted', 'success', ENVIADA, 1],
    ['refused with a message', 'refuse', 'refused', 'alert', 'Movimiento rechazado por el servidor', 0],
    ['refused without a message', 'refuse-silent', 'refused', 'alert', SIN_CONEXION, 0],
    ['answered with status 500', 'fail500', 'refused', 'alert', 'Servicio no se alcanzo se guarda la info para retransmisión', 0],
    ['not answered within the time limit', 'hang', 'failed', 'alert', SIN_CONEXION, 0],
  ])('%s', async (_case, mode, outcome, kind, message, seconds) => {
    sim.setMode({ movements: mode });
    const state = await captured();
    // The promise is not awaited yet, because the sending flag must already be up when the call
    // returns.
    const saving = state._salvar();
    expect(state.getSnapshot().sending).toBe(true);
    expect(await saving).toBe(outcome);

    expect(ports.feedback.bars.last).toEqual({ kind, message });
    expect(ports.feedback.vibrations).toEqual([seconds]);
    expect(sent()).toHaveLength(1);
    expect(await rowsLeft()).toBe(0);
    const queue = await MensajesDB.select();
    if (outcome === 'accepted') {
      expect(queue).toEqual([]);
    } else {
      // The queue entry holds the very text that was posted, with its endpoint and url, so it can
      // be sent again without the rows, which are gone by now.
      expect(queue.map((m) => [m.json, m.endpoint, m.url])).toEqual([[sent()[0]?.body, ENDPOINT, sim.url]]);
    }
    // The counter is back to 0 but the sending flag outlasts the save; it drops together with the
    // bar once the clock has moved 4 seconds.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, sending: true });
    expect(state.progressDialog.isShowing()).toBe(false);

    clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
    expect(ports.feedback.bars.current).toBeNull();
  });

  it('queues the batch when the server cannot be reached', async () => {
    const url = `http://127.0.0.1:${await closedPort()}`;
    const state = await captured(url);
    expect(await state._salvar()).toBe('failed');
    expect(ports.feedback.bars.last).toEqual({ kind: 'alert', message: SIN_CONEXION });
    expect(await rowsLeft()).toBe(0);
    expect((await MensajesDB.select()).map((m) => [m.endpoint, m.url])).toEqual([[ENDPOINT, url]]);
  });

  // The refusal sends the batch towards the queue, and the dropped table makes that write fail.
  // The rows are then the last copy of the waybills, so they may be deleted only after the queue
  // entry is written.
  it('keeps the rows when the queue entry cannot be written', async () => {
    sim.setMode({ movements: 'refuse' });
    const state = await captured();
    await helper.handle.execute('DROP TABLE MensajesPendientes');
    expect(await state._salvar()).toBe('kept');
    expect(ports.feedback.bars.last).toEqual({ kind: 'alert', message: NO_ENCOLADA });
    expect(await rowsLeft()).toBe(3);
    expect(state.getSnapshot().contador).toBe(3);
    expect(state.progressDialog.isShowing()).toBe(false);
  });

  // The trigger aborts each delete, so the failure comes after the server has accepted the batch.
  // Queueing it at that point would post the same waybills twice. The outcome is error, with the
  // database's text in the bar, and the sending flag must still be released.
  it('never queues a batch the server accepted, even when deleting its rows fails', async () => {
    const state = await captured();
    await helper.handle.execute(
      "CREATE TRIGGER bloqueo BEFORE DELETE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END",
    );
    expect(await state._salvar()).toBe('error');
    expect(ports.feedback.bars.last).toEqual({ kind: 'alert', message: expect.stringContaining('tabla bloqueada') });
    expect(await MensajesDB.select()).toEqual([]);
    expect(state.progressDialog.isShowing()).toBe(false);
    clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
  });

  it('sends once for two taps, with the progress dialog up while it sends', async () => {
    const state = await captured();
    const progress: string[] = [];
    state.progressDialog.subscribe(() => {
      const p = state.progressDialog.getSnapshot();
      // Only showing states are recorded, so a single entry means the dialog was raised once for
      // both taps.
      if (p.showing) progress.push(p.message);
    });
    const first = state._salvar();
    const second = state._salvar();
    expect(await second).toBe('busy');
    expect(await first).toBe('accepted');
    expect(sent()).toHaveLength(1);
    expect(progress).toEqual([PROCESANDO]);
    expect(state.progressDialog.isShowing()).toBe(false);
  });

  // The late capture is stored under the same uuid as the batch. If it slipped in between reading
  // the rows and deleting them, it could be removed without having been sent; its row being the
  // one left proves that it waited.
  it('a capture started while the batch is read waits for the save and is not lost', async () => {
    const state = await captured();
    const saving = state._salvar();
    const late = state._updateCapturadas('1000000004');
    expect(await saving).toBe('accepted');
    await late;
    expect((await MensajeCapturadoDB.getRegistrosUUID(UUID)).map((m) => JSON.parse(m.json ?? '').idguia)).toEqual([
      '1000000004',
    ]);
  });
});
