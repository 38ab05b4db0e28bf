/*
 * Posts an empty JSON object and returns the supplier names after the placeholder. The first
 * element is therefore never a supplier. Another status gives the placeholder alone, but transport
 * and parsing failures reject.
 */
import { ResponseAcceso } from '../models/response_acceso';
import { ordered, writeJson } from '../utils/json';
import { postJson, readObject, type RequestOptions } from './http_client';
import { SELECCIONE_OPCION } from './server_estatus';

/** Active suppliers, led by the placeholder. */
export class ServerProveedores {
  static async getProveedoresActivos(address: string | null, options: RequestOptions = {}): Promise<string[]> {
    const res = await postJson(address, writeJson(ordered([])), options);
    if (res.status !== 200) return [SELECCIONE_OPCION];
    return [SELECCIONE_OPCION, ...ResponseAcceso.fromJsonProveedores(readObject(res.body)).proveedores];
  }
}
