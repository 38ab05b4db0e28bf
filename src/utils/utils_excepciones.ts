// The text lists of the exception, plaza and kinship drop-downs: a placeholder first (but for
// kinship), then one "key-description" entry per stored key.
import type { Clave } from '../models/clave';
import { ExcepcionDB } from '../db/excepcion_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import { SELECCIONE_EXCEPCION } from './mensajes';

const entry = (c: Clave): string => `${c.clave ?? ''}-${c.descripcion ?? ''}`;

export class UtilsExcepciones {
  static excepciones(idmovimiento: string): Promise<string[]> {
    return UtilsExcepciones.excepTituloDefault(idmovimiento, SELECCIONE_EXCEPCION);
  }

  static async excepTituloDefault(idmovimiento: string, titulo: string): Promise<string[]> {
    const claves = await ExcepcionDB.getClaveDelMovimiento(idmovimiento);
    return [titulo, ...claves.map(entry)];
  }

  static async plazaTituloDefault(): Promise<string[]> {
    const plazas = await PlazaValidaDB.getPlazasValidas();
    return ['Plaza Destino', ...plazas.map(entry)];
  }

  static async parentesco(): Promise<string[]> {
    return (await ExcepcionDB.getParentesco()).map((c) => c.clave ?? '');
  }
}
