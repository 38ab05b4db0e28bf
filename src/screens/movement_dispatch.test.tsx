/*
 * Checks that a movement id leads to the right capture screen, first on the table's rows, then on
 * the elements built from them, then through taps in the main menu. The element tests draw
 * nothing: they read the type and props of the returned element, and call `load` on the type to
 * reach the real page class. Building a screen writes to the pair it is given, so the cases make
 * their own pair and look at it again afterwards. The fake uuid service keeps what it made in
 * `made`, which shows how many uuids an opening took and in what order. The last group signs in
 * against a local simulator and holds the stored menu cards against the whole dispatch table, so
 * table, catalogue and demo data have to change together.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGNIN, PATHS, startSimulator, type Simulator } from '../../tools/simulator/server.mjs';
import type { LazyScreen } from '../widget/lazy_screen';
import { CatalogosDB } from '../db/catalogos_db';
import { MenuOpcionDB } from '../db/menu_opcion_db';
import { MenuOpcion } from '../models/menu_opcion';
import { ResponseAcceso } from '../models/response_acceso';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { FakeLocation } from '../platform/location/fake';
import { FakeUuid } from '../platform/uuid/fake';
import { logBars } from '../testing/bars';
import { makePair, makeUsuario } from '../testing/factories';
import { ManualClock } from '../testing/manual_clock';
import { createTestDb } from '../testing/test_db';
import { IndexPageState, movimientoInvalido } from './index_page_state';
import {
  buildRowScreen,
  DISPATCH_TABLE,
  dispatchRowOf,
  MOVEMENT_SCREENS,
  NEW_UUID,
  screenForMovement,
  type DispatchRow,
} from './movement_dispatch';
import { MapIcono } from '../models/map_icono';
import { MovTabMovGeneralPage } from './mov_tab_mov_general_page';

/**
 * Gives undefined for a null element, so an opening that built nothing fails at the comparison
 * rather than with a thrown error.
 */
const props = (e: ReactElement | null) => e?.props as Record<string, unknown> | undefined;

describe('the dispatch table', () => {
  it.each([
    ['PE', true], ['W2W', true], ['PESO', true], ['EM', true], ['EO', true], ['EC', true], ['ET', true],
    ['RECAR', false], ['PEP', false], ['PSP', false], ['MEAD', false], ['MSAD', false], ['SURT', false],
    ['21', 'settings'], ['06', 'settings'], ['05', 'settings'], ['01', 'settings'],
  ])('gives %s the key-required flag %s', (id, flag) => {
    // An id without a row gives undefined here, which equals none of the three flag values, so a
    // lost row fails too.
    expect(dispatchRowOf(id)?.keyRequired).toBe(flag);
  });

  it.each([
    ['05', 'MovTabMovEntregaEvidenciaPage', [NEW_UUID, false, true]],
    ['51', 'MovTabMovEntregaEvidenciaPage', [NEW_UUID, true, false]],
    ['99', 'MovEvidenciasMaterialesPage', []],
    ['09P', 'MovTabCasamMateGuiasPage', [true]],
    ['41', 'MovContenedorRutaParadpPage', ['PARADO']],
    ['P0', 'MovTabPickingDetailsPage', [NEW_UUID]],
    ['W2W', 'MovWallToWallPage', []],
    ['PESO', 'MovPesoDimensionesPage', []],
    ['EC', 'MovEstatusVehiculoContenedorPage', ['contenedor', 'Contenedor (Número Económico)']],
    ['02V', 'MovDatosGralEditaSalForPlazaValPage', []],
    ['06', 'MovTabMovGeneralPage', [NEW_UUID]],
  ])('opens %s with %s and its fixed arguments', (id, screen, args) => {
    // `toMatchObject` still wants arrays of equal length, so `[]` proves that the row passes no
    // argument. `NEW_UUID` is compared as the symbol itself, since no uuid is made until a screen
    // is built.
    expect(dispatchRowOf(id)).toMatchObject({ screen, args });
  });

  // The ids come from the table, so a new row is tested without touching this list; it fails until
  // the catalogue knows its id and gives it an icon other than the plain chevron.
  it.each(DISPATCH_TABLE.flatMap((r) => r.ids))('opens %s, which the catalogue gives a title, a service path and a card', (id) => {
    const o = MapIcono.getOpcion(id);
    expect(o?.titulo).toMatch(/\S/);
    expect(o?.endpoint).toMatch(/^\/\S+/);
    expect(MapIcono.iconoMov(id)).not.toEqual({ set: 'ios', name: 'chevron_forward' });
  });

  // The last three pin the exact comparison: "21 " with its blank and "w2w" in lower case miss the
  // rows of "21" and "W2W", and an empty id matches nothing.
  it.each(['900000', '1', '2', '4', '5', '9', 'MANTENIMIENTO', '21 ', 'w2w', ''])('has no row for %j', (id) => {
    expect(dispatchRowOf(id)).toBeNull();
    expect(screenForMovement(id, makePair(), new FakeUuid())).toBeNull();
  });
});

describe('opening a screen', () => {
  it('opens "21" and "06" on the general capture screen with the same pair and a new visit uuid each time', async () => {
    // Shared by both openings, so `made[0]` belongs to the first and `made[1]` to the second.
    const uuid = new FakeUuid();
    const pair = makePair({}, { idmovimiento: '21', iscverequerida: true });
    const first = screenForMovement('21', pair, uuid);
    const second = screenForMovement('06', makePair({}, { idmovimiento: '06' }), uuid);
    expect(await (first?.type as LazyScreen<object>).load()).toBe(MovTabMovGeneralPage);
    // Both ids sit in one row and so share one view; the same type with different arguments is the
    // expected result.
    expect(second?.type).toBe(first?.type);
    expect(props(first)).toEqual({ usuarioMenuOpcion: pair, args: [uuid.made[0]] });
    // `toEqual` above would accept a copy. The screen must get the very object the caller holds,
    // because the flag and the movement id are written onto it.
    expect(props(first)?.usuarioMenuOpcion).toBe(pair);
    expect(pair.opcion.iscverequerida).toBe(true);
    expect(props(second)?.args).toEqual([uuid.made[1]]);
    expect(uuid.made).toHaveLength(2);
  });

  // Rows without a view are left out because they build null. Each remaining id is paired with its
  // own row, so the row itself supplies the expected values.
  it.each(DISPATCH_TABLE.filter((r) => r.view !== null).flatMap((r) => r.ids.map((id) => [id, r] as const)))(
    'opens %s on the code of its screen, with its arguments resolved and its key-required flag',
    async (id, r) => {
      const uuid = new FakeUuid();
      // Starting from null tells the outcomes apart: a forced flag ends as true or false, while
      // "settings" leaves the null in place.
      const pair = makePair({}, { idmovimiento: id, iscverequerida: null });
      const built = screenForMovement(id, pair, uuid);
      expect(typeof (await (built?.type as LazyScreen<object>).load())).toBe('function');
      // Counts through the uuids in argument order. For "05" the row's `[NEW_UUID, false, true]`
      // becomes `[made[0], false, true]`, and a row without `NEW_UUID` never reads the list.
      let made = 0;
      expect(props(built)).toEqual({
        usuarioMenuOpcion: pair,
        args: r.args.map((a) => (a === NEW_UUID ? uuid.made[made++] : a)),
      });
      expect(pair.opcion.iscverequerida).toBe(r.keyRequired === 'settings' ? null : r.keyRequired);
    },
  );

  it('gives nothing, and leaves the pair alone, for a row whose screen is not built', () => {
    const pair = makePair({}, { idmovimiento: 'X', iscverequerida: true });
    const uuid = new FakeUuid();
    // The row asks for a false flag and a new uuid while the pair starts at true, so either effect
    // would show if `buildRowScreen` did any work before it looks at `view`.
    const r: DispatchRow = { ids: ['X'], screen: 'Prueba', args: [NEW_UUID], keyRequired: false, idmovimientoBecomes: null, view: null };
    expect(buildRowScreen(r, pair, uuid)).toBeNull();
    expect(pair.opcion.iscverequerida).toBe(true);
    expect(uuid.made).toEqual([]);
  });

  it.each<[string, Partial<DispatchRow>, { iscverequerida: boolean | null; idmovimiento: string }]>([
    ['forces the flag true', { keyRequired: true }, { iscverequerida: true, idmovimiento: 'X' }],
    ['forces the flag false', { keyRequired: false }, { iscverequerida: false, idmovimiento: 'X' }],
    ['keeps the settings', { keyRequired: 'settings' }, { iscverequerida: null, idmovimiento: 'X' }],
    ['rewrites the movement id', { idmovimientoBecomes: '02' }, { iscverequerida: null, idmovimiento: '02' }],
  ])('%s on the pair before the screen is built', (_case, changes, expected) => {
    const pair = makePair({}, { idmovimiento: 'X', iscverequerida: null });
    // A row's view is a component that also carries `load`; attaching one to a plain function is
    // enough, as the element is built but never drawn.
    const view = Object.assign(() => <div />, { load: async () => () => <div /> });
    // `changes` is spread last so that each case overrides the neutral values, "settings" and
    // null, which leave the pair as it is.
    const r: DispatchRow = {
      ids: ['X'],
      screen: 'Prueba',
      args: [NEW_UUID, 'texto', false, NEW_UUID],
      keyRequired: 'settings',
      idmovimientoBecomes: null,
      view,
      ...changes,
    };
    const uuid = new FakeUuid();
    const built = buildRowScreen(r, pair, uuid);
    expect({ iscverequerida: pair.opcion.iscverequerida, idmovimiento: pair.opcion.idmovimiento }).toEqual(expected);
    // Two `NEW_UUID` marks in one row take two separate uuids, handed out from left to right,
    // while the text and the false between them pass through unchanged.
    expect(props(built)?.args).toEqual([uuid.made[0], 'texto', false, uuid.made[1]]);
  });

  // The expected pages are imported inside functions, so a module is fetched when its case runs.
  // "02V" is the case whose id changes on the way: its pair ends up carrying "02".
  it.each<[string, () => Promise<unknown>, { args: unknown[]; idmovimiento: string; iscverequerida: boolean | null }]>([
    ['PE', () => import('./mov_estatus_pedido_page').then((m) => m.MovEstatusPedidoPage), { args: ['uuid-1'], idmovimiento: 'PE', iscverequerida: true }],
    ['01', () => import('./mov_gral_modif_datos_generales_edita_page').then((m) => m.MovGralModifDatosGeneralesEditaPage), { args: [], idmovimiento: '01', iscverequerida: null }],
    ['24', () => import('./mov_gral_modif_datos_generales_edita_page').then((m) => m.MovGralModifDatosGeneralesEditaPage), { args: [], idmovimiento: '24', iscverequerida: null }],
    ['02V', () => import('./mov_datos_gral_edita_sal_for_plaza_val_page').then((m) => m.MovDatosGralEditaSalForPlazaValPage), { args: [], idmovimiento: '02', iscverequerida: null }],
    ['31', () => import('./mov_tab_mov_general_modif_usuario_contenedor_page').then((m) => m.MovTabMovGeneralModifUsuarioContenedorPage), { args: [], idmovimiento: '31', iscverequerida: null }],
    ['41', () => import('./mov_contenedor_ruta_paradp_page').then((m) => m.MovContenedorRutaParadpPage), { args: ['PARADO'], idmovimiento: '41', iscverequerida: null }],
  ])('opens "%s" on its screen with its arguments', async (id, view, expected) => {
    const pair = makePair({}, { idmovimiento: id, iscverequerida: null });
    const uuid = new FakeUuid();
    const built = screenForMovement(id, pair, uuid);
    // Both sides import the same module, which is evaluated once, so the classes can be compared
    // by identity.
    expect(await (built?.type as LazyScreen<object>).load()).toBe(await view());
    // 'uuid-1' is a mark of this table, swapped for the uuid really made, so the cases don't
    // depend on how the fake writes its uuids.
    const args = expected.args.map((a) => (a === 'uuid-1' ? uuid.made[0] : a));
    expect(props(built)?.args).toEqual(args);
    expect({ idmovimiento: pair.opcion.idmovimiento, iscverequerida: pair.opcion.iscverequerida }).toEqual({
      idmovimiento: expected.idmovimiento,
      iscverequerida: expected.iscverequerida,
    });
  });

  it('fetches each written screen once ahead of time, however many rows open it', () => {
    const general = dispatchRowOf('21')?.view;
    expect(MOVEMENT_SCREENS.filter((v) => v === general)).toHaveLength(1);
    // Rows made by one `screen` call share a view, as "05" and "51" do, so the distinct views are
    // counted, not the rows.
    expect(MOVEMENT_SCREENS).toHaveLength(new Set(DISPATCH_TABLE.map((r) => r.view).filter((v) => v !== null)).size);
  });
});

/** The main menu with this dispatch behind its cards: the bars each tap showed and the screens it pushed. */
function menuOnDispatch() {
  const log: string[] = [];
  const pushed: ReactElement<{ usuarioMenuOpcion: UsuarioMenuOpcion }>[] = [];
  const respuesta = new ResponseAcceso();
  respuesta.usuario = makeUsuario();
  const uuid = new FakeUuid();
  const state = new IndexPageState(respuesta, {
    location: new FakeLocation(),
    locationServiceDisabled: async () => false,
    vibra: () => undefined,
    onlyVibra: () => undefined,
    pantallas: {
      // The real dispatch runs behind the menu; the other two screens are bare elements, as no
      // test here opens them.
      movimiento: (id, pair) => screenForMovement(id, pair, uuid),
      mantenimiento: () => <div />,
      acercaDe: () => <div />,
    },
    navegacion: {
      // Records the screen instead of showing it, so several taps can follow one another on the
      // same menu.
      push: async (screen) => void pushed.push(screen as (typeof pushed)[number]),
      salir: () => undefined,
    },
    clock: new ManualClock(),
  });
  logBars(state.messages, log, { plainAlert: 'rojo', warning: 'Verifique' });
  // Waits for the tap and then for the state to settle, so `log` and `pushed` are complete when a
  // test reads them.
  const tap = async (id: string) => {
    await state.tocaOpcion(id);
    await state.settled();
  };
  return { log, pushed, tap };
}

describe('a tap in the menu on this dispatch', () => {
  // The catalogue's movements that open no screen: a tap on one tells the operator so.
  const WITHOUT_SCREEN = ['1', '2', '4', '5', '9', '900000', 'MANTENIMIENTO'];

  beforeEach(async () => {
    await createTestDb();
  });

  it('finds no screen for exactly these ids of the catalogue', () => {
    // The order counts: the ids are compared in the key order of the catalogue's map. A catalogue
    // entry added without a row fails here until it gets one or joins the list.
    expect([...MapIcono._mapiconmov.keys()].filter((id) => dispatchRowOf(id) === null)).toEqual(WITHOUT_SCREEN);
  });

  it.each(WITHOUT_SCREEN)('answers a stored option %j with the invalid movement type, and opens nothing', async (id) => {
    await MenuOpcionDB.insert(Object.assign(new MenuOpcion(), { idmovimiento: id, titulo: 'Sin pantalla', descripcion: '' }));
    const menu = menuOnDispatch();
    await menu.tap(id);
    // Comparing the whole log also proves that the tap showed one message and no more.
    expect(menu.log).toEqual([`rojo: ${movimientoInvalido(id)}`]);
    expect(menu.pushed).toEqual([]);
  });
});

describe('the demo sign-in of the carrier simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from `sim.url`.
    sim = await startSimulator({ port: 0 });
  });
  afterAll(() => sim.close());

  /** The options the demo sign-in stores: the menu's cards, in the order it draws them. */
  async function demoCards(): Promise<MenuOpcion[]> {
    // The database comes first, since the sign-in's options are stored in it and then read back
    // from it.
    await createTestDb();
    const res = await fetch(sim.url + PATHS.signin, { method: 'POST', body: JSON.stringify(DEMO_SIGNIN) });
    await CatalogosDB.replaceAcceso(ResponseAcceso.fromJson((await res.json()) as Record<string, unknown>));
    return MenuOpcionDB.getMenuOpcions();
  }

  // Keeps the second and later occurrences, so `['a', 'b', 'a']` gives `['a']`; a failing test
  // then names the duplicates.
  const repeated = (values: readonly string[]) => values.filter((v, i) => values.indexOf(v) !== i);
  // Titles a person reads alike: accents, case, blanks and punctuation aside.
  const read = (titulo: string) =>
    titulo.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

  it('gives every card a movement id and a title of its own', async () => {
    const cards = await demoCards();
    // With no cards the checks below would pass without testing anything.
    expect(cards.length).toBeGreaterThan(0);
    expect(repeated(cards.map((c) => c.idmovimiento ?? ''))).toEqual([]);
    expect(cards.filter((c) => !c.titulo?.trim())).toEqual([]);
    expect(repeated(cards.map((c) => read(c.titulo ?? '')))).toEqual([]);
  });

  it('has a card for every movement the dispatch opens, and none for an id without a screen', async () => {
    const ids = (await demoCards()).map((c) => c.idmovimiento ?? '');
    // Sorted lists are compared, not sets, so an id written in two rows fails as well: the table
    // would hold it twice and the cards once.
    expect([...ids].sort()).toEqual(DISPATCH_TABLE.flatMap((r) => r.ids).sort());
  });

  it("opens every card on its movement's screen, with the card's title for the header", async () => {
    const cards = await demoCards();
    const menu = menuOnDispatch();
    // One tap at a time, in card order, because the checks below match pushed screens to cards by
    // position.
    for (const card of cards) await menu.tap(card.idmovimiento ?? '');
    expect(menu.log).toEqual([]);
    // Screens are matched by view rather than by the id on the pair, which for "02V" has become
    // "02" by the time it is pushed.
    expect(menu.pushed.map((s) => s.type)).toEqual(cards.map((c) => dispatchRowOf(c.idmovimiento ?? '')?.view));
    expect(menu.pushed.map((s) => s.props.usuarioMenuOpcion.opcion.titulo)).toEqual(cards.map((c) => c.titulo));
  });
});
