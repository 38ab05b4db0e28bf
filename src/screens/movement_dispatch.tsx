// Which capture screen each movement id opens, with the screen's fixed arguments. A screen is added
// here once: its lazy code and its rows. A row of a screen not written yet has no code, and its ids
// end in the invalid-movement message until the screen lands; the arguments stay in the table, typed
// against the screen's view, so the screen plugs in as is. A row carries only what its screen reads:
// the screens under the empty visit uuid take no uuid, and no flag that nothing reads is passed.
import type { ComponentType, ReactElement } from 'react';
import { lazyScreen, type LazyScreen } from '../widget/lazy_screen';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import type { UuidService } from '../platform/uuid/types';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';

/** Stands in a row's arguments for a visit uuid made anew at every opening. */
export const NEW_UUID: unique symbol = Symbol('nuevo uuid de visita');

type Arg = string | boolean;
export type RowArg = Arg | typeof NEW_UUID;

/** A row's argument for a screen argument: a text may be a new uuid. */
type RowArgs<A extends readonly Arg[]> = { readonly [K in keyof A]: A[K] extends string ? string | typeof NEW_UUID : A[K] };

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
  /** The screen's code, fetched at its first drawing; null while the screen is not written. */
  readonly view: LazyScreen<CaptureScreenProps<readonly Arg[]>> | null;
}

interface RowSpec<A extends readonly Arg[]> {
  readonly ids: readonly string[];
  readonly args: RowArgs<A>;
  readonly keyRequired: boolean | 'settings';
  readonly idmovimientoBecomes?: string;
}

type ScreenCode<A extends readonly Arg[]> = () => Promise<ComponentType<CaptureScreenProps<A>>>;

/** One screen class: its code (null until written) and the rows that open it. */
function screen<A extends readonly Arg[]>(name: string, code: ScreenCode<A> | null, rows: readonly RowSpec<A>[]): DispatchRow[] {
  const view = code === null ? null : (lazyScreen(code) as unknown as DispatchRow['view']);
  return rows.map((r) => ({
    ids: r.ids,
    screen: name,
    args: r.args,
    keyRequired: r.keyRequired,
    idmovimientoBecomes: r.idmovimientoBecomes ?? null,
    view,
  }));
}

export const DISPATCH_TABLE: readonly DispatchRow[] = [
  // (visit uuid, manifest flag, additional-evidence flag)
  ...screen<[string, boolean, boolean]>(
    'MovTabMovEntregaEvidenciaPage',
    () => import('./mov_tab_mov_entrega_evidencia_page').then((m) => m.MovTabMovEntregaEvidenciaPage),
    [
      { ids: ['05'], args: [NEW_UUID, false, true], keyRequired: 'settings' },
      { ids: ['51'], args: [NEW_UUID, true, false], keyRequired: 'settings' },
    ],
  ),
  ...screen<[string]>(
    'MovEntregaEvidenciaCodigoPage',
    () => import('./mov_entrega_evidencia_codigo_page').then((m) => m.MovEntregaEvidenciaCodigoPage),
    [{ ids: ['5CE'], args: [NEW_UUID], keyRequired: 'settings' }],
  ),
  ...screen<[string]>(
    'MovEvidenciasNotaGuiasPage',
    () => import('./mov_evidencias_nota_guias_page').then((m) => m.MovEvidenciasNotaGuiasPage),
    [{ ids: ['CAMARA'], args: [NEW_UUID], keyRequired: 'settings' }],
  ),
  // The screen makes its own visit uuid.
  ...screen<[]>(
    'MovEvidenciasMaterialesPage',
    () => import('./mov_evidencias_materiales_page').then((m) => m.MovEvidenciasMaterialesPage),
    [{ ids: ['99'], args: [], keyRequired: 'settings' }],
  ),
  ...screen<[string]>(
    'MovTabMovGeneralEvidenciaPage',
    () => import('./mov_tab_mov_general_evidencia_page').then((m) => m.MovTabMovGeneralEvidenciaPage),
    [{ ids: ['04'], args: [NEW_UUID], keyRequired: 'settings' }],
  ),
  ...screen<[]>(
    'MovReporteOrdenServicioPage',
    () => import('./mov_reporte_orden_servicio_page').then((m) => m.MovReporteOrdenServicioPage),
    [{ ids: ['RS'], args: [], keyRequired: 'settings' }],
  ),
  // (supplier flag): these work under the empty visit uuid.
  ...screen<[boolean]>(
    'MovTabCasamMateGuiasPage',
    () => import('./mov_tab_casamientio_materiales_guias').then((m) => m.MovTabCasamMateGuiasPage),
    [
      { ids: ['09'], args: [false], keyRequired: 'settings' },
      { ids: ['09P'], args: [true], keyRequired: 'settings' },
      { ids: ['100'], args: [false], keyRequired: 'settings' },
    ],
  ),
  ...screen<[]>(
    'MovManifiestoCasamientoViajePage',
    () => import('./mov_manifiesto_casamiento_viaje').then((m) => m.MovManifiestoCasamientoViajePage),
    [{ ids: ['52'], args: [], keyRequired: 'settings' }],
  ),
  // Under the empty visit uuid.
  ...screen<[]>(
    'MovTabMovGeneralModifUsuarioContenedorPage',
    () => import('./mov_tab_mov_general_modif_usuario_contenedor_page').then((m) => m.MovTabMovGeneralModifUsuarioContenedorPage),
    [
      { ids: ['31'], args: [], keyRequired: 'settings' },
      { ids: ['30'], args: [], keyRequired: 'settings' },
    ],
  ),
  // (container status): under the empty visit uuid.
  ...screen<[string]>(
    'MovContenedorRutaParadpPage',
    () => import('./mov_contenedor_ruta_paradp_page').then((m) => m.MovContenedorRutaParadpPage),
    [
      { ids: ['40'], args: ['EN_RUTA'], keyRequired: 'settings' },
      { ids: ['41'], args: ['PARADO'], keyRequired: 'settings' },
    ],
  ),
  ...screen<[string]>(
    'MovTabPickingDetailsPage',
    () => import('./mov_tab_picking_datails_page').then((m) => m.MovTabPickingDetailsPage),
    [{ ids: ['P0'], args: [NEW_UUID], keyRequired: 'settings' }],
  ),
  ...screen<[string]>(
    'MovEstatusPedidoPage',
    () => import('./mov_estatus_pedido_page').then((m) => m.MovEstatusPedidoPage),
    [{ ids: ['PE'], args: [NEW_UUID], keyRequired: true }],
  ),
  ...screen<[string]>(
    'MovRecepcionCargaPage',
    () => import('./mov_recepcion_carga_page').then((m) => m.MovRecepcionCargaPage),
    [{ ids: ['RECAR'], args: [NEW_UUID], keyRequired: false }],
  ),
  ...screen<[string]>(
    'MovEntradaSalidaAlmacenPage',
    () => import('./mov_entrada_salida_almacen_page').then((m) => m.MovEntradaSalidaAlmacenPage),
    [{ ids: ['PEP', 'PSP'], args: [NEW_UUID], keyRequired: false }],
  ),
  ...screen<[string]>(
    'MovEntradaSalidaAlmacenDocumentoPage',
    () => import('./mov_entrada_salida_almacen_documento').then((m) => m.MovEntradaSalidaAlmacenDocumentoPage),
    [{ ids: ['MEAD', 'MSAD'], args: [NEW_UUID], keyRequired: false }],
  ),
  // The screen makes its own visit uuid.
  ...screen<[]>('MovWallToWallPage', () => import('./mov_wall_to_wall_page').then((m) => m.MovWallToWallPage), [{ ids: ['W2W'], args: [], keyRequired: true }]),
  ...screen<[string]>(
    'MovOrdenSurtidoPage',
    () => import('./mov_orden_surtido_page').then((m) => m.MovOrdenSurtidoPage),
    [{ ids: ['SURT'], args: [NEW_UUID], keyRequired: false }],
  ),
  // Under the empty visit uuid.
  ...screen<[]>(
    'MovPesoDimensionesPage',
    () => import('./mov_peso_dimenciones_page').then((m) => m.MovPesoDimensionesPage),
    [{ ids: ['PESO'], args: [], keyRequired: true }],
  ),
  // (status list kind, hint of the capture field)
  ...screen<[string, string]>(
    'MovEstatusOperadorAyudantePage',
    () => import('./mov_estatus_operador_ayudante_page').then((m) => m.MovEstatusOperadorAyudantePage),
    [
      { ids: ['EM'], args: ['ayudante', 'Ayudante'], keyRequired: true },
      { ids: ['EO'], args: ['operador', 'Operador'], keyRequired: true },
    ],
  ),
  ...screen<[string, string]>(
    'MovEstatusVehiculoContenedorPage',
    () => import('./mov_estatus_vehiculo_contenedor_page').then((m) => m.MovEstatusVehiculoContenedorPage),
    [
      { ids: ['EC'], args: ['contenedor', 'Contenedor (Número Económico)'], keyRequired: true },
      { ids: ['ET'], args: ['transporte', 'Vehiculo (Número Económico)'], keyRequired: true },
    ],
  ),
  // These work under the empty visit uuid.
  ...screen<[]>(
    'MovGralModifDatosGeneralesEditaPage',
    () => import('./mov_gral_modif_datos_generales_edita_page').then((m) => m.MovGralModifDatosGeneralesEditaPage),
    [
      { ids: ['24'], args: [], keyRequired: 'settings' },
      { ids: ['02'], args: [], keyRequired: 'settings' },
      { ids: ['01'], args: [], keyRequired: 'settings' },
      { ids: ['03'], args: [], keyRequired: 'settings' },
    ],
  ),
  ...screen<[]>(
    'MovDatosGralEditaSalForPlazaValPage',
    () => import('./mov_datos_gral_edita_sal_for_plaza_val_page').then((m) => m.MovDatosGralEditaSalForPlazaValPage),
    [{ ids: ['02V'], args: [], keyRequired: 'settings', idmovimientoBecomes: '02' }],
  ),
  ...screen(
    'MovTabMovGeneralPage',
    () => import('./mov_tab_mov_general_page').then((m) => m.MovTabMovGeneralPage),
    [{ ids: ['21', '06'], args: [NEW_UUID], keyRequired: 'settings' }],
  ),
];

/** The capture screens whose code exists, for fetching it ahead of the first opening. */
export const MOVEMENT_SCREENS: readonly LazyScreen<CaptureScreenProps<readonly Arg[]>>[] = [
  ...new Set(DISPATCH_TABLE.flatMap((r) => (r.view === null ? [] : [r.view]))),
];

/** The row whose ids hold the movement id, compared exactly. */
export function dispatchRowOf(idmovimiento: string): DispatchRow | null {
  return DISPATCH_TABLE.find((r) => r.ids.includes(idmovimiento)) ?? null;
}

/**
 * Builds the row's screen: forces the key-required flag and rewrites the movement id where the
 * row says so (on the pair's own option only), and makes each new visit uuid now. Null, with the
 * pair untouched, when the row's screen does not exist.
 */
export function buildRowScreen(r: DispatchRow, pair: UsuarioMenuOpcion, uuid: UuidService): ReactElement | null {
  const View = r.view;
  if (View === null) return null;
  if (r.keyRequired !== 'settings') pair.opcion.iscverequerida = r.keyRequired;
  if (r.idmovimientoBecomes !== null) pair.opcion.idmovimiento = r.idmovimientoBecomes;
  const args = r.args.map((a) => (a === NEW_UUID ? uuid.v4() : a));
  return <View usuarioMenuOpcion={pair} args={args} />;
}

/**
 * The capture screen a movement id opens, built with its fixed arguments, or null when the id has no
 * screen. Called once per opening, so every visit gets its own uuid.
 */
export function screenForMovement(idmovimiento: string, pair: UsuarioMenuOpcion, uuid: UuidService): ReactElement | null {
  const r = dispatchRowOf(idmovimiento);
  return r === null ? null : buildRowScreen(r, pair, uuid);
}
