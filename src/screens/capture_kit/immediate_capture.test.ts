/*
 * Tests the screen that sends a captured identifier at once, from the checks before the post to
 * the queue entry left after it. A minimal screen runs against a simulated server, a real message
 * table, a fake clock and fake ports; a test sets the server's mode, calls `_updateCapturadas` and
 * compares the outcome with the posts received, the bars, the vibrations and the queue. `open()`
 * gives a screen with a position and a status chosen, and sets the `bars` that later lines read.
 * Where the server holds its answer, the send is started without awaiting it, and the test then
 * moves the clock or releases the answer itself. The last group uses a second screen that has no
 * statuses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimMode } from '../../../tools/simulator/server.mjs';
import { MENSAJE_ERROR_COMUNICACION, MENSAJE_SERVICIO_NO_ALCANZADO } from '../../connections/send_info_movs_api';
import { MensajesDB } from '../../db/mensajes_db';
import { closedPort } from '../../testing/closed_port';
import { UsuarioDB } from '../../db/usuario_db';
import type { BarRecord } from '../../testing/bars';
import { captureTestbed } from '../../testing/capture_testbed';
import { makeUsuario } from '../../testing/factories';
import { MINIMAL_ESTATUS, MinimalHistoriaScreen, MinimalImmediateScreen as TestScreen } from '../../testing/minimal_immediate_screen';
import { ESTATUS_REQUERIDO, EXCEPCION_REQUERIDA, GPS_APAGADO, PROCESANDO, SELECCIONE_OPCION, SIN_CONEXION } from '../../utils/mensajes';
import type { BarKind } from './feedback';
import { alertaRoja, refusal } from './feedback';
import type { ImmediateCaptureConfig, ImmediateOutcome } from './immediate_capture';

const ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusempleado-arr';
/**
 * The expected body is compared as text, so the order of the keys counts as well as their values.
 * The status defaults to the one `open()` selects.
 */
const sent = (identificador: string, estatus = 'LISTO') =>
  JSON.stringify({ identificador, fecha: '2026-03-04 05:06:07', estatus, empleado: '12345', latitud: '19.4326077', altitud: '19.4326077' });

const bed = captureTestbed();
let bars: BarRecord;

/** An open screen with the status "LISTO" chosen and a fix held. */
async function open(config: Partial<ImmediateCaptureConfig<{ nota: string }>> = {}, url: string | null = bed.sim.url) {
  const state = new TestScreen(bed.ports, config);
  // A null address gets here as null, since a default parameter replaces just an omitted or
  // undefined argument. The tests of a missing address depend on that.
  state.user.url = url;
  state.option.endpoint = ENDPOINT;
  ({ bars } = await bed.open(state));
  // The body carries the position, so a send before the first fix would not match `sent()`.
  await vi.waitFor(() => expect(state.getSnapshot().coordenadas).not.toBe(''));
  state.selectEstatus('LISTO');
  return state;
}

/**
 * Filtered by method and path, so other requests to the simulator do not count. A post to a wrong
 * path does not show here either.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
const queue = async () => (await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url]);

describe('a send against the server', () => {
  // 'refused' covers an answer that says no, the statuses 500 and 404 included; 'failed' covers no
  // answer in time and a body that cannot be read. Both leave the movement in the queue.
  it.each<[string, SimMode['movements'], ImmediateOutcome, { kind: BarKind; message: string } | null]>([
    ['accepted', 'accept', 'accepted', null],
    ['accepted as plain text', 'ok-text', 'accepted', null],
    ['refused with a message', 'refuse', 'refused', { kind: 'plainAlert', message: 'Movimiento rechazado por el servidor' }],
    ['refused without a message', 'refuse-silent', 'refused', { kind: 'plainAlert', message: SIN_CONEXION }],
    ['accepted with a message that is a number', 'numeric-message', 'accepted', null],
    ['refused with a code that is a number', 'refuse-numeric', 'refused', { kind: 'plainAlert', message: 'Movimiento rechazado por el servidor' }],
    ['answered with status 500', 'fail500', 'refused', { kind: 'plainAlert', message: MENSAJE_SERVICIO_NO_ALCANZADO }],
    ['answered with status 404', 'fail404', 'refused', { kind: 'plainAlert', message: MENSAJE_ERROR_COMUNICACION }],
    ['answered with a body that is not JSON', 'notjson', 'failed', { kind: 'plainAlert', message: SIN_CONEXION }],
    ['not answered within the time limit', 'hang', 'failed', { kind: 'plainAlert', message: SIN_CONEXION }],
  ])('%s: one post, its bar and vibration, one queue entry unless accepted', async (_case, mode, outcome, bar) => {
    bed.sim.setMode({ movements: mode });
    const state = await open();
    // Not awaited, for two reasons: the next line checks that `sending` is up in the same turn,
    // and in the 'hang' mode the promise settles after the time limit, which the test has to pass
    // itself.
    const sending = state._updateCapturadas('OP-1');
    expect(state.getSnapshot().sending).toBe(true);
    if (mode === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    expect(await sending).toBe(outcome);

    // Exactly one post whatever the outcome: a refusal or a failure is not tried again within the
    // same send.
    expect(posts().map((p) => p.body)).toEqual([sent('OP-1')]);
    expect(bars.shown).toEqual(bar === null ? [] : [bar]);
    expect(bed.ports.vibrations).toEqual(bar === null ? [] : [0]);
    // The queued row holds the same body, path and address as the post, so it can be sent later
    // without the screen.
    expect(await queue()).toEqual(outcome === 'accepted' ? [] : [[sent('OP-1'), ENDPOINT, bed.sim.url]]);
    expect(state.getSnapshot().sending).toBe(false);
    expect(state.progressDialog.isShowing()).toBe(false);
    // The red bar is left to the host's own time.
    bed.clock.advance(4000);
    expect(bars.current).toBeNull();
  });

  // The addresses are functions because a closed port has to be looked up while the test runs, not
  // while the table is built.
  it.each<[string, () => Promise<string | null>]>([
    ['unreachable', async () => `http://127.0.0.1:${await closedPort()}`],
    ['without a server address', async () => ''],
    ['with an unset server address', async () => null],
    ['with an address that is not http', async () => 'ftp://127.0.0.1'],
  ])('%s: queued for the address it was meant for', async (_case, address) => {
    const url = await address();
    const state = await open({}, url);
    expect(await state._updateCapturadas('OP-1')).toBe('failed');
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: SIN_CONEXION }]);
    expect(bed.ports.vibrations).toEqual([0]);
    // The address is queued as it was, null and the empty text included, not replaced by a
    // default.
    expect(await queue()).toEqual([[sent('OP-1'), ENDPOINT, url]]);
  });

  it.each([null, ''])('of an option whose service path is %j: nothing is posted, and it is queued once', async (endpoint) => {
    const state = await open();
    // Set after `open()`, which fills in the usual path: the send reads the option's path when it
    // runs, not at the opening.
    state.option.endpoint = endpoint;
    expect(await state._updateCapturadas('OP-1')).toBe('failed');
    // Checks the whole list of requests, because `posts()` would hide one sent to another path.
    expect(bed.sim.received()).toEqual([]);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: SIN_CONEXION }]);
    expect(await queue()).toEqual([[sent('OP-1'), endpoint, bed.sim.url]]);
  });

  it('whose queue entry cannot be written says so in the red bar, naming the code and the failure, and posts nothing', async () => {
    bed.sim.setMode({ movements: 'refuse' });
    const state = await open();
    // The trigger makes the insert into the queue table fail, while the server would still answer.
    // That nothing is posted below shows that the entry is written before the post, so a movement
    // is not sent without a copy in the queue.
    await bed.db.handle.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    expect(await state._updateCapturadas('OP-1')).toBe('unqueued');
    expect(bars.shown).toHaveLength(1);
    expect(bars.shown[0]!.kind).toBe('plainAlert');
    // The start of the message is fixed, with the code in it; the loose middle leaves room for
    // what the database layer puts around the trigger's text.
    expect(bars.shown[0]!.message).toMatch(/^No se pudo guardar el envío de OP-1; captúrelo de nuevo: .*disco lleno/);
    expect(bed.ports.vibrations).toEqual([0]);
    expect([posts(), await queue()]).toEqual([[], []]);
  });

  it('whose envelope cannot be built: "Error" with its text, nothing posted or queued, and the next one goes', async () => {
    const state = await open();
    // Fails before there is a body, so there is nothing to post or queue. It shows as the 'alert'
    // kind used for unplanned errors, not the 'plainAlert' of a failed send.
    state.envelopeFailure = new RangeError('valor no representable');
    expect(await state._updateCapturadas('OP-1')).toBe('error');
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'valor no representable' }]);
    expect([posts(), await queue(), state.progressDialog.isShowing(), state.getSnapshot().sending]).toEqual([[], [], false, false]);
    state.envelopeFailure = null;
    // The sends wait for one another, so this one would hang or be refused if the failure had left
    // the screen busy.
    expect(await state._updateCapturadas('OP-2')).toBe('accepted');
  });

  it('the same identifier twice sends twice; one of blanks does nothing', async () => {
    const state = await open();
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    // Blanks end as 'empty', with no post, bar or vibration, whereas a repeated identifier is not
    // treated as a duplicate: 'OP-1' goes out twice.
    expect(await state._updateCapturadas('   ')).toBe('empty');
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual([sent('OP-1'), sent('OP-1')]);
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });
});

describe('one send at a time', () => {
  it('a second identifier while one sends goes after it, with the progress dialog up for each', async () => {
    const state = await open();
    const progress: string[] = [];
    state.progressDialog.subscribe(() => {
      const p = state.progressDialog.getSnapshot();
      // Records the showings and leaves out the hidings, so two entries mean that the dialog came
      // up once for each send.
      if (p.showing) progress.push(p.message);
    });
    // Both calls are made in the same turn. The second is not turned away as 'busy', as on a form
    // screen, but waits for the first.
    const first = state._updateCapturadas('OP-1');
    const second = state._updateCapturadas('OP-2');
    expect([await first, await second]).toEqual(['accepted', 'accepted']);
    expect(posts().map((p) => JSON.parse(p.body ?? '').identificador)).toEqual(['OP-1', 'OP-2']);
    expect(progress).toEqual([PROCESANDO, PROCESANDO]);
    expect(state.getSnapshot().sending).toBe(false);
  });

  it('a typed identifier or a scanned code that comes while a send runs is taken at once and sent after it, whole', async () => {
    bed.sim.setMode({ movements: 'slow' });
    const state = await open();
    state.setDocumento('OP-1');
    state.submitDocumento();
    // The field is empty as soon as the code is submitted, while its send still runs, so the next
    // scan does not join the text before it.
    expect(state.getSnapshot()).toMatchObject({ documento: '', sending: true });
    state.setDocumento('OP-2');
    state.submitDocumento();
    expect(state.getSnapshot().documento).toBe('');
    bed.ports.scanner.willRead('OP-3');
    await state._scanBarCode();
    expect(state.getSnapshot()).toMatchObject({ documento: '', sending: true });
    for (let n = 1; n <= 3; n++) {
      // Waits for the post before releasing it, as the server holds each answer in this mode. Post
      // 2 can come once answer 1 is released and post 3 once answer 2 is, so reaching exactly n
      // posts also shows that the sends do not overlap.
      await vi.waitFor(() => expect(posts()).toHaveLength(n));
      bed.sim.release();
    }
    await state.idle();
    expect(posts().map((p) => JSON.parse(p.body ?? '').identificador)).toEqual(['OP-1', 'OP-2', 'OP-3']);
    expect(state.getSnapshot().sending).toBe(false);
  });

  it('the operator may close the progress dialog; the send goes on, and a failure is queued after the exit', async () => {
    bed.sim.setMode({ movements: 'hang' });
    const state = await open();
    const sending = state._updateCapturadas('OP-1');
    // The dialog has to be up before it is dismissed, or the test would not show that closing it
    // leaves the send running.
    await vi.waitFor(() => expect(state.progressDialog.isShowing()).toBe(true));
    state.progressDialog.dismiss();
    state._salir();
    state.dispose();
    expect(bed.ports.closed).toBe(1);
    await bed.passTimeLimit(() => posts().length === 1);
    // The screen is closed and disposed of by now; the send still ends and writes its queue entry,
    // so disposal must not cancel it.
    expect(await sending).toBe('failed');
    expect(await queue()).toEqual([[sent('OP-1'), ENDPOINT, bed.sim.url]]);
  });
});

describe('the checks', () => {
  it('run in order after the progress dialog shows: the first refusal ends the send, and the dialog hides', async () => {
    const state = await open();
    const asked: string[] = [];
    // The checks note their turn in `asked`. The first passes and records that the dialog is
    // already up, the second refuses, and the third must not run, so the list ends at 'dos'.
    state.checkList = [
      () => (asked.push(`uno:${state.progressDialog.isShowing()}`), null),
      () => (asked.push('dos'), alertaRoja('dos')),
      () => (asked.push('tres'), null),
    ];
    expect(await state._updateCapturadas('OP-1')).toBe('invalid');
    expect(asked).toEqual(['uno:true', 'dos']);
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: 'dos' }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect([posts(), await queue(), state.progressDialog.isShowing()]).toEqual([[], [], false]);
  });

  it('a reminder shows and lets the send go on', async () => {
    const state = await open();
    // With `blocks: false` the bar shows but the check does not end the send, so a refusal object
    // does not by itself mean a stop.
    state.checkList = [() => refusal('help', 'Revise el teléfono', { blocks: false, vibrate: false })];
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(bars.shown).toEqual([{ kind: 'help', message: 'Revise el teléfono' }]);
  });

  it.each<[string, string, ImmediateOutcome, string]>([
    ['the placeholder is refused', SELECCIONE_OPCION, 'invalid', ''],
    ['a status without a key is refused', '-SIN', 'invalid', ''],
    ['a status is sent by its key, the part before its first "-"', 'EN-RUTA', 'accepted', 'EN'],
    ['a status without "-" is sent whole', 'LISTO', 'accepted', 'LISTO'],
  ])('of the status: %s', async (_case, estatus, outcome, key) => {
    const state = await open();
    state.requireEstatus = true;
    // Replaces the 'LISTO' that `open()` chose. The key is the text before the first "-":
    // 'EN-RUTA' gives 'EN', '-SIN' gives an empty key and is refused, and 'LISTO', without a "-",
    // is its own key.
    state.selectEstatus(estatus);
    expect(await state._updateCapturadas('OP-1')).toBe(outcome);
    if (outcome === 'invalid') {
      expect(bars.shown).toEqual([{ kind: 'warning', message: ESTATUS_REQUERIDO }]);
      expect(bed.ports.vibrations).toEqual([0]);
      expect(posts()).toEqual([]);
      bed.clock.advance(4000);
      expect(bars.current).toBeNull();
    } else {
      expect(JSON.parse(posts()[0]?.body ?? '').estatus).toBe(key);
    }
  });
});

describe('the guard', () => {
  it('"gps": while the service is off, the red bar left to the host, 5 s, the position and its line emptied, no dialog', async () => {
    const state = await open({ guard: 'gps' });
    bed.ports.gpsOn = false;
    const progress: boolean[] = [];
    // Records each change of the dialog. The list stays empty, which shows that the guard runs
    // before the dialog is raised, unlike the checks.
    state.progressDialog.subscribe(() => progress.push(state.progressDialog.isShowing()));
    expect(await state._updateCapturadas('OP-1')).toBe('noGps');
    expect(bars.shown).toEqual([{ kind: 'alert', message: GPS_APAGADO }]);
    expect(bed.ports.vibrations).toEqual([5]);
    expect(state.getSnapshot().coordenadas).toBe('');
    expect([posts(), await queue(), progress]).toEqual([[], [], []]);

    // Back on: the latitude and longitude are empty until the new fix, as the record shows; the
    // altitude text stays as it was.
    bed.ports.gpsOn = true;
    // An empty position does not stop a send; the guard asks whether the service is on, not
    // whether there is a fix.
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(JSON.parse(posts()[0]?.body ?? '')).toMatchObject({ latitud: '', altitud: '19.4326077' });
    await vi.waitFor(() => expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208'));
  });

  it('"none": sent with the service off, with the position texts as they are', async () => {
    bed.ports.location.failure = new Error('sin señal');
    // Built by hand, since `open()` waits for a position that does not come here. No status is
    // chosen and none is required, so the placeholder itself goes out as the status.
    const state = new TestScreen(bed.ports);
    state.user.url = bed.sim.url;
    state.option.endpoint = ENDPOINT;
    state.initState();
    bed.ports.gpsOn = false;
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(JSON.parse(posts()[0]?.body ?? '')).toMatchObject({ latitud: '', altitud: '', estatus: SELECCIONE_OPCION });
  });
});

describe('what an accepted send shows', () => {
  it('with "accepted", its bar, hidden 4 s later', async () => {
    const state = await open({ accepted: { kind: 'success', message: 'Enviado.' } });
    // Moves the clock before the send, so that the 4 s are seen to count from the bar: it is still
    // up 3999 ms after it showed and gone 1 ms later.
    bed.clock.advance(1000);
    expect(await state._updateCapturadas('OP-1')).toBe('accepted');
    expect(bars.shown).toEqual([{ kind: 'success', message: 'Enviado.' }]);
    bed.clock.advance(3999);
    expect(bars.current).toEqual({ kind: 'success', message: 'Enviado.' });
    bed.clock.advance(1);
    expect(bars.current).toBeNull();
  });

  it.each<[string, SimMode['movements'], number[]]>([
    ['an accepted send once', 'accept', [0]],
    ['a refused send twice', 'refuse', [0, 0]],
    ['a failed send twice', 'hang', [0, 0]],
  ])('with "vibrateAfterSend", 3 s after every outcome: %s', async (_case, mode, vibrations) => {
    bed.sim.setMode({ movements: mode });
    const state = await open({ vibrateAfterSend: true });
    const sending = state._updateCapturadas('OP-1');
    if (mode === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    await sending;
    // A refused or failed send vibrates once with its bar and once more for the setting; an
    // accepted one has no bar, so it vibrates once.
    expect(bed.ports.vibrations).toEqual(vibrations);
  });
});

describe('opening', () => {
  it('reads the user\'s logistic data again from the store, and the first send carries them', async () => {
    // The stored values are uneven on purpose: the employee number loses its blanks and the null
    // warehouse becomes an empty text, as the next check expects.
    const stored = makeUsuario({ empleado: ' 77777 ', ruta: 'R900', plaza: 'GDL', bodega: null });
    await UsuarioDB.insert(stored);
    const state = await open();
    expect([state.user.empleado, state.user.ruta, state.user.plaza, state.user.bodega]).toEqual(['77777', 'R900', 'GDL', '']);
    await state._updateCapturadas('OP-1');
    expect(JSON.parse(posts()[0]?.body ?? '').empleado).toBe('77777');
  });

  it('without a stored row the user stays as it is', async () => {
    const state = await open();
    expect([state.user.empleado, state.user.ruta]).toEqual(['12345', 'R001']);
  });

  it('shows the status list 1 s after its answer, with the initial choice; a failed load leaves no entries', async () => {
    const state = new TestScreen(bed.ports);
    state.initState();
    // A pending timer means that the list has been read and its 1 s wait has begun. Moving the
    // clock earlier would pass time that the wait does not count.
    await vi.waitFor(() => expect(bed.clock.pending).toBeGreaterThan(0));
    expect(state.getSnapshot()).toMatchObject({ estatus: SELECCIONE_OPCION, estatusList: { status: 'loading' } });
    bed.clock.advance(999);
    // Gives waiting promises a turn, so that a list shown too early would be seen by the next
    // check.
    await Promise.resolve();
    expect(state.getSnapshot().estatusList.status).toBe('loading');
    bed.clock.advance(1);
    await vi.waitFor(() => expect(state.getSnapshot().estatusList).toEqual({ status: 'done', value: MINIMAL_ESTATUS }));

    const failing = new TestScreen(bed.ports, {}, { initial: 'X', read: () => Promise.reject(new Error('sin red')) });
    failing.initState();
    // The failure shows without the clock being moved, so the 1 s wait applies to a list that was
    // read, not to an error.
    await vi.waitFor(() => expect(failing.getSnapshot().estatusList).toEqual({ status: 'failed', error: 'sin red' }));
    expect(failing.getSnapshot().estatus).toBe('X');
  });

  it('the exit closes at once', async () => {
    const state = await open();
    state._salir();
    expect(bed.ports.closed).toBe(1);
  });
});

describe('a screen without statuses', () => {
  // The opening of the body, left unclosed: the test adds the movements and the closing brackets
  // and compares the whole as text.
  const HEADER = '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",';

  async function openHistoria(iscverequerida = false) {
    const state = new MinimalHistoriaScreen(bed.ports);
    state.user.url = bed.sim.url;
    // Set before the opening, so the screen has its path and its exception rule from the start.
    // With `iscverequerida` true, a send without an exception is refused.
    Object.assign(state.option, { endpoint: ENDPOINT, iscverequerida });
    ({ bars } = await bed.open(state));
    await vi.waitFor(() => expect(state.getSnapshot().coordenadas).not.toBe(''));
    return state;
  }

  it('has no list to wait for: nothing loads, and a code sent at once after opening goes with the record the helpers build', async () => {
    const state = await openHistoria();
    expect(state.estatus).toBeNull();
    expect(state.getSnapshot().estatusList).toEqual({ status: 'done', value: [] });
    // No timer is pending, so the 1 s wait of a status list is not started here, and the send
    // below needs no move of the clock.
    expect(bed.clock.pending).toBe(0);

    expect(await state._updateCapturadas('G-1')).toBe('accepted');
    // The movement's id of two characters, the position held, and the user's employee, route and plaza.
    expect(posts().map((p) => p.body)).toEqual([
      `${HEADER}"movimientos":[{"idguia":"G-1","cveLog":"","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",` +
        '"longitud":"-99.133208","plaza":"MEX","oriReg":null,"latitud":"19.4326077","tipoMov":"04","contenedor":null,' +
        '"tipoMovimiento":"04","base64Evidencia":null,"comentarioEvidencia":null,"talon":null}]}',
    ]);
  });

  it('refuses through the check pieces of the screen base, as a batch screen does', async () => {
    const state = await openHistoria(true);
    expect(await state._updateCapturadas('G-1')).toBe('invalid');
    expect(bars.shown).toEqual([{ kind: 'warning', message: EXCEPCION_REQUERIDA }]);
    expect(posts()).toEqual([]);
  });
});
