// What the two screens of general movements with a "Datos Generales" tab share: the employee number
// and route the operator sets for the visit, the exception list, the general movement record and
// its envelope. Both work under the empty visit uuid, on their own movement's rows only.
import { sharedScope } from '../db/capture_store';
import { HISTORIAS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type BatchCaptureSnapshot, type EmptyDocument } from './capture_kit/batch_capture';
import { fieldRefusal, type Check } from './capture_kit/feedback';
import { atMost } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import { excepcionesDe } from './capture_kit/choice';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

export interface DatosGeneralesFields {
  /** The "Empleado" field of the general-data tab. */
  readonly empleado: string;
  /** The "Ruta" field of the general-data tab. */
  readonly ruta: string;
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
}

/** At most this many characters are typed into the employee and route fields. */
export const MAX_DATO = 10;

/** The general-data tab, the capture tab and the list tab; the screen opens on the first. */
export const DATOS_GENERALES_TABS = { capture: 1, list: 2, initial: 0 } as const;

export abstract class DatosGeneralesState<X extends DatosGeneralesFields> extends BatchCaptureState<X> {
  /** An edit of the employee or the route lasts for the visit only: the user and the stored user data stay as they are. */
  readonly empleado = this.field('empleado', { tab: 0, admits: atMost(MAX_DATO, 'El empleado') });
  readonly ruta = this.field('ruta', { tab: 0, admits: atMost(MAX_DATO, 'La ruta') });
  /** The exception list of the movement: loaded once per visit, and again after a reset. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;

  protected constructor(
    pair: UsuarioMenuOpcion,
    ports: CapturePorts,
    config: { readonly empty: EmptyDocument; readonly fields: Omit<X, keyof DatosGeneralesFields> },
  ) {
    const general: DatosGeneralesFields = { empleado: '', ruta: '', excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING };
    super(pair, ports, {
      scope: sharedScope(pair.opcion.idmovimiento ?? ''),
      guard: 'gps',
      empty: config.empty,
      tabs: DATOS_GENERALES_TABS,
      fields: { ...general, ...config.fields } as X,
    });
  }

  private patchGeneral(changes: Partial<DatosGeneralesFields>): void {
    this.patch(changes as Partial<BatchCaptureSnapshot & X>);
  }

  /** Employee and route on the general-data tab, then the capture field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.empleado, this.ruta, this.documentFocus];
  }

  /** The fields start from the user's own values at each opening. */
  protected override onOpen(): void {
    this.patchGeneral({ empleado: this.user.empleado ?? '', ruta: this.user.ruta ?? '' });
  }

  protected employeeCheck(): Check {
    return () => fieldRefusal('alert', Campos.isValidoEmpleado(this.snapshot.empleado));
  }

  protected routeCheck(): Check {
    return () => fieldRefusal('alert', Campos.isValidoRuta(this.snapshot.ruta));
  }

  protected exceptionCheck(): Check {
    return this.keyRequired(() => this.snapshot.excepcion);
  }

  /**
   * The captured row of a general movement: its record with the employee and route of the
   * general-data tab as typed, the record's plaza and origin, and the row's plaza and location.
   */
  protected generalRow(
    documento: string,
    fecha: string,
    record: { plaza: string | null; oriReg: string | null },
    columns: { plaza: string | null; ubicacion: string | null },
  ): MensajeCapturado {
    const { empleado, ruta, excepcion } = this.snapshot;
    const json = HISTORIAS.write(this.historia(documento, fecha, excepcion, { empleado, ruta, contenedor: '', ...record }));
    return this.captura(fecha, json, {
      iddocumento: documento,
      cveExc: Utilerias.getCveSelected(excepcion),
      quienRecibe: '',
      empleado,
      ...columns,
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, HISTORIAS);
  }
}
