/*
 * Exercises the order filling state, mostly against the simulated server and twice with fixed
 * answers where the server's would not fit the case. An order id goes from scanner or field to the
 * service, the answer becomes `pedido`, and its lines show after a wait of 2 s on the bed's clock.
 * SKUs are then reported one unit at a time against the id in the order field. Lookups and reports
 * run one behind another, and the tests lean on this: awaiting `incrementaProductosPedido('')`
 * sends nothing but lets the work started before it finish.
 */
import { describe, expect, it } from 'vitest';
import type { SimMode } from '../../tools/simulator/server.mjs';
import { RUTA_PEDIDO_LISTA, RUTA_PEDIDO_UPDATE } from '../connections/rutas_servicio';
import { ServerMonitorPedidosProducto } from '../connections/server_monitor_pedidos_producto';
import { MaterialSurtido } from '../models/material_surtido';
import { OrdenSurtido } from '../models/orden_surtido';
import type { User } from '../models/user';
import { recordBars, type BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import { pageOf } from '../testing/focus_page';
import { RESET_CONFIRMATION } from './capture_kit/confirmation';
import { MovOrdenSurtidoPageState } from './mov_orden_surtido_page_state';
import { lineaProducto } from './mov_orden_surtido_pedido';

const UUID = '7d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

const bed = captureTestbed();
let bars: BarRecord;

async function open(usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento: 'SURT', titulo: 'Orden Surtido' });
  const state = new MovOrdenSurtidoPageState(pair, UUID, { ...bed.ports, pedidos: ServerMonitorPedidosProducto });
  bars = (await bed.open(state)).bars;
  // Runs what is already due without using up any of the wait before the product lines.
  await bed.advance(0);
  return state;
}

/** The product lines shown once the tab's wait has ended. */
async function shown(state: MovOrdenSurtidoPageState): Promise<string[]> {
  // The whole wait, so a state that has just redrawn its order reaches 'done' exactly here.
  await bed.advance(2000);
  const p = state.getSnapshot().productos;
  // Lines read as SKU, filled, requested: "SKU-100:0/3" has none of its three units. If the wait
  // has not ended, the status itself is returned, so a failed comparison tells why.
  return p.status === 'done' ? p.value.map((m) => `${m.sku}:${m.cantidad_surtida}/${m.cantidad_solicitada}`) : [p.status];
}

/**
 * Kept in order of arrival, so after one `readOrder` the lookup is at index 0 and the first report
 * at index 1.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

async function readOrder(state: MovOrdenSurtidoPageState, id = 'S1001'): Promise<void> {
  // The reading must be prepared before the scan starts. Awaiting the scan covers the lookup too,
  // so the answer is in the state when this returns.
  bed.ports.scanner.willRead(id);
  await state._scanBarOrdenSurtido();
}

describe('opening', () => {
  it('shows an empty order: 0 lines, and an empty product tab once its wait ends', async () => {
    const state = await open();
    expect(state.getSnapshot()).toMatchObject({ orden: '', sku: '', coordenadas: 'Lat: 19.4326077 Long: -99.133208' });
    expect(state.getSnapshot().pedido.productos).toEqual([]);
    // Even an empty order goes through the wait: `pedido` has its zero lines at once, the tab does
    // not.
    expect(state.getSnapshot().productos.status).toBe('loading');
    expect(await shown(state)).toEqual([]);
  });
});

describe('an order read', () => {
  it('asks the service for the scanned id, shows its lines, writes the id into the field and vibrates 3 s', async () => {
    const state = await open();
    await readOrder(state);
    expect(posts()).toEqual([[RUTA_PEDIDO_LISTA, '{"id_surtido":"S1001"}']]);
    expect(state.getSnapshot().orden).toBe('S1001');
    expect(await shown(state)).toEqual(['SKU-100:0/3', 'SKU-200:0/1', 'SKU-300:2/2']);
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], [3]]);
  });

  it('refused: the yellow bar, 1 s of vibration, the field as it was and the refused answer\'s lines', async () => {
    const state = await open();
    // A good order first, so that there is an id in the field and there are lines on the tab for
    // the refused lookup to keep or replace.
    await readOrder(state);
    await readOrder(state, 'S9');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'Orden de Surtido S9 no tiene información asociada.' }]);
    expect(bed.ports.vibrations).toEqual([3, 1]);
    expect(state.getSnapshot().orden).toBe('S1001');
    // A refused lookup replaces the order shown with its own answer, here without lines, though
    // the field keeps S1001. A refused report behaves differently, as a later test shows.
    expect(await shown(state)).toEqual([]);
  });

  it('submitted from the field looks up what it holds; an empty field asks nothing', async () => {
    const state = await open();
    // The field is still empty here, so this submit must leave no trace in the posts compared
    // below.
    state.submitOrden();
    state.orden.set('S1002');
    state.submitOrden();
    // `submitOrden` gives nothing to await. The empty SKU waits its turn behind the lookup, so the
    // answer is in when this line is done.
    await state.incrementaProductosPedido('');
    // A single post proves two things: neither the empty order field nor the empty SKU asked the
    // service.
    expect(posts()).toEqual([[RUTA_PEDIDO_LISTA, '{"id_surtido":"S1002"}']]);
    expect(state.getSnapshot().pedido.productos.map((m) => m.sku)).toEqual(['SKU-400']);
  });
});

describe('a unit filled', () => {
  it('reports the SKU against the order in the field, and shows the service\'s answer', async () => {
    const state = await open();
    await readOrder(state);
    state.sku.set('SKU-100');
    state.submitSku();
    // Emptied at the submit, before the service has answered, so the next scan finds a free field.
    expect(state.getSnapshot().sku).toBe('');
    await state.incrementaProductosPedido('');
    // The order's id travels under both names.
    expect(posts()[1]).toEqual([RUTA_PEDIDO_UPDATE, '{"IdPedido":"S1001","id_surtido":"S1001","sku":"SKU-100"}']);
    // The count goes from 0/3 to 1/3 because the answer says so; the other lines come from that
    // same answer.
    expect(await shown(state)).toEqual(['SKU-100:1/3', 'SKU-200:0/1', 'SKU-300:2/2']);
    expect(bed.ports.vibrations).toEqual([3, 3]);
  });

  it('one after another when scans overlap: the answer shown is the last one\'s', async () => {
    const state = await open();
    await readOrder(state);
    // Started together but sent in turn. SKU-100 goes 0, 1, 2 of 3 and SKU-200 goes 0, 1 of 1;
    // were the answers free to overtake each other, an older count could end up on the screen.
    await Promise.all(['SKU-100', 'SKU-100', 'SKU-200'].map((sku) => state.incrementaProductosPedido(sku)));
    expect(await shown(state)).toEqual(['SKU-100:2/3', 'SKU-200:1/1', 'SKU-300:2/2']);
  });

  it('refused: the service\'s message in the yellow bar and 1 s of vibration; the field was emptied anyway', async () => {
    const state = await open();
    await readOrder(state);
    // SKU-300 stands at 2/2 in this order, so one more unit is refused.
    state.sku.set('SKU-300');
    state.submitSku();
    await state.incrementaProductosPedido('');
    expect(state.getSnapshot().sku).toBe('');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'El producto ya está surtido completo' }]);
    expect(bed.ports.vibrations).toEqual([3, 1]);
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('goes against the order the field holds at the submit, though another is typed before its turn comes', async () => {
    const state = await open();
    await readOrder(state);
    // A lookup still to be answered (and refused) holds the report back.
    void state.buscaProductosPedido('S9');
    state.sku.set('SKU-100');
    state.submitSku();
    state.orden.set('S1002');
    await state.incrementaProductosPedido('');
    // Index 2, after the lookups of S1001 and S9. The id was taken when the SKU was submitted;
    // read at its turn instead, it would be S1002 and the unit would go to the wrong order.
    expect(posts()[2]).toEqual([RUTA_PEDIDO_UPDATE, '{"IdPedido":"S1001","id_surtido":"S1001","sku":"SKU-100"}']);
  });

  it('refused with an answer that carries no lines: the order shown keeps its lines', async () => {
    const lines = Object.assign(new OrdenSurtido(), {
      code: '0',
      productos: [Object.assign(new MaterialSurtido(), { sku: 'SKU-1', cantidad_solicitada: 2, cantidad_surtida: 2 })],
    });
    // This refusal brings no products, which is what would empty the tab if the state took it over
    // as it does after a refused lookup.
    const refused = Object.assign(new OrdenSurtido(), { code: '3', message: 'El producto ya está surtido completo' });
    const pair = makePair({ url: bed.sim.url }, { idmovimiento: 'SURT' });
    const state = new MovOrdenSurtidoPageState(pair, UUID, {
      ...bed.ports,
      pedidos: { getDatosPedido: async () => lines, update: async () => refused },
    });
    bars = recordBars(state.messages);
    // Called by hand because this state does not go through `bed.open`.
    state.initState();
    await state.buscaProductosPedido('S1');
    await state.incrementaProductosPedido('SKU-1');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'El producto ya está surtido completo' }]);
    // `toBe` asks for the very same object: the refused answer must not replace the order, not
    // even with an equal one.
    expect(state.getSnapshot().pedido).toBe(lines);
    expect(await shown(state)).toEqual(['SKU-1:2/2']);
  });

  it('refused without a message: the yellow bar still says which SKU was not filled', async () => {
    // With no message from the service the state has to make up its own, and the SKU in it tells
    // the user which scan to repeat.
    const refused = Object.assign(new OrdenSurtido(), { code: '5', message: null });
    const pair = makePair({ url: bed.sim.url }, { idmovimiento: 'SURT' });
    const state = new MovOrdenSurtidoPageState(pair, UUID, {
      ...bed.ports,
      pedidos: { getDatosPedido: async () => refused, update: async () => refused },
    });
    bars = recordBars(state.messages);
    await state.incrementaProductosPedido('SKU-9');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'No se pudo surtir el producto SKU-9.' }]);
    expect(bed.ports.vibrations).toEqual([1]);
  });

  it('after a reset goes with an empty order id, while the last order stays shown', async () => {
    const state = await open();
    await readOrder(state);
    state._resetDatos();
    expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ orden: '', sku: '', dialog: null });
    await bed.advance(0);
    // The reset empties the fields but leaves `pedido`, so the lines come back after the wait.
    expect(await shown(state)).toEqual(['SKU-100:0/3', 'SKU-200:0/1', 'SKU-300:2/2']);
    await state.incrementaProductosPedido('SKU-100');
    // The report takes its id from the field and not from the order on show, hence the two empty
    // ids. The service then refuses it.
    expect(posts()[1]).toEqual([RUTA_PEDIDO_UPDATE, '{"IdPedido":"","id_surtido":"","sku":"SKU-100"}']);
    expect(bars.last).toEqual({ kind: 'warning', message: 'Orden de surtido no encontrada' });
  });
});

describe('a failure of the service', () => {
  // A failure differs from a refusal: no usable order came back, so the bar is red, and neither
  // field nor lines may change. An answer of the wrong shape counts as a failure, even if it is
  // valid JSON.
  it.each<[string, Partial<SimMode>, Partial<User>, string | RegExp]>([
    ['a status other than 200', { orders: 'refuse' }, {}, 'Error del servicio de surtido: Solicitud rechazada por el servidor simulado'],
    ['a server error', { orders: 'fail500' }, {}, 'Error del servicio de surtido: Error interno del servidor simulado'],
    ['an answer that is no JSON', { orders: 'notjson' }, {}, 'Error del servicio de surtido: La respuesta del servidor no es JSON válido'],
    [
      'a refusal without "ordensurtido"',
      { orders: 'refuse-bare' },
      {},
      'Error del servicio de surtido: "ordensurtido": se esperaba un objeto y llegó null',
    ],
    [
      'an answer whose code is a number',
      { orders: 'numeric-code' },
      {},
      'Error del servicio de surtido: "code": se esperaba texto y llegó un número',
    ],
    ['a server out of reach', {}, { url: 'http://127.0.0.1:9' }, /^Error del servicio de surtido: No se pudo conectar con el servidor/],
  ])('(%s) shows the red bar with 3 s of vibration and leaves the order as it was', async (_case, mode, usuario, message) => {
    const state = await open();
    await readOrder(state);
    bed.sim.setMode(mode);
    // Changed after the order was read, so that the lookup succeeds and just the two calls below
    // meet the dead address.
    state.user.url = usuario.url ?? state.user.url;
    await state.incrementaProductosPedido('SKU-100');
    await state.buscaProductosPedido('S1002');
    // The row for the server out of reach gives a pattern, as the end of its message depends on
    // the connection error.
    const expected = { kind: 'alert', message: typeof message === 'string' ? message : expect.stringMatching(message) };
    expect(bars.shown).toEqual([expected, expected]);
    expect(bed.ports.vibrations).toEqual([3, 0, 0]);
    expect(state.getSnapshot().orden).toBe('S1001');
    expect(await shown(state)).toEqual(['SKU-100:0/3', 'SKU-200:0/1', 'SKU-300:2/2']);
  });
});

describe('the product lines', () => {
  // A missing count reads as 0, and a line is complete once filled reaches or passes requested: 6
  // of 5 is complete, 0 of 5 is not, and 0 of 0, from two nulls, is.
  it.each<[number | null, number | null, string, boolean]>([
    [5, 5, 'Solicitados: 5 \t Despachados: 5 ', true],
    [5, 4, 'Solicitados: 5 \t Despachados: 4 ', false],
    [5, 6, 'Solicitados: 5 \t Despachados: 6 ', true],
    [5, null, 'Solicitados: 5 \t Despachados: 0 ', false],
    [null, null, 'Solicitados: 0 \t Despachados: 0 ', true],
  ])('requested %s and filled %s read "%s", complete: %s', (solicitados, surtidos, detail, completo) => {
    const m = Object.assign(new MaterialSurtido(), { sku: 'A1', cantidad_solicitada: solicitados, cantidad_surtida: surtidos });
    expect(lineaProducto(m)).toEqual({ title: 'SKU:A1', detail, completo });
  });

  it('show 2 s after the last redraw, not after a tab change', async () => {
    const state = await open();
    await readOrder(state);
    // At 1500 the first wait has 500 left. The report's answer starts it anew, so after another
    // 1500 the lines are still 'loading', 3000 after the first answer.
    await bed.advance(1500);
    await state.incrementaProductosPedido('SKU-200');
    await bed.advance(1500);
    state.selectTab(1);
    expect(state.getSnapshot().productos.status).toBe('loading');
    // This completes 2000 since the report. Had the tab change restarted the wait, 1500 would
    // still be missing.
    await bed.advance(500);
    expect(state.getSnapshot().productos).toMatchObject({ status: 'done' });
  });
});

describe('the focus', () => {
  it('opens on the order field, which keeps the keys, its text selected, until the service finds the order; then the SKU field; a confirmed reset brings them back', async () => {
    const state = new MovOrdenSurtidoPageState(makePair({ url: bed.sim.url }, { idmovimiento: 'SURT' }), UUID, {
      ...bed.ports,
      pedidos: ServerMonitorPedidosProducto,
    });
    bars = recordBars(state.messages);
    // Stands in for the page: it names the field that holds the keys, or 'pagina' when none does.
    const page = pageOf(state, { orden: state.orden, sku: state.sku });
    state.initState();
    expect(page.focused).toBe('orden');
    const lookUp = async (id: string) => {
      page.scan(id);
      // Looked at before the answer is in: the scanned id is in the field, and the keys stay there
      // in case the order must be scanned again.
      expect([page.focused, state.getSnapshot().orden]).toEqual(['orden', id]);
      await state.incrementaProductosPedido('');
    };
    await lookUp('S9');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'Orden de Surtido S9 no tiene información asociada.' }]);
    expect(page.focused).toBe('orden');
    await lookUp('S1001');
    expect(page.focused).toBe('sku');
    state._resetDatos();
    // While the question is open no field has the keys, so a scan cannot type into the form behind
    // the dialog.
    expect(page.focused).toBe('pagina');
    await state.confirmar();
    expect(page.focused).toBe('orden');
    state._resetDatos();
    state.cancelar();
    // Cancelling gives the keys back to a field, here the order field, which the earlier reset
    // left empty.
    expect(page.focused).toBe('orden');
  });

  it('the product tab leaves the keys with no field; the capture tab gives them to the first field to fill', async () => {
    const state = await open();
    const page = pageOf(state, { orden: state.orden, sku: state.sku });
    state.selectTab(1);
    expect(page.focused).toBe('pagina');
    state.selectTab(0);
    expect(page.focused).toBe('orden');
    await readOrder(state);
    state.selectTab(1);
    state.selectTab(0);
    // The order is filled in by now, so the first field to fill is the SKU. With the order field
    // empty, the same tab change led to 'orden'.
    expect(page.focused).toBe('sku');
  });
});

describe('scans and exit', () => {
  it('a scan that reads nothing asks nothing; the exit closes the screen at once', async () => {
    const state = await open();
    // Two readings for the two scans that follow: null and an empty text must both count as
    // nothing read.
    bed.ports.scanner.willRead(null, '');
    await state._scanBarOrdenSurtido();
    await state._scanBarCodeSKU();
    await bed.advance(0);
    expect(posts()).toEqual([]);
    state._salir();
    // No confirmation stands between the exit and the closing, unlike the reset.
    expect(bed.ports.closed).toBe(1);
  });
});
