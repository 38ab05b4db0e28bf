// Warehouse entries ("MEAD") and exits ("MSAD") by pallet document: a document, the employee and the
// location stand on the form, and each product is accepted once per visit whatever the document.
import { visitScope } from '../db/capture_store';
import { HistoriaMov } from '../models/historia_mov';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, guiaCapturada } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine, type Check } from './capture_kit/batch_capture';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { sinAlmacen, whenEmpty } from './warehouse_capture';

export const DOCUMENTO_REQUERIDO = 'Capture el documento';

export interface MovEntradaSalidaAlmacenDocumentoFields {
  /** The pallet document (the capture field holds the product). */
  readonly iddocumento: string;
  readonly empleado: string;
  readonly ubicacion: string;
}

export class MovEntradaSalidaAlmacenDocumentoPageState extends BatchCaptureState<MovEntradaSalidaAlmacenDocumentoFields> {
  /** A completed document hands the keys to the product field. */
  readonly iddocumentoFocus = this.scanTarget({ text: () => this.snapshot.iddocumento, put: (d) => this.setIddocumento(d), next: () => this.documentFocus });
  readonly empleadoFocus = this.scanTarget({ text: () => this.snapshot.empleado, put: (e) => this.setEmpleado(e) });
  readonly ubicacionFocus = this.scanTarget({ text: () => this.snapshot.ubicacion, put: (u) => this.setUbicacion(u) });

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'none',
      // An empty product is captured like any other, once per visit.
      empty: 'capture',
      recover: true,
      fields: { iddocumento: '', empleado: pair.usuario.empleado ?? '', ubicacion: pair.usuario.ruta ?? '' },
    });
  }

  /** The document, the employee and the location, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.iddocumentoFocus, this.empleadoFocus, this.ubicacionFocus, this.documentFocus];
  }

  setIddocumento(iddocumento: string): void {
    this.patch({ iddocumento });
  }

  setEmpleado(empleado: string): void {
    this.patch({ empleado });
  }

  setUbicacion(ubicacion: string): void {
    this.patch({ ubicacion });
  }

  /** A scan into a header field hands the keys to the product field. */
  _scanBarCodeDocumento(): Promise<void> {
    return this.scanInto((iddocumento) => this.patch({ iddocumento }), this.documentFocus);
  }

  _scanBarCodeEmpleado(): Promise<void> {
    return this.scanInto((empleado) => this.patch({ empleado }), this.documentFocus);
  }

  _scanBarCodeUbicacion(): Promise<void> {
    return this.scanInto((ubicacion) => this.patch({ ubicacion }), this.documentFocus);
  }

  protected checks(): readonly Check[] {
    return [
      () => whenEmpty(this.snapshot.empleado, CONFIGURE_EMPLEADO),
      () => sinAlmacen(this.user),
      () => whenEmpty(this.snapshot.iddocumento, DOCUMENTO_REQUERIDO),
      () => whenEmpty(this.snapshot.ubicacion, CONFIGURE_RUTA),
      // The rows keep the document in `iddocumento` and the product in `idcasamiento`: the test is by product.
      this.duplicate(guiaCapturada, 'warning', (producto) => producto, 'idcasamiento'),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { iddocumento, empleado, ubicacion } = this.snapshot;
    const mov = new HistoriaMov({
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
    return Object.assign(new MensajeCapturado(), {
      iddocumento,
      cveExc: ubicacion,
      quienRecibe: '',
      plaza: this.user.plaza,
      empleado,
      fechaEvento: fecha,
      json: mov.toJsonPicking(),
      uuid: this.uuid,
      ubicacion,
      idcasamiento: producto,
      tipoMov: this.idmovimiento,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, (m) => HistoriaMov.fromToPickingJson(m)).toJSONPickingMovimientos();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.ubicacion ?? ''}-${m.iddocumento ?? ''}-${m.idcasamiento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
