/*
 * Checks that a TipoMovimiento refuses to be read before assignment and that its reader insists on
 * three text values, ignoring unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { TipoMovimiento } from './tipo_movimiento';

const entry = { cverequerida: 't', estructura: 'GEN', idregistro: '1' };

describe('TipoMovimiento', () => {
  it.each(['cverequerida', 'estructura', 'idregistro'] as const)('fails when %s is read before it is assigned', (f) => {
    expect(() => new TipoMovimiento()[f]).toThrow(`Campo sin asignar: ${f}`);
  });

  it('fromJson keeps the id as sent', () => {
    const t = TipoMovimiento.fromJson({ ...entry, extra: null });
    expect([t.cverequerida, t.estructura, t.idregistro]).toEqual(['t', 'GEN', '1']);
  });

  // An undefined or null value here replaces the one spread from the valid entry. The numeric id 1
  // is refused, not turned into '1'.
  it.each([
    ['cverequerida', undefined],
    ['cverequerida', null],
    ['estructura', 3],
    ['idregistro', undefined],
    ['idregistro', 1],
  ])('fromJson refuses %s: %j', (key, value) => {
    expect(() => TipoMovimiento.fromJson({ ...entry, [key]: value })).toThrow(TypeError);
    expect(() => TipoMovimiento.fromJson({ ...entry, [key]: value })).toThrow(`"${key}"`);
  });
});
