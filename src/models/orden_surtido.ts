import { mapList, object, textOrNull, type JsonMap } from '../utils/json';
import { MaterialSurtido } from './material_surtido';

/** An order to fill as the order-filling service answers it; "0" as code means accepted. */
export class OrdenSurtido {
  message: string | null = '';
  code: string | null = null;
  productos: MaterialSurtido[] = [];

  static fromJsonQuery(m: JsonMap): OrdenSurtido {
    const o = new OrdenSurtido();
    textOrNull(m, 'id_surtido'); // echoed back by the service; only its kind is checked
    o.message = textOrNull(m, 'message');
    o.code = textOrNull(m, 'code');
    o.productos = mapList(object(m, 'ordensurtido'), 'productos', MaterialSurtido.fromMapToObject);
    return o;
  }
}
