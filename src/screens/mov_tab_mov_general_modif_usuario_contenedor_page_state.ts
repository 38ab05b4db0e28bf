// Container entry "30" and exit "31": the operator types the container, picks an exception, and
// scans the documents that go with it; each row carries the container. The rows wait under the
// empty visit uuid, and every refusal is shown in the red bar.
import { sharedScope } from '../db/capture_store';
import { HISTORIAS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { guiaCapturada, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { fieldRefusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { excepcionesDe } from './capture_kit/choice';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

export interface ContenedorFields {
  /** The container of the captures: kept after every capture and after a reset. */
  readonly contenedor: string;
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
}

export class MovTabMovGeneralModifUsuarioContenedorPageState extends BatchCaptureState<ContenedorFields> {
  readonly contenedor = this.field('contenedor');
  /** Copies of the user's employee number and route, made when the screen opens; not shown. */
  private empleado = '';
  private ruta = '';
  /** The exception list of the movement: loaded at opening and again after a reset. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, {
      scope: sharedScope(pair.opcion.idmovimiento ?? ''),
      guard: 'gps',
      // An empty document is captured like any other when the checks pass.
      empty: 'capture',
      fields: { contenedor: '', excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING },
    });
  }

  protected override onOpen(): void {
    this.empleado = this.user.empleado ?? '';
    this.ruta = this.user.ruta ?? '';
  }

  /** The container, then the capture field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.contenedor, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      () => fieldRefusal('alert', Campos.isValidoEmpleado(this.empleado)),
      () => fieldRefusal('alert', Campos.isValidoRuta(this.ruta)),
      () => fieldRefusal('alert', Campos.isValidoContenedor(this.snapshot.contenedor)),
      this.keyRequired(() => this.snapshot.excepcion, 'alert'),
      this.duplicate(guiaCapturada, 'alert'),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { contenedor, excepcion } = this.snapshot;
    const plaza = this.user.plaza;
    const fields = { empleado: this.empleado, ruta: this.ruta, contenedor, plaza, oriReg: plaza };
    const json = HISTORIAS.write(this.historia(documento, fecha, excepcion, fields));
    return this.captura(fecha, json, {
      iddocumento: documento,
      cveExc: Utilerias.getCveSelected(excepcion),
      quienRecibe: contenedor,
      plaza: '',
      empleado: this.empleado,
      ubicacion: this.latLonText(),
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, HISTORIAS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.iddocumento}-${m.quienRecibe}`,
      detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
