import { ResponseAcceso } from '../models/response_acceso';
import { ordered, writeJson } from '../utils/json';
import { HttpStatusError, postJson, readObject, type RequestOptions, TIME_LIMITS } from './http_client';

/** Catalogue reload: exception keys, valid plazas, movement settings, delivery-evidence settings. */
export class ServerExcepciones {
  static async getDatos(address: string | null, options: RequestOptions = {}): Promise<ResponseAcceso> {
    const body = writeJson(ordered([['login', ''], ['password', ''], ['numcliente', '']]));
    const res = await postJson(address, body, options.timeoutMs ?? TIME_LIMITS.requestMs);
    if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
    return ResponseAcceso.fromJsonGetDatos(readObject(res.body));
  }
}
