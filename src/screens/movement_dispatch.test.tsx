/*
 * Tests the movement table in two stages: first its rows as plain data, then the elements that
 * `screenForMovement` and `buildRowScreen` make from them. No element is rendered; a test reads
 * its type and props, and awaits `load()` on the type to reach the real component. Building writes
 * to the pair it is given, so flag and id expectations are read from the pair after the call.
 * `FakeUuid` lists the uuids it handed out in `made`, which lets a test tie each argument to the
 * call that produced it.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { LazyScreen } from '../app/lazy_screen';
import { FakeUuid } from '../platform/uuid/fake';
import { makePair } from '../testing/factories';
import {
  buildRowScreen,
  DISPATCH_TABLE,
  dispatchRowOf,
  MOVEMENT_SCREENS,
  NEW_UUID,
  screenForMovement,
  type DispatchRow,
} from './movement_dispatch';
import { MapIcono } from '../utils/map_icono';
import { MovTabMovGeneralPage } from './mov_tab_mov_general_page';

/**
 * A null element gives undefined here, so a screen that was not built fails the expectation on its
 * props instead of throwing while they are read.
 */
const props = (e: ReactElement | null) => e?.props as Record<string, unknown> | undefined;

describe('the dispatch table', () => {
  // These are the values held in the rows; 'settings' means that building leaves the pair's flag
  // as it was.
  it.each([
    ['PE', true], ['W2W', true], ['PESO', true], ['EM', true], ['EO', true], ['EC', true], ['ET', true],
    ['RECAR', false], ['PEP', false], ['PSP', false], ['MEAD', false], ['MSAD', false], ['SURT', false],
    ['21', 'settings'], ['06', 'settings'], ['05', 'settings'], ['01', 'settings'],
  ])('gives %s the key-required flag %s', (id, flag) => {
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
    // `toMatchObject` ignores the row's other fields but compares arrays at full length, so `[]`
    // demands a row without arguments. `NEW_UUID` is still the symbol at this point, since uuids
    // are made only on building.
    expect(dispatchRowOf(id)).toMatchObject({ screen, args });
  });

  // One case per id, not per row: the row of '21' and '06' gives two. A new row is therefore
  // checked against the catalogue without touching this test.
  it.each(DISPATCH_TABLE.flatMap((r) => r.ids))('opens %s, which the catalogue gives a title, a service path and a card', (id) => {
    const o = MapIcono.getOpcion(id);
    expect(o?.titulo).toMatch(/\S/);
    expect(o?.endpoint).toMatch(/^\/\S+/);
    expect(MapIcono.iconoMov(id)).not.toEqual({ set: 'ios', name: 'chevron_forward' });
  });

  // Ids match exactly, with no trimming or change of case: '21 ' and 'w2w' find nothing although
  // '21' and 'W2W' have rows.
  it.each(['900000', '1', '2', '4', '5', '9', 'MANTENIMIENTO', '21 ', 'w2w', ''])('has no row for %j', (id) => {
    expect(dispatchRowOf(id)).toBeNull();
    expect(screenForMovement(id, makePair(), new FakeUuid())).toBeNull();
  });
});

describe('opening a screen', () => {
  it('opens "21" and "06" on the general capture screen with the same pair and a new visit uuid each time', async () => {
    const uuid = new FakeUuid();
    // The flag starts true and the row says 'settings', so finding it still true below shows that
    // building did not write it.
    const pair = makePair({}, { idmovimiento: '21', iscverequerida: true });
    const first = screenForMovement('21', pair, uuid);
    const second = screenForMovement('06', makePair({}, { idmovimiento: '06' }), uuid);
    expect(await (first?.type as LazyScreen<object>).load()).toBe(MovTabMovGeneralPage);
    // Both ids sit in one row and share its lazy view, hence the same element type.
    expect(second?.type).toBe(first?.type);
    expect(props(first)).toEqual({ usuarioMenuOpcion: pair, args: [uuid.made[0]] });
    // `toEqual` above would accept a copy; the screen must hold this very object, because the flag
    // and movement id are written on it.
    expect(props(first)?.usuarioMenuOpcion).toBe(pair);
    expect(pair.opcion.iscverequerida).toBe(true);
    expect(props(second)?.args).toEqual([uuid.made[1]]);
    expect(uuid.made).toHaveLength(2);
  });

  it.each(DISPATCH_TABLE.filter((r) => r.view !== null).flatMap((r) => r.ids.map((id) => [id, r] as const)))(
    'opens %s on the code of its screen, with its arguments resolved and its key-required flag',
    async (id, r) => {
      const uuid = new FakeUuid();
      // Starting from null keeps the three outcomes apart: forced true, forced false, or
      // untouched.
      const pair = makePair({}, { idmovimiento: id, iscverequerida: null });
      const built = screenForMovement(id, pair, uuid);
      expect(typeof (await (built?.type as LazyScreen<object>).load())).toBe('function');
      let made = 0;
      // The expected props hold the same pair object, so a rewritten movement id, as for '02V',
      // cannot show up here; the cases with an expected `idmovimiento` cover it. The counter takes
      // uuids in argument order: '51' expects `[made[0], true, false]`.
      expect(props(built)).toEqual({
        usuarioMenuOpcion: pair,
        args: r.args.map((a) => (a === NEW_UUID ? uuid.made[made++] : a)),
      });
      expect(pair.opcion.iscverequerida).toBe(r.keyRequired === 'settings' ? null : r.keyRequired);
    },
  );

  // The pair's flag is true and the row asks for false, so a write made ahead of the null check
  // would be noticed, as would a uuid drawn too early.
  it('gives nothing, and leaves the pair alone, for a row whose screen is not built', () => {
    const pair = makePair({}, { idmovimiento: 'X', iscverequerida: true });
    const uuid = new FakeUuid();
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
    // A component with a `load` method attached is enough for a view, as the element is created
    // but never drawn.
    const view = Object.assign(() => <div />, { load: async () => () => <div /> });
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
    // Each `NEW_UUID` gets a uuid of its own, drawn from left to right, and the fixed arguments
    // between them keep their places.
    expect(props(built)?.args).toEqual([uuid.made[0], 'texto', false, uuid.made[1]]);
  });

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
    // Importing a module again yields the same instance, so `toBe` can compare the lazily loaded
    // component with the directly imported one.
    expect(await (built?.type as LazyScreen<object>).load()).toBe(await view());
    // 'uuid-1' in the cases marks where the uuid made during this build is expected; the other
    // arguments are compared as written.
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
    // Rows declared together share one lazy view, as '05' and '51' do, so the list must be as long
    // as the number of distinct views, not of rows.
    expect(MOVEMENT_SCREENS).toHaveLength(new Set(DISPATCH_TABLE.map((r) => r.view).filter((v) => v !== null)).size);
  });
});
