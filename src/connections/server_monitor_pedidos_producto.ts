/*
 * Both operations build a JSON body and share one request function, which posts it and reads the
 * answer as an order.
 */
import { OrdenSurtido } from '../models/orden_surtido';
import { ordered, writeJson } from '../utils/json';
import { HttpStatusError, postJson, readObject, type RequestOptions } from './http_client';

/** Online order filling: read an order, fill one unit of a product. */
export class ServerMonitorPedidosProducto {
  static getDatosPedido(idSurtido: string, address: string | null, options: RequestOptions = {}): Promise<OrdenSurtido> {
    return request(address, writeJson(ordered([['id_surtido', idSurtido]])), options);
  }

  static update(idSurtido: string, sku: string, address: string | null, options: RequestOptions = {}): Promise<OrdenSurtido> {
    // The same id goes out under both keys, and a unit count is not sent: each call stands for one
    // unit, so repeating a call asks for another.
    const body = writeJson(ordered([['IdPedido', idSurtido], ['id_surtido', idSurtido], ['sku', sku]]));
    return request(address, body, options);
  }
}

/**
 * The order's code is not examined here. A refusal in a 200 answer resolves like a success, and
 * the caller must check the code before using the products.
 */
async function request(address: string | null, body: string, options: RequestOptions): Promise<OrdenSurtido> {
  const res = await postJson(address, body, options);
  if (res.status !== 200) throw new HttpStatusError(res.status, res.body);
  return OrdenSurtido.fromJsonQuery(readObject(res.body));
}
