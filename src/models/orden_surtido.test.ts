/*
 * Checks how a decoded order answer becomes an OrdenSurtido, with plain object literals in place
 * of a service. The cases cover the mapping of code, message and product lines, then the gaps the
 * reader tolerates, and last the wrong kinds that must stop it with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { OrdenSurtido } from './orden_surtido';

describe('OrdenSurtido.fromJsonQuery', () => {
  it('reads code, message and the product lines in the answer order', () => {
    const o = OrdenSurtido.fromJsonQuery({
      id_surtido: 'S1',
      code: '0',
      message: 'ok',
      ordensurtido: {
        productos: [
          { id_surtido: 'S1', sku: 'B', cantidad_solicitada: 3, cantidad_surtida: 1 },
          { sku: 'A', cantidad_solicitada: null },
        ],
      },
    });
    expect([o.code, o.message]).toEqual(['0', 'ok']);
    // The second line sends a null cantidad_solicitada and no cantidad_surtida; both must come out
    // as null, never as 0.
    expect(o.productos.map((p) => [p.sku, p.cantidad_solicitada, p.cantidad_surtida])).toEqual([
      ['B', 3, 1],
      ['A', null, null],
    ]);
  });

  it('gives an empty product list when "ordensurtido" has none, and an unset message when absent', () => {
    const o = OrdenSurtido.fromJsonQuery({ code: '1', ordensurtido: { productos: null } });
    expect([o.code, o.message, o.productos]).toEqual(['1', null, []]);
    // '' marks an order that was built but not read; fromJsonQuery replaces it with null when the
    // key is absent.
    expect(new OrdenSurtido().message).toBe('');
  });

  it.each([
    ['no "ordensurtido"', { code: '0' }],
    ['"ordensurtido" not an object', { code: '0', ordensurtido: [] }],
    ['a numeric code', { code: 0, ordensurtido: {} }],
    ['a numeric "id_surtido"', { id_surtido: 7, ordensurtido: {} }],
    ['a quantity with a fraction', { ordensurtido: { productos: [{ cantidad_surtida: 1.5 }] } }],
    ['a line that is not an object', { ordensurtido: { productos: ['x'] } }],
    ['a numeric "id_surtido" in a line', { ordensurtido: { productos: [{ id_surtido: 1 }] } }],
  ])('fails on %s', (_case, answer) => {
    expect(() => OrdenSurtido.fromJsonQuery(answer)).toThrow(TypeError);
  });
});
