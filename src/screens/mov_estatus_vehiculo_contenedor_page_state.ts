// The status of a container, movement "EC", or of a transport vehicle, movement "ET": the operator
// picks a status from the server's list for that kind of resource, and each economic number
// scanned or typed is sent at once. There is no phone field.
import { ENVIO_RECURSO } from '../models/lista_mov_historia';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { estatusDelServidor, recurso, recursoChecks } from './capture_kit/estatus_recurso';
import type { Check } from './capture_kit/feedback';
import { ImmediateCaptureState } from './capture_kit/immediate_capture';
import type { CapturePorts } from './capture_kit/ports';

export class MovEstatusVehiculoContenedorPageState extends ImmediateCaptureState<object> {
  /** `kind`: the resource whose statuses the server lists ("contenedor", "transporte"). */
  constructor(pair: UsuarioMenuOpcion, kind: string, ports: CapturePorts) {
    super(pair, ports, { guard: 'none', fields: {}, estatus: estatusDelServidor(pair.usuario, kind) });
  }

  protected checks(): readonly Check[] {
    return recursoChecks(this.user, this.estatusElegido());
  }

  protected envelope(identificador: string, fecha: string): string {
    return this.envelopeOf(ENVIO_RECURSO, recurso(this.user, this.idmovimiento, identificador, this.takenEstatus(fecha), null));
  }
}
