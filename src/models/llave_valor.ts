import { textOrNull, type JsonMap } from '../utils/json';

/** An entry of a status list: the id is kept as the choice, the value is shown. */
export class LlaveValor {
  id: string | null = null;
  valor: string | null = null;

  static fromJson(m: JsonMap): LlaveValor {
    const l = new LlaveValor();
    l.id = textOrNull(m, 'id');
    l.valor = textOrNull(m, 'valor');
    return l;
  }
}
