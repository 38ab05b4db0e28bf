/*
 * Checks that a status entry reads its two texts from a decoded object, with null for a null or
 * absent key and an error naming any key of another type.
 */
import { describe, expect, it } from 'vitest';
import { LlaveValor } from './llave_valor';

describe('LlaveValor.fromJson', () => {
  it.each([
    [{ id: 'ACT', valor: 'Activo' }, ['ACT', 'Activo']],
    [{ id: null }, [null, null]],
  ])('reads %j', (m, expected) => {
    const l = LlaveValor.fromJson(m);
    expect([l.id, l.valor]).toEqual(expected);
  });

  it.each([['id', 1], ['valor', ['x']]])('refuses %s: %j', (key, value) => {
    expect(() => LlaveValor.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});
