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
import { MovTabMovGeneralPage } from './mov_tab_mov_general_page';
import { MovEntradaSalidaAlmacenDocumentoPage } from './mov_entrada_salida_almacen_documento';
import { MovEntradaSalidaAlmacenPage } from './mov_entrada_salida_almacen_page';
import { MovRecepcionCargaPage } from './mov_recepcion_carga_page';
import { MovTabPickingDetailsPage } from './mov_tab_picking_datails_page';

const props = (e: ReactElement | null) => e?.props as Record<string, unknown> | undefined;

describe('the dispatch table', () => {
  it.each([
    ['PE', true], ['W2W', true], ['PESO', true], ['EM', true], ['EO', true], ['EC', true], ['ET', true],
    ['RECAR', false], ['PEP', false], ['PSP', false], ['MEAD', false], ['MSAD', false], ['SURT', false],
    ['21', 'settings'], ['06', 'settings'], ['05', 'settings'], ['01', 'settings'],
  ])('gives %s the key-required flag %s', (id, flag) => {
    expect(dispatchRowOf(id)?.keyRequired).toBe(flag);
  });

  it.each([
    ['05', 'MovTabMovEntregaEvidenciaPage', [NEW_UUID, false, true, false]],
    ['51', 'MovTabMovEntregaEvidenciaPage', [NEW_UUID, true, false, false]],
    ['99', 'MovEvidenciasMaterialesPage', [false]],
    ['09P', 'MovTabCasamMateGuiasPage', ['', false, true]],
    ['41', 'MovContenedorRutaParadpPage', ['', 'PARADO']],
    ['P0', 'MovTabPickingDetailsPage', [NEW_UUID, false]],
    ['W2W', 'MovWallToWallPage', []],
    ['PESO', 'MovPesoDimensionesPage', ['']],
    ['EC', 'MovEstatusVehiculoContenedorPage', ['contenedor', 'Contenedor (Número Económico)']],
    ['02V', 'MovDatosGralEditaSalForPlazaValPage', ['', false]],
    ['06', 'MovTabMovGeneralPage', [NEW_UUID]],
  ])('opens %s with %s and its fixed arguments', (id, screen, args) => {
    expect(dispatchRowOf(id)).toMatchObject({ screen, args });
  });

  it.each(['900000', '1', '2', '4', '5', '9', 'MANTENIMIENTO', '21 ', 'w2w', ''])('has no row for %j', (id) => {
    expect(dispatchRowOf(id)).toBeNull();
    expect(screenForMovement(id, makePair(), new FakeUuid())).toBeNull();
  });
});

describe('opening a screen', () => {
  it('opens "21" and "06" on the general capture screen with the same pair and a new visit uuid each time', async () => {
    const uuid = new FakeUuid();
    const pair = makePair({}, { idmovimiento: '21', iscverequerida: true });
    const first = screenForMovement('21', pair, uuid);
    const second = screenForMovement('06', makePair({}, { idmovimiento: '06' }), uuid);
    expect(await (first?.type as LazyScreen<object>).load()).toBe(MovTabMovGeneralPage);
    expect(second?.type).toBe(first?.type);
    expect(props(first)).toEqual({ usuarioMenuOpcion: pair, args: [uuid.made[0]] });
    expect(props(first)?.usuarioMenuOpcion).toBe(pair);
    expect(pair.opcion.iscverequerida).toBe(true);
    expect(props(second)?.args).toEqual([uuid.made[1]]);
    expect(uuid.made).toHaveLength(2);
  });

  it.each<[string, unknown, boolean | null, number]>([
    ['P0', MovTabPickingDetailsPage, null, 1],
    ['PEP', MovEntradaSalidaAlmacenPage, false, 0],
    ['PSP', MovEntradaSalidaAlmacenPage, false, 0],
    ['MEAD', MovEntradaSalidaAlmacenDocumentoPage, false, 0],
    ['MSAD', MovEntradaSalidaAlmacenDocumentoPage, false, 0],
    ['RECAR', MovRecepcionCargaPage, false, 0],
  ])('opens the warehouse movement %s on its screen with a new visit uuid', async (id, screen, flag, falses) => {
    const uuid = new FakeUuid();
    const pair = makePair({}, { idmovimiento: id, iscverequerida: null });
    const built = screenForMovement(id, pair, uuid);
    expect(await (built?.type as LazyScreen<object>).load()).toBe(screen);
    expect(props(built)?.args).toEqual([uuid.made[0], ...Array<boolean>(falses).fill(false)]);
    expect(pair.opcion.iscverequerida).toBe(flag);
  });

  it('gives nothing, and leaves the pair alone, for a row whose screen is not built', () => {
    const pair = makePair({}, { idmovimiento: 'SURT', iscverequerida: true });
    const uuid = new FakeUuid();
    expect(screenForMovement('SURT', pair, uuid)).toBeNull();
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
    expect(props(built)?.args).toEqual([uuid.made[0], 'texto', false, uuid.made[1]]);
  });

  it('fetches each written screen once ahead of time, however many rows open it', () => {
    const general = dispatchRowOf('21')?.view;
    expect(MOVEMENT_SCREENS.filter((v) => v === general)).toHaveLength(1);
    expect(MOVEMENT_SCREENS).toHaveLength(new Set(DISPATCH_TABLE.map((r) => r.view).filter((v) => v !== null)).size);
  });
});
