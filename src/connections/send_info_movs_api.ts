import { ResponseMovsItem } from '../models/response_movs_item';
import { postJson, readObject, type RequestOptions, TIME_LIMITS } from './http_client';

export const MENSAJE_ERROR_COMUNICACION =
  'Error en la comunicación con el servidor destino, se guarda para retransmisión';
export const MENSAJE_SERVICIO_NO_ALCANZADO = 'Servicio no se alcanzo se guarda la info para retransmisión';

/** The option has no service path: the server's bare address is no endpoint, so nothing is sent. */
export class MissingServicePathError extends Error {
  override name = 'MissingServicePathError';
  constructor() {
    super('La opción no tiene ruta de servicio');
  }
}

/** Delivers an envelope (or a single record) to a movement endpoint. */
export class SendInfoMovsApi {
  /**
   * Never fails on an HTTP status: 404 and every other status than 200 give code "404".
   * Transport failures, a bad address, a missing path and unreadable answers reach the caller.
   */
  static async sendMovimiento(
    server: string | null,
    path: string,
    json: string,
    options: RequestOptions = {},
  ): Promise<ResponseMovsItem> {
    if (path.trim() === '') throw new MissingServicePathError();
    // Joined as text: no "/" is added or removed between them.
    const address = `${server ?? ''}${path}`;
    const res = await postJson(address, json, options, TIME_LIMITS.movementSendMs);
    if (res.status === 200) {
      if (res.body.toUpperCase() === 'OK') return new ResponseMovsItem('0', 'OK');
      return ResponseMovsItem.fromJsonResponseMovs(readObject(res.body));
    }
    if (res.status === 404) return new ResponseMovsItem('404', MENSAJE_ERROR_COMUNICACION);
    return new ResponseMovsItem('404', MENSAJE_SERVICIO_NO_ALCANZADO);
  }
}
