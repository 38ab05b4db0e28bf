// What the status screens of staff, vehicles and containers share: the status list the server keeps
// for a kind of resource, and the one-record envelope of a resource status.
import { RUTA_ESTATUS_LISTA } from '../../connections/rutas_servicio';
import { ServerEstatus } from '../../connections/server_estatus';
import { RECURSO } from '../../models/historia_mov';
import { headerOf, ListaMovHistoria } from '../../models/lista_mov_historia';
import type { User } from '../../models/user';
import { SELECCIONE_OPCION } from '../../utils/mensajes';
import type { EstatusList } from './immediate_capture';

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

export interface EstatusRecurso {
  /** The option's movement id, unchanged. */
  readonly tipoMov: string;
  /** The identifier exactly as received: it fills the employee, the vehicle and the economic number alike. */
  readonly identificador: string;
  readonly fecha: string;
  /** The key of the chosen status: it fills the four status fields alike. */
  readonly estatus: string;
  readonly latitud: string;
  readonly longitud: string;
  /** Null where the screen has no phone field. */
  readonly telefono: string | null;
}

/** The envelope of one resource status, with the user's header. */
export function envelopeRecurso(user: User, r: EstatusRecurso): string {
  const mov = RECURSO.record({
    tipoMov: r.tipoMov,
    empleado: r.identificador,
    vehiculo: r.identificador,
    numeconomico: r.identificador,
    login: user.login,
    fecha: r.fecha,
    estatus_contenedor: r.estatus,
    estatus_empleado: r.estatus,
    estatus_unidad: r.estatus,
    estatus_vehiculo: r.estatus,
    longitud: r.longitud,
    latitud: r.latitud,
    telefono: r.telefono,
  });
  return new ListaMovHistoria({ ...headerOf(user), movimientos: [mov] }).toJSONEstatusRecursos();
}
