import { need, text, unset, type JsonMap, type Settable } from '../utils/json';

/** The settings of a movement type as the sign-in answer carries them. */
export class TipoMovimiento {
  #cverequerida: Settable<string> = unset();
  #estructura: Settable<string> = unset();
  #idregistro: Settable<string> = unset();

  /** "t" when the movement requires an exception key. */
  get cverequerida(): string {
    return need(this.#cverequerida, 'cverequerida');
  }
  set cverequerida(value: string) {
    this.#cverequerida = value;
  }
  get estructura(): string {
    return need(this.#estructura, 'estructura');
  }
  set estructura(value: string) {
    this.#estructura = value;
  }
  /** Movement id as the server sends it. */
  get idregistro(): string {
    return need(this.#idregistro, 'idregistro');
  }
  set idregistro(value: string) {
    this.#idregistro = value;
  }

  /** Every key is required: an entry that lacks one fails the whole answer. */
  static fromJson(m: JsonMap): TipoMovimiento {
    const t = new TipoMovimiento();
    t.cverequerida = text(m, 'cverequerida');
    t.estructura = text(m, 'estructura');
    t.idregistro = text(m, 'idregistro');
    return t;
  }
}
