// Each capture screen's scan targets: where the keys are when it opens, and where each code scanned
// hands them on, up to the capture field.
import { beforeEach, describe, expect, it } from 'vitest';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { OrdenSurtido } from '../models/orden_surtido';
import { FakeUuid } from '../platform/uuid/fake';
import { captureTestbed } from '../testing/capture_testbed';
import { fakeEvidencePorts, type FakeEvidencePorts } from '../testing/evidence_ports';
import { makePair } from '../testing/factories';
import { pageOf } from '../testing/focus_page';
import type { FocusHandle, ScreenFocus } from './capture_kit/focus';
import { MovContenedorRutaParadpPageState } from './mov_contenedor_ruta_paradp_page_state';
import { MovDatosGralEditaSalForPlazaValPageState } from './mov_datos_gral_edita_sal_for_plaza_val_page_state';
import { MovEntradaSalidaAlmacenDocumentoPageState } from './mov_entrada_salida_almacen_documento_state';
import { MovEntradaSalidaAlmacenPageState } from './mov_entrada_salida_almacen_page_state';
import { MovEntregaEvidenciaCodigoPageState } from './mov_entrega_evidencia_codigo_page_state';
import { MovEstatusOperadorAyudantePageState } from './mov_estatus_operador_ayudante_page_state';
import { MovEstatusPedidoPageState } from './mov_estatus_pedido_page_state';
import { MovEstatusVehiculoContenedorPageState } from './mov_estatus_vehiculo_contenedor_page_state';
import { MovEvidenciasMaterialesPageState } from './mov_evidencias_materiales_page_state';
import { MovEvidenciasNotaGuiasPageState } from './mov_evidencias_nota_guias_page_state';
import { MovGralModifDatosGeneralesEditaPageState } from './mov_gral_modif_datos_generales_edita_page_state';
import { MovManifiestoCasamientoViajePageState } from './mov_manifiesto_casamiento_viaje_state';
import { MovOrdenSurtidoPageState } from './mov_orden_surtido_page_state';
import { MovPesoDimensionesPageState } from './mov_peso_dimenciones_page_state';
import { MovRecepcionCargaPageState } from './mov_recepcion_carga_page_state';
import { MovReporteOrdenServicioPageState } from './mov_reporte_orden_servicio_page_state';
import { MovTabCasamMateGuiasPageState } from './mov_tab_casamientio_materiales_guias_state';
import { MovTabMovEntregaEvidenciaPageState } from './mov_tab_mov_entrega_evidencia_page_state';
import { MovTabMovGeneralEvidenciaPageState } from './mov_tab_mov_general_evidencia_page_state';
import { MovTabMovGeneralModifUsuarioContenedorPageState } from './mov_tab_mov_general_modif_usuario_contenedor_page_state';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';
import { MovTabPickingDetailsPageState } from './mov_tab_picking_datails_page_state';
import { MovWallToWallPageState } from './mov_wall_to_wall_page_state';

/**
 * The walks compare only names of fields, so no expected result depends on this value.
 */
const UUID = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';

/**
 * The makers below read `bed.ports` inside their arrow functions, so the ports are taken when a
 * walk builds its screen and not while the table is being built.
 */
const bed = captureTestbed();
/**
 * Read by the evidence screens' makers at the moment they run. A maker that copied it while the
 * table is built would get undefined, since the first value is set by the hook below.
 */
let evidence: FakeEvidencePorts;

beforeEach(() => {
  evidence = fakeEvidencePorts();
});

/**
 * The little a walk needs of a state class: its focus, for the page that stands in for the drawn
 * one, and the opening and closing calls around the scans.
 */
interface Screen {
  readonly focus: ScreenFocus;
  initState(): void;
  dispose(): void;
}

/** A screen, its scan targets by name in their order, and those its first page does not show. */
interface Row {
  /**
   * A maker and not a ready screen, so a screen walked in both tables below is built anew for each
   * walk.
   */
  readonly make: (pair: UsuarioMenuOpcion) => Screen;
  /**
   * The parameter is `never` because the table mixes accessors of many state classes, and a
   * function taking one given class can be assigned only to a type that asks this little. The
   * caller has to cast its state in return. The order of the record's keys matters: the last one
   * is where a walk ends.
   */
  readonly targets: (s: never) => Record<string, FocusHandle>;
  /**
   * Each name must be a key of what `targets` returns, since `walk` looks its handle up without a
   * check. When the keys are meant for such a field, the walk reads "pagina" instead of the
   * field's name.
   */
  readonly hidden?: readonly string[];
}

/**
 * S is inferred from the maker, so the accessor is checked against that very screen class and a
 * renamed field fails to compile. The cast to the row's looser type comes only after that check.
 */
const row = <S extends Screen>(make: (pair: UsuarioMenuOpcion) => S, targets: (s: S) => Record<string, FocusHandle>, hidden?: string[]): Row => ({
  make,
  targets: targets as Row['targets'],
  hidden,
});

/**
 * The key serves twice: it finds the row, and `walk` puts it into the option as `idmovimiento`.
 * Within a row the targets go in scanning order with the capture field last; a target listed after
 * it would make the walk scan into the capture field too.
 */
const SCREENS: Record<string, Row> = {
  '21': row((p) => new MovTabMovGeneralPageState(p, UUID, bed.ports), (s) => ({ documento: s.documentFocus })),
  '01': row(
    (p) => new MovGralModifDatosGeneralesEditaPageState(p, bed.ports),
    (s) => ({ empleado: s.empleado, ruta: s.ruta, documento: s.documentFocus }),
    ['documento'],
  ),
  '02V': row(
    (p) => new MovDatosGralEditaSalForPlazaValPageState(p, bed.ports),
    (s) => ({ empleado: s.empleado, ruta: s.ruta, documento: s.documentFocus }),
    ['documento'],
  ),
  '30': row((p) => new MovTabMovGeneralModifUsuarioContenedorPageState(p, bed.ports), (s) => ({ contenedor: s.contenedor, documento: s.documentFocus })),
  '40': row((p) => new MovContenedorRutaParadpPageState(p, 'EN_RUTA', bed.ports), (s) => ({ empleado: s.empleado, contenedor: s.documentFocus })),
  PE: row((p) => new MovEstatusPedidoPageState(p, UUID, bed.ports, async () => []), (s) => ({ pedido: s.documentFocus })),
  EO: row((p) => new MovEstatusOperadorAyudantePageState(p, 'operador', bed.ports), (s) => ({ telefono: s.telefono, operador: s.documentFocus })),
  EC: row((p) => new MovEstatusVehiculoContenedorPageState(p, 'contenedor', bed.ports), (s) => ({ contenedor: s.documentFocus })),
  RS: row((p) => new MovReporteOrdenServicioPageState(p, bed.ports), (s) => ({ empleado: s.empleado, folio: s.documentFocus })),
  '05': row(
    (p) => new MovTabMovEntregaEvidenciaPageState(p, UUID, false, true, bed.ports, evidence),
    (s) => ({ quienRecibe: s.quienRecibe, documento: s.documentFocus }),
  ),
  '5CE': row(
    (p) => new MovEntregaEvidenciaCodigoPageState(p, UUID, bed.ports, evidence),
    (s) => ({ codigo: s.codigo, quienRecibe: s.quienRecibe, documento: s.documentFocus }),
    ['quienRecibe', 'documento'],
  ),
  '04': row((p) => new MovTabMovGeneralEvidenciaPageState(p, UUID, bed.ports, evidence), (s) => ({ documento: s.documentFocus })),
  CAMARA: row((p) => new MovEvidenciasNotaGuiasPageState(p, UUID, bed.ports, evidence), (s) => ({ nota: s.nota, documento: s.documentFocus })),
  '99': row(
    (p) => new MovEvidenciasMaterialesPageState(p, bed.ports, evidence, new FakeUuid()),
    (s) => ({ pedido: s.pedido, material: s.material }),
  ),
  '09': row((p) => new MovTabCasamMateGuiasPageState(p, false, bed.ports), (s) => ({ casamiento: s.casamiento, guia: s.documentFocus })),
  '52': row((p) => new MovManifiestoCasamientoViajePageState(p, bed.ports), (s) => ({ manifiesto: s.manifiesto, guia: s.guia })),
  P0: row(
    (p) => new MovTabPickingDetailsPageState(p, UUID, bed.ports),
    (s) => ({ guiaEmbarque: s.guiaEmbarque, pedido: s.pedido, producto: s.documentFocus }),
  ),
  PEP: row(
    (p) => new MovEntradaSalidaAlmacenPageState(p, UUID, bed.ports),
    (s) => ({ empleado: s.empleado, ubicacion: s.ubicacion, producto: s.documentFocus }),
  ),
  MEAD: row(
    (p) => new MovEntradaSalidaAlmacenDocumentoPageState(p, UUID, bed.ports),
    (s) => ({ documento: s.header.iddocumento, empleado: s.header.empleado, ubicacion: s.header.ubicacion, producto: s.documentFocus }),
  ),
  RECAR: row(
    (p) => new MovRecepcionCargaPageState(p, UUID, bed.ports),
    (s) => ({ almacen: s.header.almacen, talon: s.header.talon, ubicacion: s.header.ubicacion, serie: s.header.serie, producto: s.documentFocus }),
  ),
  W2W: row(
    (p) => new MovWallToWallPageState(p, bed.ports, new FakeUuid()),
    (s) => ({ almacen: s.almacen, folio: s.folio, posicion: s.posicion, producto: s.documentFocus }),
  ),
  PESO: row(
    (p) => new MovPesoDimensionesPageState(p, bed.ports),
    (s) => ({ largo: s.largo, ancho: s.ancho, alto: s.alto, peso: s.peso, documento: s.documentFocus }),
  ),
  SURT: row(
    (p) => new MovOrdenSurtidoPageState(p, UUID, { ...bed.ports, pedidos: { getDatosPedido: async () => new OrdenSurtido(), update: async () => new OrdenSurtido() } }),
    (s) => ({ orden: s.orden, sku: s.sku }),
  ),
};

/**
 * Opens the screen on a page and scans a code into each field that has the keys: the names the keys
 * pass, up to the capture field, or "pagina" where the next field is on a page not shown; a field
 * that keeps the keys after its code ends the walk.
 */
function walk(id: string, usuario: Parameters<typeof makePair>[0] = {}): string[] {
  // Rows without hidden fields leave `hidden` out, hence the empty default. An id that is not in
  // the table fails here, at the destructuring.
  const { make, targets, hidden = [] } = SCREENS[id]!;
  // `usuario` overrides fields of the user half of the pair only, such as an empty `empleado`; the
  // option half always carries the id.
  const state = make(makePair(usuario, { idmovimiento: id }));
  const handles = targets(state as never);
  const page = pageOf(state, handles);
  // This has to come before `initState`, which places the keys for the first time. "01" opens with
  // the keys already meant for its hidden `documento`, and its expected walk is just "pagina"
  // because the field is marked by then.
  for (const name of hidden) page.field(name, handles[name]!).shown = false;
  state.initState();
  const names = Object.keys(handles);
  const passed: string[] = [];
  // The limit is one step for each field and one for "pagina", so two fields that kept handing the
  // keys to each other would end in a wrong list and not in an endless loop. With three targets at
  // most four names are noted.
  for (let step = 0; step < names.length + 1; step++) {
    // "nada" stands for keys that are nowhere. No expected list holds it, so a screen that loses
    // the keys fails with that word in the result.
    const at = page.focused ?? 'nada';
    // The scan before left the keys where they were. In "SURT" the first step notes `orden` and
    // scans, the second finds `orden` again and stops before noting it twice, so the result is one
    // name although `sku` follows.
    if (passed.at(-1) === at) break;
    passed.push(at);
    // Checked before the scan, so the capture field is noted but gets no code and no capture
    // starts. In "30", `contenedor` is noted and scanned, then `documento` is noted and the walk
    // ends.
    if (at === 'pagina' || at === names.at(-1)) break;
    // The same code goes into every field, whatever it asks for: what counts is whether the keys
    // move on, not what the field makes of the value.
    page.scan('12345');
  }
  state.dispose();
  return passed;
}

describe('the scan targets of each screen, walked by a scanner from the opening', () => {
  // These walks use the default user of `makePair`, whose data fill some fields beforehand. A
  // field filled that way is passed over, which is why "40" starts at `contenedor` and "RS" at
  // `folio`, though both list `empleado` first.
  it.each<[string, string[]]>([
    ['21', ['documento']],
    // The general-data tab shows at opening, filled from the user; the capture field waits on its tab.
    ['01', ['pagina']],
    ['02V', ['pagina']],
    ['30', ['contenedor', 'documento']],
    ['40', ['contenedor']],
    ['PE', ['pedido']],
    ['EO', ['telefono', 'operador']],
    ['EC', ['contenedor']],
    ['RS', ['folio']],
    ['05', ['quienRecibe', 'documento']],
    ['5CE', ['codigo', 'pagina']],
    ['04', ['documento']],
    ['CAMARA', ['nota', 'documento']],
    ['99', ['pedido', 'material']],
    ['09', ['casamiento', 'guia']],
    ['52', ['manifiesto', 'guia']],
    ['P0', ['guiaEmbarque', 'pedido', 'producto']],
    ['PEP', ['producto']],
    ['MEAD', ['documento', 'producto']],
    ['RECAR', ['almacen', 'talon', 'ubicacion', 'serie', 'producto']],
    ['W2W', ['almacen', 'folio', 'posicion', 'producto']],
    ['PESO', ['largo', 'ancho', 'alto', 'peso', 'documento']],
    // An order the service does not know keeps the keys in the order field.
    ['SURT', ['orden']],
  ])('"%s": %j', (id, expected) => {
    // The whole list is compared, so a field visited too many, one skipped, a swapped order and an
    // early stop all fail.
    expect(walk(id)).toEqual(expected);
  });

  // The same ids as in the table above, where their walks are shorter: "01" goes from "pagina"
  // alone to `empleado`, `ruta` and then "pagina". A change to how the user's data fill the fields
  // shows as a difference between the two tables.
  it.each<[string, string[]]>([
    ['01', ['empleado', 'ruta', 'pagina']],
    ['40', ['empleado', 'contenedor']],
    ['RS', ['empleado', 'folio']],
    ['PEP', ['empleado', 'ubicacion', 'producto']],
    ['MEAD', ['documento', 'empleado', 'ubicacion', 'producto']],
  ])('"%s" for a user without employee number and route: %j', (id, expected) => {
    // Both values are blanked together for each id. In "PEP" and "MEAD" this brings in `ubicacion`
    // as well as `empleado`, so "PEP" grows from one stop to three.
    expect(walk(id, { empleado: '', ruta: '' })).toEqual(expected);
  });
});
