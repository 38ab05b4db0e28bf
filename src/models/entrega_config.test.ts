/*
 * Checks that the evidence settings are read strictly by type and written back as a row with a
 * fixed set of keys in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { EntregaConfig } from './entrega_config';

describe('EntregaConfig', () => {
  it('reads the evidence flags, absent and null as null', () => {
    const e = EntregaConfig.fromToJsonEvidencia({ idmovimiento: '05', evidencia1: 1, evidencia2: 0, evidencia4: null, x: 'y' });
    // Comparing entries rather than the object makes key order count. evidencia3 is absent and
    // evidencia4 is null, yet both come out as null, while the unknown key x is dropped.
    expect(Object.entries(e.toMapConfigEvidencia())).toEqual([
      ['idmovimiento', '05'],
      ['evidencia1', 1],
      ['evidencia2', 0],
      ['evidencia3', null],
      ['evidencia4', null],
      ['evidencia5', null],
    ]);
  });

  it.each([
    ['idmovimiento', 5],
    ['evidencia1', '1'],
    ['evidencia2', true],
    ['evidencia5', 1.5],
  ])('refuses %s: %j', (key, value) => {
    expect(() => EntregaConfig.fromToJsonEvidencia({ [key]: value })).toThrow(TypeError);
    expect(() => EntregaConfig.fromToJsonEvidencia({ [key]: value })).toThrow(`"${key}"`);
  });
});
