// Warehouse entries ("PEP") and exits ("PSP") by product: the employee and the location stand on the
// form, filled from the user, and the operator scans one product after another.
import { visitScope } from '../db/capture_store';
import { HistoriaMov } from '../models/historia_mov';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA } from '../utils/mensajes';
import { BatchCaptureState, type CapturedLine, type Check } from './capture_kit/batch_capture';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { sinAlmacen, whenEmpty } from './warehouse_capture';

export interface MovEntradaSalidaAlmacenFields {
  readonly empleado: string;
  readonly ubicacion: string;
}

export class MovEntradaSalidaAlmacenPageState extends BatchCaptureState<MovEntradaSalidaAlmacenFields> {
  readonly empleadoFocus = this.scanTarget({ text: () => this.snapshot.empleado, put: (e) => this.setEmpleado(e) });
  readonly ubicacionFocus = this.scanTarget({ text: () => this.snapshot.ubicacion, put: (u) => this.setUbicacion(u) });

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'none',
      empty: 'ignore',
      recover: true,
      fields: { empleado: pair.usuario.empleado ?? '', ubicacion: pair.usuario.ruta ?? '' },
    });
  }

  /** The employee and the location (both filled from the user), then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleadoFocus, this.ubicacionFocus, this.documentFocus];
  }

  setEmpleado(empleado: string): void {
    this.patch({ empleado });
  }

  setUbicacion(ubicacion: string): void {
    this.patch({ ubicacion });
  }

  protected checks(): readonly Check[] {
    return [
      () => whenEmpty(this.snapshot.empleado, CONFIGURE_EMPLEADO),
      () => sinAlmacen(this.user),
      () => whenEmpty(this.snapshot.ubicacion, CONFIGURE_RUTA),
      // Once per visit, whatever the employee and the location.
      this.duplicate(),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { empleado, ubicacion } = this.snapshot;
    const mov = new HistoriaMov({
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
    return Object.assign(new MensajeCapturado(), {
      uuid: this.uuid,
      tipoMov: this.idmovimiento,
      iddocumento: producto,
      cveExc: ubicacion,
      empleado,
      plaza: this.user.plaza,
      fechaEvento: fecha,
      json: mov.toJsonPicking(),
      quienRecibe: '',
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, (m) => HistoriaMov.fromToPickingJson(m)).toJSONPickingMovimientos();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.cveExc ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
