import { intOrNull, textOrNull, type JsonMap } from '../utils/json';

/** One product line of an order to fill. */
export class MaterialSurtido {
  sku: string | null = null;
  cantidad_solicitada: number | null = null;
  cantidad_surtida: number | null = null;

  static fromMapToObject(m: JsonMap): MaterialSurtido {
    textOrNull(m, 'id_surtido'); // the order's id again; only its kind is checked
    const p = new MaterialSurtido();
    p.sku = textOrNull(m, 'sku');
    p.cantidad_solicitada = intOrNull(m, 'cantidad_solicitada');
    p.cantidad_surtida = intOrNull(m, 'cantidad_surtida');
    return p;
  }
}
