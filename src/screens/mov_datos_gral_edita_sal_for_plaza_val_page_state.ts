// The outbound movement by valid plaza ("02V", working as "02"): the operator chooses a destination
// plaza, and a waybill whose code carries another plaza ("document|plaza") is refused.
import { HISTORIAS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { guiaCapturada, PLAZA_DESTINO } from '../utils/mensajes';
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
import { refusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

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

export class MovDatosGralEditaSalForPlazaValPageState extends BatchCaptureState<PlazaValidaFields> {
  readonly empleado = this.field('empleado', EMPLEADO);
  readonly ruta = this.field('ruta', RUTA);
  /** The exception list of the movement: loaded once per visit, and again after a reset, which keeps the employee and route texts. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;
  /** The valid plazas: loaded once per visit, and again after a reset. */
  readonly plazaDestino = this.choice('plazaDestino', 'plazas', { read: () => this.ports.listas.plazas(), reset: 'reload' });
  readonly _initListPlazaValidaBuilder = this.plazaDestino.reload;
  readonly selectPlazaDestino = this.plazaDestino.select;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts) {
    super(pair, ports, datosGeneralesConfig(pair, 'ignore', { plazaDestino: PLAZA_DESTINO, plazas: LOADING }));
  }

  protected override onOpen(): void {
    this.patch(datosDelUsuario(this.user));
  }

  /** Employee and route on the general-data tab, then the capture field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.ruta, this.documentFocus];
  }

  /** The destination key: the choice before its first "-". */
  private destino(): string {
    return this.snapshot.plazaDestino.split('-')[0]!;
  }

  protected checks(): readonly Check[] {
    return [
      employeeCheck(this.empleado),
      routeCheck(this.ruta),
      () => (this.snapshot.plazaDestino === PLAZA_DESTINO ? refusal('alert', PLAZA_DESTINO_REQUERIDA) : null),
      (text) => {
        const { plaza } = guiaPlaza(text);
        const destino = this.destino();
        return destino === plaza ? null : refusal('alert', plazaNoCorresponde(destino, plaza), { vibrate: false });
      },
      this.keyRequired(() => this.snapshot.excepcion),
      this.duplicate(
        (text) => guiaCapturada(guiaPlaza(text).documento),
        'warning',
        (text) => guiaPlaza(text).documento,
      ),
    ];
  }

  /**
   * The record with the employee and route of the general-data tab as typed, the user's plaza and
   * warehouse as its plaza and origin; the chosen destination is not stored: it serves the check only.
   */
  protected buildCaptura(text: string, fecha: string): MensajeCapturado {
    const { documento } = guiaPlaza(text);
    const { empleado, ruta, excepcion } = this.snapshot;
    const { plaza, bodega } = this.user;
    const json = HISTORIAS.write(this.historia(documento, fecha, excepcion, { empleado, ruta, contenedor: '', plaza, oriReg: bodega }));
    return this.captura(fecha, json, { ...generalColumns(documento, this.snapshot), plaza, ubicacion: null });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, HISTORIAS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Plaza: ${m.plaza} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }
}
