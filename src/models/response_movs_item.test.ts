import { describe, expect, it } from 'vitest';
import { ResponseMovsItem } from './response_movs_item';

describe('ResponseMovsItem.fromJsonResponseMovs', () => {
  it.each([
    [{ code: '3', message: 'rechazado', success: false, version: '1' }, ['3', 'rechazado']],
    [{ message: 'sin código', success: null, version: null }, [null, 'sin código']],
    [{}, [null, null]],
  ])('reads %j', (answer, expected) => {
    const r = ResponseMovsItem.fromJsonResponseMovs(answer);
    expect([r.code, r.message]).toEqual(expected);
  });

  it.each([
    ['a numeric code', { code: 0 }],
    ['a numeric message', { code: '0', message: 1 }],
    ['a text "success"', { code: '0', success: 'true' }],
    ['a numeric "version"', { code: '0', version: 2 }],
  ])('fails on %s', (_case, answer) => {
    expect(() => ResponseMovsItem.fromJsonResponseMovs(answer)).toThrow(TypeError);
  });
});
