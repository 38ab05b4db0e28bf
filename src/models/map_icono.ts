// The built-in movement catalogue: service path, icon file, route and default title of every
// movement id, and the glyph and colour of its menu card.
import { Utilerias } from '../utils/utilerias';
import { MenuOpcion } from './menu_opcion';

/** Glyph names of the material-design set used by the menu cards. */
export type MaterialGlyphName =
  | 'cancel'
  | 'vibration_rounded'
  | 'add_shopping_cart'
  | 'electric_rickshaw_rounded'
  | 'grading'
  | 'input'
  | 'output'
  | 'streetview';

/** Glyph names of the iOS-style set used by the menu cards. */
export type IosGlyphName =
  | 'square_arrow_down_on_square'
  | 'square_arrow_left_fill'
  | 'device_laptop'
  | 'rectangle_3_offgrid_fill'
  | 'rectangle_paperclip'
  | 'personalhotspot'
  | 'square_arrow_up_on_square'
  | 'rectangle_split_3x3_fill'
  | 'stopwatch_fill'
  | 'doc_append'
  | 'doc_on_doc_fill'
  | 'checkmark_shield_fill'
  | 'camera_on_rectangle_fill'
  | 'photo_camera_solid'
  | 'tray_2_fill'
  | 'person_solid'
  | 'person_alt'
  | 'bus'
  | 'circle_grid_3x3_fill'
  | 'arrow_uturn_down_circle_fill'
  | 'briefcase_fill'
  | 'archivebox_fill'
  | 'cart_fill'
  | 'chevron_forward';

/**
 * The set decides which names are possible, so testing set narrows name to that set's list.
 * Whatever draws a glyph needs both fields.
 */
export type Glyph =
  | { readonly set: 'material'; readonly name: MaterialGlyphName }
  | { readonly set: 'ios'; readonly name: IosGlyphName };

/**
 * Each helper ties a set to its own name type, so a name from the other set does not compile. The
 * glyph is frozen because the card lookups hand out the table's own object, not a copy.
 */
const material = (name: MaterialGlyphName): Glyph => Object.freeze({ set: 'material', name });
const ios = (name: IosGlyphName): Glyph => Object.freeze({ set: 'ios', name });

/**
 * The paths held in constants are those that several rows share: changing one here moves all the
 * rows that name it. They begin with a slash and carry no server address.
 */
const MOVIMIENTO = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const ENTREGA = '/ws-restful-velquarion-in/rest/entrega/create-arr';
/**
 * Used by rows 09, 09P, 9 and 100. Rows 99 and 52 have paths of their own, so a change here does
 * not reach them.
 */
const CASAMIENTO = '/ws-restful-velquarion-in/rest/movimiento/createcasamiento-arr-new';
/**
 * Used by rows 40 and 41 and by the status row EC.
 */
const CONTENEDOR = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr';
const EMPLEADO = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusempleado-arr';
const PICKING_IN_OUT = '/ws-restful-velquarion-in/rest/pickin/createpicking-in-out-arr';

// id, titulo, icono, endpoint — in this order; the route is the same for all but "MANTENIMIENTO".
const ENTRIES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['1', 'Entrada', 'ad_entradas.png', MOVIMIENTO],
  ['2', 'Salida Foránea', 'ad_salidas.png', MOVIMIENTO],
  ['4', 'No Exitosos', 'ad_excepcion.png', MOVIMIENTO],
  ['01', 'Entrada', 'ad_entradas.png', MOVIMIENTO],
  ['02', 'Salida Foranea', 'ad_salidas.png', MOVIMIENTO],
  ['02V', 'Salida Foranea', 'ad_salidas.png', MOVIMIENTO],
  ['03', 'Movimiento Interno', 'ad_movimientointerno.png', MOVIMIENTO],
  ['04', 'No Exitosos', 'ad_excepcion.png', MOVIMIENTO],
  ['06', 'Recepción de Envios', 'ad_excepcion.png', MOVIMIENTO],
  ['5', 'Confirmación. Entrega', 'ad_delivery.png', ENTREGA],
  ['05', 'Confirmación. Entrega', 'ad_delivery.png', ENTREGA],
  ['51', 'Confirmación.Manifiesto', 'ad_deliverym.png', ENTREGA],
  ['5CE', 'Confirmación. Entrega con código entrega', 'ad_delivery.png', ENTREGA],
  ['09', 'Casamientos', 'ad_casamiento.png', CASAMIENTO],
  ['09P', 'Casamientos', 'ad_casamiento.png', CASAMIENTO],
  ['9', 'Casamiento', 'ad_casamiento.png', CASAMIENTO],
  ['99', 'Casamiento Ped.', 'ad_casamiento.png', '/ws-restful-velquarion-in/rest/pedidos/nota_material-evidencias'],
  ['100', 'Casamiento Materiales', 'ad_casamiento.png', CASAMIENTO],
  ['21', 'Recoleciones', 'ad_recoleccion.png', MOVIMIENTO],
  ['24', 'Salida a Reparto', 'ad_salidarepato.png', MOVIMIENTO],
  ['30', 'Entrada Contedor', 'ad_entradas.png', MOVIMIENTO],
  ['31', 'Salida de Contenedor', 'ad_salida_c.png', MOVIMIENTO],
  ['40', 'Contenedor en Ruta', 'ad_mini_truck.png', CONTENEDOR],
  ['41', 'Contenedor Parado', 'ad_mini_truck_stop.png', CONTENEDOR],
  ['52', 'Manifiesto Casamiento', 'ad_deliverym.png', '/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento'],
  ['PESO', 'Peso y Dimensiones', 'ad_resumen.png', '/ws-restful-velquarion-in/rest/movimiento/sobrepeso_o_arr'],
  ['P0', 'Picking', 'ad_boxes.png', '/ws-restful-velquarion-in/rest/picking/createpicking-arr'],
  ['PEP', 'Entrada al almacén', 'ad_entradas.png', PICKING_IN_OUT],
  ['PSP', 'Salida al almacén', 'ad_salida_c.png', PICKING_IN_OUT],
  ['MEAD', 'Entrada Salida Pallet DOC', 'ad_entradas.png', PICKING_IN_OUT],
  ['MSAD', 'Entrada Salida Pallet DOC', 'ad_salida_c.png', PICKING_IN_OUT],
  ['RECAR', 'Recepción de Carga', 'ad_container.png', '/ws-restful-velquarion-in/rest/recar/arr_movimientos_new'],
  ['SURT', 'Orden Surtido', 'ic_communities.png', '/monitor-pedido-web/pedido_producto/update'],
  ['EM', 'Estatus Ayudante', 'ad_ayudante.png', EMPLEADO],
  ['EO', 'Estatus Operador', 'ad_jefe.png', EMPLEADO],
  ['EC', 'Estatus Contenedor', 'ad_container.png', CONTENEDOR],
  ['ET', 'Estatus Transporte', 'ad_camioneta.png', '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusvehiculo-arr'],
  ['RS', 'Reportes de Servicio', 'ad_reporte.png', '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusordenservicio-arr'],
  ['CAMARA', 'Evidencias', 'ad_camera.png', '/ws-restful-velquarion-in/rest/firmafoto/create_o_arr'],
  ['PE', 'Estatus Pedido', 'ad_reply.png', '/ws-restful-velquarion-in/rest/pedidos/cambiaestatus-arr'],
  ['W2W', 'Wall to Wall', 'showall.png', '/ws-restful-velquarion-in/rest/auditoria/conteo-accion-arr'],
  ['900000', '', 'list_icon.png', '/ws-restful-velquarion-in/rest/recoleccion/createmovimiento_o'],
  ['MANTENIMIENTO', '', 'list_icon.png', ''],
];

/**
 * Keys are ids as completaMov_A2 returns them, so a one-character id is listed under its padded
 * form only: "5" is looked up as "05", and a row keyed "5" would not be reached. A catalogue id
 * without a row here, such as 900000, gets the default glyph and colour. The colours are positive
 * numbers above the signed 32-bit range, so a bitwise operation on one would give a negative
 * result.
 */
const CARDS: ReadonlyMap<string, readonly [Glyph, number]> = new Map<string, readonly [Glyph, number]>([
  ['01', [ios('square_arrow_down_on_square'), 0xffe00404]],
  ['02', [ios('square_arrow_left_fill'), 0xff390266]],
  ['02V', [ios('square_arrow_left_fill'), 0xff700370]],
  ['03', [ios('device_laptop'), 0xff01588a]],
  ['04', [material('cancel'), 0xff450203]],
  ['05', [material('vibration_rounded'), 0xff222423]],
  ['06', [ios('rectangle_3_offgrid_fill'), 0xff3a5803]],
  ['09', [ios('rectangle_paperclip'), 0xff8b940c]],
  ['09P', [ios('rectangle_paperclip'), 0xff025a3d]],
  ['100', [ios('personalhotspot'), 0xff013f19]],
  ['21', [material('add_shopping_cart'), 0xff6b6612]],
  ['24', [material('electric_rickshaw_rounded'), 0xff029e0f]],
  ['30', [material('grading'), 0xff9c3c04]],
  ['31', [ios('square_arrow_up_on_square'), 0xff347e03]],
  ['40', [ios('rectangle_split_3x3_fill'), 0xff703e04]],
  ['41', [ios('stopwatch_fill'), 0xffe6902e]],
  ['51', [ios('doc_append'), 0xff061b06]],
  ['52', [ios('doc_on_doc_fill'), 0xff703e04]],
  ['5CE', [ios('checkmark_shield_fill'), 0xff047035]],
  ['99', [ios('camera_on_rectangle_fill'), 0xff2b033d]],
  ['CAMARA', [ios('photo_camera_solid'), 0xff034e38]],
  ['EC', [ios('tray_2_fill'), 0xff061b06]],
  ['EM', [ios('person_solid'), 0xff2d0661]],
  ['EO', [ios('person_alt'), 0xff6b6612]],
  ['ET', [ios('bus'), 0xff450203]],
  ['MEAD', [material('input'), 0xff024920]],
  ['MSAD', [material('output'), 0xff040670]],
  ['P0', [ios('circle_grid_3x3_fill'), 0xff598803]],
  ['PE', [ios('arrow_uturn_down_circle_fill'), 0xff450203]],
  ['PEP', [material('input'), 0xff806202]],
  ['PESO', [ios('briefcase_fill'), 0xff2d0661]],
  ['PSP', [material('output'), 0xff490211]],
  ['RECAR', [ios('archivebox_fill'), 0xff703e04]],
  ['RS', [material('grading'), 0xff2d0661]],
  ['SURT', [ios('cart_fill'), 0xff450203]],
  ['W2W', [material('streetview'), 0xff061b06]],
]);

/**
 * One frozen object shared by all the ids without a card.
 */
const DEFAULT_GLYPH = ios('chevron_forward');
const DEFAULT_COLOR = 0xff5f5851;

/**
 * Turns the rows into a map keyed by the id as written. Two rows with the same id would not fail:
 * the later one would silently replace the earlier.
 */
function build(): ReadonlyMap<string, Readonly<MenuOpcion>> {
  const map = new Map<string, Readonly<MenuOpcion>>();
  for (const [id, titulo, icono, endpoint] of ENTRIES) {
    // A new object for each row, so "5" and "05" are separate entries even though their contents
    // match. The fields not assigned below, idmovimiento, descripcion and iscverequerida, stay
    // null, so a caller cannot read the id back from the entry.
    const o = new MenuOpcion();
    o.titulo = titulo;
    o.icono = icono;
    o.endpoint = endpoint;
    // The empty route belongs to the row that has no service path either; the other rows, 900000
    // included, share one screen route.
    o.route = id === 'MANTENIMIENTO' ? '' : '/movhistoriaitem';
    // Entries are handed out themselves, so no caller may change one.
    map.set(id, Object.freeze(o));
  }
  return map;
}

/**
 * Null until the catalogue is first read. The card lookups use CARDS directly and never fill it.
 */
let catalogue: ReadonlyMap<string, Readonly<MenuOpcion>> | null = null;

/**
 * Two lookups with different id rules. The catalogue takes the id as it comes, while the glyph and
 * colour pad it first. For "X" the catalogue gives undefined, and the card lookups search for
 * "0X", miss, and return defaults. "5" and "05" are therefore two catalogue entries but one card.
 */
export class MapIcono {
  /** Built at first use and kept for the life of the process. */
  static get _mapiconmov(): ReadonlyMap<string, Readonly<MenuOpcion>> {
    // Builds only while the variable is null, so later reads return the same map and the same
    // entries, and callers may compare entries by identity.
    catalogue ??= build();
    return catalogue;
  }

  /** The catalogue entry of the id exactly as passed: nothing is trimmed, padded or upper-cased. */
  static getOpcion(idmovimiento: string): Readonly<MenuOpcion> | undefined {
    // An unknown id gives undefined rather than a default entry, so callers must handle the miss.
    return MapIcono._mapiconmov.get(idmovimiento);
  }

  /**
   * Takes the first half of the card found under the padded id: "9" becomes "09" and gives the
   * rectangle_paperclip glyph. A miss returns the default without logging.
   */
  static iconoMov(idmovimiento: string): Glyph {
    return CARDS.get(Utilerias.completaMov_A2(idmovimiento))?.[0] ?? DEFAULT_GLYPH;
  }

  /**
   * Takes the second half of the same card, so glyph and colour agree for one id as long as both
   * methods pad it alike.
   */
  static colorMovMov(idmovimiento: string): number {
    const id = Utilerias.completaMov_A2(idmovimiento);
    const card = CARDS.get(id);
    if (card) return card[1];
    // Logs the padded id, the key that was really searched: "X" appears as "0X". A card drawn with
    // both lookups reports its miss once, since the glyph lookup stays silent.
    console.log(`Movimiento no encontrado ${id}`);
    return DEFAULT_COLOR;
  }
}
