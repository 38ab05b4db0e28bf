// Load reception ("RECAR"): warehouse, talón, location and series stand on the form, and the
// operator scans the products received, each once per visit.
import { PICKINGS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { Check } from './capture_kit/feedback';
import type { ScreenField } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { headerOf, sinAlmacen, warehouseConfig } from './capture_kit/warehouse_capture';

export const TALON_REQUERIDO = 'Capture el talón';
export const ALMACEN_REQUERIDO = 'Capture el almacén';
export const UBICACION_REQUERIDA = 'Capture la ubicación';
export const SERIE_REQUERIDA = 'Capture el dato de serie';

/**
 * The fields typed above the product. The product itself is not among them: it reaches
 * `buildCaptura` as an argument.
 */
export interface MovRecepcionCargaFields {
  readonly almacen: string;
  readonly talon: string;
  readonly ubicacion: string;
  readonly serie: string;
}

/**
 * Used twice: it gives `headerOf` the keys to make fields for, and `warehouseConfig` the empty
 * starting values.
 */
const HEADER: MovRecepcionCargaFields = { almacen: '', talon: '', ubicacion: '', serie: '' };

export class MovRecepcionCargaPageState extends BatchCaptureState<MovRecepcionCargaFields> {
  /**
   * A class field is set only after `super()` has returned, so nothing that runs inside the base
   * constructor may read `header`.
   */
  readonly header = headerOf(HEADER, (key) => this.field(key));

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, warehouseConfig(uuid, HEADER));
  }

  /** The header's fields, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    // `Object.values` follows the order in which the header's keys were created, so that order is
    // also the order of the targets.
    return [...Object.values<ScreenField>(this.header), this.documentFocus];
  }

  /**
   * The order decides which message the operator sees when several things are missing: with talón
   * and warehouse both empty, the talón is asked for. The user's own warehouse is looked up inside
   * a function, so it is read when the check runs and not when the list is built.
   */
  protected checks(): readonly Check[] {
    const { almacen, talon, ubicacion, serie } = this.header;
    return [
      talon.required(TALON_REQUERIDO),
      () => sinAlmacen(this.user),
      almacen.required(ALMACEN_REQUERIDO),
      ubicacion.required(UBICACION_REQUERIDA),
      serie.required(SERIE_REQUERIDA),
      // The row keeps the product in `iddocumento`: once per visit, whatever the fields above.
      this.duplicate(),
    ];
  }

  /** The row keeps the product as its document; the record keeps the talón as its document. */
  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    // For product "sku-5" and talón "TAL-1", the record gets `idguia`, `idproducto` and `guiacaja`
    // "sku-5" and `iddocumento` "TAL-1".
    const { almacen, talon, ubicacion, serie } = this.snapshot;
    const json = PICKINGS.write({
      idguia: producto,
      idproducto: producto,
      guiacaja: producto,
      iddocumento: talon,
      talon,
      serie,
      almacen,
      ubicacion,
      empleado: this.user.empleado,
      plaza: this.user.plaza,
      bodega: this.user.bodega,
      cveLog: '',
      fecha,
      latitud: this.latitud,
      longitud: this.longitud,
      tipoMov: Utilerias.completaMov_A2(this.idmovimiento),
    });
    // The columns are reused: the location goes to both `cveExc` and `ubicacion`, the talón to
    // `quienRecibe`, the warehouse to `idcasamiento`. `listLine` reads them from there, so the two
    // must change together. The series has no column here and lives in `json` alone.
    return this.captura(fecha, json, {
      iddocumento: producto,
      cveExc: ubicacion,
      quienRecibe: talon,
      plaza: this.user.plaza,
      empleado: this.user.empleado,
      ubicacion,
      idcasamiento: almacen,
    });
  }

  /**
   * Must name the same `PICKINGS` that wrote each row's JSON in `buildCaptura`.
   */
  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PICKINGS);
  }

  /**
   * Warehouse, location and product make the title, as in "ALM-1-UB-1-sku-5". A null column
   * becomes an empty string but its hyphen stays, so a row without location reads "ALM-1--sku-5".
   */
  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.idcasamiento ?? ''}-${m.ubicacion ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Talón: ${m.quienRecibe ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
