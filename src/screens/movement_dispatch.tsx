// Which capture screen each movement id opens, with the screen's fixed arguments.
//
// Rows are compared in order and the first whose ids hold the movement id wins. A row whose
// screen does not exist yet has `build: null`, and its id ends in the invalid-movement message
// until the screen is written; the arguments stay in the table so the screen plugs in as is.
import type { ReactElement } from 'react';
import { lazyScreen } from '../app/lazy_screen';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import type { UuidService } from '../platform/uuid/types';
import type { MovTabMovGeneralPage as MovTabMovGeneralPageView } from './mov_tab_mov_general_page';

// Each capture screen's code is fetched when the menu comes up, not with the sign-in.
const MovTabMovGeneralPage = lazyScreen<Parameters<typeof MovTabMovGeneralPageView>[0]>(() =>
  import('./mov_tab_mov_general_page').then((m) => m.MovTabMovGeneralPage),
);

/** The capture screens the table opens, for fetching their code ahead of the first opening. */
export const MOVEMENT_SCREENS = [MovTabMovGeneralPage] as const;

/** Stands in a row's arguments for a visit uuid made anew at every opening. */
export const NEW_UUID: unique symbol = Symbol('nuevo uuid de visita');

export type RowArg = string | boolean | typeof NEW_UUID;

/** A row's arguments as the screen receives them: each new uuid already made. */
export type ResolvedArgs<A extends readonly RowArg[]> = {
  readonly [K in keyof A]: A[K] extends typeof NEW_UUID ? string : A[K];
};

/** Builds a screen from the pair and the resolved arguments, in the order of its constructor. */
export type ScreenBuilder<A extends readonly RowArg[]> = (pair: UsuarioMenuOpcion, ...args: ResolvedArgs<A>) => ReactElement;

export interface DispatchRow {
  readonly ids: readonly string[];
  /** Class of the screen the row opens. */
  readonly screen: string;
  /** Arguments after the pair. */
  readonly args: readonly RowArg[];
  /** The key-required flag the screen receives: forced, or as the stored movement settings give it. */
  readonly keyRequired: boolean | 'settings';
  /** The movement id the screen's option carries instead of the tapped one. */
  readonly idmovimientoBecomes: string | null;
  readonly build: ((pair: UsuarioMenuOpcion, args: readonly (string | boolean)[]) => ReactElement) | null;
}

function row<const A extends readonly RowArg[]>(r: {
  ids: readonly string[];
  screen: string;
  args: A;
  keyRequired: boolean | 'settings';
  idmovimientoBecomes?: string;
  build: ScreenBuilder<A> | null;
}): DispatchRow {
  const build = r.build;
  return {
    ids: r.ids,
    screen: r.screen,
    args: r.args,
    keyRequired: r.keyRequired,
    idmovimientoBecomes: r.idmovimientoBecomes ?? null,
    build: build === null ? null : (pair, args) => build(pair, ...(args as unknown as ResolvedArgs<A>)),
  };
}

export const DISPATCH_TABLE: readonly DispatchRow[] = [
  // (visit uuid, manifest flag, additional-evidence flag, unread flag)
  row({ ids: ['05'], screen: 'MovTabMovEntregaEvidenciaPage', args: [NEW_UUID, false, true, false], keyRequired: 'settings', build: null }),
  row({ ids: ['51'], screen: 'MovTabMovEntregaEvidenciaPage', args: [NEW_UUID, true, false, false], keyRequired: 'settings', build: null }),
  row({ ids: ['5CE'], screen: 'MovEntregaEvidenciaCodigoPage', args: [NEW_UUID], keyRequired: 'settings', build: null }),
  row({ ids: ['CAMARA'], screen: 'MovEvidenciasNotaGuiasPage', args: [NEW_UUID], keyRequired: 'settings', build: null }),
  // The screen makes its own visit uuid; the flag is not read.
  row({ ids: ['99'], screen: 'MovEvidenciasMaterialesPage', args: [false], keyRequired: 'settings', build: null }),
  row({ ids: ['04'], screen: 'MovTabMovGeneralEvidenciaPage', args: [NEW_UUID], keyRequired: 'settings', build: null }),
  row({ ids: ['RS'], screen: 'MovReporteOrdenServicioPage', args: [], keyRequired: 'settings', build: null }),
  // (unread text, unread flag, supplier flag): these work under the empty visit uuid.
  row({ ids: ['09'], screen: 'MovTabCasamMateGuiasPage', args: ['', false, false], keyRequired: 'settings', build: null }),
  row({ ids: ['09P'], screen: 'MovTabCasamMateGuiasPage', args: ['', false, true], keyRequired: 'settings', build: null }),
  row({ ids: ['100'], screen: 'MovTabCasamMateGuiasPage', args: ['', false, false], keyRequired: 'settings', build: null }),
  row({ ids: ['52'], screen: 'MovManifiestoCasamientoViajePage', args: [], keyRequired: 'settings', build: null }),
  row({ ids: ['31'], screen: 'MovTabMovGeneralModifUsuarioContenedorPage', args: [''], keyRequired: 'settings', build: null }),
  row({ ids: ['30'], screen: 'MovTabMovGeneralModifUsuarioContenedorPage', args: [''], keyRequired: 'settings', build: null }),
  // (unread text, container status)
  row({ ids: ['40'], screen: 'MovContenedorRutaParadpPage', args: ['', 'EN_RUTA'], keyRequired: 'settings', build: null }),
  row({ ids: ['41'], screen: 'MovContenedorRutaParadpPage', args: ['', 'PARADO'], keyRequired: 'settings', build: null }),
  row({ ids: ['P0'], screen: 'MovTabPickingDetailsPage', args: [NEW_UUID, false], keyRequired: 'settings', build: null }),
  row({ ids: ['PE'], screen: 'MovEstatusPedidoPage', args: [NEW_UUID], keyRequired: true, build: null }),
  row({ ids: ['RECAR'], screen: 'MovRecepcionCargaPage', args: [NEW_UUID], keyRequired: false, build: null }),
  row({ ids: ['PEP', 'PSP'], screen: 'MovEntradaSalidaAlmacenPage', args: [NEW_UUID], keyRequired: false, build: null }),
  row({ ids: ['MEAD', 'MSAD'], screen: 'MovEntradaSalidaAlmacenDocumentoPage', args: [NEW_UUID], keyRequired: false, build: null }),
  // The screen makes its own visit uuid.
  row({ ids: ['W2W'], screen: 'MovWallToWallPage', args: [], keyRequired: true, build: null }),
  row({ ids: ['SURT'], screen: 'MovOrdenSurtidoPage', args: [NEW_UUID], keyRequired: false, build: null }),
  row({ ids: ['PESO'], screen: 'MovPesoDimensionesPage', args: [''], keyRequired: true, build: null }),
  // (status list kind, hint of the capture field)
  row({ ids: ['EM'], screen: 'MovEstatusOperadorAyudantePage', args: ['ayudante', 'Ayudante'], keyRequired: true, build: null }),
  row({ ids: ['EO'], screen: 'MovEstatusOperadorAyudantePage', args: ['operador', 'Operador'], keyRequired: true, build: null }),
  row({
    ids: ['EC'],
    screen: 'MovEstatusVehiculoContenedorPage',
    args: ['contenedor', 'Contenedor (Número Económico)'],
    keyRequired: true,
    build: null,
  }),
  row({
    ids: ['ET'],
    screen: 'MovEstatusVehiculoContenedorPage',
    args: ['transporte', 'Vehiculo (Número Económico)'],
    keyRequired: true,
    build: null,
  }),
  // (unread text, unread flag): these work under the empty visit uuid.
  row({ ids: ['24'], screen: 'MovGralModifDatosGeneralesEditaPage', args: ['', false], keyRequired: 'settings', build: null }),
  row({ ids: ['02'], screen: 'MovGralModifDatosGeneralesEditaPage', args: ['', false], keyRequired: 'settings', build: null }),
  row({
    ids: ['02V'],
    screen: 'MovDatosGralEditaSalForPlazaValPage',
    args: ['', false],
    keyRequired: 'settings',
    idmovimientoBecomes: '02',
    build: null,
  }),
  row({ ids: ['01'], screen: 'MovGralModifDatosGeneralesEditaPage', args: ['', false], keyRequired: 'settings', build: null }),
  row({ ids: ['03'], screen: 'MovGralModifDatosGeneralesEditaPage', args: ['', false], keyRequired: 'settings', build: null }),
  row({
    ids: ['21', '06'],
    screen: 'MovTabMovGeneralPage',
    args: [NEW_UUID],
    keyRequired: 'settings',
    build: (pair, uuid) => <MovTabMovGeneralPage usuarioMenuOpcion={pair} uuid={uuid} />,
  }),
];

/** The first row whose ids hold the movement id, compared exactly. */
export function dispatchRowOf(idmovimiento: string): DispatchRow | null {
  return DISPATCH_TABLE.find((r) => r.ids.includes(idmovimiento)) ?? null;
}

/**
 * Builds the row's screen: forces the key-required flag and rewrites the movement id where the
 * row says so (on the pair's own option only), and makes each new visit uuid now. Null, with the
 * pair untouched, when the row's screen does not exist.
 */
export function buildRowScreen(r: DispatchRow, pair: UsuarioMenuOpcion, uuid: UuidService): ReactElement | null {
  if (r.build === null) return null;
  if (r.keyRequired !== 'settings') pair.opcion.iscverequerida = r.keyRequired;
  if (r.idmovimientoBecomes !== null) pair.opcion.idmovimiento = r.idmovimientoBecomes;
  const args = r.args.map((a) => (a === NEW_UUID ? uuid.v4() : a));
  return r.build(pair, args);
}

/**
 * The capture screen a movement id opens, built with its fixed arguments, or null when the id has no
 * screen. Called once per opening, so every visit gets its own uuid.
 */
export function screenForMovement(idmovimiento: string, pair: UsuarioMenuOpcion, uuid: UuidService): ReactElement | null {
  const r = dispatchRowOf(idmovimiento);
  return r === null ? null : buildRowScreen(r, pair, uuid);
}
