/*
 * Covers both directions of the JSON module: `writeJson`, whose exact text matters (key order,
 * "5.0" for reals, null for unset), and the readers that take typed values out of a parsed object.
 * Expected output is mostly compared as text, since parsing it would hide the difference between 5
 * and 5.0. Failures are checked for the key they name as well as their type.
 */
import { describe, expect, it } from 'vitest';
import {
  boolOrNull, intOrNull, mapList, mapListOrNull, need, object, objectOrNull, ordered, parseObject, real,
  realOrNull, text, textListOrNull, textOrNull, unset, writeJson, type JsonOut, type Settable,
} from './json';

describe('writeJson', () => {
  it('keeps the key order given, whatever the keys look like', () => {
    // A plain object would list the integer-like keys "1" and "10" first, in ascending order; the
    // list of pairs keeps them where they were put.
    expect(writeJson(ordered([['z', 1], ['10', 2], ['a', 3], ['1', 4]]))).toBe('{"z":1,"10":2,"a":3,"1":4}');
  });

  // A bare number and a `real` differ in the fraction part: 5 stays "5" and real(5) is "5.0".
  // Negative zero keeps its sign only as a real. Text with an exponent, such as "1e+21", gets no
  // ".0", which would make it invalid JSON.
  it.each<[JsonOut, string]>([
    [null, 'null'],
    [real(null), 'null'],
    [real(undefined), 'null'],
    ['', '""'],
    [true, 'true'],
    [5, '5'],
    [-0, '0'],
    [2.5, '2.5'],
    [real(5), '5.0'],
    [real(-3), '-3.0'],
    [real(0), '0.0'],
    [real(-0), '-0.0'],
    [real(0.125), '0.125'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    ['Peña ñandú — "ok"\n', '"Peña ñandú — \\"ok\\"\\n"'],
    [[], '[]'],
    [[1, real(2), null, 'x'], '[1,2.0,null,"x"]'],
    [ordered([]), '{}'],
    [ordered([['a', ordered([['b', [real(1)]]])]]), '{"a":{"b":[1.0]}}'],
  ])('writes %j as %s', (value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('writes what JSON.parse reads back', () => {
    const text = writeJson(ordered([['peso', real(5)], ['nombre', 'Éva'], ['nada', null]]));
    expect(JSON.parse(text)).toEqual({ peso: 5, nombre: 'Éva', nada: null });
  });

  // JSON has no form for these, and JSON.stringify would write null without a word. The key in the
  // message tells which field held the bad number.
  it.each([NaN, Infinity, -Infinity])('refuses %s, naming the key', (n) => {
    expect(() => writeJson(ordered([['costo', real(n)]]))).toThrow('"costo"');
    expect(() => writeJson(ordered([['cantidad', n]]))).toThrow('"cantidad"');
  });

  // The cast gets past the type, as data built at run time could. The value is refused rather than
  // dropped, so a key cannot vanish from the output.
  it('refuses a value it does not know, such as undefined', () => {
    const bad = ordered([['json', undefined as unknown as JsonOut]]);
    expect(() => writeJson(bad)).toThrow(TypeError);
    expect(() => writeJson(bad)).toThrow('"json"');
  });
});

describe('writeJson, long and escaped texts, large numbers, lists of objects', () => {
  // Texts of up to 64 units are scanned and quoted directly when nothing needs escaping; longer
  // ones go straight to JSON.stringify. 100 characters take the second path, and both have to give
  // the same text.
  const long = 'x'.repeat(100);
  it.each<[string, string]>([
    ['backslash', 'a\\b'],
    ['control characters', '\u0000\u001f\t'],
    ['a lone surrogate', 'a\ud800b'],
    ['a surrogate pair', 'ok 😀'],
    ['line separators', '\u2028\u2029'],
    ['a long text', long],
    ['a long text with a quote', `${long}"`],
  ])('writes a text with %s as JSON.stringify does', (_name, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
    // The same text is used as a key too, because keys are quoted by a separate function with its
    // own cache.
    expect(writeJson(ordered([[value, value]]))).toBe(`{${JSON.stringify(value)}:${JSON.stringify(value)}}`);
  });

  // 2^31 is the first integer past the signed 32-bit range and leaves the quick path for small
  // integers, while -(2^31) is still inside it. Both paths must add ".0" to a real.
  it.each<[JsonOut, string]>([
    [2 ** 31, '2147483648'],
    [-(2 ** 31), '-2147483648'],
    [2 ** 53, '9007199254740992'],
    [real(2 ** 31), '2147483648.0'],
    [real(-(2 ** 31)), '-2147483648.0'],
    [real(2 ** 53), '9007199254740992.0'],
    [real(-1.5e300), '-1.5e+300'],
  ])('writes the number %j as %s', (value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('keeps each object\'s own keys when objects of a list differ in keys or order', () => {
    // Quoted keys are remembered by position across objects and writes. The second object reuses
    // both keys of the first; the third swaps them, so each position must be quoted afresh. The
    // last one can reuse "a" at position 1 from the third, but not its first key.
    const list = [
      ordered([['a', 1], ['b', 2]]),
      ordered([['a', 3], ['b', 4]]),
      ordered([['b', 5], ['a', 6]]),
      ordered([['a', 7]]),
      ordered([['c"', 8], ['a', 9], ['b', 10]]),
    ];
    expect(writeJson(list)).toBe('[{"a":1,"b":2},{"a":3,"b":4},{"b":5,"a":6},{"a":7},{"c\\"":8,"a":9,"b":10}]');
  });

  it('writes the holes of a sparse list as null, keeping the text valid JSON', () => {
    // Assigning index 2 leaves index 1 as a hole, which differs from a stored undefined: the hole
    // becomes null, the stored value is refused.
    const sparse: JsonOut[] = [1];
    sparse[2] = 2;
    const leading: JsonOut[] = [];
    leading[1] = 1;
    expect(writeJson(sparse)).toBe('[1,null,2]');
    expect(writeJson(leading)).toBe('[null,1]');
    expect(JSON.parse(writeJson(leading))).toEqual([null, 1]);
  });
});

describe('readers', () => {
  // One key for each kind of value. "z" is present but null and "nada" is not there at all; the
  // readers ending in `OrNull` treat the two alike.
  const m = { t: 'texto', e: '', n: 5, f: 1.5, b: false, o: { x: 1 }, l: [{ a: 1 }], tl: ['a', 'ñ'], z: null };

  // An empty text is a value, not an absence, so both text readers return it as it is. `mapList`
  // turns an absent list into an empty one, where `mapListOrNull` keeps null.
  it.each([
    ['textOrNull t', () => textOrNull(m, 't'), 'texto'],
    ['textOrNull e', () => textOrNull(m, 'e'), ''],
    ['textOrNull z', () => textOrNull(m, 'z'), null],
    ['textOrNull absent', () => textOrNull(m, 'nada'), null],
    ['text e', () => text(m, 'e'), ''],
    ['intOrNull n', () => intOrNull(m, 'n'), 5],
    ['intOrNull absent', () => intOrNull(m, 'nada'), null],
    ['realOrNull n', () => realOrNull(m, 'n'), 5],
    ['realOrNull f', () => realOrNull(m, 'f'), 1.5],
    ['boolOrNull b', () => boolOrNull(m, 'b'), false],
    ['boolOrNull z', () => boolOrNull(m, 'z'), null],
    ['objectOrNull o', () => objectOrNull(m, 'o'), { x: 1 }],
    ['objectOrNull absent', () => objectOrNull(m, 'nada'), null],
    ['object o', () => object(m, 'o'), { x: 1 }],
    ['mapList l', () => mapList(m, 'l', (i) => i['a']), [1]],
    ['mapList absent', () => mapList(m, 'nada', (i) => i), []],
    ['mapListOrNull z', () => mapListOrNull(m, 'z', (i) => i), null],
    ['textListOrNull tl', () => textListOrNull(m, 'tl'), ['a', 'ñ']],
    ['textListOrNull absent', () => textListOrNull(m, 'nada'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A value of the wrong kind is not converted or read as null. When an element of a list is
  // wrong, the error names the list's key, without the element's position.
  it.each([
    ['textOrNull', () => textOrNull(m, 'n'), 'n'],
    ['text of null', () => text(m, 'z'), 'z'],
    ['text of absent', () => text(m, 'nada'), 'nada'],
    ['intOrNull of a fraction', () => intOrNull(m, 'f'), 'f'],
    ['intOrNull of text', () => intOrNull(m, 't'), 't'],
    ['realOrNull of text', () => realOrNull(m, 't'), 't'],
    ['boolOrNull of a number', () => boolOrNull(m, 'n'), 'n'],
    ['objectOrNull of a list', () => objectOrNull(m, 'l'), 'l'],
    ['object of absent', () => object(m, 'nada'), 'nada'],
    ['mapList of an object', () => mapList(m, 'o', (i) => i), 'o'],
    ['mapList of texts', () => mapList(m, 'tl', (i) => i), 'tl'],
    ['textListOrNull of objects', () => textListOrNull(m, 'l'), 'l'],
  ])('%s is a type error naming the key', (_name, read, key) => {
    expect(read).toThrow(TypeError);
    // The anchor requires the message to open with the quoted key, so a key mentioned further on
    // would not pass.
    expect(read).toThrow(new RegExp(`^"${key}"`));
  });

  // These bodies are valid JSON, so JSON.parse accepts them and the TypeError comes from the check
  // that the top value is an object. A list is refused too, though its typeof is "object".
  it.each(['[1]', '"x"', 'null', '3'])('parseObject refuses %s', (body) => {
    expect(() => parseObject(body)).toThrow(TypeError);
  });

  it('parseObject keeps non-ASCII text', () => {
    expect(parseObject('{"nombre":"José Ñúñez"}')).toEqual({ nombre: 'José Ñúñez' });
  });
});

describe('unset fields', () => {
  it('fail when read unset and give the value once assigned, null included', () => {
    // The unset marker is a symbol of its own, so null can be a real assigned value: the first
    // read fails naming the field, the second returns null.
    let v: Settable<string | null> = unset();
    expect(() => need(v, 'idperfil')).toThrow('Campo sin asignar: idperfil');
    v = null;
    expect(need(v, 'idperfil')).toBeNull();
  });
});
