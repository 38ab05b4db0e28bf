// What the two screens of general movements with a "Datos Generales" tab share: the employee number
// and route the operator sets for the visit, the exception list, the general movement record and
// its row. Both work under the empty visit uuid, on their own movement's rows only, and send their
// records as `HISTORIAS`. An edit of the employee or the route lasts for the visit only: the user
// and the stored user data stay as they are.
import { sharedScope } from '../../db/capture_store';
import type { User } from '../../models/user';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { Campos } from '../../utils/campos';
import { SELECCIONE_EXCEPCION } from '../../utils/mensajes';
import { Utilerias } from '../../utils/utilerias';
import type { BatchCaptureConfig, CapturaColumns, EmptyDocument } from './batch_capture';
import { fieldRefusal, type Check } from './feedback';
import { atMost, type FieldOptions, type ScreenField } from './field';
import { LOADING, type Load } from './load';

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

/** The employee and route fields, on the general-data tab. */
export const EMPLEADO: FieldOptions = { tab: 0, admits: atMost(MAX_DATO, 'El empleado') };
export const RUTA: FieldOptions = { tab: 0, admits: atMost(MAX_DATO, 'La ruta') };

/** The batch configuration of a screen with the general-data tab: its movement's rows under the empty visit uuid, and the GPS guard. */
export function datosGeneralesConfig<X extends DatosGeneralesFields>(
  pair: UsuarioMenuOpcion,
  empty: EmptyDocument,
  fields: Omit<X, keyof DatosGeneralesFields>,
): BatchCaptureConfig<X> {
  const general: DatosGeneralesFields = { empleado: '', ruta: '', excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING };
  return {
    scope: sharedScope(pair.opcion.idmovimiento ?? ''),
    guard: 'gps',
    empty,
    tabs: DATOS_GENERALES_TABS,
    fields: { ...general, ...fields } as X,
  };
}

/** The employee and route fields start from the user's own values at each opening. */
export const datosDelUsuario = (user: User): Pick<DatosGeneralesFields, 'empleado' | 'ruta'> => ({
  empleado: user.empleado ?? '',
  ruta: user.ruta ?? '',
});

export const employeeCheck = (empleado: ScreenField): Check => () => fieldRefusal('alert', Campos.isValidoEmpleado(empleado.text));

export const routeCheck = (ruta: ScreenField): Check => () => fieldRefusal('alert', Campos.isValidoRuta(ruta.text));

/** The columns every row of a general movement takes from the tab: the document, the exception's key and the employee as typed. */
export const generalColumns = (
  documento: string,
  { empleado, excepcion }: Pick<DatosGeneralesFields, 'empleado' | 'excepcion'>,
): CapturaColumns => ({ iddocumento: documento, cveExc: Utilerias.getCveSelected(excepcion), quienRecibe: '', empleado });
