// Steps the batch and the immediate-send templates take alike: the user's logistic data read again
// from the store, and the queue entry of a send that did not go through.
import { Mensaje } from '../../models/mensaje';
import type { User } from '../../models/user';
import { SIN_CONEXION } from '../../utils/mensajes';
import { Utilerias } from '../../utils/utilerias';
import type { CapturePorts } from './ports';

/**
 * `updateDatosUsuario`: the logistic data the store holds for the user, each trimmed ("" for unset);
 * without a stored row the user stays as it is.
 */
export async function refreshDatosLogisticos(read: CapturePorts['datosLogisticos'], user: User): Promise<void> {
  const row = await read(user);
  if (row === null) return;
  user.setDatosLogisticos({
    ruta: Utilerias.cambiaNull(row.ruta),
    empleado: Utilerias.cambiaNull(row.empleado),
    plaza: Utilerias.cambiaNull(row.plaza),
    ctracopi: Utilerias.cambiaNull(row.ctracopi),
    bodega: Utilerias.cambiaNull(row.bodega),
    terminal: Utilerias.cambiaNull(row.terminal),
  });
}

/** Where a send goes: the user's server address and the option's service path. */
export interface Destination {
  readonly url: string | null;
  readonly endpoint: string | null;
}

/** The retransmission queue's entry of an envelope that was not accepted, kept for the address it was meant for. */
export function queueEntry(json: string, { url, endpoint }: Destination): Mensaje {
  const entry = new Mensaje();
  entry.id = 0;
  entry.json = json;
  entry.endpoint = endpoint;
  entry.transmitido = false;
  entry.fechaproceso = Utilerias.currentDateTime();
  entry.url = url;
  return entry;
}

/** The bar of a refused answer: its message, or what to do when it carries none. */
export const refusedText = (message: string | null): string =>
  message !== null && message.trim() !== '' ? message : SIN_CONEXION;
