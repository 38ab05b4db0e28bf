// Warehouse entries ("MEAD") and exits ("MSAD") by pallet document: a document, the employee and the
// location stand on the form, and each product is accepted once per visit whatever the document.
import { PICKINGS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, guiaCapturada } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { Check } from './capture_kit/feedback';
import type { ScreenField } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { headerOf, sinAlmacen, warehouseConfig } from './capture_kit/warehouse_capture';

export const DOCUMENTO_REQUERIDO = 'Capture el documento';

export interface MovEntradaSalidaAlmacenDocumentoFields {
  /** The pallet document (the capture field holds the product). */
  readonly iddocumento: string;
  readonly empleado: string;
  readonly ubicacion: string;
}

const HEADER: MovEntradaSalidaAlmacenDocumentoFields = { iddocumento: '', empleado: '', ubicacion: '' };

export class MovEntradaSalidaAlmacenDocumentoPageState extends BatchCaptureState<MovEntradaSalidaAlmacenDocumentoFields> {
  readonly header = headerOf(HEADER, (key) => this.field(key));

  /** The employee and the location start from the user's. */
  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, warehouseConfig(uuid, { ...HEADER, empleado: pair.usuario.empleado ?? '', ubicacion: pair.usuario.ruta ?? '' }));
  }

  /** The header's fields, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [...Object.values<ScreenField>(this.header), this.documentFocus];
  }

  protected checks(): readonly Check[] {
    const { iddocumento, empleado, ubicacion } = this.header;
    return [
      empleado.required(CONFIGURE_EMPLEADO),
      () => sinAlmacen(this.user),
      iddocumento.required(DOCUMENTO_REQUERIDO),
      ubicacion.required(CONFIGURE_RUTA),
      // The rows keep the document in `iddocumento` and the product in `idcasamiento`: the test is by product.
      this.duplicate(guiaCapturada, 'warning', (producto) => producto, 'idcasamiento'),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { iddocumento, empleado, ubicacion } = this.snapshot;
    const json = PICKINGS.write({
      idguia: producto,
      idproducto: producto,
      guiacaja: producto,
      iddocumento,
      ubicacion,
      empleado,
      plaza: this.user.plaza,
      bodega: this.user.bodega,
      cveLog: '',
      fecha,
      latitud: this.latitud,
      longitud: this.longitud,
      tipoMov: Utilerias.completaMov_A2(this.idmovimiento),
    });
    return this.captura(fecha, json, {
      iddocumento,
      cveExc: ubicacion,
      quienRecibe: '',
      plaza: this.user.plaza,
      empleado,
      ubicacion,
      idcasamiento: producto,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PICKINGS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.ubicacion ?? ''}-${m.iddocumento ?? ''}-${m.idcasamiento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
