// The status of a member of the staff, movements "EO" (operator) and "EM" (assistant): the operator
// picks a status from the server's list for that kind of staff, types a phone number, and each
// identifier scanned or typed is sent at once.
import { ENVIO_RECURSO } from '../models/lista_mov_historia';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { estatusDelServidor, recurso, recursoChecks } from './capture_kit/estatus_recurso';
import type { Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { ImmediateCaptureState } from './capture_kit/immediate_capture';
import type { CapturePorts } from './capture_kit/ports';

export interface MovEstatusOperadorAyudanteFields {
  /** The "Télefono" field, sent exactly as typed. */
  readonly telefono: string;
}

export class MovEstatusOperadorAyudantePageState extends ImmediateCaptureState<MovEstatusOperadorAyudanteFields> {
  /** Enter in the phone field moves on to the identifier field. */
  readonly telefono = this.field('telefono');

  /** `kind`: the staff whose statuses the server lists ("operador", "ayudante"). */
  constructor(pair: UsuarioMenuOpcion, kind: string, ports: CapturePorts) {
    super(pair, ports, {
      guard: 'none',
      fields: { telefono: '' },
      estatus: estatusDelServidor(pair.usuario, kind),
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.telefono, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return recursoChecks(this.user, this.estatusElegido());
  }

  protected envelope(identificador: string, fecha: string): string {
    const taken = this.takenEstatus(fecha);
    return this.envelopeOf(ENVIO_RECURSO, recurso(this.user, this.idmovimiento, identificador, taken, this.snapshot.telefono));
  }
}
