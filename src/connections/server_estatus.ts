/*
 * Posts a query kind and turns the answer into the options of a selection list, with the
 * placeholder first. A status other than 200 yields the placeholder alone, while a bad address, a
 * transport failure or an unreadable answer still rejects, so callers must handle both outcomes.
 */
import { LlaveValor } from '../models/llave_valor';
import { ResponseAcceso } from '../models/response_acceso';
import { ordered, writeJson } from '../utils/json';
import { postJson, readObject, type RequestOptions } from './http_client';

/**
 * Serves as id and as visible text, so an untouched selection can be recognised by comparing
 * either one.
 */
export const SELECCIONE_OPCION = 'Seleccione Opción';

/** Status lists, always led by the placeholder, so a screen has a list to show. */
export class ServerEstatus {
  static async getEstatus(address: string | null, tipoConsulta: string, options: RequestOptions = {}): Promise<LlaveValor[]> {
    const placeholder = new LlaveValor();
    placeholder.id = SELECCIONE_OPCION;
    placeholder.valor = SELECCIONE_OPCION;
    const body = writeJson(ordered([['tipoConsulta', tipoConsulta]]));
    const res = await postJson(address, body, options);
    if (res.status !== 200) return [placeholder];
    return [placeholder, ...ResponseAcceso.fromJsonLlaveValor(readObject(res.body)).listaLlaveValor];
  }

  static getEstatusPedidos(address: string | null, options: RequestOptions = {}): Promise<LlaveValor[]> {
    return ServerEstatus.getEstatus(address, 'pedidos', options);
  }
}
