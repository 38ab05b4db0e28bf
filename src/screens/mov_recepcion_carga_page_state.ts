// Load reception ("RECAR"): warehouse, talón, location and series stand on the form, and the
// operator scans the products received, each once per visit.
import { visitScope } from '../db/capture_store';
import { HistoriaMov } from '../models/historia_mov';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine, type Check } from './capture_kit/batch_capture';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { sinAlmacen, whenEmpty } from './warehouse_capture';

export const TALON_REQUERIDO = 'Capture el talón';
export const ALMACEN_REQUERIDO = 'Capture el almacén';
export const UBICACION_REQUERIDA = 'Capture la ubicación';
export const SERIE_REQUERIDA = 'Capture el dato de serie';

export interface MovRecepcionCargaFields {
  readonly almacen: string;
  readonly talon: string;
  readonly ubicacion: string;
  readonly serie: string;
}

export class MovRecepcionCargaPageState extends BatchCaptureState<MovRecepcionCargaFields> {
  /** A completed warehouse hands the keys to the product field. */
  readonly almacenFocus = this.scanTarget({ text: () => this.snapshot.almacen, put: (a) => this.setAlmacen(a), next: () => this.documentFocus });
  readonly talonFocus = this.scanTarget({ text: () => this.snapshot.talon, put: (t) => this.setTalon(t) });
  readonly ubicacionFocus = this.scanTarget({ text: () => this.snapshot.ubicacion, put: (u) => this.setUbicacion(u) });
  readonly serieFocus = this.scanTarget({ text: () => this.snapshot.serie, put: (s) => this.setSerie(s) });

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'none',
      // An empty product is captured like any other, once per visit.
      empty: 'capture',
      recover: true,
      fields: { almacen: '', talon: '', ubicacion: '', serie: '' },
    });
  }

  /** The warehouse, the talón, the location and the series, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.almacenFocus, this.talonFocus, this.ubicacionFocus, this.serieFocus, this.documentFocus];
  }

  setAlmacen(almacen: string): void {
    this.patch({ almacen });
  }

  setTalon(talon: string): void {
    this.patch({ talon });
  }

  setUbicacion(ubicacion: string): void {
    this.patch({ ubicacion });
  }

  setSerie(serie: string): void {
    this.patch({ serie });
  }

  /** A scan into a header field hands the keys to the product field. */
  _scanBarCodeAlmacen(): Promise<void> {
    return this.scanInto((almacen) => this.patch({ almacen }), this.documentFocus);
  }

  _scanBarCodeTalon(): Promise<void> {
    return this.scanInto((talon) => this.patch({ talon }), this.documentFocus);
  }

  _scanBarCodeUbicacion(): Promise<void> {
    return this.scanInto((ubicacion) => this.patch({ ubicacion }), this.documentFocus);
  }

  _scanBarCodeSerie(): Promise<void> {
    return this.scanInto((serie) => this.patch({ serie }), this.documentFocus);
  }

  protected checks(): readonly Check[] {
    return [
      () => whenEmpty(this.snapshot.talon, TALON_REQUERIDO),
      () => sinAlmacen(this.user),
      () => whenEmpty(this.snapshot.almacen, ALMACEN_REQUERIDO),
      () => whenEmpty(this.snapshot.ubicacion, UBICACION_REQUERIDA),
      () => whenEmpty(this.snapshot.serie, SERIE_REQUERIDA),
      // The row keeps the product in `iddocumento`: once per visit, whatever the fields above.
      this.duplicate(),
    ];
  }

  /** The row keeps the product as its document; the record keeps the talón as its document. */
  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { almacen, talon, ubicacion, serie } = this.snapshot;
    const mov = new HistoriaMov({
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
    return Object.assign(new MensajeCapturado(), {
      iddocumento: producto,
      cveExc: ubicacion,
      quienRecibe: talon,
      plaza: this.user.plaza,
      empleado: this.user.empleado,
      fechaEvento: fecha,
      json: mov.toJsonPicking(),
      uuid: this.uuid,
      ubicacion,
      idcasamiento: almacen,
      tipoMov: this.idmovimiento,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, (m) => HistoriaMov.fromToPickingJson(m)).toJSONPickingMovimientos();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.idcasamiento ?? ''}-${m.ubicacion ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Talón: ${m.quienRecibe ?? ''} Plaza: ${m.plaza ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
