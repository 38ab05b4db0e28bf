// The text lists of the exception, plaza and kinship drop-downs, from the keys the store holds: a
// placeholder first (but for kinship), then one "key-description" entry per key.
import type { Clave } from '../models/clave';
import { SELECCIONE_EXCEPCION } from './mensajes';

const entry = (c: Clave): string => `${c.clave ?? ''}-${c.descripcion ?? ''}`;

export class UtilsExcepciones {
  static excepciones(claves: readonly Clave[]): string[] {
    return UtilsExcepciones.excepTituloDefault(claves, SELECCIONE_EXCEPCION);
  }

  static excepTituloDefault(claves: readonly Clave[], titulo: string): string[] {
    return [titulo, ...claves.map(entry)];
  }

  static plazaTituloDefault(plazas: readonly Clave[]): string[] {
    return ['Plaza Destino', ...plazas.map(entry)];
  }

  static parentesco(claves: readonly Clave[]): string[] {
    return claves.map((c) => c.clave ?? '');
  }
}
