// The batch capture of the general movements "06" and "21": the operator picks an exception, scans
// or types waybills, and saves them all in one envelope to the option's service path.
import { visitScope } from '../db/capture_store';
import { HISTORIAS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { fieldRefusal, type Check } from './capture_kit/feedback';
import { excepcionesDe } from './capture_kit/choice';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

/**
 * The chosen entry is kept as its full text, such as "21-DANADO", and equals the placeholder while
 * nothing is chosen. The list carries its load status with it, so the screen can tell a pending
 * list from a loaded one.
 */
export interface MovTabMovGeneralFields {
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
}

export class MovTabMovGeneralPageState extends BatchCaptureState<MovTabMovGeneralFields> {
  /** The exception list of the movement: loaded once per visit, and again after a reset; a choice redraws the drop-down only. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'gps',
      empty: 'ignore',
      recover: true,
      fields: { excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING },
    });
  }

  /**
   * The order decides which message the operator sees when several rules are broken: employee,
   * route, exception, duplicate. The values are read inside functions, so a check sees the user
   * and the selection at the moment of capture. A null employee or route is checked as an empty
   * text and refused for its length.
   */
  protected checks(): readonly Check[] {
    return [
      () => fieldRefusal('alert', Campos.isValidoEmpleado(this.user.empleado ?? '')),
      () => fieldRefusal('alert', Campos.isValidoRuta(this.user.ruta ?? '')),
      this.keyRequired(() => this.snapshot.excepcion),
      this.duplicate(),
    ];
  }

  /**
   * The user's plaza goes into the JSON twice, as plaza and as oriReg, while the row's column is
   * left empty. The selection "21-DANADO" ends up as cveLog "21", and the placeholder as an empty
   * key.
   */
  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const excepcion = this.snapshot.excepcion;
    const { empleado, ruta, plaza } = this.user;
    const json = HISTORIAS.write(this.historia(documento, fecha, excepcion, { empleado, ruta, contenedor: '', plaza, oriReg: plaza }));
    return this.captura(fecha, json, {
      iddocumento: documento,
      cveExc: Utilerias.getCveSelected(excepcion),
      plaza: '',
      empleado,
      ubicacion: Utilerias.strCoordenadas(this.latitud, this.longitud),
    });
  }

  /**
   * Must use the same HISTORIAS that wrote each row's JSON in buildCaptura, as the envelope is
   * made from those rows.
   */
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
