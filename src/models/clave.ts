import { textOrNull, type JsonMap } from '../utils/json';

/** A key with a description: exception reasons, valid plazas, kinship and service-order statuses. */
export class Clave {
  clave: string | null = null;
  descripcion: string | null = null;
  /** Movement ids the reason applies to: comma-separated in the answer, one id per stored row. */
  tiporegistros: string | null = null;

  /** An entry of "claves" in the sign-in or catalogue answer. */
  static fromJson(m: JsonMap): Clave {
    return claveOf(m, 'clave', 'tiporegistros');
  }

  /** An entry of "plazasValidas"; a plaza applies to no movement in particular. */
  static fromPlazaValidaJson(m: JsonMap): Clave {
    return claveOf(m, 'clave', null);
  }

  /** A row of Excepcion (or an entry of a fixed list built with the same keys). */
  static fromDBToJson(row: JsonMap): Clave {
    return claveOf(row, 'idexcepcion', 'tiporegistros');
  }

  /** A row of PlazaValida. */
  static fromDBPlazaValidaToJson(row: JsonMap): Clave {
    return claveOf(row, 'plaza', null);
  }

  /** Row of table Excepcion; the drop-downs join these texts, so a missing value is stored as "". */
  toMapDBInsert(): Record<string, string | number | boolean | null> {
    return {
      idexcepcion: this.clave ?? '',
      descripcion: this.descripcion ?? '',
      tiporegistros: this.tiporegistros ?? '',
    };
  }

  /** Row of table PlazaValida. */
  toMapPlazavalidaDBInsert(): Record<string, string | number | boolean | null> {
    return {
      plaza: this.clave ?? '',
      descripcion: this.descripcion ?? '',
    };
  }
}

/** The key under `claveKey`, the description, and the movement ids under `tiposKey` ("" where the source has none), read in that order. */
function claveOf(m: JsonMap, claveKey: string, tiposKey: string | null): Clave {
  const c = new Clave();
  c.clave = textOrNull(m, claveKey);
  c.descripcion = textOrNull(m, 'descripcion');
  c.tiporegistros = tiposKey === null ? '' : textOrNull(m, tiposKey);
  return c;
}
