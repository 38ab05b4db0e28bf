// The general movements "01", "02", "03" and "24": the employee number and route come from the
// "Datos Generales" tab, each capture also checks the user's plaza, and the rows wait under the
// empty visit uuid.
import { HISTORIAS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { excepcionesDe } from './capture_kit/choice';
import {
  datosDelUsuario,
  datosGeneralesConfig,
  EMPLEADO,
  employeeCheck,
  generalColumns,
  routeCheck,
  RUTA,
  type DatosGeneralesFields,
} from './capture_kit/datos_generales_state';
import { fieldRefusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';

export class MovGralModifDatosGeneralesEditaPageState extends BatchCaptureState<DatosGeneralesFields> {
  readonly empleado = this.field('empleado', EMPLEADO);
  readonly ruta = this.field('ruta', RUTA);
  /** The exception list of the movement: loaded once per visit, and again after a reset, which keeps the employee and route texts. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;
  /** The user's plaza as it was when the screen opened; no field changes it. */
  private plaza = '';

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    // An empty document, or one of blanks, stores nothing and reads the counter again.
    super(pair, ports, datosGeneralesConfig(pair, 'refreshCounter', {}));
  }

  protected override onOpen(): void {
    this.plaza = this.user.plaza ?? '';
    this.patch(datosDelUsuario(this.user));
  }

  /** Employee and route on the general-data tab, then the capture field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.ruta, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      employeeCheck(this.empleado),
      routeCheck(this.ruta),
      () => fieldRefusal('alert', Campos.isValidoPlaza(this.plaza)),
      this.keyRequired(() => this.snapshot.excepcion),
      this.duplicate(),
    ];
  }

  /** The record with the employee and route of the general-data tab as typed, the plaza held at opening and no origin. */
  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { empleado, ruta, excepcion } = this.snapshot;
    const json = HISTORIAS.write(this.historia(documento, fecha, excepcion, { empleado, ruta, contenedor: '', plaza: this.plaza, oriReg: '' }));
    return this.captura(fecha, json, { ...generalColumns(documento, this.snapshot), plaza: '', ubicacion: this.latLonText() });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, HISTORIAS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Empl: ${m.empleado} Cve: ${m.cveExc} ${m.ubicacion}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
