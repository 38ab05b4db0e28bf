// Containers en route "40" ("EN_RUTA") or stopped "41" ("PARADO"): the operator checks the employee
// number, may pick an exception, and scans containers; each row holds a status record of its
// container. The rows wait under the empty visit uuid.
import { sharedScope } from '../db/capture_store';
import { RECURSOS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { refusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { excepcionesDe } from './capture_kit/choice';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

export const CONFIGURE_CONTENEDOR = 'Configure el contenedor';

export interface ContenedorRutaFields {
  /** The employee number written into every record; the operator may change it. */
  readonly empleado: string;
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
}

export class MovContenedorRutaParadpPageState extends BatchCaptureState<ContenedorRutaFields> {
  /** Filled from the user at opening; a reset leaves it. */
  readonly empleado = this.field('empleado');
  /** The exception list of the movement: loaded at opening and again after a reset (`storeDropdownChoice` keeps a choice). */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;

  constructor(
    pair: UsuarioMenuOpcion,
    /** "EN_RUTA" or "PARADO". */
    readonly estatus: string,
    ports: CapturePorts,
  ) {
    super(pair, ports, {
      scope: sharedScope(pair.opcion.idmovimiento ?? ''),
      guard: 'gps',
      // An empty container is refused with its own message; one of blanks is captured.
      empty: 'capture',
      fields: { empleado: '', excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING },
    });
  }

  protected override onOpen(): void {
    this.patch({ empleado: this.user.empleado ?? '' });
  }

  /** The employee, then the container field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      this.empleado.required(CONFIGURE_EMPLEADO),
      (contenedor) => (contenedor === '' ? refusal('warning', CONFIGURE_CONTENEDOR) : null),
      this.keyRequired(() => this.snapshot.excepcion),
      this.duplicate(),
    ];
  }

  protected buildCaptura(contenedor: string, fecha: string): MensajeCapturado {
    const { empleado, excepcion } = this.snapshot;
    const json = RECURSOS.write({
      tipoMov: this.option.idmovimiento,
      empleado,
      fecha,
      estatus_contenedor: this.estatus,
      estatus_empleado: this.estatus,
      estatus_unidad: this.estatus,
      estatus_vehiculo: this.estatus,
      longitud: this.longitud,
      latitud: this.latitud,
      vehiculo: contenedor,
      numeconomico: contenedor,
      login: this.user.login,
      cveLog: Utilerias.getCveToString(excepcion),
    });
    return this.captura(fecha, json, {
      iddocumento: contenedor,
      cveExc: Utilerias.getCveSelected(excepcion),
      quienRecibe: contenedor,
      plaza: '',
      empleado,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, RECURSOS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.iddocumento}-${this.estatus}`,
      detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
