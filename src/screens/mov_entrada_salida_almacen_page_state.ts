// Warehouse entries ("PEP") and exits ("PSP") by product: the employee and the location stand on the
// form, filled from the user, and the operator scans one product after another.
import { PICKINGS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA } from '../utils/mensajes';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { sinAlmacen, warehouseConfig } from './capture_kit/warehouse_capture';

export interface MovEntradaSalidaAlmacenFields {
  readonly empleado: string;
  readonly ubicacion: string;
}

export class MovEntradaSalidaAlmacenPageState extends BatchCaptureState<MovEntradaSalidaAlmacenFields> {
  readonly empleado = this.field('empleado');
  readonly ubicacion = this.field('ubicacion');

  /** The warehouse screens' configuration, but a blank product is dropped before anything runs. */
  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, { ...warehouseConfig(uuid, { empleado: pair.usuario.empleado ?? '', ubicacion: pair.usuario.ruta ?? '' }), empty: 'ignore' });
  }

  /** The employee and the location (both filled from the user), then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.ubicacion, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      this.empleado.required(CONFIGURE_EMPLEADO),
      () => sinAlmacen(this.user),
      this.ubicacion.required(CONFIGURE_RUTA),
      // Once per visit, whatever the employee and the location.
      this.duplicate(),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { empleado, ubicacion } = this.snapshot;
    const json = PICKINGS.write({
      idguia: producto,
      idproducto: producto,
      guiacaja: producto,
      ubicacion,
      empleado,
      plaza: this.user.plaza,
      bodega: this.user.bodega,
      fecha,
      latitud: this.latitud,
      longitud: this.longitud,
      tipoMov: this.idmovimiento,
      cveLog: '',
    });
    return this.captura(fecha, json, { iddocumento: producto, cveExc: ubicacion, empleado, plaza: this.user.plaza, quienRecibe: '' });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PICKINGS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.cveExc ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
