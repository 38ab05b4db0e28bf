/*
 * Runs two warehouse screens against the simulator: a wall-to-wall count, and the filling of an
 * order. The count is collected on the phone and leaves as one POST when "Guardar" is pressed,
 * while the order screen posts an update for each accepted product. Both tests go from sign-in
 * through the menu, use `enter` for a value followed by Enter, and wait for a tab counter or a
 * recorded request before the next entry. The simulator is shared, so counts of posts need a
 * record without earlier ones to the same path.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const W2W_ENDPOINT = '/ws-restful-velquarion-in/rest/auditoria/conteo-accion-arr';
const UPDATE = '/monitor-pedido-web/pedido_producto/update';

async function openOption(page: Page, title: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: title }).click(WAIT);
}

async function enter(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).fill(value);
  await field(page, label).press('Enter');
}

/**
 * Just the fields the assertions read. The parsed body is cast to this type without a check, so a
 * missing field shows up as undefined in a comparison, not as a type error.
 */
interface Material {
  consecutivo: number;
  sku: string;
  sku_consecutivo: string;
  uuid: string;
  accion: string;
  almacen: string;
  folio: string;
  posicion: string;
}

describe('warehouse screens against the simulator', () => {
  const env = browserAndSimulator();

  it('counts products wall to wall, numbered in entry order, and sends the count', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await openOption(page, /Wall to Wall/);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // The warehouse is the first field the operator fills.
    expect(await field(page, 'Almacén').evaluate((el) => el === document.activeElement)).toBe(true);
    // A product longer than the field admits is refused whole, not cut.
    await enter(page, 'SKU(IdProducto)', 'P'.repeat(51));
    await text(page, 'El producto admite 50 caracteres').waitFor(WAIT);
    expect(await field(page, 'SKU(IdProducto)').inputValue()).toBe('');

    // Without the form the count is refused.
    await enter(page, 'SKU(IdProducto)', 'A17');
    await text(page, 'Capture Almacén.').waitFor(WAIT);

    await field(page, 'Almacén').fill('ALM1');
    await field(page, 'Folio').fill('F100');
    await field(page, 'Seleccione Acción').selectOption('CONT-Conteo');
    await field(page, 'Posición').fill('P-01');
    // A17 comes twice on purpose: this screen counts repeats as separate entries, with no
    // duplicate rule. Waiting for the counter to reach i + 1 keeps an entry from overwriting a
    // field whose last value is still being taken.
    for (const [i, sku] of ['A17', 'B20', 'A17'].entries()) {
      await enter(page, 'SKU(IdProducto)', sku);
      await page.getByRole('tab', { name: `Captura(${i + 1})` }).waitFor(WAIT);
    }

    await page.getByRole('tab', { name: 'Lista' }).click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText('F100-B20').waitFor(WAIT);
    expect(await lista.getByText('Mov: W2W Acción: Conteo Almacen: ALM1').count()).toBe(3);

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    const posts = env.sim.received().filter((r) => r.method === 'POST' && r.path === W2W_ENDPOINT);
    expect(posts).toHaveLength(1);
    const materiales = (JSON.parse(posts[0]?.body ?? '{}') as { materiales: Material[] }).materiales;
    // The prefix is the position in entry order, not a count per product, so the second A17 is
    // 3-A17 and not 2-A17.
    expect(materiales.map((m) => [m.sku_consecutivo, m.accion, m.almacen, m.folio, m.posicion])).toEqual([
      ['1-A17', 'CONT', 'ALM1', 'F100', 'P-01'],
      ['2-B20', 'CONT', 'ALM1', 'F100', 'P-01'],
      ['3-A17', 'CONT', 'ALM1', 'F100', 'P-01'],
    ]);
    // The whole count shares one identifier of 32 lower-case hex digits without dashes; comparing
    // each with the first proves it is not made per product.
    expect(materiales.every((m) => /^[0-9a-f]{32}$/.test(m.uuid) && m.uuid === materiales[0]?.uuid)).toBe(true);
    await context.close();
  });

  it('reads an order, fills units of it, and says when the service refuses or fails', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await openOption(page, /Orden Surtido/);
    await page.getByRole('tab', { name: 'Productos (0)' }).waitFor(WAIT);

    await enter(page, 'Input Orden Surtido', 'S1001');
    await page.getByRole('tab', { name: 'Productos (3)' }).waitFor(WAIT);
    // Each unit of SKU-100 is one scan and one update. Waiting for exactly i posts makes sure the
    // first unit has been sent before the second is entered, and that a scan does not post twice.
    for (let i = 1; i <= 2; i++) {
      await enter(page, 'Input SKU(Producto)', 'SKU-100');
      await expect.poll(() => env.sim.received().filter((r) => r.method === 'POST' && r.path === UPDATE).length, WAIT).toBe(i);
    }
    await enter(page, 'Input SKU(Producto)', 'SKU-300');
    await text(page, 'El producto ya está surtido completo').waitFor(WAIT);

    await page.getByRole('tab', { name: 'Productos (3)' }).click();
    const productos = page.getByRole('list', { name: 'Productos' });
    await productos.waitFor(WAIT);
    // A locator is looked up again at each use, so this one still reads the current row after the
    // tabs have been switched.
    const linea = productos.getByRole('listitem').filter({ hasText: 'SKU:SKU-100' });
    // The spaces and the tab character are part of the text the row shows. Two of the three
    // requested units are now dispatched, one for each update above.
    await expect.poll(() => linea.textContent(), WAIT).toContain('Solicitados: 3 \t Despachados: 2 ');

    // From here on the order service fails, after the order and two updates have gone through
    // normally.
    env.sim.setMode({ orders: 'fail500' });
    await page.getByRole('tab', { name: 'Captura' }).click();
    await enter(page, 'Input SKU(Producto)', 'SKU-200');
    await text(page, 'Error del servicio de surtido: Error interno del servidor simulado').waitFor(WAIT);
    // A failed update must not lose the order: its number stays in the field, and the check below
    // finds SKU-100 still at 2 dispatched.
    expect(await field(page, 'Input Orden Surtido').inputValue()).toBe('S1001');
    await page.getByRole('tab', { name: 'Productos (3)' }).click();
    await expect.poll(() => linea.textContent(), WAIT).toContain('Despachados: 2 ');

    await button(page, 'Salir').click();
    await page.getByRole('navigation', { name: 'Opciones' }).waitFor(WAIT);
    await context.close();
  });
});
