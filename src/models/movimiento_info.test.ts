/*
 * Checks the column order of an information row and that values pass unconverted: the flag stays
 * `true` instead of 1, an empty description stays empty, and the unset `clasedespacha` is null.
 */
import { describe, expect, it } from 'vitest';
import { MovimientoInfo } from './movimiento_info';

describe('MovimientoInfo.toMapDB', () => {
  it('writes the InfoRegistros row in column order, the flag as held', () => {
    const m = new MovimientoInfo();
    m.idregistro = '05';
    m.descripcion = '';
    m.estructura = 'ENT';
    m.iscverequerida = true;
    expect(Object.entries(m.toMapDB())).toEqual([
      ['idregistro', '05'],
      ['descripcion', ''],
      ['iscverequerida', true],
      ['estructura', 'ENT'],
      ['clasedespacha', null],
    ]);
  });
});
