/*
 * Checks that a menu option is stored as three text columns in a fixed order, with "" for missing
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { MenuOpcion } from './menu_opcion';

describe('MenuOpcion', () => {
  it('writes the Opciones row in column order', () => {
    const o = new MenuOpcion();
    o.idmovimiento = '05';
    o.titulo = 'Entregas';
    o.descripcion = 'Confirmación';
    // Set only to show that it stays out of the row.
    o.endpoint = '/x';
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(o.toMapOpcion())).toEqual([
      ['idmovimiento', '05'],
      ['titulo', 'Entregas'],
      ['descripcion', 'Confirmación'],
    ]);
  });

  it('writes null title and description as ""', () => {
    const o = new MenuOpcion();
    o.idmovimiento = '21';
    expect(o.toMapOpcion()).toEqual({ idmovimiento: '21', titulo: '', descripcion: '' });
  });
});
