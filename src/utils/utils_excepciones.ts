// The text lists of the exception, plaza and kinship drop-downs, from the keys the store holds: a
// placeholder first (but for kinship), then one "key-description" entry per key.
import { SELECCIONE_EXCEPCION } from './mensajes';

/** What the lists read of a key (a `Clave` of the store). */
export interface ClaveText {
  readonly clave: string | null;
  readonly descripcion: string | null;
}

const entry = (c: ClaveText): string => `${c.clave ?? ''}-${c.descripcion ?? ''}`;

export class UtilsExcepciones {
  static excepciones(claves: readonly ClaveText[]): string[] {
    return UtilsExcepciones.excepTituloDefault(claves, SELECCIONE_EXCEPCION);
  }

  static excepTituloDefault(claves: readonly ClaveText[], titulo: string): string[] {
    return [titulo, ...claves.map(entry)];
  }

  static plazaTituloDefault(plazas: readonly ClaveText[]): string[] {
    return ['Plaza Destino', ...plazas.map(entry)];
  }

  static parentesco(claves: readonly ClaveText[]): string[] {
    return claves.map((c) => c.clave ?? '');
  }
}
