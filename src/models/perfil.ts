import { need, textOrNull, unset, type JsonMap, type Settable } from '../utils/json';

/** One movement type that the user's profile allows, as the sign-in answer lists it. */
export class Perfil {
  #descripcion: Settable<string | null> = unset();
  #titulo: Settable<string | null> = unset();
  #idMovimiento: Settable<string | null> = unset();

  get descripcion(): string | null {
    return need(this.#descripcion, 'descripcion');
  }
  set descripcion(value: string | null) {
    this.#descripcion = value;
  }
  get titulo(): string | null {
    return need(this.#titulo, 'titulo');
  }
  set titulo(value: string | null) {
    this.#titulo = value;
  }
  /** As the server sends it; the sign-in widens a one-character id when it stores it. */
  get idMovimiento(): string | null {
    return need(this.#idMovimiento, 'idMovimiento');
  }
  set idMovimiento(value: string | null) {
    this.#idMovimiento = value;
  }

  static fromJson(m: JsonMap): Perfil {
    const p = new Perfil();
    p.descripcion = textOrNull(m, 'descripcion');
    p.titulo = textOrNull(m, 'titulo');
    p.idMovimiento = textOrNull(m, 'idMovimiento');
    return p;
  }
}
