/*
 * Pins the row that Sistema writes for its table, unset columns included.
 */
import { describe, expect, it } from 'vitest';
import { Sistema } from './sistema';

describe('Sistema.toMap', () => {
  it('writes the SistemaRQV row in column order, values as held', () => {
    const s = new Sistema();
    s.server = 'http://srv:8080';
    s.puerto = '';
    s.empleado = '123';
    s.numcliente = '0042';
    s.background = 'morvale';
    // Comparing entries instead of the object makes column order count, since toEqual ignores key
    // order. Unset fields stay as null and '' stays ''.
    expect(Object.entries(s.toMap())).toEqual([
      ['id', null],
      ['server', 'http://srv:8080'],
      ['puerto', ''],
      ['empleado', '123'],
      ['ruta', null],
      ['background', 'morvale'],
      ['numcliente', '0042'],
      ['idperfil', null],
    ]);
  });
});
