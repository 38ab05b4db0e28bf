// The status of a member of the staff, movements "EO" (operator) and "EM" (assistant): the operator
// picks a status from the server's list for that kind of staff, types a phone number, and each
// identifier scanned or typed is sent at once.
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO } from '../utils/mensajes';
import type { Check } from './capture_kit/batch_capture';
import { envelopeRecurso, estatusDelServidor } from './capture_kit/estatus_recurso';
import type { FocusHandle } from './capture_kit/focus';
import { alertaRoja, ImmediateCaptureState } from './capture_kit/immediate_capture';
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
    return [() => ((this.user.empleado ?? '') === '' ? alertaRoja(CONFIGURE_EMPLEADO) : null), this.estatusElegido()];
  }

  protected envelope(identificador: string, fecha: string): string {
    return envelopeRecurso(this.user, {
      tipoMov: this.idmovimiento,
      identificador,
      fecha,
      estatus: this.cveEstatus,
      latitud: this.latitud,
      longitud: this.longitud,
      telefono: this.snapshot.telefono,
    });
  }
}
