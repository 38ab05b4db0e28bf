// What the two screens of general movements with a "Datos Generales" tab share: the employee number
// and route the operator sets for the visit, the exception list, the general movement record and
// its envelope. Both work under the empty visit uuid, on their own movement's rows only.
import { sharedScope } from '../db/capture_store';
import { HistoriaMov } from '../models/historia_mov';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type BatchCaptureSnapshot, type Check, type EmptyDocument } from './capture_kit/batch_capture';
import { fieldRefusal } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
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

/** The general-data tab, the capture tab and the list tab; the screen opens on the first. */
export const DATOS_GENERALES_TABS = { count: 3, capture: 1, initial: 0 } as const;

export abstract class DatosGeneralesState<X extends DatosGeneralesFields> extends BatchCaptureState<X> {
  readonly empleadoFocus = this.scanTarget({ text: () => this.snapshot.empleado, put: (e) => this.setEmpleado(e) });
  readonly rutaFocus = this.scanTarget({ text: () => this.snapshot.ruta, put: (r) => this.setRuta(r) });
  private readonly exceptionList = this.loader(
    () => this.ports.listas.excepciones(this.idmovimiento, SELECCIONE_EXCEPCION),
    (excepciones) => this.patchGeneral({ excepciones }),
  );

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
    return [this.empleadoFocus, this.rutaFocus, this.documentFocus];
  }

  /** The fields start from the user's own values at each opening; the exception list loads. */
  protected override onOpen(): void {
    this.patchGeneral({ empleado: this.user.empleado ?? '', ruta: this.user.ruta ?? '' });
    this._initListBuilder();
  }

  /** The exception list of the movement: loaded once per visit, and again after a reset. */
  _initListBuilder(): void {
    this.reload(this.exceptionList, (excepciones) => this.patchGeneral({ excepciones }));
  }

  /** An edit lasts for the visit only: the user and the stored user data stay as they are. */
  setEmpleado(empleado: string): void {
    this.patchGeneral({ empleado });
  }

  setRuta(ruta: string): void {
    this.patchGeneral({ ruta });
  }

  selectExcepcion(excepcion: string): void {
    this.patchGeneral({ excepcion });
    this.refocus();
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

  /** The general movement record, with the employee and route of the general-data tab as typed. */
  protected generalRecord(idguia: string, fecha: string, where: { plaza: string | null; oriReg: string | null }): HistoriaMov {
    const s = this.snapshot;
    return new HistoriaMov({
      idguia,
      empleado: s.empleado,
      ruta: s.ruta,
      cveLog: Utilerias.getCveToString(s.excepcion),
      fecha,
      longitud: this.longitud,
      latitud: this.latitud,
      tipoMov: Utilerias.completaMov_A2(this.option.idmovimiento),
      contenedor: '',
      plaza: where.plaza,
      oriReg: where.oriReg,
    });
  }

  protected generalRow(
    iddocumento: string,
    fecha: string,
    mov: HistoriaMov,
    columns: { plaza: string | null; ubicacion: string | null },
  ): MensajeCapturado {
    return Object.assign(new MensajeCapturado(), {
      iddocumento,
      cveExc: Utilerias.getCveSelected(this.snapshot.excepcion),
      quienRecibe: '',
      plaza: columns.plaza,
      empleado: this.snapshot.empleado,
      fechaEvento: fecha,
      json: mov.toJsonHistoria(),
      uuid: this.uuid,
      ubicacion: columns.ubicacion,
      tipoMov: this.idmovimiento,
    } satisfies Partial<MensajeCapturado>);
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, HistoriaMov.fromToJson).toJSONHistoriaMovimientos();
  }

  /** A reset keeps the employee and route texts. */
  protected override onReset(): void {
    this.patchGeneral({ excepcion: SELECCIONE_EXCEPCION });
    this._initListBuilder();
  }
}
