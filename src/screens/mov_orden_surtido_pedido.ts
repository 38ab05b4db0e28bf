// What the order-filling screen "SURT" asks and shows: its own texts, its ports, its state and the
// product lines as the product tab writes them.
import type { ServerMonitorPedidosProducto } from '../connections/server_monitor_pedidos_producto';
import type { MaterialSurtido } from '../models/material_surtido';
import type { OrdenSurtido } from '../models/orden_surtido';
import { errorText } from '../platform/errors';
import type { Confirmation } from './capture_kit/confirmation';
import type { Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

/** The product tab shows the lines this long after the last redraw. */
export const PRODUCTOS_DELAY_MS = 2000;

export const ordenSinInformacion = (id: string): string => `Orden de Surtido ${id} no tiene información asociada.`;
export const productoNoSurtido = (sku: string): string => `No se pudo surtir el producto ${sku}.`;
export const falloServicio = (e: unknown): string => `Error del servicio de surtido: ${errorText(e)}`;

export type SurtidoPorts = Pick<CapturePorts, 'location' | 'scanner' | 'vibra' | 'closeScreen' | 'clock'> & {
  readonly pedidos: Pick<typeof ServerMonitorPedidosProducto, 'getDatosPedido' | 'update'>;
};

export interface SurtidoSnapshot {
  /** The order field: the id of the order to fill. */
  readonly orden: string;
  readonly sku: string;
  readonly coordenadas: string;
  /** The last answer of the service, and what the product tab shows of it. */
  readonly pedido: OrdenSurtido;
  readonly productos: Load<readonly MaterialSurtido[]>;
  readonly tab: number;
  readonly dialog: Confirmation | null;
}

/** An entry of the product tab: a missing quantity counts as 0; a line filled as requested is "completo". */
export function lineaProducto(m: MaterialSurtido): { title: string; detail: string; completo: boolean } {
  const [solicitados, despachados] = [m.cantidad_solicitada ?? 0, m.cantidad_surtida ?? 0];
  return {
    title: `SKU:${m.sku ?? ''}`,
    detail: `Solicitados: ${solicitados} \t Despachados: ${despachados} `,
    completo: despachados >= solicitados,
  };
}
