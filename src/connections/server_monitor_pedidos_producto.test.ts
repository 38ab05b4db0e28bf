/*
 * Reads an order and fills units of it against the simulator. A refusal by the service arrives as
 * a normal result with a code other than "0", and only an HTTP status other than 200 rejects. The
 * cases hold both paths apart, since a caller has to check each.
 */
import { describe, expect, it } from 'vitest';
import type { OrdenSurtido } from '../models/orden_surtido';
import { HttpStatusError } from './http_client';
import { RUTA_PEDIDO_LISTA, RUTA_PEDIDO_UPDATE } from './rutas_servicio';
import { ServerMonitorPedidosProducto } from './server_monitor_pedidos_producto';
import { useSimulator } from './simulator_test_helper';

/**
 * Gives product code, quantity requested and quantity filled, in that order: ['SKU-100', 3, 0]
 * means three wanted and none filled yet.
 */
const lines = (o: OrdenSurtido) => o.productos.map((p) => [p.sku, p.cantidad_solicitada, p.cantidad_surtida]);

describe('ServerMonitorPedidosProducto', () => {
  const sim = useSimulator();

  it('reads an order with its product lines', async () => {
    const o = await ServerMonitorPedidosProducto.getDatosPedido('S1001', sim().url + RUTA_PEDIDO_LISTA);
    expect(sim().received()[0]?.body).toBe('{"id_surtido":"S1001"}');
    expect(o.code).toBe('0');
    expect(lines(o)).toEqual([
      ['SKU-100', 3, 0],
      ['SKU-200', 1, 0],
      ['SKU-300', 2, 2],
    ]);
  });

  // The promise resolves although the order is unknown, so code "1" is the only sign of it besides
  // the message and the empty list.
  it('gives an empty product list for an order the service does not know', async () => {
    const o = await ServerMonitorPedidosProducto.getDatosPedido('X9', sim().url + RUTA_PEDIDO_LISTA);
    expect([o.code, o.message, o.productos]).toEqual(['1', 'Orden de surtido no encontrada', []]);
  });

  it('fills one unit, sending the order id under both keys', async () => {
    const o = await ServerMonitorPedidosProducto.update('S1001', 'SKU-100', sim().url + RUTA_PEDIDO_UPDATE);
    expect(sim().received()[0]?.body).toBe('{"IdPedido":"S1001","id_surtido":"S1001","sku":"SKU-100"}');
    // One update raises the filled quantity from 0 to 1 of the 3 requested, and the answer already
    // carries the new figure.
    expect([o.code, lines(o)[0]]).toEqual(['0', ['SKU-100', 3, 1]]);
  });

  // SKU-300 stands at 2 of 2 in this order, so another unit is refused with "3".
  it.each([
    ['a product already filled', 'SKU-300', '3'],
    ['a product of another order', 'SKU-400', '2'],
  ])('answers %s with the service code', async (_case, sku, code) => {
    const o = await ServerMonitorPedidosProducto.update('S1001', sku, sim().url + RUTA_PEDIDO_UPDATE);
    expect(o.code).toBe(code);
  });

  it('fails with the answer body on another status', async () => {
    sim().setMode({ orders: 'fail500' });
    const attempt = ServerMonitorPedidosProducto.getDatosPedido('S1001', sim().url + RUTA_PEDIDO_LISTA);
    await expect(attempt).rejects.toThrow(HttpStatusError);
    await expect(attempt).rejects.toThrow('Error interno del servidor simulado');
  });
});
