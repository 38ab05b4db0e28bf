/*
 * Runs the save of a minimal capture screen through a simulated server, a database and a
 * hand-driven clock, then checks what it leaves behind. A test typically sets the simulator's
 * mode, opens a screen holding D1, D2 and D3, calls `_salvar` and compares its outcome with the
 * bar, the vibration, the posts received, the rows left and the queue. Failures of the database
 * are produced with triggers or a dropped table, put in place after the captures so that those
 * succeed. The sending flag and the bar outlast the save, so a second save on the same screen
 * usually needs the clock moved 4 s first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimMode } from '../../../tools/simulator/server.mjs';
import { sharedScope, visitScope } from '../../db/capture_store';
import { MensajesDB } from '../../db/mensajes_db';
import { closedPort } from '../../testing/closed_port';
import type { BarRecord } from '../../testing/bars';
import { captureTestbed } from '../../testing/capture_testbed';
import { MINIMAL_UUID, MinimalCaptureScreen } from '../../testing/minimal_capture_screen';
import { ENVIADA, ENVIADA_PODRIA_REPETIRSE, ENVIADA_SIN_BORRAR, NO_ENCOLADA, PROCESANDO, SIN_CONEXION, SIN_INFORMACION } from '../../utils/mensajes';
import type { BatchCaptureConfig } from './batch_capture';
import type { SaveOutcome, SendingClears } from './batch_saver';
import type { BarKind } from './feedback';
import { refusal } from './feedback';

/**
 * Both the service path given to the screen and the filter in `posts`, so a post counts only if it
 * went where the option says.
 */
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

/**
 * Shared by every test here. Counts such as one post or one queue entry hold only if a test starts
 * with nothing received and nothing stored.
 */
const bed = captureTestbed();
/**
 * The bars of the screen `captured` opened last. A test that opens another screen through
 * `bed.open` must assign this itself or read the record returned, else it goes on checking the
 * earlier screen.
 */
let bars: BarRecord;

/** A screen holding three captures, with the server address given. */
async function captured(url: string = bed.sim.url, config: Partial<BatchCaptureConfig<{ nota: string }>> = {}) {
  const state = new MinimalCaptureScreen(bed.ports, config);
  state.user.url = url;
  state.option.endpoint = ENDPOINT;
  ({ bars } = await bed.open(state));
  // Awaited one by one, so the rows are stored in this order and the envelope comes out as
  // ["D1","D2","D3"].
  for (const d of ['D1', 'D2', 'D3']) await state._updateCapturadas(d);
  expect(state.getSnapshot().contador).toBe(3);
  // Drops the vibrations made while opening and capturing, so a later comparison with a
  // one-element list sees the save's alone. Setting the length empties the array in place, and the
  // ports keep the same object.
  bed.ports.vibrations.length = 0;
  return state;
}

const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
/**
 * Looks at the uuid alone, so rows already marked as sent are still listed; only a real deletion
 * shortens the result.
 */
const rowsLeft = async () =>
  (await bed.db.handle.rawQuery('SELECT iddocumento FROM MensajeCapturado WHERE uuid = ? ORDER BY id', [MINIMAL_UUID])).map(
    (r) => r.iddocumento,
  );
/**
 * Reduces each queue entry to what a later retransmission needs: the envelope, the service path
 * and the server address.
 */
const queue = async () => (await MensajesDB.select()).map((m) => [m.json, m.endpoint, m.url]);
/**
 * The mark of a sent row is the text ENVIADO in FechaInsercion. There is no filter by uuid, so
 * rows of earlier visits show up too.
 */
const marked = async () =>
  (await bed.db.handle.rawQuery("SELECT iddocumento FROM MensajeCapturado WHERE FechaInsercion = 'ENVIADO' ORDER BY id")).map(
    (r) => r.iddocumento,
  );
/**
 * Aborts a deletion that touches a row, while updates still work: the saver can then mark the rows
 * it failed to delete.
 */
const BLOCK_DELETE = "CREATE TRIGGER bloqueo BEFORE DELETE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END";
/**
 * Together with the trigger above it closes both ways of settling accepted rows, which leaves the
 * saver with nothing but the ids it keeps in memory.
 */
const BLOCK_UPDATE = "CREATE TRIGGER sin_marca BEFORE UPDATE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END";

describe('a save against the server', () => {
  // The columns are the case name, the simulator's mode, the outcome, the bar's kind and text, and
  // the number handed to the vibration port: 1 for an accepted batch, 0 for the others.
  it.each<[string, SimMode['movements'], SaveOutcome, BarKind, string, number]>([
    ['accepted', 'accept', 'accepted', 'success', ENVIADA, 1],
    ['refused with a message', 'refuse', 'refused', 'alert', 'Movimiento rechazado por el servidor', 0],
    ['refused without a message', 'refuse-silent', 'refused', 'alert', SIN_CONEXION, 0],
    ['accepted with a message that is a number', 'numeric-message', 'accepted', 'success', ENVIADA, 1],
    ['refused with a code that is a number', 'refuse-numeric', 'refused', 'alert', 'Movimiento rechazado por el servidor', 0],
    ['answered with status 500', 'fail500', 'refused', 'alert', 'Servicio no se alcanzo se guarda la info para retransmisión', 0],
    ['answered with status 404', 'fail404', 'refused', 'alert', 'Error en la comunicación con el servidor destino, se guarda para retransmisión', 0],
    ['answered with a body that is not JSON', 'notjson', 'failed', 'alert', SIN_CONEXION, 0],
    ['not answered within the time limit', 'hang', 'failed', 'alert', SIN_CONEXION, 0],
  ])('%s: its bar and vibration, one post, the rows gone, queued unless accepted', async (_case, mode, outcome, kind, message, seconds) => {
    bed.sim.setMode({ movements: mode });
    const state = await captured();
    // Not awaited yet: the flag is set synchronously inside the call, so it must already read true
    // on the next line, before the post has gone out.
    const saving = state._salvar();
    expect(state.getSnapshot().sending).toBe(true);
    if (mode === 'hang') await bed.passTimeLimit(() => posts().length === 1);
    expect(await saving).toBe(outcome);

    expect(bars.last).toEqual({ kind, message });
    expect(bed.ports.vibrations).toEqual([seconds]);
    expect(posts().map((p) => p.body)).toEqual(['["D1","D2","D3"]']);
    expect(await rowsLeft()).toEqual([]);
    // An unaccepted batch is queued with the very envelope that was posted, so a retransmission
    // repeats the same documents.
    expect(await queue()).toEqual(outcome === 'accepted' ? [] : [['["D1","D2","D3"]', ENDPOINT, bed.sim.url]]);
    expect(state.sent).toEqual([outcome]);
    // The counter has been read again before the save resolves, whereas the flag waits for the 4 s
    // timer under the default rule.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, sending: true });
    expect(state.progressDialog.isShowing()).toBe(false);

    // One timer does both jobs at 4000 ms: it hides this save's bar and clears the flag, provided
    // no later save has begun.
    bed.clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
    expect(bars.current).toBeNull();
  });

  it('unreachable: queued for the address it was meant for', async () => {
    const url = `http://127.0.0.1:${await closedPort()}`;
    const state = await captured(url);
    expect(await state._salvar()).toBe('failed');
    expect(bars.last).toEqual({ kind: 'alert', message: SIN_CONEXION });
    expect(await rowsLeft()).toEqual([]);
    // The entry carries the address the user had at the time of the save, not the simulator's.
    expect(await queue()).toEqual([['["D1","D2","D3"]', ENDPOINT, url]]);
  });

  it('without a server address: nothing is posted, and the batch is queued', async () => {
    const state = await captured('');
    expect(await state._salvar()).toBe('failed');
    expect(posts()).toEqual([]);
    expect((await queue()).map(([json]) => json)).toEqual(['["D1","D2","D3"]']);
  });

  it.each([null, '', '  '])('of an option whose service path is %j: nothing is posted, and the batch is queued once', async (endpoint) => {
    bed.sim.setMode({ movements: 'ok-text' });
    const state = await captured();
    state.option.endpoint = endpoint;
    expect(await state._salvar()).toBe('failed');
    // Filters by method alone, because `posts` would overlook a request sent to some other path.
    expect(bed.sim.received().filter((r) => r.method === 'POST')).toEqual([]);
    expect(bars.last).toEqual({ kind: 'alert', message: SIN_CONEXION });
    expect(await rowsLeft()).toEqual([]);
    // The path is queued exactly as the option held it, null and blanks included.
    expect(await queue()).toEqual([['["D1","D2","D3"]', endpoint, bed.sim.url]]);
  });

  it('with nothing captured warns, vibrates 3 s, sends nothing, and clears the flag with the bar', async () => {
    // Opened directly, since `captured` would store three rows.
    const opened = await bed.open(new MinimalCaptureScreen(bed.ports));
    const state = opened.state;
    bars = opened.bars;
    expect(await state._salvar()).toBe('empty');
    expect(bars.shown).toEqual([{ kind: 'warning', message: SIN_INFORMACION }]);
    expect(bed.ports.vibrations).toEqual([0]);
    // An empty batch returns before the dialog is put up, and the final step hides it in any case.
    expect(state.progressDialog.isShowing()).toBe(false);
    expect(state.getSnapshot().sending).toBe(true);
    bed.clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
    expect(posts()).toEqual([]);
  });
});

describe('a save that cannot finish', () => {
  it('whose queue entry cannot be written: nothing is queued, the rows stay, and the red bar says so', async () => {
    bed.sim.setMode({ movements: 'refuse' });
    const state = await captured();
    // The refusal makes the queue necessary, and without its table the entry cannot be written, so
    // the rows must remain the only copy of the batch.
    await bed.db.handle.execute('DROP TABLE MensajesPendientes');
    expect(await state._salvar()).toBe('kept');
    expect(bars.last).toEqual({ kind: 'alert', message: NO_ENCOLADA });
    expect(await rowsLeft()).toEqual(['D1', 'D2', 'D3']);
    expect(state.getSnapshot().contador).toBe(3);
    // The hook that runs after a send is skipped for `kept`, as the rows have not left the screen.
    expect(state.sent).toEqual([]);
  });

  it('whose rows cannot be deleted after a refusal: the queue entry is rolled back with them, and the next save queues once', async () => {
    bed.sim.setMode({ movements: 'refuse' });
    const state = await captured();
    await bed.db.handle.execute(
      "CREATE TRIGGER bloqueo BEFORE DELETE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END",
    );
    expect(await state._salvar()).toBe('kept');
    expect(bars.last).toEqual({ kind: 'alert', message: NO_ENCOLADA });
    // Had the entry survived while its rows stayed, the next save would queue the same three
    // documents a second time.
    expect(await queue()).toEqual([]);
    expect(await rowsLeft()).toEqual(['D1', 'D2', 'D3']);

    await bed.db.handle.execute('DROP TRIGGER bloqueo');
    // The flag of the failed save is still set; without these 4 s the next call would only answer
    // `busy`.
    bed.clock.advance(4000);
    expect(await state._salvar()).toBe('refused');
    expect(await queue()).toHaveLength(1);
    expect(await rowsLeft()).toEqual([]);
  });

  it('accepted, but its rows cannot be deleted: marked, never queued, never counted or sent again, deleted at the next opening', async () => {
    const state = await captured();
    await bed.db.handle.execute(BLOCK_DELETE);
    expect(await state._salvar()).toBe('unremoved');
    expect(bars.last).toEqual({ kind: 'alert', message: ENVIADA_SIN_BORRAR });
    expect(await queue()).toEqual([]);
    expect(await marked()).toEqual(['D1', 'D2', 'D3']);
    // The three rows are still in the table, but marked rows are left out of the count.
    expect(state.getSnapshot().contador).toBe(0);
    bed.clock.advance(4000);

    // The batch has left: a save finds nothing, and the same documents are new captures.
    expect(await state._salvar()).toBe('empty');
    // D1 also exists as a marked row; it must not be taken for a duplicate of the new capture.
    await state._updateCapturadas('D1');
    expect(state.getSnapshot().contador).toBe(1);
    expect(posts()).toHaveLength(1);

    await bed.db.handle.execute('DROP TRIGGER bloqueo');
    await bed.open(new MinimalCaptureScreen(bed.ports));
    expect(await marked()).toEqual([]);
    // Opening deletes the marked rows only: the old D1, D2 and D3 go, and the D1 captured
    // afterwards stays.
    expect(await rowsLeft()).toEqual(['D1']);
  });

  it('accepted, but its rows can neither be deleted nor marked: kept in memory, never sent again, deleted at the next save', async () => {
    const state = await captured();
    await bed.db.handle.execute(BLOCK_DELETE);
    await bed.db.handle.execute(BLOCK_UPDATE);
    expect(await state._salvar()).toBe('unremoved');
    // Not marked either: a reload would send them again, and the bar says so.
    expect(bars.last).toEqual({ kind: 'alert', message: ENVIADA_PODRIA_REPETIRSE });
    expect(await queue()).toEqual([]);
    bed.clock.advance(4000);

    // Still blocked: the save says so again and sends nothing.
    expect(await state._salvar()).toBe('unremoved');
    expect(posts()).toHaveLength(1);
    bed.clock.advance(4000);

    // Updates stay blocked, so the next save can get past the leftover rows only by deleting them.
    await bed.db.handle.execute('DROP TRIGGER bloqueo');
    await state._updateCapturadas('D4');
    expect(await state._salvar()).toBe('accepted');
    // The leftover rows were deleted before the batch was read, so the second envelope holds D4
    // alone.
    expect(posts().map((p) => p.body)).toEqual(['["D1","D2","D3"]', '["D4"]']);
    expect(await rowsLeft()).toEqual([]);
  });

  it.each<[string, Partial<BatchCaptureConfig<{ nota: string }>>, (s: MinimalCaptureScreen) => Promise<unknown>]>([
    ['its own visits, after a reset', { recover: true }, async (s) => {
      // A reset asks first; `confirmar` gives the answer that carries it out.
      s._resetDatos();
      await s.confirmar();
    }],
    ['its own visits, after an exit', { recover: true }, (s) => s._salir()],
    ['its own visits, after a reload', { recover: true }, async () => undefined],
    ['the shared empty uuid, after a reload', { scope: sharedScope('T1') }, async () => undefined],
  ])('a batch accepted whose rows could not be deleted is never sent again by a screen of %s', async (_case, config, leave) => {
    const state = await captured(bed.sim.url, config);
    await bed.db.handle.execute(BLOCK_DELETE);
    expect(await state._salvar()).toBe('unremoved');
    bed.clock.advance(4000);
    await leave(state);

    // The next visit: nothing to take in or count; the rows go once the store lets them.
    const scope = config.scope ?? visitScope('b2c3d4e5-0000-4000-8000-000000000002');
    const next = new MinimalCaptureScreen(bed.ports, { ...config, scope });
    next.user.url = bed.sim.url;
    next.option.endpoint = ENDPOINT;
    const { bars: nextBars } = await bed.open(next);
    // Uses the new screen's own record, because `bars` still belongs to the first screen.
    expect(nextBars.shown).toEqual([]);
    expect(next.getSnapshot().contador).toBe(0);
    await bed.db.handle.execute('DROP TRIGGER bloqueo');
    await next._updateCapturadas('D4');
    expect(await next._salvar()).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual(['["D1","D2","D3"]', '["D4"]']);

    await bed.open(new MinimalCaptureScreen(bed.ports, { ...config, scope }));
    // Reads the whole table: `rowsLeft` knows a single uuid and would miss rows stored under the
    // second visit's.
    expect(await bed.db.handle.rawQuery('SELECT id FROM MensajeCapturado')).toEqual([]);
  });

  it('refused by the screen\'s own check: everything stays, nothing is posted', async () => {
    // With `atOnce` the flag can be checked right after the attempt, without moving the clock.
    const state = await captured(bed.sim.url, { sendingClears: 'atOnce' });
    state.prepared = refusal('alert', 'Debe capturar la firma de quien recibe.');
    expect(await state._salvar()).toBe('incomplete');
    expect(bars.last).toEqual({ kind: 'alert', message: 'Debe capturar la firma de quien recibe.' });
    expect(bed.ports.vibrations).toEqual([0]);
    expect(state.getSnapshot().sending).toBe(false);
    expect(await rowsLeft()).toEqual(['D1', 'D2', 'D3']);
    expect(posts()).toEqual([]);
  });

  it('whose envelope cannot be built: "Error" with its text, the rows stay, nothing is posted', async () => {
    const state = await captured();
    // The failure arises while the batch is being read, before any post, and reaches the bar
    // through the saver's general catch.
    state.envelopeFailure = new SyntaxError('JSON no válido');
    expect(await state._salvar()).toBe('error');
    expect(bars.last).toEqual({ kind: 'alert', message: 'JSON no válido' });
    expect(await rowsLeft()).toEqual(['D1', 'D2', 'D3']);
    expect(state.progressDialog.isShowing()).toBe(false);
    bed.clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
  });
});

describe('one save at a time', () => {
  it('two taps send once, with the progress dialog up while it sends', async () => {
    const state = await captured();
    const progress: string[] = [];
    state.progressDialog.subscribe(() => {
      const p = state.progressDialog.getSnapshot();
      // The message is set before the dialog shows and hiding notifies as well, so only
      // notifications with the dialog up are recorded.
      if (p.showing) progress.push(p.message);
    });
    const first = state._salvar();
    const second = state._salvar();
    expect(await second).toBe('busy');
    expect(await first).toBe('accepted');
    expect(posts()).toHaveLength(1);
    expect(progress).toEqual([PROCESANDO]);
  });

  it('a capture started during a save waits for it and is neither sent nor lost', async () => {
    const state = await captured();
    const saving = state._salvar();
    // The save's read is already on the lane, so D4 is stored behind it. The save settles only the
    // ids it read, those of D1 to D3, and D4 survives.
    const late = state._updateCapturadas('D4');
    expect(await saving).toBe('accepted');
    await late;
    expect(await rowsLeft()).toEqual(['D4']);
    expect(posts().map((p) => p.body)).toEqual(['["D1","D2","D3"]']);
  });

  it('the wait after a save never clears the flag of a save begun meanwhile', async () => {
    // `atOnce` frees the flag while the first save's 4 s timer is still pending, which is what
    // lets a second save overlap it.
    const state = await captured(bed.sim.url, { sendingClears: 'atOnce' });
    expect(await state._salvar()).toBe('accepted');
    await state._updateCapturadas('D4');
    bed.sim.setMode({ movements: 'slow' });
    const second = state._salvar();
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    // Fires the first save's timer. It remembers save number 1 while the counter stands at 2, so
    // it hides its own bar and leaves the flag alone.
    bed.clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(true);
    expect(await state._salvar()).toBe('busy');
    bed.sim.release();
    expect(await second).toBe('accepted');
    expect(posts()).toHaveLength(2);
  });

  it('takes the screen\'s texts and bars for its outcomes', async () => {
    bed.sim.setMode({ movements: 'hang' });
    // Merged over the defaults, so the texts and bars not named here keep their usual values.
    const state = await captured(bed.sim.url, {
      saveTexts: { failed: 'No se tuvo comunicación con el server.' },
      saveBars: { failed: 'plainAlert' },
    });
    const saving = state._salvar();
    await bed.passTimeLimit(() => posts().length === 1);
    expect(await saving).toBe('failed');
    expect(bars.last).toEqual({ kind: 'plainAlert', message: 'No se tuvo comunicación con el server.' });
  });
});

describe('when the save takes taps again', () => {
  type Attempt = 'accepted' | 'incomplete' | 'empty';
  const attempts: Record<Attempt, { prepare: (s: MinimalCaptureScreen) => Promise<void>; bar: { kind: BarKind; message: string } }> = {
    accepted: { prepare: async () => undefined, bar: { kind: 'success', message: ENVIADA } },
    incomplete: {
      prepare: async (s) => void (s.prepared = refusal('warning', 'Falta la foto')),
      bar: { kind: 'warning', message: 'Falta la foto' },
    },
    empty: {
      // Removes the rows behind the screen's back: the counter said 3, but the save goes by what
      // it reads from the table.
      prepare: async () => void (await bed.db.handle.execute('DELETE FROM MensajeCapturado')),
      bar: { kind: 'warning', message: SIN_INFORMACION },
    },
  };
  type Following = 'nothing' | 'a capture' | 'a reset';
  const following: Record<Following, (s: MinimalCaptureScreen) => Promise<unknown>> = {
    nothing: async () => undefined,
    'a capture': (s) => s._updateCapturadas('D4'),
    'a reset': async (s) => {
      s._resetDatos();
      await s.confirmar();
    },
  };
  // The rule ("unsaid": the screen names none), what follows the attempt before its 4 s, the flag as the attempt ends, the flag after what follows.
  const RULES: readonly [SendingClears | 'unsaid', Following, boolean, boolean][] = [
    ['unsaid', 'nothing', true, true],
    ['unsaid', 'a capture', true, true],
    ['unsaid', 'a reset', true, true],
    ['afterBar', 'a capture', true, true],
    ['atOnce', 'nothing', false, false],
    ['atOnce', 'a capture', false, false],
    ['atOnce', 'a reset', false, false],
    ['afterBarOrCapture', 'nothing', true, true],
    ['afterBarOrCapture', 'a capture', true, false],
    ['afterBarOrCapture', 'a reset', true, false],
  ];

  // Crosses the 10 rules with the 3 attempts into 30 cases. The attempt is appended last, which is
  // why the title names it at the end.
  it.each(RULES.flatMap((r) => (['accepted', 'incomplete', 'empty'] as const).map((a) => [...r, a] as const)))(
    'under %s, with %s after it: the flag %s as the attempt ends, %s after that, cleared 4 s after the attempt (%s)',
    async (rule, follows, atEnd, afterwards, attempt) => {
      // Leaves the key out for `unsaid`, so the default itself is tested; it should behave like
      // `afterBar`.
      const state = await captured(bed.sim.url, rule === 'unsaid' ? {} : { sendingClears: rule });
      await attempts[attempt].prepare(state);
      expect(await state._salvar()).toBe(attempt);
      expect(state.getSnapshot().sending).toBe(atEnd);
      // The save has ended by now, so under `afterBarOrCapture` a capture or a reset clears the
      // flag directly instead of leaving a note for the save's end.
      await following[follows](state);
      expect(state.getSnapshot().sending).toBe(afterwards);
      // What follows takes no bar away.
      expect(bars.current).toEqual(attempts[attempt].bar);
      bed.clock.advance(4000);
      expect(state.getSnapshot().sending).toBe(false);
      expect(bars.current).toBeNull();
    },
  );

  it.each<[SendingClears | 'unsaid', boolean]>([
    ['unsaid', true],
    ['atOnce', false],
    ['afterBarOrCapture', false],
  ])('under %s a capture during a save waits for it; the flag once that save has ended: %s', async (rule, afterwards) => {
    const state = await captured(bed.sim.url, rule === 'unsaid' ? {} : { sendingClears: rule });
    bed.sim.setMode({ movements: 'slow' });
    const saving = state._salvar();
    // Started while the save is active, so under `afterBarOrCapture` it only records that the flag
    // is to clear when that save ends.
    const late = state._updateCapturadas('D4');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // Whatever the rule, the flag holds until the answer arrives; otherwise the next call could
    // post the same rows again.
    expect(state.getSnapshot().sending).toBe(true);
    expect(await state._salvar()).toBe('busy');
    bed.sim.release();
    expect(await saving).toBe('accepted');
    await late;
    expect(state.getSnapshot().sending).toBe(afterwards);
    expect(await rowsLeft()).toEqual(['D4']);
    bed.clock.advance(4000);
    expect(state.getSnapshot().sending).toBe(false);
  });
});
