/*
 * Checks the test bed itself on a minimal capture screen, so that a failure in a screen's test can
 * be put down to the screen. Each test opens a screen on the bed's ports, captures "D1" and then
 * looks at the bars, the rows or the simulator's requests. The cases cover the two ways of moving
 * time, a fresh store per test, and sends that are held, replaced or left hanging.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from '../screens/capture_kit/feedback';
import { captureTestbed, TEST_NOW } from './capture_testbed';
import { MINIMAL_UUID, MinimalCaptureScreen } from './minimal_capture_screen';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const bed = captureTestbed();

/**
 * A function, so each call reads the requests received up to then.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

describe('the test bed', () => {
  it('holds Date at its moment while the clock runs the screen\'s timers; time passing moves both', async () => {
    const { state, bars } = await bed.open(new MinimalCaptureScreen(bed.ports));
    state.checkList = [() => refusal('warning', 'uno')];
    await state._updateCapturadas('D1');
    expect(bars.current?.message).toBe('uno');
    // Only the screen's timers move: the bar goes after its 4000 ms while Date stays at TEST_NOW.
    // `bed.advance` below moves both, so Date ends 4000 ms later.
    bed.clock.advance(4000);
    expect([bars.current, Date.now()]).toEqual([null, TEST_NOW.getTime()]);
    await state._updateCapturadas('D1');
    expect(bars.current?.message).toBe('uno');
    await bed.advance(4000);
    expect([bars.current, Date.now()]).toEqual([null, TEST_NOW.getTime() + 4000]);
  });

  // The same body runs twice: a store shared between tests would show the first run's "D1" to the
  // second.
  it.each([1, 2])('gives each test a store of its own: run %i finds no row of the run before', async () => {
    expect(await bed.db.handle.rawQuery('SELECT id FROM MensajeCapturado')).toEqual([]);
    const { state } = await bed.open(new MinimalCaptureScreen(bed.ports));
    await state._updateCapturadas('D1');
    expect(await bed.db.handle.rawQuery('SELECT iddocumento FROM MensajeCapturado WHERE uuid = ?', [MINIMAL_UUID])).toEqual([{ iddocumento: 'D1' }]);
  });

  it('holds a send until the test lets it go on to the simulator', async () => {
    const held = bed.heldSend();
    const { state } = await bed.open(new MinimalCaptureScreen(bed.portsWith({ send: held.send })));
    Object.assign(state.user, { url: bed.sim.url });
    state.option.endpoint = ENDPOINT;
    await state._updateCapturadas('D1');
    const saving = state._salvar();
    // The save reaches its send only after some asynchronous steps, so the test waits for it to be
    // asked before checking that nothing was posted.
    await expect.poll(() => held.asked()).toBe(1);
    expect(posts()).toEqual([]);
    held.letGo();
    expect(await saving).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual(['["D1"]']);
  });

  it('puts the store operations a test gives in the place of the real ones, and keeps the others', async () => {
    const ports = bed.portsWith({ store: { deleteById: () => Promise.reject(new Error('database is locked')) } });
    const { state, bars } = await bed.open(new MinimalCaptureScreen(ports));
    await state._updateCapturadas('D1');
    state.selectTab(state.tabs.list);
    await bed.advance(0);
    const lista = state.getSnapshot().lista;
    await state._opcionSelected(lista.status === 'done' ? lista.value[0]! : expect.unreachable());
    // The deletion was refused, so the count stays at 1; the capture before it went through the
    // real insert.
    expect([bars.last?.message, state.getSnapshot().contador]).toEqual(['No se pudo borrar D1: database is locked', 1]);
  });

  it('moves the clock past the time limit of a send the simulator holds', async () => {
    bed.sim.setMode({ movements: 'hang' });
    const { state } = await bed.open(new MinimalCaptureScreen(bed.ports));
    Object.assign(state.user, { url: bed.sim.url });
    state.option.endpoint = ENDPOINT;
    await state._updateCapturadas('D1');
    const saving = state._salvar();
    // The condition holds once the request has arrived, so the time limit runs out on a send
    // already under way.
    await bed.passTimeLimit(() => posts().length === 1);
    expect(await saving).toBe('failed');
  });
});
