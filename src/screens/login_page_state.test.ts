/*
 * Runs LoginPageState against local HTTP servers and a test database, with fakes for location,
 * connectivity and camera. `harness` builds the state and gathers bars, progress dialog,
 * vibrations and the opening of the menu into one ordered log, which the tests compare together
 * with table rows and received requests. The first block sends the app to a customer server whose
 * answer each test sets; the second uses the simulator's own sign-in and its modes. Many tests
 * sign in once beforehand, because a successful sign-in leaves the local copy that the offline and
 * failure paths read.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SIGNIN, OTHER_LOGIN, PATHS, startSimulator, type Simulator } from '../../tools/simulator/server.mjs';
import { closedAddress } from '../connections/simulator_test_helper';
import { TIME_LIMITS } from '../connections/http_client';
import { ACCESO_RECHAZADO } from '../connections/user_client_rest';
import type { DatabaseHelper } from '../db/database_helper';
import { createTestDb } from '../testing/test_db';
import { UsuarioDB } from '../db/usuario_db';
import { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import { FakeCameraPermission } from '../platform/camera/permission_fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { FakeLocation } from '../platform/location/fake';
import type { LocationPermission } from '../platform/location/types';
import { logBars, recordBars } from '../testing/bars';
import { ManualClock } from '../testing/manual_clock';
import { passTimeLimit } from '../testing/time_limit';
import { logProgress } from '../testing/progress';
import {
  CARGANDO_LOCALES,
  CONFIG_USUARIO,
  LoginPageState,
  SIN_DATOS_CONEXION,
  SIN_RESPUESTA,
  USUARIO_INVALIDO,
  VALIDANDO,
} from './login_page_state';

// The customer's server of these tests: the simulator's bridge sends the app here, and each test
// chooses the sign-in answer.
interface CustomerServer {
  /**
   * Handed to the simulator as `publicUrl`, and expected later as the `server` column and the
   * user's `url`.
   */
  url: string;
  /**
   * Turned into JSON at each request, so an assignment takes effect from the next one.
   */
  answer: unknown;
  /**
   * Counts requests on any path and is not reset between tests; compare it before and after.
   */
  requests: number;
  close(): Promise<void>;
}

async function customerServer(): Promise<CustomerServer> {
  // Shared by the request handler and the accessors below. Copying the values into the returned
  // object would freeze them as they were at creation.
  const state = { answer: null as unknown, requests: 0 };
  const server = http.createServer((req, res) => {
    // Discards the body. A request that nobody reads does not emit 'end', and the answer is sent
    // only there.
    req.resume();
    req.on('end', () => {
      state.requests++;
      // The status is 200 even for a refusal, which this server expresses through `code` in the
      // body.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(state.answer));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()`.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  // `address()` may also be a string or null by its type; the 0 only satisfies the compiler after
  // a successful listen.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    get answer() {
      return state.answer;
    },
    set answer(v) {
      state.answer = v;
    },
    get requests() {
      return state.requests;
    },
    close: () =>
      new Promise((done) => {
        // Kept-alive connections would hold back the callback of `close`, so they are dropped
        // first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Has no url, background or numcliente: those must be added on the way to the menu, and a test
 * checks that they are.
 */
const usuario = { login: 'DEMO', nombre: 'Operador Demo', empleado: '1001', ruta: 'R01', plaza: 'MEX', bodega: 'B01', terminal: 'T01' };

/**
 * An accepted answer with deliberately uneven values: ids without padding, null titles and
 * descriptions, an entry without an id. `changes` replaces whole top-level keys, so passing
 * `claves` drops both default keys rather than merging with them.
 */
function signInAnswer(changes: Record<string, unknown> = {}) {
  return {
    code: '0',
    version: '1',
    message: 'Acceso correcto',
    idperfil: 'P1',
    usuario,
    arr_perfiles: [
      { idMovimiento: '9', titulo: 'Casamiento', descripcion: 'Casamiento de guías' },
      { idMovimiento: '21', titulo: 'Recoleciones', descripcion: null },
      { idMovimiento: '5CE', titulo: null, descripcion: 'Con código' },
      { idMovimiento: null, titulo: 'Sin id', descripcion: 'x' },
    ],
    claves: [
      { clave: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: '01,02, 21' },
      { clave: 'E02', descripcion: null, tiporegistros: '' },
    ],
    plazasValidas: [{ clave: 'MEX', descripcion: 'Ciudad de México' }, { clave: 'GDL' }],
    registros: [
      { idregistro: '4', estructura: 'GENERAL', cverequerida: 't' },
      { idregistro: '21', estructura: 'GENERAL', cverequerida: 'T' },
      { idregistro: '03', estructura: 'GENERAL', cverequerida: 'true' },
    ],
    entregaConfig: [{ idmovimiento: '05', evidencia1: 1, evidencia2: 0, evidencia3: 0, evidencia4: 0, evidencia5: 1 }],
    ...changes,
  };
}

/**
 * Builds the state without starting it; the caller runs `initState`. Without `requestClock` the
 * request limits run on the ordinary timers, which is why the 30 s test can fake `setTimeout`. The
 * state's own `clock` is a separate manual one.
 */
function harness(serverCentral: string, options: { net?: ConnectivityKind; requestClock?: ManualClock } = {}) {
  // One list for all effects, so a test can check their order as well as their presence.
  const log: string[] = [];
  const opened: ResponseAcceso[] = [];
  const connectivity = new FakeConnectivity(options.net ?? 'wifi');
  const location = new FakeLocation();
  const camera = new FakeCameraPermission('denied', 'granted');
  const state = new LoginPageState({
    location,
    connectivity,
    cameraPermission: camera,
    vibra: (s) => log.push(`vibra ${s}`),
    abreMenu: (r) => {
      log.push('menú');
      opened.push(r);
    },
    serverCentral,
    clienteApp: 'morvale',
    requestOptions: options.requestClock === undefined ? {} : { clock: options.requestClock },
    clock: new ManualClock(),
  });
  // The green bars come only from the start-up checks, which run beside the sign-in.
  logBars(state.messages, log, { msgAlert: 'rojo', msgWarning: 'amarillo' });
  logProgress(state.progressDialog, log);
  // Records bars with their kind, which lets `greenBars` read the successes that `log` leaves out.
  const bars = recordBars(state.messages);
  const greenBars = () => bars.shown.filter((b) => b.kind === 'plainSuccess').map((b) => b.message);
  return { state, log, greenBars, opened, connectivity, location, camera };
}

/**
 * Goes through `setCampo`, as the page's inputs do, so the length limits apply here too.
 */
function type(state: LoginPageState, numCliente: string, usuarioTexto: string, password: string) {
  state.setCampo('numCliente', numCliente);
  state.setCampo('usuario', usuarioTexto);
  state.setCampo('password', password);
}

const rows = (db: DatabaseHelper, sql: string) => db.handle.rawQuery(sql);

// The two servers live for the whole block, while the database is made anew for each test.
// Whatever one test stores is therefore absent from the next.
describe('sign-in', () => {
  let sim: Simulator;
  let customer: CustomerServer;
  let db: DatabaseHelper;

  beforeAll(async () => {
    // The customer server must be listening first: the simulator needs its address to send the app
    // there.
    customer = await customerServer();
    sim = await startSimulator({ port: 0, publicUrl: customer.url });
  });
  afterAll(async () => {
    await sim.close();
    await customer.close();
  });
  beforeEach(async () => {
    // Empties the list of received requests, so tests may count them from zero.
    sim.reset();
    customer.answer = signInAnswer();
    db = await createTestDb();
  });
  afterEach(() => {
    // Restores real time even when the 30 s test fails before doing so itself, which would
    // otherwise stall later tests.
    vi.useRealTimers();
  });

  /** One online sign-in of DEMO with the given password; the log and the answer it opened. */
  async function online(password = 'demo123', net: ConnectivityKind = 'wifi') {
    // Each call makes a new state over the same database, like reopening the app: only what was
    // stored carries over.
    const h = harness(sim.bridgeUrl, { net });
    // Must come before `_login`, since the connected flag takes its first value from the network
    // here.
    h.state.initState();
    type(h.state, '1000', 'demo', password);
    await h.state._login();
    return h;
  }

  describe('online', () => {
    it('writes exactly the rows of the answer and opens the menu with the completed user', async () => {
      // An older catalogue and another customer's connection data, to see what is replaced.
      await db.handle.insert('Opciones', { idmovimiento: 'VIEJO', titulo: 'x', descripcion: 'x' });
      // Belongs to customer 2000 and must survive; the row for 1000 below must be replaced.
      await db.handle.insert('SistemaRQV', { server: 'http://otro', numcliente: '2000' });
      await db.handle.insert('SistemaRQV', { server: 'http://viejo', numcliente: '1000' });

      const { log, opened } = await online();

      // After a server sign-in the dialog hides and the phone vibrates before the menu opens. From
      // the local copy the menu comes first and the vibration after it.
      expect(log).toEqual([
        `amarillo: ${VALIDANDO}`,
        `progreso: ${CONFIG_USUARIO}`,
        'muestra progreso',
        'oculta progreso',
        'vibra 0',
        'menú',
      ]);
      // Only the bridge request appears, because the sign-in itself goes to the customer server.
      // Login and password travel in upper case.
      expect(sim.received().map((r) => [r.path, r.body])).toEqual([
        [PATHS.bridge, '{"login":"DEMO","password":"DEMO123","cliente":"1000"}'],
      ]);
      // The id '9' is padded to '09', '21' and '5CE' stay as they are, and a null id, title or
      // description becomes ''. The row 'VIEJO' is gone, so the list is replaced rather than
      // extended.
      expect(await rows(db, 'SELECT idmovimiento, titulo, descripcion FROM Opciones ORDER BY rowid')).toEqual([
        { idmovimiento: '09', titulo: 'Casamiento', descripcion: 'Casamiento de guías' },
        { idmovimiento: '21', titulo: 'Recoleciones', descripcion: '' },
        { idmovimiento: '5CE', titulo: '', descripcion: 'Con código' },
        { idmovimiento: '', titulo: 'Sin id', descripcion: 'x' },
      ]);
      // One row per piece between commas, without trimming: '01,02, 21' gives '01', '02' and ' 21'
      // with its space. An empty text still gives one row.
      expect(await rows(db, 'SELECT idexcepcion, descripcion, tiporegistros FROM Excepcion ORDER BY rowid')).toEqual([
        { idexcepcion: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: '01' },
        { idexcepcion: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: '02' },
        { idexcepcion: 'E01', descripcion: 'Domicilio cerrado', tiporegistros: ' 21' },
        { idexcepcion: 'E02', descripcion: '', tiporegistros: '' },
      ]);
      expect(await rows(db, 'SELECT plaza, descripcion FROM PlazaValida ORDER BY rowid')).toEqual([
        { plaza: 'MEX', descripcion: 'Ciudad de México' },
        { plaza: 'GDL', descripcion: '' },
      ]);
      // Only the exact text 't' becomes 1; 'T' and 'true' become 0. The id '4' is padded to '04'.
      expect(
        await rows(db, 'SELECT idregistro, descripcion, estructura, clasedespacha, iscverequerida FROM InfoRegistros ORDER BY rowid'),
      ).toEqual([
        { idregistro: '04', descripcion: '', estructura: 'GENERAL', clasedespacha: '', iscverequerida: 1 },
        { idregistro: '21', descripcion: '', estructura: 'GENERAL', clasedespacha: '', iscverequerida: 0 },
        { idregistro: '03', descripcion: '', estructura: 'GENERAL', clasedespacha: '', iscverequerida: 0 },
      ]);
      expect(await rows(db, 'SELECT idmovimiento, evidencia1, evidencia5 FROM MovEntregaConfig')).toEqual([
        { idmovimiento: '05', evidencia1: 1, evidencia5: 1 },
      ]);
      // The row of 2000 is untouched and the one of 1000 now has the new address. The answer's
      // ruta and idperfil do not reach this table; the menu receives them in the answer object.
      expect(
        await rows(db, 'SELECT server, puerto, empleado, ruta, numcliente, background, idperfil FROM SistemaRQV ORDER BY id'),
      ).toEqual([
        { server: 'http://otro', puerto: null, empleado: null, ruta: null, numcliente: '2000', background: null, idperfil: null },
        { server: customer.url, puerto: '', empleado: '1001', ruta: null, numcliente: '1000', background: 'morvale', idperfil: '' },
      ]);
      expect(await rows(db, 'SELECT login, numcliente, nombre, ruta FROM Usuarios')).toEqual([
        { login: 'DEMO', numcliente: '1000', nombre: 'Operador Demo', ruta: 'R01' },
      ]);

      // The very object given to `abreMenu`, with the connection data added to the answer's user.
      const u = opened[0]!.usuario;
      expect([u.url, u.background, u.numcliente, u.login]).toEqual([customer.url, 'morvale', '1000', 'DEMO']);
      expect(opened[0]!.idperfil).toBe('P1');
    });

    it('gives the build client key to the menu when the bridge names no theme, and stores none', async () => {
      // A bridge of our own whose answer names no theme.
      const bridge = await customerServerWith({ usuario: { url: customer.url } });
      // The extra server is closed even if an expectation fails; left open it would go on
      // listening after the test.
      try {
        const h = harness(bridge.url);
        h.state.initState();
        type(h.state, '1000', 'demo', 'demo123');
        await h.state._login();
        expect(h.opened[0]?.usuario.background).toBe('morvale');
        // The build key is a substitute for the menu alone: the column stays null, so the stored
        // row still tells that the bridge gave no theme.
        expect(await rows(db, 'SELECT background FROM SistemaRQV')).toEqual([{ background: null }]);
      } finally {
        await bridge.close();
      }
    });

    it('keeps the logistic data edited on this device for a user already stored', async () => {
      await online();
      // Assigning onto a `new User()` keeps the methods of the class, which a plain object would
      // lack.
      const edited = Object.assign(new User(), { login: 'DEMO', numcliente: '1000', ruta: 'R77', plaza: 'QRO', empleado: '9', bodega: '', ctracopi: 'C1', terminal: '' });
      await UsuarioDB.updateDatosLogisticos(edited);

      const { opened } = await online();

      const u = opened[0]!.usuario;
      // The second answer again says R01, MEX and 1001, yet the values edited on the device win.
      // Only the address and theme come from the new connection.
      expect([u.ruta, u.plaza, u.empleado, u.ctracopi, u.url, u.background]).toEqual(['R77', 'QRO', '9', 'C1', customer.url, 'morvale']);
      // A returning user is updated in place, not inserted a second time.
      expect(await rows(db, 'SELECT count(*) AS n FROM Usuarios')).toEqual([{ n: 1 }]);
    });

    it('renews the stored password, so offline only the last accepted one opens', async () => {
      await UsuarioDB.insert(Object.assign(new User(), { login: 'DEMO', numcliente: '1000' }));
      // Plants an accepted password from before, so the online sign-in has something to replace.
      await UsuarioDB.updatePassword('DEMO', 'ANTERIOR', '1000');
      await online('Nueva1');

      // The password typed now is the old one in lower case; since typed passwords are put in
      // upper case, its refusal is due to the renewal and not to the letters' case.
      const old = await online('anterior', 'none');
      expect(old.log).toEqual([`amarillo: ${CARGANDO_LOCALES}`, `rojo: ${USUARIO_INVALIDO}`]);
      const fresh = await online('nueva1', 'none');
      // Offline there is no progress dialog at all, just the bar, the menu and the vibration.
      expect(fresh.log).toEqual([`amarillo: ${CARGANDO_LOCALES}`, 'menú', 'vibra 0']);
    });

    it.each([
      ['with its message', { code: '1', version: '1', message: 'Usuario bloqueado' }, 'Usuario bloqueado'],
      ['without a message', { code: '7', version: '1' }, ACCESO_RECHAZADO],
    ])('a refusal %s is shown and signs nobody in, not even from the local copy', async (_c, refusal, message) => {
      // Leaves a local copy that would accept this password. Without it, the empty `opened` below
      // would prove nothing about the fallback.
      await online('demo123');
      customer.answer = refusal;
      const { log, opened } = await online('demo123');
      expect(log).toEqual([
        `amarillo: ${VALIDANDO}`,
        `progreso: ${CONFIG_USUARIO}`,
        'muestra progreso',
        `rojo: ${message}`,
        'oculta progreso',
        'vibra 0',
      ]);
      expect(opened).toEqual([]);
    });

    it('an accepted answer without a user is a failure: nothing is written and the local copy decides', async () => {
      // Drops `usuario` and keeps the rest, including the accepting code '0'.
      const { usuario: _u, ...sinUsuario } = signInAnswer();
      customer.answer = sinUsuario;
      const first = await online();
      expect(first.opened).toEqual([]);
      expect(first.log).toContain(`rojo: ${USUARIO_INVALIDO}`);
      // The UNION gives one count per table, so two zeros show that neither the user nor the
      // connection was stored.
      expect(await rows(db, 'SELECT count(*) AS n FROM Usuarios UNION ALL SELECT count(*) FROM SistemaRQV')).toEqual([
        { n: 0 },
        { n: 0 },
      ]);
    });

    it('a bridge that does not know the customer shows the refusal and goes no further', async () => {
      sim.setMode({ bridge: 'unknown' });
      // The counter runs across tests, so only an unchanged value shows that the customer server
      // was not contacted.
      const before = customer.requests;
      const { log, opened } = await online();
      // `slice(3)` skips the validating bar, the progress text and the showing of the dialog,
      // which open every online attempt with filled fields.
      expect(log.slice(3)).toEqual([`rojo: ${ACCESO_RECHAZADO}`, 'oculta progreso', 'vibra 0']);
      expect(opened).toEqual([]);
      expect(customer.requests).toBe(before);
    });

    it.each([
      ['a key without "tiporegistros"', { claves: [{ clave: 'E9', descripcion: 'x' }] }],
      ['a movement setting without "estructura"', { registros: [{ idregistro: '01', cverequerida: 't' }] }],
      ['a list of the wrong kind', { plazasValidas: { clave: 'MEX' } }],
    ])('%s leaves the earlier catalogues whole and signs in from the local copy', async (_c, broken) => {
      await online();
      // Reads the three catalogues as one list of key and value pairs, so a single comparison
      // covers them.
      const catalogues = () =>
        rows(db, 'SELECT idexcepcion AS k, tiporegistros AS v FROM Excepcion UNION ALL SELECT plaza, descripcion FROM PlazaValida UNION ALL SELECT idregistro, iscverequerida FROM InfoRegistros');
      const before = await catalogues();
      // In the first two cases the plaza 'NUEVA' is valid and could be stored by itself; its
      // absence afterwards shows that the catalogues change together or not at all. In the third
      // case `broken` comes last and replaces that list.
      customer.answer = signInAnswer({ plazasValidas: [{ clave: 'NUEVA', descripcion: 'n' }], ...broken });

      const { log, opened } = await online();

      expect(await catalogues()).toEqual(before);
      // Four exception rows, two plazas and three movement settings. This keeps the comparison
      // from passing on two empty lists.
      expect(before).toHaveLength(9);
      expect(log.slice(-3)).toEqual(['menú', 'vibra 0', 'vibra 0']);
      expect(opened).toHaveLength(1);
    });
  });

  describe('a catalogue that cannot be stored after the server accepted the user', () => {
    const catalogues = () =>
      rows(
        db,
        'SELECT idexcepcion AS k, tiporegistros AS v FROM Excepcion UNION ALL SELECT plaza, descripcion FROM PlazaValida ' +
          'UNION ALL SELECT idregistro, iscverequerida FROM InfoRegistros',
      );
    // Each case has a title, changes to the answer, and an SQL statement that damages the
    // database, or null when the answer itself is the problem. The trigger makes SQLite reject the
    // inserts into PlazaValida; the dropped table makes the write of the evidence settings fail.
    const FAULTS = [
      ['a key without "tiporegistros"', { claves: [{ clave: 'E9', descripcion: 'x' }] }, null],
      [
        'a trigger that refuses the valid plazas',
        {},
        "CREATE TRIGGER no_plazas BEFORE INSERT ON PlazaValida BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
      ],
      ['a dropped table of delivery-evidence settings', {}, 'DROP TABLE MovEntregaConfig'],
    ] as const;

    it.each(FAULTS)('%s: a first-time user is stored with the password and the menu opens', async (_c, broken, fault) => {
      customer.answer = signInAnswer(broken);
      // Runs before the sign-in, so the very first write of the catalogues meets the damage.
      if (fault !== null) await db.handle.execute(fault);

      const { log, opened } = await online('demo123');

      expect(opened).toHaveLength(1);
      expect(log).not.toContain(`rojo: ${USUARIO_INVALIDO}`);
      // `IS NOT NULL` yields 1 when a password was stored, without the test depending on its
      // stored form.
      expect(await rows(db, 'SELECT login, numcliente, password IS NOT NULL AS clave FROM Usuarios')).toEqual([
        { login: 'DEMO', numcliente: '1000', clave: 1 },
      ]);
      expect(await rows(db, 'SELECT server, numcliente FROM SistemaRQV')).toEqual([{ server: customer.url, numcliente: '1000' }]);
      // All three are empty though each case damages a single one: what was written before the
      // failure is undone.
      expect(await catalogues()).toEqual([]);
      // Offline too, with the password just accepted.
      expect((await online('DEMO123', 'none')).opened).toHaveLength(1);
    });

    it.each(FAULTS)('%s: a returning user gets the new password, and the old catalogues stay', async (_c, broken, fault) => {
      // Must precede the damage, because it fills the catalogues that have to survive and stores
      // the password to be replaced.
      await online('Anterior');
      const before = await catalogues();
      customer.answer = signInAnswer({ plazasValidas: [{ clave: 'NUEVA', descripcion: 'n' }], ...broken });
      if (fault !== null) await db.handle.execute(fault);

      const { opened } = await online('Nueva1');

      expect(opened).toHaveLength(1);
      expect(await catalogues()).toEqual(before);
      expect(await rows(db, 'SELECT count(*) AS n FROM Usuarios')).toEqual([{ n: 1 }]);
      // The user's new password is kept although the catalogues of the same answer were rejected:
      // the old one fails offline and the new one opens.
      expect((await online('anterior', 'none')).log).toEqual([`amarillo: ${CARGANDO_LOCALES}`, `rojo: ${USUARIO_INVALIDO}`]);
      expect((await online('NUEVA1', 'none')).opened).toHaveLength(1);
    });
  });

  describe('field limits', () => {
    // Limits count characters as seen, not UTF-16 units. Thirty-four letters and an emoji make 35
    // characters in 36 units and are kept whole; with 35 letters the emoji is the 36th and is
    // dropped entirely. The flag consists of two code points but counts as one, so it fits as the
    // 20th character of the customer number.
    it.each([
      ['usuario', 'u'.repeat(34) + '😀', 'u'.repeat(34) + '😀'],
      ['usuario', 'u'.repeat(35) + '😀', 'u'.repeat(35)],
      ['password', 'p'.repeat(34) + '😀x', 'p'.repeat(34) + '😀'],
      ['numCliente', '1'.repeat(19) + '🇲🇽', '1'.repeat(19) + '🇲🇽'],
      ['numCliente', '😀'.repeat(21), '😀'.repeat(20)],
    ] as const)('%s "%s" is cut by characters to "%s", and sent whole', async (campo, typed, kept) => {
      const h = harness(sim.bridgeUrl);
      h.state.initState();
      type(h.state, '1000', 'demo', 'demo123');
      // Overwrites one of the three values just typed; the other two stay valid so that the form
      // can be sent.
      h.state.setCampo(campo, typed);
      expect(h.state.getSnapshot()[campo]).toBe(kept);
      await h.state._login();
      const body = JSON.parse(sim.received()[0]!.body) as Record<string, string>;
      // The request names two of the fields differently: `login` and `cliente`.
      const sent = { usuario: body.login, password: body.password, numCliente: body.cliente }[campo];
      // The customer number is sent as kept, the other two in upper case.
      expect(sent).toBe(campo === 'numCliente' ? kept : kept.toUpperCase());
    });
  });

  describe('servers out of reach', () => {
    it('an unreachable bridge takes the offline road without the time-limit bar', async () => {
      await online();
      const h = harness(await closedAddress());
      h.state.initState();
      type(h.state, '1000', 'DEMO', 'demo123');
      await h.state._login();
      // The failed connection leaves no bar of its own. After the dialog hides, the local copy
      // opens the menu and two vibrations follow.
      expect(h.log).toEqual([
        `amarillo: ${VALIDANDO}`,
        `progreso: ${CONFIG_USUARIO}`,
        'muestra progreso',
        'oculta progreso',
        'menú',
        'vibra 0',
        'vibra 0',
      ]);
      // The address can only come from the stored connection data, as the bridge gave none this
      // time.
      expect(h.opened[0]?.usuario.url).toBe(customer.url);
    });

    it('a bridge that stays silent past the 30 s limit shows its bar, then signs in from the local copy', async () => {
      await online();
      sim.setMode({ bridge: 'hang' });
      // Only these two functions are faked, so network traffic keeps running and the request can
      // really reach the simulator.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const h = harness(sim.bridgeUrl);
      h.state.initState();
      type(h.state, '1000', 'demo', 'demo123');
      // Not awaited yet: it cannot end until the time below is moved forward.
      const attempt = h.state._login();
      // The limit has to be running before time moves. Under fake timers each poll also advances
      // the clock by its interval, so 5 ms uses up little of the 30 s.
      await vi.waitFor(() => expect(sim.received()).toHaveLength(1), { interval: 5 });
      // One second short of the limit nothing may have opened; the next second completes it.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(h.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      // The remainder of the attempt needs working timers again, so they return before the await.
      vi.useRealTimers();
      await attempt;
      expect(h.log.slice(3)).toEqual([`amarillo: ${SIN_RESPUESTA}`, 'oculta progreso', 'menú', 'vibra 0', 'vibra 0']);
    });

    it('with the bridge down the local sign-in refreshes the options from the stored server', async () => {
      await online();
      // Served by the address saved in the first sign-in, which the app still knows when the
      // bridge is down.
      customer.answer = signInAnswer({
        arr_perfiles: [{ idMovimiento: '1', titulo: 'Entrada', descripcion: 'E' }],
        entregaConfig: [],
      });
      const h = harness(await closedAddress());
      h.state.initState();
      type(h.state, '1000', 'demo', 'demo123');
      await h.state._login();
      expect(h.opened).toHaveLength(1);
      // The single option '1' replaces the four earlier ones and is padded as in an ordinary
      // sign-in.
      expect(await rows(db, 'SELECT idmovimiento FROM Opciones')).toEqual([{ idmovimiento: '01' }]);
      // The new answer has an empty list, yet the setting stored by the first sign-in remains.
      expect(await rows(db, 'SELECT idmovimiento FROM MovEntregaConfig')).toEqual([{ idmovimiento: '05' }]);
    });

    it('with the bridge down a refusal of the stored server keeps the local copy closed', async () => {
      await online();
      // The local password still matches; the refusal by the stored server has to outweigh it.
      customer.answer = { code: '1', version: '1', message: 'Contraseña cambiada' };
      const h = harness(await closedAddress());
      h.state.initState();
      type(h.state, '1000', 'demo', 'demo123');
      await h.state._login();
      expect(h.opened).toEqual([]);
      // On this road the vibration comes before the dialog hides, the reverse of a refusal met
      // through the bridge.
      expect(h.log.slice(3)).toEqual(['rojo: Contraseña cambiada', 'vibra 0', 'oculta progreso']);
    });
  });

  describe('offline', () => {
    it('builds the answer from the stored user and connection data, with a blank theme as ""', async () => {
      await online();
      // Two spaces and a null: both must come out as '' in the rebuilt answer.
      await db.handle.rawUpdate("UPDATE SistemaRQV SET background = '  ', idperfil = NULL");
      // Forgets the requests of the first sign-in, so the empty list expected at the end covers
      // the offline one alone.
      sim.reset();
      const h = await online('DEMO123', 'none');
      const r = h.opened[0]!;
      // Profiles and keys are empty lists here; the menu reads its options from the database, not
      // from this answer.
      expect([r.code, r.message, r.idperfil, r.perfiles, r.claves]).toEqual(['', '', '', [], []]);
      expect([r.usuario.url, r.usuario.background, r.usuario.numcliente, r.usuario.nombre]).toEqual([
        customer.url, '', '1000', 'Operador Demo',
      ]);
      expect(sim.received()).toEqual([]);
    });

    it('a stored user without connection data is refused', async () => {
      await online();
      // Removes only the connection row. The user and password still match, so the message differs
      // from the one for an unknown user.
      await db.handle.rawUpdate('DELETE FROM SistemaRQV');
      const h = await online('demo123', 'none');
      expect(h.log).toEqual([`amarillo: ${CARGANDO_LOCALES}`, `rojo: ${SIN_DATOS_CONEXION}`]);
    });
  });

  describe('the form', () => {
    it('online, an empty field shows its message, vibrates and sends nothing', async () => {
      const h = harness(sim.bridgeUrl);
      h.state.initState();
      // A single space counts as filled for the customer number, so only the empty password gets a
      // message.
      type(h.state, ' ', 'demo', '');
      await h.state._login();
      expect(h.state.getSnapshot().errores).toEqual({ numCliente: null, usuario: null, password: 'Debe capturar Contaseña/Password' });
      expect(h.log).toEqual([`amarillo: ${VALIDANDO}`, 'vibra 0']);
      expect(sim.received()).toEqual([]);
    });

    it('online, every empty field shows its own message', async () => {
      const h = harness(sim.bridgeUrl);
      h.state.initState();
      await h.state._login();
      expect(h.state.getSnapshot().errores).toEqual({
        numCliente: 'Debe capturar Cliente asignado',
        usuario: 'Debe capturar Usuario/login',
        password: 'Debe capturar Contaseña/Password',
      });
    });

    // The check of empty fields belongs to the online road. Offline, the lookup simply finds no
    // such user and reports that.
    it('offline, an empty form goes to the local lookup with no field message and no vibration', async () => {
      const h = harness(sim.bridgeUrl, { net: 'none' });
      h.state.initState();
      await h.state._login();
      expect(h.log).toEqual([`amarillo: ${CARGANDO_LOCALES}`, `rojo: ${USUARIO_INVALIDO}`]);
      expect(h.state.getSnapshot().errores.usuario).toBeNull();
    });

    it('keeps each field within its length', () => {
      const h = harness(sim.bridgeUrl);
      // Typed without `initState`: the limits apply before the state is started.
      type(h.state, '1'.repeat(25), 'u'.repeat(40), 'p'.repeat(40));
      const s = h.state.getSnapshot();
      expect([s.numCliente.length, s.usuario.length, s.password.length]).toEqual([20, 35, 35]);
    });
  });

  describe('attempts and network', () => {
    it('a tap while an attempt runs does nothing', async () => {
      await online();
      sim.reset();
      const h = harness(sim.bridgeUrl);
      h.state.initState();
      type(h.state, '1000', 'demo', 'demo123');
      // Both calls begin in the same turn, so the running attempt must be marked before the first
      // one waits for anything. The second call resolves without sending a request.
      await Promise.all([h.state._login(), h.state._login()]);
      expect(sim.received().filter((r) => r.path === PATHS.bridge)).toHaveLength(1);
      expect(h.opened).toHaveLength(1);
    });

    it('the network flag starts from the current state and follows its changes until disposed', () => {
      const h = harness(sim.bridgeUrl, { net: 'none' });
      h.state.initState();
      expect(h.state.getSnapshot().connected).toBe(false);
      // Mobile data counts as connected just as wifi does.
      h.connectivity.set('mobile');
      expect(h.state.getSnapshot().connected).toBe(true);
      h.connectivity.set('none');
      expect(h.state.getSnapshot().connected).toBe(false);
      h.state.dispose();
      // No listener remains, so later network changes cannot reach a disposed state.
      expect(h.connectivity.listening).toBe(0);
    });
  });

  describe('start-up', () => {
    // Each row holds the permission before start-up, the answers queued for the requests, and the
    // green bar expected, or null for none.
    it.each([
      ['granted before', 'whileInUse', [], 'Se asigna Ubicacion'],
      ['granted on request', 'denied', ['whileInUse'], 'Se da permisos isGranted Ubicacion'],
      ['refused', 'denied', ['deniedForever'], null],
    ] as const)('location permission %s', async (_c, before, answers, bar) => {
      const h = harness(sim.bridgeUrl);
      h.location.permission = before as LocationPermission;
      // The spread turns the read-only tuple of the table into an array the fake can hold.
      h.location.requestAnswers = [...answers];
      h.state.initState();
      // `initState` returns before its permission checks have ended; this waits for them.
      await h.state.whenStarted();
      // The request is made even when the permission was already granted.
      expect(h.location.calls).toContain('requestPermission');
      expect(h.greenBars()).toEqual(bar === null ? [] : [bar]);
      // The camera is asked for once in each case, including the one where location is refused.
      expect(h.camera.requests).toBe(1);
    });

    it('the position routine asks once more after a denial and fails on a second one', async () => {
      const h = harness(sim.bridgeUrl);
      h.location.permission = 'denied';
      // One queued denial on top of the denied permission makes the second refusal, and the
      // routine rejects. With a grant queued instead, the same state obtains a position.
      h.location.requestAnswers = ['denied'];
      await expect(h.state.determinaPosicion()).rejects.toThrow('no se tienen permisos');
      h.location.requestAnswers = ['whileInUse'];
      await expect(h.state.determinaPosicion()).resolves.toMatchObject({ latitude: 19.4326077 });
    });
  });
});

// Here the simulator plays both the bridge and the customer's server, so its modes can make either
// of them fail, refuse or stay silent.
describe('sign-in against the simulator\'s own server', () => {
  let sim: Simulator;
  let db: DatabaseHelper;

  beforeAll(async () => {
    sim = await startSimulator({ port: 0 });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    sim.reset();
    db = await createTestDb();
  });

  // Counts sign-in posts only; bridge requests go to another path.
  const signInPosts = () => sim.received().filter((r) => r.path === PATHS.signin).length;
  // Keeps red bars and the yellow one about a silent server, leaving out the routine yellow bars
  // that open each attempt.
  const bars = (log: string[]) => log.filter((l) => l.startsWith('rojo') || l.startsWith('amarillo: Servidor'));

  /** One sign-in; each of the first `hung` sign-in posts is held by the server past its time limit. */
  async function attempt(password: string, net: ConnectivityKind = 'wifi', hung = 0) {
    // Request limits run on this clock, so a silent server costs the test no real waiting.
    const requestClock = new ManualClock();
    const h = harness(sim.bridgeUrl, { net, requestClock });
    h.state.initState();
    type(h.state, DEMO_SIGNIN.numcliente, 'demo', password);
    const login = h.state._login();
    // The next post starts only after the previous one has run out of time, so the limits are
    // passed one by one, each when the count of posts reaches n. Awaiting `login` before this loop
    // would never end.
    for (let n = 1; n <= hung; n++) await passTimeLimit(requestClock, () => signInPosts() === n, TIME_LIMITS.requestMs);
    await login;
    return h;
  }

  describe('a refusal never opens the local copy', () => {
    // The last three columns are the bars shown, whether the menu opens, and the number of sign-in
    // posts. A refusal ends the attempt after one post. A failure (status 500, unreadable text,
    // silence) leads to a second post to the stored server and, when that fails too, to the local
    // copy. With the bridge down only the stored server is tried, hence one post in those rows.
    it.each([
      ['status 403 with {"code":"1"}', { signin: 'refuse403' }, [`rojo: ${ACCESO_RECHAZADO}`], false, 1],
      ['status 401', { signin: 'refuse401' }, [`rojo: ${ACCESO_RECHAZADO}`], false, 1],
      ['the code as the number 1', { signin: 'refuse-numeric' }, ['rojo: Usuario o contraseña incorrectos'], false, 1],
      ['the code as the text "1"', { signin: 'refuse' }, ['rojo: Usuario o contraseña incorrectos'], false, 1],
      ['status 500', { signin: 'fail500' }, [], true, 2],
      ['an answer that is not JSON', { signin: 'notjson' }, [], true, 2],
      ['no answer within the time limit', { signin: 'hang' }, [`amarillo: ${SIN_RESPUESTA}`], true, 2],
      [
        'the bridge failing, then the stored server refusing with 403',
        { bridge: 'fail500', signin: 'refuse403' },
        [`rojo: ${ACCESO_RECHAZADO}`],
        false,
        1,
      ],
      [
        'the bridge failing, then the stored server refusing with 401',
        { bridge: 'fail500', signin: 'refuse401' },
        [`rojo: ${ACCESO_RECHAZADO}`],
        false,
        1,
      ],
      [
        'the bridge failing, then the stored server with a numeric code',
        { bridge: 'fail500', signin: 'refuse-numeric' },
        ['rojo: Usuario o contraseña incorrectos'],
        false,
        1,
      ],
      ['the bridge failing, then the stored server failing too', { bridge: 'fail500', signin: 'fail500' }, [], true, 1],
    ] as const)('%s', async (_case, modes, shown, opens, posts) => {
      // The local copy knows the very password the server now refuses.
      expect((await attempt(DEMO_SIGNIN.password)).opened).toHaveLength(1);
      // Forgets the post of the preparing sign-in, so the count below starts at zero.
      sim.reset();
      sim.setMode(modes);

      // With a silent server both posts must run out of time, so `hung` equals the two expected
      // posts; the other modes answer at once.
      const { log, opened } = await attempt(DEMO_SIGNIN.password, 'wifi', modes.signin === 'hang' ? posts : 0);

      expect(bars(log)).toEqual(shown);
      expect(opened).toHaveLength(opens ? 1 : 0);
      expect(signInPosts()).toBe(posts);
      expect(log).toContain('oculta progreso');
    });
  });

  describe('the stored user is the login typed', () => {
    it.each([
      ['the login typed', 'accept'],
      [`another login ("${OTHER_LOGIN}")`, 'other-login'],
      ['no login', 'no-login'],
    ] as const)('an accepted answer with %s keeps one row with the password, found offline', async (_c, signin) => {
      // Stays in force for both sign-ins: the first creates the user's row and the second has to
      // find it again.
      sim.setMode({ signin });
      const first = await attempt(DEMO_SIGNIN.password);
      const again = await attempt(DEMO_SIGNIN.password);
      expect(signInPosts()).toBe(2);

      // The name comes from the answer, the login from what was typed. Had the row taken the other
      // login, the second sign-in could have added a row and the offline lookup would miss it.
      expect(await db.handle.rawQuery('SELECT login, nombre, password IS NOT NULL AS clave FROM Usuarios')).toEqual([
        { login: 'DEMO', nombre: 'Operador Demo', clave: 1 },
      ]);
      for (const h of [first, again]) {
        expect(h.opened.map((r) => [r.usuario.login, r.usuario.nombre])).toEqual([['DEMO', 'Operador Demo']]);
      }
      expect((await attempt(DEMO_SIGNIN.password, 'none')).opened).toHaveLength(1);
      // A wrong password is still refused offline, which shows that the sign-in before it was
      // accepted for its password and not just its login.
      expect((await attempt('otra', 'none')).log.at(-1)).toBe(`rojo: ${USUARIO_INVALIDO}`);
    });
  });
});

/** A bridge of our own that gives one fixed answer. */
async function customerServerWith(answer: unknown): Promise<CustomerServer> {
  // Every call starts a separate server, which the caller has to close.
  const s = await customerServer();
  s.answer = answer;
  return s;
}
