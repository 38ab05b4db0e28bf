/*
 * Drives whole screens (batch, immediate and form) while a send is under way, and checks that
 * whatever the operator enters meanwhile is neither lost nor sent twice. Most tests put a gate in
 * the screen's send port: they wait until the screen has asked for the send, act, then let it go.
 * Afterwards they compare the captured rows, the retransmission queue and the bodies the simulator
 * received. Retransmission runs go past the gate, straight to the simulator, so they can overlap a
 * send that a screen still holds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimMode } from '../../../tools/simulator/server.mjs';
import { MensajesDB } from '../../db/mensajes_db';
import { captureTestbed, type HeldSend } from '../../testing/capture_testbed';
import { MATERIALES_ENDPOINT, openMateriales, photograph } from '../../testing/evidence_screens';
import { MINIMAL_UUID, MinimalCaptureScreen } from '../../testing/minimal_capture_screen';
import { MinimalImmediateScreen, type MinimalImmediateFields } from '../../testing/minimal_immediate_screen';
import { Retransmision } from '../retransmision_run';
import { ENVIADA_PODRIA_REPETIRSE, GPS_APAGADO } from '../../utils/mensajes';
import { refusal } from './feedback';
import type { ImmediateCaptureConfig } from './immediate_capture';
import type { CapturePorts } from './ports';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();

/**
 * Counts the posts of the screens and of the retransmission alike, so an envelope sent by both
 * would appear twice.
 */
const bodies = (path: string) => bed.sim.received().filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);
const stored = async () =>
  (await bed.db.handle.rawQuery('SELECT iddocumento, uuid FROM MensajeCapturado ORDER BY id')).map((r) => [r.iddocumento, r.uuid]);
const queued = async () => (await MensajesDB.select()).map((m) => m.json);

/** The minimal immediate screen on the ports given, open, sending to the simulator with "LISTO" chosen. */
async function immediate(ports: CapturePorts, config: Partial<ImmediateCaptureConfig<MinimalImmediateFields>> = {}) {
  // The address and service path are set before the screen opens, and the status after it; a code
  // taken next carries "LISTO" unless the test changes it.
  const state = new MinimalImmediateScreen(ports, config);
  Object.assign(state.user, { url: bed.sim.url });
  state.option.endpoint = ENDPOINT;
  const { bars } = await bed.open(state);
  state.selectEstatus('LISTO');
  return { state, bars };
}

/** The answer the simulator gives, and what a send comes to. */
const ANSWERS: readonly (readonly [string, SimMode['movements'], 'sent' | 'queued'])[] = [
  ['hangs', 'hang', 'queued'],
  ['is refused', 'refuse', 'queued'],
  ['fails', 'notjson', 'queued'],
  ['is accepted', 'accept', 'sent'],
];

/** Lets the held send go on and, for a server that hangs, moves the clock past each post's time limit. */
async function answer(held: HeldSend, mode: SimMode['movements'], path: string, posts: number) {
  // The post has to leave the gate before its time limit can run out at the server.
  held.letGo();
  if (mode !== 'hang') return;
  // One post at a time: the second goes out only when the first has ended, so with two posts the
  // clock passes the limit once with one body received and again with two.
  for (let n = 1; n <= posts; n++) await bed.passTimeLimit(() => bodies(path).length === n);
}

describe('a code taken while a send is on its way is in the store before the send ends', () => {
  it.each(ANSWERS)('batch: the save %s; the row captured meanwhile stays for the next save, which sends it once', async (_name, mode, fate) => {
    const held = bed.heldSend();
    const state = new MinimalCaptureScreen(bed.portsWith({ send: held.send }));
    Object.assign(state.user, { url: bed.sim.url });
    state.option.endpoint = ENDPOINT;
    await bed.open(state);
    await state._updateCapturadas('D1');
    bed.sim.setMode({ movements: mode });

    const saving = state._salvar();
    // Once the send has been asked for, the envelope is already built, so a row captured from here
    // on cannot be part of it.
    await vi.waitFor(() => expect(held.asked()).toBe(1));
    // The capture does not wait for the server.
    await state._updateCapturadas('D2');
    // Both rows carry the same uuid, so the visit alone cannot tell the row being sent from the
    // new one; the save has to go by the ids it read.
    expect(await stored()).toEqual([['D1', MINIMAL_UUID], ['D2', MINIMAL_UUID]]);
    expect(state.getSnapshot().contador).toBe(2);

    await answer(held, mode, ENDPOINT, 1);
    expect(await saving).toBe(fate === 'sent' ? 'accepted' : mode === 'refuse' ? 'refused' : 'failed');
    expect(bodies(ENDPOINT)).toEqual(['["D1"]']);
    expect(await queued()).toEqual(fate === 'sent' ? [] : ['["D1"]']);
    // D1 leaves the table whatever the answer: deleted when accepted, otherwise moved to the
    // queue. D2 stays in each case.
    expect(await stored()).toEqual([['D2', MINIMAL_UUID]]);
    expect(state.getSnapshot().contador).toBe(1);

    bed.sim.setMode({ movements: 'accept' });
    bed.clock.advance(4000);
    expect(await state._salvar()).toBe('accepted');
    // The second save posts D2 alone. Where D1 was queued, sending it again is left to the
    // retransmission.
    expect(bodies(ENDPOINT)).toEqual(['["D1"]', '["D2"]']);
  });

  it.each(ANSWERS)('immediate: the send %s; the code taken meanwhile is queued at once, then posted once after it', async (_name, mode, fate) => {
    const held = bed.heldSend();
    const { state } = await immediate(bed.portsWith({ send: held.send }));
    bed.sim.setMode({ movements: mode });

    const first = state._updateCapturadas('OP-1');
    await vi.waitFor(() => expect(held.asked()).toBe(1));
    state.selectEstatus('EN-RUTA');
    // Not awaited, because it ends only after its own post, which waits behind the one still at
    // the gate.
    const second = state._updateCapturadas('OP-2');
    // Both entries are in the queue although only the first send has been asked for: the second
    // code is stored without waiting for its turn to post.
    await vi.waitFor(async () => expect((await queued()).map((j) => JSON.parse(j!).identificador)).toEqual(['OP-1', 'OP-2']));
    // Nothing of it goes before the send under way has ended, and the retransmission leaves both alone.
    expect(held.asked()).toBe(1);
    expect(new Retransmision().porEnviar(await MensajesDB.select())).toHaveLength(2);

    // Two posts, so a server that hangs needs its time limit passed twice.
    await answer(held, mode, ENDPOINT, 2);
    const outcome = fate === 'sent' ? 'accepted' : mode === 'refuse' ? 'refused' : 'failed';
    expect([await first, await second]).toEqual([outcome, outcome]);
    const sent = bodies(ENDPOINT).map((b) => JSON.parse(b));
    // Each body has the status chosen when its code was taken; "EN-RUTA" is sent as "EN".
    expect(sent.map((b) => [b.identificador, b.estatus])).toEqual([['OP-1', 'LISTO'], ['OP-2', 'EN']]);
    expect((await queued()).map((j) => JSON.parse(j!).identificador)).toEqual(fate === 'sent' ? [] : ['OP-1', 'OP-2']);
  });

  it.each(ANSWERS)('form: the send %s; its record is queued before the answer, and a code typed meanwhile stays in the form', async (_name, mode, fate) => {
    const gate = bed.heldSend();
    const o = await openMateriales(bed, { url: bed.sim.url, send: gate.send });
    Object.assign(o.state.user, { url: bed.sim.url });
    o.state.pedido.set('PED-1');
    o.state.material.set('MAT-1');
    o.state.nota.set('nota');
    await photograph(o, 0, 'principal');
    bed.sim.setMode({ movements: mode });

    const saving = o.state._salvar();
    await vi.waitFor(() => expect(gate.asked()).toBe(1));
    // The gate is still closed, so this entry was written before anything was posted.
    expect((await queued()).map((j) => JSON.parse(j!).pedidoPicking.pedido)).toEqual(['PED-1']);
    // Changes only the order field; the material and the note keep what was entered for the first
    // record.
    o.state.pedido.set('PED-2');

    await answer(gate, mode, MATERIALES_ENDPOINT, 1);
    expect(await saving).toBe(fate === 'sent' ? 'accepted' : mode === 'refuse' ? 'refused' : 'failed');
    expect(bodies(MATERIALES_ENDPOINT).map((b) => JSON.parse(b).pedidoPicking.pedido)).toEqual(['PED-1']);
    expect((await queued()).map((j) => JSON.parse(j!).pedidoPicking.pedido)).toEqual(fate === 'sent' ? [] : ['PED-1']);
    // The fields not touched during the send are empty, while the order typed meanwhile survives.
    // Clearing the whole form after the answer would lose PED-2.
    expect(o.state.getSnapshot()).toMatchObject({ pedido: 'PED-2', material: '', nota: '' });
  });
});

/** A retransmission run of the whole queue, as "Transmitir" starts it. */
function retransmite() {
  const store = {
    select: () => MensajesDB.select(),
    deleteMensaje: MensajesDB.delete,
    marcaTransmitido: MensajesDB.marcaTransmitido,
    deleteTransmitidos: MensajesDB.deleteTransmitidos,
  };
  // Uses the testbed's own send rather than a gated port, so a run can post while a screen's send
  // is held.
  const server = { sendMovimiento: (url: string | null, path: string, json: string) => bed.send(url, path, json) };
  // Each call makes a new `Retransmision`, so what it skips cannot depend on state kept in an
  // earlier run. `fin` gives the result when the run ends.
  return new Retransmision().inicia({ store, server, urlUsuario: bed.sim.url }).fin;
}

describe('a queue entry a screen holds', () => {
  it('is left to the screen by a retransmission that runs meanwhile, and posted once', async () => {
    const held = bed.heldSend();
    const { state } = await immediate(bed.portsWith({ send: held.send }));
    const sending = state._updateCapturadas('OP-1');
    await vi.waitFor(() => expect(held.asked()).toBe(1));

    // The entry is in the queue, yet the run completes without posting it, because the screen has
    // not released it.
    expect(await retransmite()).toEqual({ kind: 'completa', sinBorrar: false });
    expect(bodies(ENDPOINT)).toEqual([]);

    held.letGo();
    expect(await sending).toBe('accepted');
    expect(bodies(ENDPOINT)).toHaveLength(1);
    // The screen itself removes the entry after the accepted post; no further run is needed.
    expect(await queued()).toEqual([]);
  });

  it('released after a refusal is the retransmission\'s: the next run posts it once', async () => {
    const { state } = await immediate(bed.ports);
    bed.sim.setMode({ movements: 'refuse' });
    expect(await state._updateCapturadas('OP-1')).toBe('refused');
    bed.sim.setMode({ movements: 'accept' });
    expect(await retransmite()).toEqual({ kind: 'completa', sinBorrar: false });
    // One post is the screen's, which was refused, and the other is the run's, which was accepted.
    expect(bodies(ENDPOINT)).toHaveLength(2);
    expect(await queued()).toEqual([]);
  });
});

describe('an immediate code taken behind a send', () => {
  async function sending() {
    const held = bed.heldSend();
    const ports = bed.portsWith({ send: held.send });
    // The GPS guard is on for both cases. OP-1 passes it, as the service is still on at that
    // point.
    const { state, bars } = await immediate(ports, { guard: 'gps' });
    const first = state._updateCapturadas('OP-1');
    await vi.waitFor(() => expect(held.asked()).toBe(1));
    return { state, ports, bars, held, first };
  }

  // Each change is made after OP-1 has passed its checks, so it can affect only OP-2. The expected
  // bar begins with the code, since the operator may already be looking at another one.
  it.each<[string, (s: Awaited<ReturnType<typeof sending>>) => void, string]>([
    ['with the GPS off', (s) => void (s.ports.gpsOn = false), `OP-2: ${GPS_APAGADO}`],
    ['refused by a check', (s) => void (s.state.checkList = [() => refusal('warning', 'Revise el folio')]), 'OP-2: Revise el folio'],
  ])('%s is refused at once, its bar naming it; the send under way goes on', async (_case, change, message) => {
    const s = await sending();
    change(s);
    // Awaited while OP-1 is still at the gate: if the refusal waited for the send under way, this
    // line would never finish.
    expect(await s.state._updateCapturadas('OP-2')).not.toBe('accepted');
    expect(s.bars.shown.map((b) => b.message)).toEqual([message]);
    s.held.letGo();
    expect(await s.first).toBe('accepted');
    expect(bodies(ENDPOINT).map((b) => JSON.parse(b).identificador)).toEqual(['OP-1']);
  });
});

describe('an immediate code', () => {
  it('is built with the status and fields shown at its submit, whatever changes before its turn', async () => {
    const held = bed.heldSend();
    const { state } = await immediate(bed.portsWith({ send: held.send }));
    // Three codes back to back, the status changed after each submit, before its take has run.
    for (const [codigo, next] of [['OP-1', 'EN-RUTA'], ['OP-2', 'LISTO'], ['OP-3', 'EN-RUTA']] as const) {
      // The loop does not wait for the take, so the status changes at once after the submit. OP-1
      // is submitted under LISTO, OP-2 under EN-RUTA and OP-3 under LISTO again; reading the
      // status later would give the wrong one.
      void state._updateCapturadas(codigo);
      state.selectEstatus(next);
    }
    held.letGo();
    // Waits for all three codes together, as none of their promises was kept.
    await state.idle();
    expect(bodies(ENDPOINT).map((b) => [JSON.parse(b).identificador, JSON.parse(b).estatus])).toEqual([
      ['OP-1', 'LISTO'],
      ['OP-2', 'EN'],
      ['OP-3', 'LISTO'],
    ]);
  });
});

describe('a code submitted while the one before is still being taken', () => {
  it('is taken with its own text and the screen as it is then', async () => {
    // The empty function satisfies the compiler; the promise below replaces it at once, since its
    // executor runs synchronously.
    let answerGuard: () => void = () => undefined;
    const slowGuard = new Promise<void>((resolve) => {
      answerGuard = resolve;
    });
    const ports = {
      ...bed.ports,
      // Waits for the guard to be answered, then reports the service as not disabled. The promise
      // stays resolved, so later checks pass without waiting.
      locationServiceDisabled: async () => (await slowGuard, false),
    };
    const { state } = await immediate(ports, { guard: 'gps' });
    state.setDocumento('OP-1');
    state.submitDocumento();
    // The first take waits on the guard while the operator types and submits the next code.
    state.selectEstatus('EN-RUTA');
    // Overwrites the document field while OP-1 is still waiting, so OP-1 must already hold its own
    // text and status.
    state.setDocumento('OP-2');
    state.submitDocumento();
    answerGuard();
    await state.idle();
    expect(bodies(ENDPOINT).map((b) => [JSON.parse(b).identificador, JSON.parse(b).estatus])).toEqual([
      ['OP-1', 'LISTO'],
      ['OP-2', 'EN'],
    ]);
  });
});

describe('an accepted immediate send whose entry can be neither deleted nor marked', () => {
  it('says it may go again, and is left out of every retransmission of this start of the app', async () => {
    const { state, bars } = await immediate(bed.ports);
    const db = bed.db.handle;
    // Inserts stay possible, so the entry is stored and posted as usual; only settling it after
    // the answer fails, first the deletion and then the mark.
    await db.execute("CREATE TRIGGER fijo BEFORE DELETE ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END");
    await db.execute("CREATE TRIGGER sin_marca BEFORE UPDATE ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END");

    expect(await state._updateCapturadas('OP-1')).toBe('unremoved');
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: ENVIADA_PODRIA_REPETIRSE }]);
    // The row is still in the table without a mark, and this is a new `Retransmision`, so what
    // excludes it is kept outside both.
    expect(new Retransmision().porEnviar(await MensajesDB.select())).toEqual([]);
    // `sinBorrar` is true because the run could not delete the entry; it does not post it either.
    expect(await retransmite()).toEqual({ kind: 'completa', sinBorrar: true });
    expect(bodies(ENDPOINT)).toHaveLength(1);

    // Only the deletion is freed. The update trigger stays, so the next run has to clear the entry
    // by deleting it.
    await db.execute('DROP TRIGGER fijo');
    expect(await retransmite()).toEqual({ kind: 'completa', sinBorrar: false });
    // The queue is empty and the count is still one post: the run removed the accepted entry
    // without sending it again.
    expect([bodies(ENDPOINT).length, await queued()]).toEqual([1, []]);
  });
});
