// What the status screens of staff, vehicles and containers share: the status list the server keeps
// for a kind of resource, the checks of a send in their order, and the record of a resource status.
import { RUTA_ESTATUS_LISTA } from '../../connections/rutas_servicio';
import { ServerEstatus } from '../../connections/server_estatus';
import type { FieldsOf, RECURSO } from '../../models/historia_mov';
import type { User } from '../../models/user';
import { CONFIGURE_EMPLEADO, SELECCIONE_OPCION } from '../../utils/mensajes';
import { alertaRoja, type Check } from './feedback';
import type { EstatusList, TakenEstatus } from './immediate_capture';

/**
 * The statuses of a kind ("operador", "ayudante", "contenedor", "transporte"), led by the
 * placeholder, which stays chosen until the operator picks one; each shows its `valor` and keeps its `id`.
 */
export const estatusDelServidor = (user: User, tipoConsulta: string): EstatusList => ({
  initial: SELECCIONE_OPCION,
  read: async () =>
    (await ServerEstatus.getEstatus(`${user.url ?? ''}${RUTA_ESTATUS_LISTA}`, tipoConsulta)).map((l) => ({
      value: l.id ?? '',
      text: l.valor ?? '',
    })),
});

/** The checks of a resource status, in order: the user's employee number (the red bar while empty), then the status chosen. */
export const recursoChecks = (user: User, estatusElegido: Check): readonly Check[] => [
  () => ((user.empleado ?? '') === '' ? alertaRoja(CONFIGURE_EMPLEADO) : null),
  estatusElegido,
];

/**
 * The record of one resource status (`ENVIO_RECURSO`): the option's movement id unchanged, the
 * identifier exactly as received in the employee, the vehicle and the economic number alike, and
 * the key of the chosen status in the four status fields; `telefono` is null where the screen has
 * no phone field.
 */
export function recurso(
  user: User,
  tipoMov: string,
  identificador: string,
  taken: TakenEstatus,
  telefono: string | null,
): FieldsOf<typeof RECURSO> {
  const { fecha, estatus, latitud, longitud } = taken;
  return {
    tipoMov,
    empleado: identificador,
    vehiculo: identificador,
    numeconomico: identificador,
    login: user.login,
    fecha,
    estatus_contenedor: estatus,
    estatus_empleado: estatus,
    estatus_unidad: estatus,
    estatus_vehiculo: estatus,
    longitud,
    latitud,
    telefono,
  };
}
