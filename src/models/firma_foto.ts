// One photograph or signature of an evidence envelope; never stored on the device.
import { type JsonOut, type OrderedObject, ordered } from '../utils/json';

export class FirmaFoto {
  indice: number | null = null;
  tipo: number | null = null;
  id: string | null = null;
  idguia: string | null = null;
  uuid: string | null = null;
  idfirma: string | null = null;
  nota: string | null = null;
  imaBase64: string | null = null;
  latitud: string | null = null;
  longitud: string | null = null;
  idtipodocumento: string | null = null;

  /**
   * Fields left out of init keep the null of their initialisers, which run before this body.
   */
  constructor(init: Partial<FirmaFotoData> = {}) {
    // An undefined value would leave the field neither set nor null.
    Object.assign(this, Object.fromEntries(Object.entries(init).filter(([, v]) => v !== undefined)));
  }

  toMapEvidencia(): OrderedObject {
    return writeFields(this, MAP_EVIDENCIA);
  }

  toMapCasamPedidoNota(): OrderedObject {
    return writeFields(this, MAP_CASAM_PEDIDO_NOTA);
  }
}

/**
 * Drops the members whose type is a function, so the field list follows the class by itself and
 * its two writers can't be named as columns.
 */
type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
export type FirmaFotoData = Fields<FirmaFoto>;
type FirmaFotoField = keyof FirmaFotoData;

/**
 * The order of the list becomes the key order of the result. Text and null pass through unchanged,
 * but a number must be whole: 2 is written, while 1.5, NaN and Infinity all throw.
 */
function writeFields(f: FirmaFoto, fields: readonly FirmaFotoField[]): OrderedObject {
  return ordered(
    fields.map((name): [string, JsonOut] => {
      const v = f[name];
      if (typeof v === 'number' && !Number.isInteger(v)) {
        throw new RangeError(`"${name}" debe ser un número entero: ${v}`);
      }
      return [name, v];
    }),
  );
}

/**
 * Omits indice and tipo, the two numeric fields, so a fraction in either stops
 * toMapCasamPedidoNota but not toMapEvidencia.
 */
const MAP_EVIDENCIA: readonly FirmaFotoField[] = [
  'idtipodocumento', 'imaBase64', 'nota', 'latitud', 'longitud', 'uuid', 'idfirma',
];
const MAP_CASAM_PEDIDO_NOTA: readonly FirmaFotoField[] = [
  'indice', 'tipo', 'id', 'idguia', 'uuid', 'idfirma', 'nota', 'imaBase64', 'latitud', 'longitud', 'idtipodocumento',
];
