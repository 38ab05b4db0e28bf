// Ordered JSON: what the servers receive must keep the key order, write unset as null and reals
// with a fraction part, which JSON.stringify alone does not guarantee.

/** A number that must be written as a real (5 → 5.0). */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number | null | undefined): Real | null =>
  value === null || value === undefined ? null : new Real(value);

/** An object whose keys are written in the order given, whatever they look like. */
export class OrderedObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, JsonOut]>) {}
}

export type JsonOut = null | string | boolean | number | Real | OrderedObject | readonly JsonOut[];

export const ordered = (entries: ReadonlyArray<readonly [string, JsonOut]>): OrderedObject =>
  new OrderedObject(entries);

function writeNumber(n: number, asReal: boolean, where: string): string {
  // Most numbers are small integers: no finiteness or exponent test needed.
  if ((n | 0) === n) {
    if (!asReal) return String(n);
    if (n === 0) return Object.is(n, -0) ? '-0.0' : '0.0';
    return `${n}.0`;
  }
  if (!Number.isFinite(n)) throw new RangeError(`Valor numérico no válido en "${where}": ${n}`);
  const text = String(n);
  if (asReal && !text.includes('.') && !text.includes('e')) return `${text}.0`;
  return text;
}

/** Below this length a scan in JS is cheaper than a call into JSON.stringify. */
const SHORT_TEXT = 64;

/** True when JSON.stringify would write the text between quotes as it is. */
function plainText(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // Quote, backslash, control characters, and any surrogate (a lone one is escaped).
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return false;
  }
  return true;
}

const writeText = (s: string): string =>
  s.length <= SHORT_TEXT && plainText(s) ? `"${s}"` : JSON.stringify(s);

// Quoted keys by their place in the object, with the comma before all but the first: records of
// one table in a list share their keys, so a key is quoted once per write, not once per record.
const keysAt: string[] = [];
const quotedAt: string[] = [];

function keyAt(k: string, i: number): string {
  const quoted = quotedAt[i];
  if (quoted !== undefined && keysAt[i] === k) return quoted;
  const fresh = `${i > 0 ? ',' : ''}${JSON.stringify(k) ?? ''}:`;
  keysAt[i] = k;
  quotedAt[i] = fresh;
  return fresh;
}

// One string grown by concatenation (V8 keeps it as a rope until read): far fewer calls and
// objects than a list of small pieces joined at the end. The holes of a sparse list are
// skipped.
function write(v: JsonOut, where: string): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return writeText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return writeNumber(v, false, where);
  if (v instanceof Real) return writeNumber(v.value, true, where);
  if (v instanceof OrderedObject) {
    const entries = v.entries;
    let out = '{';
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry === undefined && !(i in entries)) continue;
      const [k, item] = entry!;
      out += keyAt(k, i);
      out += write(item, k);
    }
    return `${out}}`;
  }
  if (Array.isArray(v)) {
    const items: readonly JsonOut[] = v;
    let out = '[';
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (i > 0) out += ',';
      // A hole in a list is written as null, as JSON.stringify does, so the text stays valid.
      out += item === undefined && !(i in items) ? 'null' : write(item!, where);
    }
    return `${out}]`;
  }
  throw new TypeError(`Valor no serializable en "${where}"`);
}

/** Compact JSON text of an ordered value. Fails on NaN, infinities and values it does not know. */
export function writeJson(value: JsonOut): string {
  return write(value, '');
}

// ---- Readers ----

export type JsonMap = Readonly<Record<string, unknown>>;

/** The kind of a JSON value, in the words of the messages that name it. */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'una lista';
  switch (typeof v) {
    case 'string':
      return 'texto';
    case 'number':
      return 'un número';
    case 'boolean':
      return 'un booleano';
    case 'object':
      return 'un objeto';
    default:
      return typeof v;
  }
}

function wrongKind(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}": se esperaba ${expected} y llegó ${kindOf(v)}`);
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses a JSON text that must hold an object. */
export function parseObject(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isMap(v)) throw new TypeError(`Se esperaba un objeto JSON y llegó ${kindOf(v)}`);
  return v;
}

export function asMap(v: unknown, key: string): JsonMap {
  if (!isMap(v)) throw wrongKind(key, 'un objeto', v);
  return v;
}

export function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongKind(key, 'texto', v);
  return v;
}

export function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw wrongKind(key, 'texto', v ?? null);
  return v;
}

export function intOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'un entero', v);
  return v;
}

export function realOrNull(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'un número', v);
  return v;
}

export function boolOrNull(m: JsonMap, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongKind(key, 'un booleano', v);
  return v;
}

export function objectOrNull(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return asMap(v, key);
}

export function object(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (!isMap(v)) throw wrongKind(key, 'un objeto', v ?? null);
  return v;
}

/** A list of objects that may be absent or null (then null), each element read by `read`. */
export function mapListOrNull<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'una lista', v);
  return v.map((item) => read(asMap(item, key)));
}

/** A list of objects where absent or null gives an empty list. */
export function mapList<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return mapListOrNull(m, key, read) ?? [];
}

export function textListOrNull(m: JsonMap, key: string): string[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'una lista', v);
  return v.map((item) => {
    if (typeof item !== 'string') throw wrongKind(key, 'texto', item);
    return item;
  });
}

// ---- Unset fields ----

const UNSET: unique symbol = Symbol('unset');
export type Settable<T> = T | typeof UNSET;
export const unset = <T>(): Settable<T> => UNSET;

/** Reading a field nobody assigned is an error, never a default. */
export function need<T>(v: Settable<T>, field: string): T {
  if (v === UNSET) throw new Error(`Campo sin asignar: ${field}`);
  return v;
}
