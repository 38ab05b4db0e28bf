// The order status capture "PE": the operator picks a status from the list the server gives, scans
// or types order identifiers, and saves them all in one envelope whose list is "elementos".
import { RUTA_ESTATUS_PEDIDOS } from '../connections/rutas_servicio';
import { visitScope } from '../db/capture_store';
import { ESTATUS_GENERICOS } from '../models/lista_mov_historia';
import type { LlaveValor } from '../models/llave_valor';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, ESTATUS_REQUERIDO, SELECCIONE_OPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { refusal, type Check } from './capture_kit/feedback';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

/** `ServerEstatus::getEstatusPedidos`: the order statuses of the address, led by the placeholder. */
export type EstatusPedidosPort = (address: string | null) => Promise<LlaveValor[]>;

/** A status list is shown this long after its answer arrives. */
export const STATUS_LIST_DELAY_MS = 1000;

export const informacionCapturada = (pedido: string): string => `Información ${pedido} ya fue capturada.`;

export interface MovEstatusPedidoFields {
  /** The `id` of the chosen status. */
  readonly estatus: string;
  readonly estatusList: Load<readonly LlaveValor[]>;
}

export class MovEstatusPedidoPageState extends BatchCaptureState<MovEstatusPedidoFields> {
  /** The order statuses, asked from the server at opening and again after a reset; each shows its `valor` and keeps its `id`. */
  readonly estatus = this.choice('estatus', 'estatusList', {
    read: () => this._excepciones(),
    entry: (l: LlaveValor) => ({ value: l.id ?? '', text: l.valor ?? '' }),
    reset: 'reload',
  });
  readonly _initListBuilder = this.estatus.reload;
  readonly selectEstatus = this.estatus.select;

  constructor(
    pair: UsuarioMenuOpcion,
    uuid: string,
    ports: CapturePorts,
    private readonly estatusPedidos: EstatusPedidosPort,
  ) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'none',
      empty: 'ignore',
      recover: true,
      fields: { estatus: SELECCIONE_OPCION, estatusList: LOADING },
    });
  }

  async _excepciones(): Promise<LlaveValor[]> {
    const url = this.user.url;
    const list = await this.estatusPedidos(url === null ? null : url + RUTA_ESTATUS_PEDIDOS);
    await this.timers.wait(STATUS_LIST_DELAY_MS);
    return list;
  }

  private estatusChosen(): boolean {
    const estatus = this.snapshot.estatus;
    return estatus !== SELECCIONE_OPCION && Utilerias.getCveToString(estatus).trim() !== '';
  }

  protected checks(): readonly Check[] {
    return [
      () => ((this.user.empleado ?? '') === '' ? refusal('warning', CONFIGURE_EMPLEADO) : null),
      () => (this.option.iscverequerida === true && !this.estatusChosen() ? refusal('warning', ESTATUS_REQUERIDO) : null),
      this.duplicate(informacionCapturada),
    ];
  }

  protected buildCaptura(pedido: string, fecha: string): MensajeCapturado {
    const estatus = this.snapshot.estatus;
    const json = ESTATUS_GENERICOS.write({
      login: this.user.login,
      empleado: this.user.empleado,
      fecha,
      estatus: Utilerias.getCveToString(estatus),
      latitud: this.latitud,
      longitud: this.longitud,
      altitud: this.altitud,
      folio: pedido,
      pedido,
    });
    return this.captura(fecha, json, { iddocumento: pedido, cveExc: Utilerias.getCveSelected(estatus), plaza: '', empleado: this.user.empleado });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, ESTATUS_GENERICOS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
