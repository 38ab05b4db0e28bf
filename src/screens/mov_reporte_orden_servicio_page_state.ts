// The service-order report, movement "RS": the employee field comes filled with the user's employee
// number and may be changed; the operator picks one of three fixed statuses, and each folio scanned
// or typed is sent at once, after the GPS guard, with a success bar when it is accepted.
import { ENVIO_ORDEN_SERVICIO } from '../models/lista_mov_historia';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA } from '../utils/mensajes';
import { alertaRoja, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { ImmediateCaptureState, type EstatusList } from './capture_kit/immediate_capture';
import type { CapturePorts, ListasPorts } from './capture_kit/ports';

export const ENVIADA_REPORTE = 'Información fue enviada correctamente.';

/** The fixed service-order statuses, "EJECUTANDO" chosen; each entry's value and text are the same. */
const estatusOrdenServicio = (listas: ListasPorts): EstatusList => ({
  initial: 'EJECUTANDO',
  read: async () => (await listas.estatusOrdenServicio()).map((clave) => ({ value: clave, text: clave })),
});

export interface MovReporteOrdenServicioFields {
  /** The "Empleado" field, sent exactly as typed. */
  readonly empleado: string;
}

export class MovReporteOrdenServicioPageState extends ImmediateCaptureState<MovReporteOrdenServicioFields> {
  /** Enter in the employee field moves on to the folio field, past the status list. */
  readonly empleado = this.field('empleado');

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, {
      guard: 'gps',
      // The user's number as the pair holds it now, before the stored data are read again.
      fields: { empleado: pair.usuario.empleado ?? '' },
      estatus: estatusOrdenServicio(ports.listas),
      accepted: { kind: 'success', message: ENVIADA_REPORTE },
      vibrateAfterSend: true,
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      // A field of blanks passes.
      this.empleado.required(alertaRoja(CONFIGURE_EMPLEADO)),
      () => ((this.user.ruta ?? '') === '' ? alertaRoja(CONFIGURE_RUTA) : null),
    ];
  }

  protected envelope(folio: string, fecha: string): string {
    return this.envelopeOf(ENVIO_ORDEN_SERVICIO, { ...this.takenEstatus(fecha), login: this.user.login, empleado: this.snapshot.empleado, folio });
  }
}
