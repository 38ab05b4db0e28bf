/*
 * Drives MantenimientoPageState through its retransmission, purge, catalogue reload and logistic
 * data form, with a test database and simulated HTTP servers behind it. Each test queues rows or
 * edits fields, calls a method of the state, and then compares the posts received, the rows left
 * and one ordered log of bars, dialog and vibrations. Network and database work run in real time
 * while setTimeout is frozen, so a test first polls for a result with until and then advances the
 * clock by OCULTAR_MS to let the bar and dialog close. A retransmission's promise settles only
 * after that advance, which is why most tests start the run, poll, advance and await it last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/server.mjs';
import { closedAddress, useSimulator } from '../connections/simulator_test_helper';
import { DatabaseHelper } from '../db/database_helper';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { createTestDb } from '../testing/test_db';
import { UsuarioDB } from '../db/usuario_db';
import { Mensaje } from '../models/mensaje';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { MenuOpcion } from '../models/menu_opcion';
import { User } from '../models/user';
import { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { logBars } from '../testing/bars';
import { logProgress } from '../testing/progress';
import { ENVIADA_SIN_BORRAR, PROCESANDO, SIN_CONEXION } from '../utils/mensajes';
import {
  DATOS_GUARDADOS,
  DEPURADO,
  ENVIO_TERMINADO,
  INFORMACION_PENDIENTE,
  localStore,
  MantenimientoPageState,
  OCULTAR_MS,
  SINCRONIZADO,
  USUARIO_SIN_FILA,
  type MantenimientoStore,
} from './mantenimiento_page_state';
import { Retransmision } from './retransmision_run';

/**
 * Stored in every entry that queue() inserts, and expected again as the path of each post: the
 * full target is the entry's or the user's server address followed by this.
 */
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

/**
 * The default user has no url of its own. Tests that reach a server through the user must pass
 * one, and tests that leave it out show that the address came from the queued entry.
 */
function makeUser(fields: Partial<User> = {}): User {
  return Object.assign(new User(), {
    login: 'DEMO',
    numcliente: '1000',
    nombre: 'Operador Demo',
    empleado: '1001',
    ruta: 'R001',
    plaza: 'MEX',
    terminal: 'T01',
    bodega: 'B01',
    ctracopi: 'C01',
    background: 'morvale',
    ...fields,
  });
}

/** Everything the screen shows or does outside itself, in order: its bars, its dialog, its vibrations. */
function makeState(
  user: User,
  extra: { store?: MantenimientoStore; retransmision?: Retransmision } = {},
  log: string[] = [],
) {
  // Each test is an application of its own, with its own retransmission. The screen's clock is the
  // test's fake one.
  const state = new MantenimientoPageState(new UsuarioMenuOpcion(user, new MenuOpcion()), {
    // The argument is logged as it comes, so "vibra 2" after a bar checks both that the vibration
    // followed the bar and which value was asked for.
    vibra: (s: number) => log.push(`vibra ${s}`),
    retransmision: new Retransmision(),
    ...extra,
  });
  // Alerts are logged as "rojo: text", successes as "verde: text", and the closing of a bar as
  // "oculta barra". Bars, dialog and vibrations share one array, so its order is the order in
  // which the user would notice them.
  logBars(state.messages, log, { plainAlert: 'rojo', plainSuccess: 'verde' }, 'oculta barra');
  logProgress(state.progressDialog, log);
  return { state, log };
}

/** Lets network and database work go on, for up to 5 s of real time, while the timers stay frozen. */
async function until(done: () => boolean): Promise<void> {
  // Date and setImmediate are not among the faked functions, so this limit runs in real time and
  // every turn of the loop gives pending I/O a chance to finish. A condition that needs a frozen
  // timer to fire would never come true here.
  const end = Date.now() + 5000;
  while (!done() && Date.now() < end) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('La condición no se cumplió');
}

/**
 * Inserts one entry at a time, waiting for each, so that the order of the array becomes the order
 * of the rows and therefore the order in which they are sent.
 */
async function queue(entries: { body: string; url: string | null }[]): Promise<void> {
  for (const e of entries) {
    const m = new Mensaje();
    m.id = 0;
    m.json = e.body;
    m.endpoint = ENDPOINT;
    m.transmitido = false;
    // An entry with null here is posted to the user's server instead; with neither address the run
    // stops with the connection message.
    m.url = e.url;
    await MensajesDB.insert(m);
  }
}

/**
 * Reads through MensajesDB, as the application does. Tests that care about rows marked as sent
 * read the table directly instead.
 */
const queuedBodies = async () => (await MensajesDB.select()).map((m) => m.json);
/**
 * Gives "path body" for each request in order of arrival, so one comparison covers the target
 * path, the content, the order and the absence of repeated posts.
 */
const bodiesAt = (sim: Simulator) => sim.received().map((r) => `${r.path} ${r.body}`);

async function capture(uuid: string, doc: string): Promise<void> {
  const c = new MensajeCapturado();
  c.iddocumento = doc;
  c.uuid = uuid;
  c.tipoMov = '21';
  c.json = '{}';
  await MensajeCapturadoDB.insertMovmiento(c);
}

/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text; callers pass fixed
 * names only.
 */
const countRows = async (table: string) =>
  (await DatabaseHelper.instance.handle.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n;

describe('MantenimientoPageState', () => {
  const sim = useSimulator();

  beforeEach(async () => {
    await createTestDb();
    // Only these two are replaced. Faking setImmediate or Date as well would stop until() from
    // polling and from ever reaching its limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // Gives the real timers back after each test, so the next one can build its database before
    // the clock is frozen again.
    vi.useRealTimers();
  });

  describe('retransmission', () => {
    it('sends three entries in queue order, deletes each, and reports once the queue is empty', async () => {
      await queue([
        { body: '{"n":"A"}', url: sim().url },
        { body: '{"n":"B"}', url: sim().url },
        { body: '{"n":"C"}', url: sim().url },
      ]);
      // The user's address accepts no connections, so the three posts can only arrive if each
      // entry's own address wins over the user's.
      const { state, log } = makeState(makeUser({ url: await closedAddress() }));
      await state.registrosPendientes();
      expect(state.getSnapshot().pendientes).toBe(3);

      // Not awaited here: the run ends only after the bar's display time, which passes on the fake
      // clock. Awaiting it before the advance below would hang the test.
      const run = state.transmitePendientes();
      await until(() => log.includes(`verde: ${ENVIO_TERMINADO}`));
      expect(bodiesAt(sim())).toEqual([`${ENDPOINT} {"n":"A"}`, `${ENDPOINT} {"n":"B"}`, `${ENDPOINT} {"n":"C"}`]);
      expect(await queuedBodies()).toEqual([]);
      // The count is polled because it is refreshed by a separate database read that may finish
      // after the green bar appears.
      await until(() => state.getSnapshot().pendientes === 0);
      // No fake time has passed yet, so the bar must still be on screen even though the queue is
      // already empty.
      expect(log).not.toContain('oculta barra');

      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
      expect(log).toEqual([
        `progreso: ${PROCESANDO}`,
        'muestra progreso',
        `verde: ${ENVIO_TERMINADO}`,
        'vibra 2',
        // Both 4 s after the bar: the bar at the end of its display time, the dialog by the screen.
        'oculta barra',
        'oculta progreso',
      ]);
      expect(state.getSnapshot().transmitiendo).toBe(false);
    });

    it('posts each entry to the address kept with it, and one without an address to the user\'s', async () => {
      // Port 0 lets the system pick a free port, so this second server cannot collide with the
      // shared one.
      const other = await startSimulator({ port: 0 });
      try {
        await queue([
          { body: '{"n":"A"}', url: other.url },
          { body: '{"n":"B"}', url: null },
        ]);
        const { state, log } = makeState(makeUser({ url: sim().url }));
        const run = state.transmitePendientes();
        await until(() => log.includes(`verde: ${ENVIO_TERMINADO}`));
        await vi.advanceTimersByTimeAsync(OCULTAR_MS);
        await run;
        expect(bodiesAt(other)).toEqual([`${ENDPOINT} {"n":"A"}`]);
        expect(bodiesAt(sim())).toEqual([`${ENDPOINT} {"n":"B"}`]);
      } finally {
        // Closed in finally so that a failed assertion does not leave the server listening for the
        // tests that follow.
        await other.close();
      }
    });

    // Each entry is deleted as soon as it is accepted, not at the end of the run. With A accepted
    // and B refused, A is already gone, B stays for a later attempt and C is never posted, which
    // keeps the order of the movements.
    it('stops at a refusal in the middle: the first is gone, the refused and the rest stay in order', async () => {
      const refusing = await startSimulator({ port: 0 });
      refusing.setMode({ movements: 'refuse' });
      try {
        await queue([
          { body: '{"n":"A"}', url: sim().url },
          { body: '{"n":"B"}', url: refusing.url },
          { body: '{"n":"C"}', url: sim().url },
        ]);
        const { state, log } = makeState(makeUser());
        const run = state.transmitePendientes();
        await until(() => log.some((l) => l.startsWith('rojo')));
        // The first two log lines are the dialog's text and its showing, so slice(2) starts at the
        // red bar; slice(4) further down also skips that bar and its vibration.
        expect(log.slice(2)).toEqual(['rojo: Movimiento rechazado por el servidor', 'vibra 1']);
        expect(bodiesAt(sim())).toEqual([`${ENDPOINT} {"n":"A"}`]);
        expect(bodiesAt(refusing)).toEqual([`${ENDPOINT} {"n":"B"}`]);
        expect(await queuedBodies()).toEqual(['{"n":"B"}', '{"n":"C"}']);
        await until(() => state.getSnapshot().pendientes === 2);

        // Checks the limit to the millisecond: at OCULTAR_MS - 1 the bar is still there, and one
        // more millisecond closes both the bar and the dialog.
        await vi.advanceTimersByTimeAsync(OCULTAR_MS - 1);
        expect(log).not.toContain('oculta barra');
        await vi.advanceTimersByTimeAsync(1);
        await run;
        expect(log.slice(4)).toEqual(['oculta barra', 'oculta progreso']);
      } finally {
        await refusing.close();
      }
    });

    // Each row pairs a server mode with the exact text of the red bar. Whatever the kind of
    // failure, the run must stop at A: one post received and both entries still queued.
    it.each([
      ['status 500', { movements: 'fail500' }, 'Servicio no se alcanzo se guarda la info para retransmisión'],
      ['status 404', { movements: 'fail404' }, 'Error en la comunicación con el servidor destino, se guarda para retransmisión'],
      ['a refusal without a message', { movements: 'refuse-silent' }, SIN_CONEXION],
      ['a refusal whose code is a number', { movements: 'refuse-numeric' }, 'Movimiento rechazado por el servidor'],
      ['an answer that is not JSON', { movements: 'notjson' }, SIN_CONEXION],
    ] as const)('keeps every entry after %s on the first one', async (_name, mode, message) => {
      sim().setMode(mode);
      await queue([
        { body: '{"n":"A"}', url: sim().url },
        { body: '{"n":"B"}', url: sim().url },
      ]);
      const { state, log } = makeState(makeUser());
      const run = state.transmitePendientes();
      await until(() => log.some((l) => l.startsWith('rojo')));
      expect(log).toContain(`rojo: ${message}`);
      // One request for two entries shows that B was not tried after A failed, and that A was not
      // repeated within the same run.
      expect(sim().received()).toHaveLength(1);
      expect(await queuedBodies()).toEqual(['{"n":"A"}', '{"n":"B"}']);
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
    });

    // The code "0" alone decides acceptance. If a message of an unexpected type were treated as a
    // failure, the entry would stay queued and the server would get the same movement twice.
    it('takes an answer "0" whose message is a number as accepted: the entry is deleted, never sent again', async () => {
      sim().setMode({ movements: 'numeric-message' });
      await queue([{ body: '{"n":"A"}', url: sim().url }]);
      const { state, log } = makeState(makeUser());
      const run = state.transmitePendientes();
      await until(() => log.includes(`verde: ${ENVIO_TERMINADO}`));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
      expect(await queuedBodies()).toEqual([]);
      expect(sim().received()).toHaveLength(1);
    });

    it('stops with the connection message when neither the entry nor the user has a server', async () => {
      await queue([{ body: '{"n":"A"}', url: null }]);
      const { state, log } = makeState(makeUser({ url: null }));
      const run = state.transmitePendientes();
      await until(() => log.some((l) => l.startsWith('rojo')));
      expect(log).toContain(`rojo: ${SIN_CONEXION}`);
      expect(await queuedBodies()).toEqual(['{"n":"A"}']);
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
    });

    // An empty queue is not an error: the run goes through its normal end, with the green bar and
    // its display time, but posts nothing.
    it('with an empty queue shows the end of the send and keeps the count at 0', async () => {
      const { state, log } = makeState(makeUser({ url: sim().url }));
      const run = state.transmitePendientes();
      await until(() => log.includes(`verde: ${ENVIO_TERMINADO}`));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
      expect(state.getSnapshot().pendientes).toBe(0);
      expect(sim().received()).toEqual([]);
    });

    it('shows "Error" with the text of a failure nobody planned for, hides the dialog and ends the run', async () => {
      const store: MantenimientoStore = {
        ...localStore,
        // Only the reading of the queue is replaced; the rest of the store stays real, so the
        // failure comes before any entry is posted.
        select: () => Promise.reject(new Error('disco lleno')),
      };
      const { state, log } = makeState(makeUser(), { store });
      const run = state.transmitePendientes();
      await until(() => log.length > 0);
      expect(log).toEqual(['rojo: Error: disco lleno', 'vibra 0']);
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
      // The dialog never showed: the queue could not be read.
      expect(log.slice(2)).toEqual(['oculta barra']);
      // The failure path must also clear transmitiendo; if it stayed true, every later tap would
      // be ignored as a second one.
      expect(state.progressDialog.isShowing()).toBe(false);
      expect(state.getSnapshot().transmitiendo).toBe(false);
    });

    it('shows "Error" and hides the dialog when the dialog itself fails to show, and the run still ends', async () => {
      await queue([{ body: '{"n":"A"}', url: sim().url }]);
      // Kept in a variable so that the test can wait for the run itself, which goes on apart from
      // the screen that started it.
      const app = new Retransmision();
      const { state, log } = makeState(makeUser(), { retransmision: app });
      // The dialog's view fails as it is told to show.
      state.progressDialog.subscribe(() => {
        // Throws only while the dialog is showing, so the later notification that hides it goes
        // through and "oculta progreso" can still be logged.
        if (state.progressDialog.isShowing()) throw new Error('sin ventana');
      });
      const run = state.transmitePendientes();
      await until(() => log.some((l) => l.startsWith('rojo')));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await run;
      expect(log).toEqual([
        `progreso: ${PROCESANDO}`,
        'muestra progreso',
        'rojo: Error: sin ventana',
        'vibra 0',
        'oculta barra',
        'oculta progreso',
      ]);
      expect(state.getSnapshot().transmitiendo).toBe(false);
      // The screen's part is over, but the run may still be sending, so its own end is awaited if
      // it is still registered. The entry is then posted and deleted: a failure in the display
      // does not interrupt the sending.
      await app.enCurso?.fin;
      expect(sim().received()).toHaveLength(1);
      expect(await queuedBodies()).toEqual([]);
    });

    it('ignores a second tap while a run goes on', async () => {
      await queue([
        { body: '{"n":"A"}', url: sim().url },
        { body: '{"n":"B"}', url: sim().url },
      ]);
      const { state, log } = makeState(makeUser());
      const first = state.transmitePendientes();
      const second = state.transmitePendientes();
      // This resolves without any advance of the clock, which shows that the second tap returned
      // at once instead of joining the first run.
      await second;
      expect(state.getSnapshot().transmitiendo).toBe(true);
      await until(() => log.includes(`verde: ${ENVIO_TERMINADO}`));
      // The green bar is already up but its display time has not passed, so the run still counts
      // as going on and this tap too is ignored.
      await expect(state.transmitePendientes()).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await first;
      expect(sim().received()).toHaveLength(2);
      expect(log.filter((l) => l === 'muestra progreso')).toHaveLength(1);
    });
  });

  // These tests share one Retransmision between two screen states. The run belongs to that object
  // and not to the screen, so it outlives dispose() and a later screen can take up its display.
  describe('one retransmission in the whole application', () => {
    const A_B_C = ['{"n":"A"}', '{"n":"B"}', '{"n":"C"}'];
    // Reads the table itself in id order, so a row that was sent but could not be deleted shows up
    // here even when it no longer counts as pending.
    const tableBodies = async () =>
      (await DatabaseHelper.instance.handle.rawQuery('SELECT json FROM MensajesPendientes ORDER BY id')).map((r) => r.json);

    /** Three entries, a server that holds its answers, and a run left and found again on a second visit. */
    async function leftAndStartedAgain() {
      await queue(A_B_C.map((body) => ({ body, url: sim().url })));
      sim().setMode({ movements: 'slow' });
      // Much longer than the 5 s that until() waits, so the first answer stays held until a test
      // calls release().
      sim().setSlowMs(60_000);
      const app = new Retransmision();
      const first = makeState(makeUser(), { retransmision: app });
      first.state.initState();
      const run = first.state.transmitePendientes();
      await until(() => sim().received().length === 1);
      // "Regresar": the screen goes, its run does not.
      first.state.dispose();
      // Left without an await on purpose: the closed screen's promise plays no further part, and
      // the tests follow the run through the second screen.
      void run;

      const second = makeState(makeUser(), { retransmision: app });
      second.state.initState();
      // The second screen was never tapped; its initState finds the run in progress and shows the
      // dialog for it.
      await until(() => second.log.includes('muestra progreso'));
      expect(second.state.getSnapshot().transmitiendo).toBe(true);
      // "Transmitir" tapped again, twice: nothing new starts.
      await second.state.transmitePendientes();
      await second.state.transmitePendientes();
      expect(sim().received()).toHaveLength(1);
      return { first, second };
    }

    // The columns after the label are the server mode set before the release, an SQL statement
    // that makes deletion fail or null, the number of posts expected, the bodies left in the
    // table, and the bar. The held answer to A is an acceptance in every row, so the new mode
    // first takes effect on B: with "refuse", two posts and B and C left.
    it.each([
      ['accepts every entry', 'accept', null, 3, [], `verde: ${ENVIO_TERMINADO}`],
      ['refuses the second entry', 'refuse', null, 2, ['{"n":"B"}', '{"n":"C"}'], 'rojo: Movimiento rechazado por el servidor'],
      [
        'answers the second with status 500',
        'fail500',
        null,
        2,
        ['{"n":"B"}', '{"n":"C"}'],
        'rojo: Servicio no se alcanzo se guarda la info para retransmisión',
      ],
      [
        'accepts, but a trigger refuses every deletion',
        'accept',
        "CREATE TRIGGER no_borra BEFORE DELETE ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'protegida'); END",
        1,
        A_B_C,
        `rojo: ${ENVIADA_SIN_BORRAR}`,
      ],
    ] as const)(
      'a run left and tapped again when the server then %s posts each entry once',
      async (_name, movements, fault, posts, left, bar) => {
        const { first, second } = await leftAndStartedAgain();
        // Installed while A's answer is still held, so the trigger is in place before the run
        // tries to delete A.
        if (fault !== null) await DatabaseHelper.instance.handle.execute(fault);
        // The mode has to change before the release. Otherwise B could be posted while the server
        // is still slow and be held as A was.
        sim().setMode({ movements });
        sim().release();
        await until(() => second.log.some((l) => l.startsWith('verde') || l.startsWith('rojo')));
        expect(second.log.filter((l) => l.startsWith('verde') || l.startsWith('rojo'))).toEqual([bar]);
        await vi.advanceTimersByTimeAsync(OCULTAR_MS);
        await until(() => !second.state.getSnapshot().transmitiendo);

        expect(bodiesAt(sim())).toEqual(A_B_C.slice(0, posts).map((b) => `${ENDPOINT} ${b}`));
        // In the trigger case all three rows remain although A was accepted. The pending count is
        // then 2 rather than 3, because A no longer waits to be sent.
        expect(await tableBodies()).toEqual(left);
        // The button counts what still waits to be sent.
        expect(second.state.getSnapshot().pendientes).toBe(fault === null ? left.length : 2);
        expect(second.log.slice(-2)).toEqual(['oculta barra', 'oculta progreso']);
        // The screen that was closed shows nothing of it.
        expect(first.log).toEqual([`progreso: ${PROCESANDO}`, 'muestra progreso']);
      },
    );

    it('a screen opened and closed again at once, as a strict redraw does, still follows the run to its end', async () => {
      const { second } = await leftAndStartedAgain();
      // The same state object is closed and opened again. initState must attach it to the run once
      // more, and dispose must have detached it fully: the single green bar checked below shows
      // that it is not attached twice.
      second.state.dispose();
      second.state.initState();
      sim().setMode({ movements: 'accept' });
      sim().release();
      await until(() => second.log.includes(`verde: ${ENVIO_TERMINADO}`));
      // The entries are all sent, but the screen stays busy until the bar has had its display
      // time.
      expect(second.state.getSnapshot().transmitiendo).toBe(true);
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await until(() => !second.state.getSnapshot().transmitiendo);
      expect(second.log.filter((l) => l.startsWith('verde'))).toHaveLength(1);
      expect(sim().received()).toHaveLength(3);
    });

    it('once the run has ended, a tap starts the next one', async () => {
      const { second } = await leftAndStartedAgain();
      sim().setMode({ movements: 'refuse' });
      sim().release();
      await until(() => second.log.some((l) => l.startsWith('rojo')));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      // Waits for the run to be over, since a tap made before that would be ignored and the second
      // half would test nothing.
      await until(() => !second.state.getSnapshot().transmitiendo);

      sim().setMode({ movements: 'accept' });
      const next = second.state.transmitePendientes();
      await until(() => second.log.includes(`verde: ${ENVIO_TERMINADO}`));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await next;
      // B appears twice because its first post was refused and so had to be repeated. A was
      // accepted in the first run and is not sent again.
      expect(sim().received().map((r) => r.body)).toEqual(['{"n":"A"}', '{"n":"B"}', '{"n":"B"}', '{"n":"C"}']);
      expect(await tableBodies()).toEqual([]);
    });
  });

  // Once the server has accepted an entry, posting it again would duplicate the movement. These
  // tests make the local deletion fail through triggers and check that the entry is held back from
  // every later run until its row can be removed.
  describe('entries the server accepted but that could not be deleted', () => {
    // Appends " enviada" when istransmitido is 1, so a row that was accepted but not marked looks
    // just like one never sent.
    const tableRows = async () =>
      (await DatabaseHelper.instance.handle.rawQuery('SELECT json, istransmitido FROM MensajesPendientes ORDER BY id')).map(
        (r) => `${String(r.json)}${r.istransmitido === 1 ? ' enviada' : ''}`,
      );
    // RAISE(ABORT) makes the DELETE fail with an error and leaves the row as it was. The WHEN
    // clause limits this to A, so B and C can still be deleted.
    const NO_DELETE_A =
      "CREATE TRIGGER no_borra BEFORE DELETE ON MensajesPendientes WHEN OLD.json = '{\"n\":\"A\"}' " +
      "BEGIN SELECT RAISE(ABORT, 'protegida'); END";
    // Blocks the fallback too: with neither deletion nor mark possible, nothing in the row tells
    // that A was accepted.
    const NO_UPDATE_A =
      "CREATE TRIGGER no_marca BEFORE UPDATE ON MensajesPendientes WHEN OLD.json = '{\"n\":\"A\"}' " +
      "BEGIN SELECT RAISE(ABORT, 'protegida'); END";

    // Does one whole run and returns its bar. It remembers where the log stood, because several
    // runs write to the same log and an older bar would otherwise end the polling at once.
    async function run(state: MantenimientoPageState, log: string[]): Promise<string> {
      const from = log.length;
      const done = state.transmitePendientes();
      await until(() => log.slice(from).some((l) => l.startsWith('verde') || l.startsWith('rojo')));
      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      await done;
      return log.slice(from).find((l) => l.startsWith('verde') || l.startsWith('rojo'))!;
    }

    // In the second row the table holds no trace of the acceptance, so only what the running
    // application remembers can keep A from being posted again.
    it.each([
      ['its deletion fails (the entry is marked sent)', [NO_DELETE_A], ['{"n":"A"} enviada', '{"n":"B"}', '{"n":"C"}']],
      ['its deletion and its mark fail', [NO_DELETE_A, NO_UPDATE_A], ['{"n":"A"}', '{"n":"B"}', '{"n":"C"}']],
    ] as const)('when %s: never sent again, the deletion tried before each run, the red bar says so', async (_n, faults, afterFirst) => {
      const h = DatabaseHelper.instance.handle;
      await queue(['{"n":"A"}', '{"n":"B"}', '{"n":"C"}'].map((body) => ({ body, url: sim().url })));
      for (const f of faults) await h.execute(f);
      // One state serves all three runs, and with it one Retransmision, as within a single session
      // of the application.
      const { state, log } = makeState(makeUser());

      // First run: A is accepted, its local copy stays, the run stops there.
      expect(await run(state, log)).toBe(`rojo: ${ENVIADA_SIN_BORRAR}`);
      expect(bodiesAt(sim())).toEqual([`${ENDPOINT} {"n":"A"}`]);
      expect(await tableRows()).toEqual(afterFirst);
      // Only B and C are counted, even in the case where A's row carries no mark.
      expect(state.getSnapshot().pendientes).toBe(2);

      // Second run, the fault still there: A is left out, B and C go.
      expect(await run(state, log)).toBe(`rojo: ${ENVIADA_SIN_BORRAR}`);
      // The list covers both runs: A from the first, B and C from the second. The bar is still red
      // although nothing waits, because A's row remains.
      expect(sim().received().map((r) => r.body)).toEqual(['{"n":"A"}', '{"n":"B"}', '{"n":"C"}']);
      expect(await tableRows()).toEqual([afterFirst[0]]);
      expect(state.getSnapshot().pendientes).toBe(0);

      // The fault mended: the deletion is tried first and succeeds; nothing is posted.
      for (const t of ['no_borra', 'no_marca']) await h.execute(`DROP TRIGGER IF EXISTS ${t}`);
      expect(await run(state, log)).toBe(`verde: ${ENVIO_TERMINADO}`);
      // Still three requests, so this run did nothing but remove A's row.
      expect(sim().received()).toHaveLength(3);
      expect(await tableRows()).toEqual([]);
    });

    it('an entry marked sent is not sent again after the app starts anew, and the next run deletes it', async () => {
      const h = DatabaseHelper.instance.handle;
      await queue(['{"n":"A"}', '{"n":"B"}'].map((body) => ({ body, url: sim().url })));
      await h.execute(NO_DELETE_A);
      const before = makeState(makeUser());
      // Ends with A accepted and marked and B not yet tried, because a failed deletion stops the
      // run.
      await run(before.state, before.log);
      expect(await tableRows()).toEqual(['{"n":"A"} enviada', '{"n":"B"}']);

      // A new start: nothing is kept in memory, the mark is; the fault has gone.
      await h.execute('DROP TRIGGER no_borra');
      const after = makeState(makeUser());
      await after.state.registrosPendientes();
      // Of the two rows only B is counted; A's mark is enough to leave it out before any run has
      // taken place.
      expect(after.state.getSnapshot().pendientes).toBe(1);
      expect(await run(after.state, after.log)).toBe(`verde: ${ENVIO_TERMINADO}`);
      expect(sim().received().map((r) => r.body)).toEqual(['{"n":"A"}', '{"n":"B"}']);
      expect(await tableRows()).toEqual([]);
    });

    it('a run whose entries are all sent still says so while a sent entry cannot be deleted', async () => {
      const h = DatabaseHelper.instance.handle;
      await queue([{ body: '{"n":"A"}', url: sim().url }]);
      // Marks the row directly, without a post, so the run meets an entry that is already sent and
      // the server must receive nothing at all.
      await MensajesDB.marcaTransmitido((await MensajesDB.select())[0]!);
      await h.execute(NO_DELETE_A);
      const { state, log } = makeState(makeUser());
      expect(await run(state, log)).toBe(`rojo: ${ENVIADA_SIN_BORRAR}`);
      expect(sim().received()).toEqual([]);
      expect(await tableRows()).toEqual(['{"n":"A"} enviada']);
    });

    it('the purge takes a sent entry left behind, and a new entry that reuses its id is sent', async () => {
      const h = DatabaseHelper.instance.handle;
      await queue([{ body: '{"n":"A"}', url: sim().url }]);
      await h.execute(NO_DELETE_A);
      // With the mark blocked as well, A's row looks unsent in the table. The purge must still not
      // take it for waiting information and refuse.
      await h.execute(NO_UPDATE_A);
      const { state, log } = makeState(makeUser());
      await run(state, log);
      await h.execute('DROP TRIGGER no_borra');

      await state.depuraInfo();
      // The purge logs its bar and then the vibration, so the bar is the second line from the end.
      expect(log.at(-2)).toBe(`verde: ${DEPURADO}`);
      expect(await countRows('MensajesPendientes')).toBe(0);

      await queue([{ body: '{"n":"Z"}', url: sim().url }]);
      // With the table empty, SQLite starts again at id 1, the id A had. If the memory of sent
      // entries were kept by id and survived the purge, Z would be skipped as already sent and its
      // movement lost.
      expect((await MensajesDB.select()).map((m) => m.id)).toEqual([1]);
      expect(await run(state, log)).toBe(`verde: ${ENVIO_TERMINADO}`);
      expect(sim().received().map((r) => r.body)).toEqual(['{"n":"A"}', '{"n":"Z"}']);
    });
  });

  describe('purge', () => {
    it('is refused while an entry waits, and deletes nothing', async () => {
      await queue([{ body: '{"n":"A"}', url: null }]);
      await capture('u1', 'G1');
      const { state, log } = makeState(makeUser());
      // The purge counts the pending entries first and stops before any deletion. The captured
      // record must stay as well, not only the queued one.
      await state.depuraInfo();
      expect(log).toEqual([`rojo: ${INFORMACION_PENDIENTE}`, 'vibra 2']);
      expect(await countRows('MensajeCapturado')).toBe(1);
      expect(await countRows('MensajesPendientes')).toBe(1);
      expect(state.getSnapshot().pendientes).toBe(1);
    });

    it('with an empty queue deletes the captured records of every visit and the transmitted entries', async () => {
      await capture('u1', 'G1');
      await capture('', 'G2');
      const sent = new Mensaje();
      sent.json = '{}';
      // A transmitted entry does not count as waiting, so it does not block the purge and is
      // removed by it.
      sent.transmitido = true;
      await MensajesDB.insert(sent);
      const { state, log } = makeState(makeUser());
      await state.depuraInfo();
      expect(log).toEqual([`verde: ${DEPURADO}`, 'vibra 2']);
      expect(await countRows('MensajeCapturado')).toBe(0);
      expect(await countRows('MensajesPendientes')).toBe(0);
      expect(state.getSnapshot().pendientes).toBe(0);
    });
  });

  describe('catalogue reload', () => {
    // Sorted by rowid, which follows the order of insertion, so the tests can also check that the
    // catalogue keeps the order in which it was written.
    const infoIds = async () =>
      (await DatabaseHelper.instance.handle.rawQuery('SELECT idregistro FROM InfoRegistros ORDER BY rowid')).map(
        (r) => r.idregistro,
      );

    it('widens one-character ids, splits the keys per movement, and reports only after the writes', async () => {
      const log: string[] = [];
      // Wraps the real write and logs "escrito" only once it has finished. If the state showed its
      // green bar without waiting for the write, the two lines would come out the other way round.
      const store: MantenimientoStore = {
        ...localStore,
        replaceCatalogos: async (s) => {
          await localStore.replaceCatalogos(s);
          log.push('escrito');
        },
      };
      // The log is passed in so that the store's line and the screen's lines fall into the same
      // array.
      const { state } = makeState(makeUser({ url: sim().url }), { store }, log);
      // Can be awaited directly, unlike a retransmission: it resolves while the bar is still
      // showing, and the bar closes later, when the clock is advanced.
      await state.sincronizaExcepciones();
      expect(log).toEqual(['escrito', `verde: ${SINCRONIZADO}`, 'vibra 2']);
      const ids = await infoIds();
      // An id served as "9" has to be stored as "09", and the one-character form must not remain
      // beside it.
      expect(ids).toContain('09');
      expect(ids).not.toContain('9');
      expect(ids.slice(0, 3)).toEqual(['01', '02', '04']);
      const e01 = await DatabaseHelper.instance.handle.rawQuery(
        'SELECT tiporegistros FROM Excepcion WHERE idexcepcion = ? ORDER BY rowid',
        ['E01'],
      );
      // One exception that applies to three movements becomes three rows, one for each movement,
      // in the order of its keys.
      expect(e01.map((r) => r.tiporegistros)).toEqual(['21', '06', '04']);
      expect(sim().received().map((r) => r.body)).toEqual(['{"login":"","password":"","numcliente":""}']);

      await vi.advanceTimersByTimeAsync(OCULTAR_MS);
      expect(log.at(-1)).toBe('oculta barra');
    });

    it('keeps the previous catalogues whole when a write fails', async () => {
      const { state: seed } = makeState(makeUser({ url: sim().url }));
      await seed.sincronizaExcepciones();
      const before = await infoIds();
      // A row the server does not send marks the old contents. If the plazas were replaced and not
      // rolled back, this row would be gone.
      await DatabaseHelper.instance.handle.execute("INSERT INTO PlazaValida (plaza, descripcion) VALUES ('OLD', 'Vieja')");

      // Makes every insert into InfoRegistros fail, so the reload breaks among its writes and not
      // while it asks the server.
      await DatabaseHelper.instance.handle.execute(
        "CREATE TRIGGER no_info BEFORE INSERT ON InfoRegistros BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
      );
      const { state, log } = makeState(makeUser({ url: sim().url }));
      await state.sincronizaExcepciones();
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^rojo: No se pudieron sincronizar los catálogos; se conservan los anteriores\. /);
      expect(await infoIds()).toEqual(before);
      // The four plazas of the first load plus OLD make 5, so the failed reload left this table
      // untouched too.
      expect(await countRows('PlazaValida')).toBe(5);
    });

    // A message from the server is shown alone and compared exactly. Without one the bar opens
    // with a fixed sentence, and the final dot of each pattern requires at least one more
    // character, so some reason must follow it.
    it.each([
      ['a refusal with a message', 'refuse-message', 'rojo: Catálogos no disponibles para el cliente'],
      ['a refusal whose code is a number', 'refuse-numeric', 'rojo: Cliente suspendido'],
      ['a refusal without a message', 'refuse-silent', /^rojo: No se pudieron sincronizar los catálogos; se conservan los anteriores\. ./],
      ['an answer without the catalogues', 'no-data', /^rojo: No se pudieron sincronizar los catálogos; se conservan los anteriores\. ./],
    ] as const)('after %s shows the red bar and leaves every catalogue as it was', async (_name, catalogue, bar) => {
      const { state: seed } = makeState(makeUser({ url: sim().url }));
      await seed.sincronizaExcepciones();
      const tables = ['Excepcion', 'PlazaValida', 'InfoRegistros', 'MovEntregaConfig'];
      const dump = async () =>
        Promise.all(tables.map((t) => DatabaseHelper.instance.handle.rawQuery(`SELECT * FROM ${t} ORDER BY rowid`)));
      const before = await dump();
      // Guards the comparison below: four empty tables would also be equal before and after, and
      // the test would prove nothing.
      expect(before.every((rows) => rows.length > 0)).toBe(true);

      // Set only after the first load, which needs a server that answers normally.
      sim().setMode({ catalogue });
      const { state, log } = makeState(makeUser({ url: sim().url }));
      await state.sincronizaExcepciones();
      expect(log).toHaveLength(1);
      if (typeof bar === 'string') expect(log[0]).toBe(bar);
      else expect(log[0]).toMatch(bar);
      expect(await dump()).toEqual(before);
    });

    it.each([
      ['status 500', { catalogue: 'fail500' }],
      ['an answer that is not JSON', { catalogue: 'notjson' }],
    ] as const)('shows the red bar and changes no table after %s', async (_name, mode) => {
      // Put in by hand instead of by a first load, so a single known row shows whether the failed
      // reload touched the table.
      await DatabaseHelper.instance.handle.execute("INSERT INTO InfoRegistros (idregistro, iscverequerida) VALUES ('21', 1)");
      sim().setMode(mode);
      const { state, log } = makeState(makeUser({ url: sim().url }));
      await state.sincronizaExcepciones();
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/^rojo: No se pudieron sincronizar/);
      expect(await infoIds()).toEqual(['21']);
    });
  });

  describe('logistic data', () => {
    const stored = async (u: User) => UsuarioDB.selectDatosLogisticos(u);

    it('fills the six fields from the user, trimmed, a missing value as ""', async () => {
      // One value has spaces around it and another is null: the form must show "1001" and "", so
      // that no field ever holds null.
      const { state } = makeState(makeUser({ empleado: ' 1001 ', terminal: null }));
      await state.updateDatosUsuario();
      expect(state.getSnapshot().campos).toEqual({
        empleado: '1001',
        ruta: 'R001',
        plaza: 'MEX',
        terminal: '',
        bodega: 'B01',
        ctracopi: 'C01',
      });
    });

    // Each value is one or more characters short of its minimum: "123" has 3 of 4, "R1" 2 of 4,
    // "MX" 2 of 3. An empty employee gets the same message as a short one.
    it.each([
      ['empleado', '123', 'El campo Empleado debe tener un largo MIN de 4'],
      ['empleado', '', 'El campo Empleado debe tener un largo MIN de 4'],
      ['ruta', 'R1', 'El campo Ruta debe tener un largo MIN de 4'],
      ['plaza', 'MX', 'El campo Plaza debe tener un largo MIN de 3'],
    ] as const)('refuses %s "%s" with its message and stores nothing', async (campo, value, message) => {
      const user = makeUser();
      await UsuarioDB.insert(user);
      const { state, log } = makeState(user);
      await state.updateDatosUsuario();
      state.setCampo(campo, value);
      // A valid change made together with the invalid one. Finding the old bodega in both the row
      // and the shared user shows that the save is all or nothing.
      state.setCampo('bodega', 'NUEVA');
      await state.guardarDatosUsuario();
      expect(log).toEqual([`rojo: ${message}`, 'vibra 1']);
      expect((await stored(user))?.bodega).toBe('B01');
      expect(user.bodega).toBe('B01');
    });

    // Both fields are too short, but only the first failed check is reported, so the order of the
    // checks decides which message the user sees.
    it('checks the employee before the route', async () => {
      const { state, log } = makeState(makeUser());
      state.setCampo('empleado', '1');
      state.setCampo('ruta', '1');
      await state.guardarDatosUsuario();
      expect(log[0]).toBe('rojo: El campo Empleado debe tener un largo MIN de 4');
    });

    it('stores the texts as typed in the user row and in the shared user, empty optional fields included', async () => {
      const user = makeUser({ login: 'demo' });
      await UsuarioDB.insert(user);
      const { state, log } = makeState(user);
      await state.updateDatosUsuario();
      // The leading space is kept in the row and in the shared user: values are trimmed when the
      // form is filled, not when it is saved.
      state.setCampo('empleado', ' 2002');
      state.setCampo('ruta', 'R777');
      state.setCampo('plaza', 'GDL');
      state.setCampo('terminal', '');
      state.setCampo('bodega', '');
      state.setCampo('ctracopi', '');
      await state.guardarDatosUsuario();
      expect(log).toEqual([`verde: ${DATOS_GUARDADOS}`, 'vibra 2']);
      const row = await DatabaseHelper.instance.handle.rawQuery(
        'SELECT empleado, ruta, plaza, terminal, bodega, ctracopi FROM Usuarios',
      );
      expect(row).toEqual([{ empleado: ' 2002', ruta: 'R777', plaza: 'GDL', terminal: '', bodega: '', ctracopi: '' }]);
      expect([user.empleado, user.ruta, user.plaza, user.terminal]).toEqual([' 2002', 'R777', 'GDL', '']);
    });

    // The user is never inserted here, so the update finds no row to change. That must be reported
    // as a failure, not as saved data.
    it('says so, and leaves the shared user as it was, when the user has no row', async () => {
      const user = makeUser();
      const { state, log } = makeState(user);
      await state.updateDatosUsuario();
      state.setCampo('ruta', 'R999');
      await state.guardarDatosUsuario();
      expect(log).toEqual([`rojo: ${USUARIO_SIN_FILA}`, 'vibra 0']);
      // The shared user takes the new values only after the row is stored; otherwise the
      // application would work with a route that is lost on the next start.
      expect(user.ruta).toBe('R001');
    });

    // Of the 12 letters typed the first 10 stay. The cut happens in setCampo, so the snapshot
    // never holds the longer text.
    it('keeps at most 10 characters in a field', () => {
      const { state } = makeState(makeUser());
      state.setCampo('bodega', 'ABCDEFGHIJKL');
      expect(state.getSnapshot().campos.bodega).toBe('ABCDEFGHIJ');
    });

    // The limit counts characters as the user sees them, not UTF-16 units. Nine letters and an
    // emoji are 11 units but 10 characters, so they fit; the flag is four units made of two code
    // points and still counts as one. Cutting by units could leave half an emoji in the row.
    it.each([
      ['an emoji at the limit, kept whole', 'bodega', 'ABCDEFGHI😀', 'ABCDEFGHI😀'],
      ['an emoji past the limit, left out whole', 'bodega', 'ABCDEFGHIJ😀', 'ABCDEFGHIJ'],
      ['ten emojis and one more', 'terminal', '😀'.repeat(11), '😀'.repeat(10)],
      ['a flag at the limit', 'ctracopi', 'ABCDEFGHI🇲🇽', 'ABCDEFGHI🇲🇽'],
    ] as const)('cuts a field by characters: %s, and the row keeps it as typed', async (_case, campo, typed, kept) => {
      const user = makeUser();
      await UsuarioDB.insert(user);
      const { state, log } = makeState(user);
      await state.updateDatosUsuario();
      state.setCampo(campo, typed);
      expect(state.getSnapshot().campos[campo]).toBe(kept);
      await state.guardarDatosUsuario();
      expect(log).toEqual([`verde: ${DATOS_GUARDADOS}`, 'vibra 2']);
      // The field's name is also its column's name, and it comes from the fixed table above, so it
      // can be put into the query text.
      const [row] = await DatabaseHelper.instance.handle.rawQuery(`SELECT ${campo} AS v FROM Usuarios`);
      expect(row?.v).toBe(kept);
    });
  });
});
