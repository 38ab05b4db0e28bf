// The outbound movement by valid plaza ("02V", working as "02"): the operator chooses a destination
// plaza, and a waybill whose code carries another plaza ("document|plaza") is refused.
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { guiaCapturada, PLAZA_DESTINO } from '../utils/mensajes';
import type { CapturedLine } from './capture_kit/batch_capture';
import { refusal, type Check } from './capture_kit/feedback';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';
import { DatosGeneralesState, type DatosGeneralesFields } from './datos_generales_state';

export const PLAZA_DESTINO_REQUERIDA = 'Seleccione una plaza destino valida.';
export const plazaNoCorresponde = (destino: string, plaza: string): string =>
  `Plaza ${destino} captura no corresponde a la guía plaza ${plaza} de la guía capturada`;

export interface PlazaValidaFields extends DatosGeneralesFields {
  readonly plazaDestino: string;
  readonly plazas: Load<readonly string[]>;
}

/** A captured code: the document, "|", the waybill's plaza; further parts are dropped. */
export function guiaPlaza(text: string): { readonly documento: string; readonly plaza: string } {
  const parts = text.split('|');
  return parts.length >= 2 ? { documento: parts[0]!, plaza: parts[1]! } : { documento: text, plaza: '' };
}

export class MovDatosGralEditaSalForPlazaValPageState extends DatosGeneralesState<PlazaValidaFields> {
  /** The valid plazas: loaded once per visit, and again after a reset. */
  readonly plazaDestino = this.choice('plazaDestino', 'plazas', { read: () => this.ports.listas.plazas(), reset: 'reload' });
  readonly _initListPlazaValidaBuilder = this.plazaDestino.reload;
  readonly selectPlazaDestino = this.plazaDestino.select;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, { empty: 'ignore', fields: { plazaDestino: PLAZA_DESTINO, plazas: LOADING } });
  }

  /** The destination key: the choice before its first "-". */
  private destino(): string {
    return this.snapshot.plazaDestino.split('-')[0]!;
  }

  protected checks(): readonly Check[] {
    return [
      this.employeeCheck(),
      this.routeCheck(),
      () => (this.snapshot.plazaDestino === PLAZA_DESTINO ? refusal('alert', PLAZA_DESTINO_REQUERIDA) : null),
      (text) => {
        const { plaza } = guiaPlaza(text);
        const destino = this.destino();
        return destino === plaza ? null : refusal('alert', plazaNoCorresponde(destino, plaza), { vibrate: false });
      },
      this.exceptionCheck(),
      this.duplicate(
        (text) => guiaCapturada(guiaPlaza(text).documento),
        'warning',
        (text) => guiaPlaza(text).documento,
      ),
    ];
  }

  /** The chosen destination is not stored: it serves the check only. */
  protected buildCaptura(text: string, fecha: string): MensajeCapturado {
    const { documento } = guiaPlaza(text);
    return this.generalRow(documento, fecha, { plaza: this.user.plaza, oriReg: this.user.bodega }, { plaza: this.user.plaza, ubicacion: null });
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Plaza: ${m.plaza} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
