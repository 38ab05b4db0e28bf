import { createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../widget/navigator';
import { generateRoute } from '../app/routes';
import type { DatabaseHelper } from '../db/database_helper';
import { MenuOpcionDB } from '../db/menu_opcion_db';
import { MovimientoInfoDB } from '../db/movimiento_info_db';
import { createTestDb } from '../testing/test_db';
import { UsuarioDB } from '../db/usuario_db';
import { MenuOpcion } from '../models/menu_opcion';
import { MovimientoInfo } from '../models/movimiento_info';
import { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { MapIcono } from '../models/map_icono';
import { FakeLocation } from '../platform/location/fake';
import type { LocationPermission } from '../platform/location/types';
import { LoginPage } from './login_page';
import { logBars } from '../testing/bars';
import { ManualClock } from '../testing/manual_clock';
import { GPS_APAGADO } from '../utils/mensajes';
import type { Load } from './capture_kit/load';
import { IndexPageState, navegacionDe, PERMISO_DENEGADO, type NavegacionMenu } from './index_page_state';

/**
 * The login and client number are the same in each user made here, so the one in the sign-in
 * response and the one in the store stand for the same person, while a test varies the other
 * fields.
 */
const makeUser = (fields: Partial<User> = {}): User =>
  Object.assign(new User(), { login: 'DEMO', numcliente: '1000', nombre: 'Operador Demo', ruta: 'R01', plaza: 'MEX', empleado: '1001' }, fields);

/**
 * Inserts without looking for an earlier option of the same id; the cards test stores '21' twice.
 */
async function storeOption(idmovimiento: string, titulo: string, descripcion: string): Promise<void> {
  await MenuOpcionDB.insert(Object.assign(new MenuOpcion(), { idmovimiento, titulo, descripcion }));
}

/**
 * Without options, only '21' has a screen, the location service is on, and navigation is recorded
 * instead of carried out.
 */
function harness(options: { screens?: string[]; serviceOff?: boolean; navegacion?: NavegacionMenu } = {}) {
  const log: string[] = [];
  const pushed: { element: ReactElement; blocksBack: boolean; close: () => void }[] = [];
  const pairs: UsuarioMenuOpcion[] = [];
  const location = new FakeLocation();
  const withScreen = new Set(options.screens ?? ['21']);
  const respuesta = new ResponseAcceso();
  // A separate object from the one `beforeEach` stores, so a refresh from the store can be told
  // apart from values that were there from the start.
  respuesta.usuario = makeUser();
  // The name becomes a prop of the element, which `push` below reads back to write its log entry.
  const screen = (name: string, pair: UsuarioMenuOpcion) => {
    pairs.push(pair);
    return createElement('div', { name });
  };
  const state = new IndexPageState(respuesta, {
    location,
    locationServiceDisabled: async () => options.serviceOff === true,
    // The two kinds of vibration are logged under different names because the tests tell them
    // apart: a denied option gives `vibra 1`, an opened screen `onlyVibra 1`.
    vibra: (s) => log.push(`vibra ${s}`),
    onlyVibra: (s) => log.push(`onlyVibra ${s}`),
    pantallas: {
      // Null is how the menu learns that an id has no screen.
      movimiento: (id, pair) => (withScreen.has(id) ? screen(`captura ${id}`, pair) : null),
      mantenimiento: (pair) => screen('mantenimiento', pair),
      acercaDe: (pair) => screen('acerca', pair),
    },
    navegacion: options.navegacion ?? {
      push: (element, o) => {
        log.push(`abre ${(element.props as { name: string }).name}`);
        // The promise stays pending until the test calls `close`, as if the screen were still
        // open. That lets a test check what happens on opening apart from what happens on return.
        return new Promise<void>((close) => pushed.push({ element, blocksBack: o?.blocksBack ?? false, close }));
      },
      salir: () => log.push('salir'),
    },
    clock: new ManualClock(),
  });
  // Messages land in the same log under these prefixes, so a red alert reads `rojo: ...` in the
  // expectations.
  logBars(state.messages, log, { plainAlert: 'rojo', warning: 'Verifique' });
  return { state, log, pushed, pairs, location, respuesta };
}

async function opciones(state: IndexPageState): Promise<Load<readonly MenuOpcion[]>> {
  // Waits for either outcome; a failed load is returned like a finished one, and the test decides
  // which it wanted.
  await vi.waitFor(() => expect(state.getSnapshot().opciones.status).not.toBe('loading'));
  return state.getSnapshot().opciones;
}

describe('main menu', () => {
  let db: DatabaseHelper;
  // A new database each time is what lets tests drop tables or delete the user without touching
  // the others.
  beforeEach(async () => {
    db = await createTestDb();
    await UsuarioDB.insert(makeUser());
  });

  describe('cards', () => {
    it('follow the stored options in storage order, the first of an id giving its texts', async () => {
      await storeOption('21', 'Recoleciones', 'Recolección de envíos');
      await storeOption('05', '', '');
      await storeOption('21', 'Otro título', 'Otra descripción');
      const { state } = harness();
      state.initState();
      const o = await opciones(state);
      // Had the load failed, the left side would be `false` and the comparison would fail too, so
      // the status needs no check of its own.
      expect(o.status === 'done' && o.value.map((x) => x.idmovimiento)).toEqual(['21', '05', '21']);
      expect([state.getTitulo('21'), state.getSubtitulo('21')]).toEqual(['Recoleciones', 'Recolección de envíos']);
      // An empty text falls back to the same default as an id that is not stored.
      expect([state.getTitulo('05'), state.getSubtitulo('05')]).toEqual(['Sin titulo asignado', 'Sin subtitulo asignado']);
      expect(state.getTitulo('99')).toBe('Sin titulo asignado');
    });

    it('are none for a user without stored options', async () => {
      const { state } = harness();
      state.initState();
      // An empty list is a finished load, not a failure; the view turns it into the card that says
      // no options are assigned.
      expect(await opciones(state)).toEqual({ status: 'done', value: [] });
    });

    it('show the failure of a row the store cannot read', async () => {
      // The id goes in as a blob instead of text, which the reading of the row does not accept.
      await db.handle.rawUpdate("INSERT INTO Opciones (idmovimiento, titulo, descripcion) VALUES (x'3231', 'x', 'y')");
      const { state } = harness();
      state.initState();
      const o = await opciones(state);
      expect(o.status).toBe('failed');
    });
  });

  describe('the signed-in user', () => {
    it('is one object, refreshed in place from the store when the menu opens and at each tap', async () => {
      await storeOption('21', 'Recoleciones', 'R');
      const h = harness();
      const user = h.respuesta.usuario;
      // Changes the store after the harness has made its user, so that user still holds R01 until
      // the menu opens.
      await UsuarioDB.updateDatosLogisticos(makeUser({ ruta: 'R09', plaza: 'GDL', empleado: '77', bodega: 'B9', ctracopi: 'C9', terminal: 'T9' }));
      h.state.initState();
      // `initState` gives no promise to await, so the test polls until the refresh shows.
      await vi.waitFor(() => expect(user.ruta).toBe('R09'));
      expect([user.plaza, user.empleado, user.bodega, user.ctracopi, user.terminal]).toEqual(['GDL', '77', 'B9', 'C9', 'T9']);

      await UsuarioDB.updateDatosLogisticos(makeUser({ ruta: 'R10', plaza: 'QRO', empleado: '78', bodega: '', ctracopi: '', terminal: '' }));
      await h.state._direccionaPage('21');
      expect(h.respuesta.usuario).toBe(user);
      // The opened screen holds the very same object, so a later refresh reaches it without being
      // passed on.
      expect(h.pairs[0]?.usuario).toBe(user);
      expect([user.ruta, user.plaza]).toEqual(['R10', 'QRO']);
    });

    it('keeps its values when the store has no row of it', async () => {
      await db.handle.rawDelete('DELETE FROM Usuarios');
      const h = harness();
      h.state.initState();
      await h.state.settled();
      // Shows that the opening went on past the missing row to the location checks, so the kept
      // route is not just the sign of an early stop.
      expect(h.location.calls).toContain('checkPermission');
      expect(h.respuesta.usuario.ruta).toBe('R01');
    });
  });

  describe('location checks', () => {
    it('warn when the location service is off, with 5 s of vibration', async () => {
      const h = harness({ serviceOff: true });
      // The service being off is a warning only: the result is still 'OK'.
      expect(await h.state.initUsuario()).toBe('OK');
      expect(h.log).toEqual([`Verifique: ${GPS_APAGADO}`, 'vibra 5']);
    });

    // Each row gives the permission held at the start, the answer to a request, and the exact
    // calls in order. "In use" is enough to go on but still leads to a request for "always"; a
    // refusal for good leads to the app's settings, while a single refusal ends the matter.
    it.each([
      ['allowed always', 'always', undefined, ['checkPermission']],
      ['allowed in use', 'whileInUse', undefined, ['checkPermission', 'requestAlwaysPermission']],
      ['granted on request', 'denied', 'whileInUse', ['checkPermission', 'requestPermission', 'requestAlwaysPermission']],
      ['refused for good', 'denied', 'deniedForever', ['checkPermission', 'requestPermission', 'openAppSettings']],
      ['refused once', 'denied', 'denied', ['checkPermission', 'requestPermission']],
    ] as const)('permission %s', async (_c, permission, answer, calls) => {
      const h = harness();
      h.location.permission = permission as LocationPermission;
      if (answer) h.location.requestAnswers = [answer];
      await h.state.initUsuario();
      expect(h.location.calls).toEqual(calls);
    });
  });

  describe('dispatch of a tapped option', () => {
    // Each id stops at a different point: '21' is stored and has a screen, 'ZZ' is stored but not
    // in the catalogue, and '900000' is known to both but has no screen in the default harness.
    beforeEach(async () => {
      await storeOption('21', 'Recoleciones', '');
      await storeOption('ZZ', 'Sin catálogo', '');
      await storeOption('900000', 'Recolección', 'R');
    });

    it('opens the screen of the id with the option joined from the store, catalogue and settings', async () => {
      const info = Object.assign(new MovimientoInfo(), { idregistro: '21', iscverequerida: true, estructura: 'G' });
      await MovimientoInfoDB.insert(info);
      const h = harness();
      await h.state._direccionaPage('21');
      await h.state.settled();
      // The vibration is logged although the pushed screen is still open, so the menu does not
      // wait for its return before vibrating.
      expect(h.log).toEqual(['abre captura 21', 'onlyVibra 1']);
      expect(h.pushed[0]?.blocksBack).toBe(true);
      // The title and description come from the stored option and the key flag from the settings
      // inserted above.
      const o = h.pairs[0]!.opcion;
      expect([o.idmovimiento, o.titulo, o.descripcion, o.iscverequerida, o.endpoint, o.icono, o.route]).toEqual([
        '21', 'Recoleciones', '', true, '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr', null, null,
      ]);
      // The location checks run with the push.
      expect(h.location.calls).toContain('checkPermission');
    });

    it('gives the key-required flag false to a movement without settings', async () => {
      const h = harness();
      await h.state._direccionaPage('21');
      expect(h.pairs[0]?.opcion.iscverequerida).toBe(false);
    });

    it.each([
      ['not stored', '05'],
      ['unknown to the catalogue', 'ZZ'],
    ])('refuses an option %s', async (_c, id) => {
      // The id is given a screen here, so the refusal can only come from the store or the
      // catalogue.
      const h = harness({ screens: [id] });
      await h.state._direccionaPage(id);
      expect(h.log).toEqual([`rojo: ${PERMISO_DENEGADO}`, 'vibra 1']);
      expect(h.pushed).toEqual([]);
    });

    it('refuses when the stored option cannot be read', async () => {
      // A read that fails ends like an option that is not stored: the menu refuses and does not
      // guess.
      await db.handle.execute('DROP TABLE Opciones');
      const h = harness();
      await h.state._direccionaPage('21');
      expect(h.log).toEqual([`rojo: ${PERMISO_DENEGADO}`, 'vibra 1']);
    });

    it('reports a known id without a screen as an invalid movement type', async () => {
      const h = harness();
      await h.state._direccionaPage('900000');
      expect(h.log).toEqual(['rojo: Tipo de movimiento [ 900000 ] invalido ', 'onlyVibra 1']);
    });

    it('shows a failure of the store instead of losing it', async () => {
      await db.handle.execute('DROP TABLE Usuarios');
      const h = harness();
      // Goes through `tocaOpcion`, the method the cards call, since that is where a failure on the
      // way has to become a message. Matching the whole log also shows that no screen opened and
      // nothing vibrated.
      await h.state.tocaOpcion('21');
      expect(h.log).toEqual([expect.stringMatching(/^rojo: .*Usuarios/)]);
    });
  });

  describe('drawer', () => {
    it('opens maintenance with the catalogue entry and the shared user, checking the location', async () => {
      const h = harness();
      h.state._mantenimiento();
      // Checked without awaiting anything: the push and the vibration happen within the call
      // itself, while the location checks finish later.
      expect(h.log).toEqual(['abre mantenimiento', 'onlyVibra 1']);
      expect(h.pushed[0]?.blocksBack).toBe(false);
      expect(h.pairs[0]?.usuario).toBe(h.respuesta.usuario);
      expect(h.pairs[0]?.opcion).toBe(MapIcono.getOpcion('MANTENIMIENTO'));
      await h.state.settled();
      expect(h.location.calls[0]).toBe('checkPermission');
    });

    it('redraws the drawer header when the maintenance screen closes', async () => {
      const h = harness();
      h.state._mantenimiento();
      // Lets the work started by the opening finish before the version is read, so that the
      // increase of one can be put down to the close alone.
      await h.state.settled();
      const before = h.state.getSnapshot().usuarioVersion;
      h.pushed[0]?.close();
      await vi.waitFor(() => expect(h.state.getSnapshot().usuarioVersion).toBe(before + 1));
    });

    it('opens the about screen with the same pair and no location checks', async () => {
      const h = harness();
      h.state._showDialogAbout();
      await h.state.settled();
      expect(h.log).toEqual(['abre acerca', 'onlyVibra 1']);
      expect(h.pairs[0]?.usuario).toBe(h.respuesta.usuario);
      expect(h.location.calls).toEqual([]);
    });

    it.each([
      ['_mantenimiento', 'abre mantenimiento'],
      ['_showDialogAbout', 'abre acerca'],
      ['salir', 'salir'],
    ] as const)('%s closes the drawer before it leaves the menu', (entry, step) => {
      const h = harness();
      h.state.openDrawer();
      expect(h.state.getSnapshot().drawerOpen).toBe(true);
      // Subscribed after the drawer was opened, so the first entry is the closing. Only two
      // entries are compared because a vibration may follow.
      h.state.subscribe(() => h.log.push(h.state.getSnapshot().drawerOpen ? 'drawer abierto' : 'drawer cerrado'));
      h.state[entry]();
      expect(h.log.slice(0, 2)).toEqual(['drawer cerrado', step]);
      expect(h.state.getSnapshot().drawerOpen).toBe(false);
    });

    it('"Salir" leaves a fresh sign-in as the only screen, the back key stuck there, the store untouched', async () => {
      await storeOption('21', 'Recoleciones', '');
      // Uses the real navigator in place of the recording one, since what matters here is the
      // stack that is left.
      const nav = new NavigatorState(generateRoute);
      nav.pushNamed('/');
      nav.pushReplacementNamed('/home', new ResponseAcceso(), { blocksBack: true });
      // A screen on top of the menu, so that leaving has to clear more than one route.
      nav.push(createElement('div'), { blocksBack: true });
      harness({ navegacion: navegacionDe(nav) }).state.salir();
      expect(nav.getSnapshot().map((r) => r.element.type)).toEqual([LoginPage]);
      // The sign-in is the only route left, so there is nothing to go back to.
      expect(nav.back()).toBe(false);
      // One option from this test and one user from `beforeEach`: leaving the menu deletes
      // neither.
      expect(await db.handle.rawQuery('SELECT (SELECT count(*) FROM Opciones) AS o, (SELECT count(*) FROM Usuarios) AS u')).toEqual([
        { o: 1, u: 1 },
      ]);
    });
  });
});
