/*
 * Checks how tolerant the reading of a movement-send answer is: lenient for the message, less so
 * for the code, and strict for the two keys that are checked but not kept.
 */
import { describe, expect, it } from 'vitest';
import { ResponseMovsItem } from './response_movs_item';

describe('ResponseMovsItem.fromJsonResponseMovs', () => {
  // Only the code and message are compared. With an object as message the code "0" must survive,
  // and an empty answer gives a null code, not an error.
  it.each([
    [{ code: '3', message: 'rechazado', success: false, version: '1' }, ['3', 'rechazado']],
    [{ message: 'sin código', success: null, version: null }, [null, 'sin código']],
    [{}, [null, null]],
    // The code is read as text whatever its kind; the message never makes an answer unreadable.
    [{ code: 3, message: 'rechazado' }, ['3', 'rechazado']],
    [{ code: 0 }, ['0', null]],
    [{ code: '0', message: 123 }, ['0', '123']],
    [{ code: '0', message: { detalle: 'x' } }, ['0', null]],
  ])('reads %j', (answer, expected) => {
    const r = ResponseMovsItem.fromJsonResponseMovs(answer);
    expect([r.code, r.message]).toEqual(expected);
  });

  it.each([
    ['a code that is neither a text nor a number', { code: true }],
    ['a text "success"', { code: '0', success: 'true' }],
    ['a numeric "version"', { code: '0', version: 2 }],
  ])('fails on %s', (_case, answer) => {
    expect(() => ResponseMovsItem.fromJsonResponseMovs(answer)).toThrow(TypeError);
  });
});
