/*
 * Drives two warehouse capture screens through the real menu and compares what reaches the
 * simulator with the exact JSON text expected. Each test signs in on its own context, types codes
 * as a scanner would, saves, and then reads the posts of its own endpoint from the simulator both
 * tests share. The expected body is glued together from string pieces, so key order and the
 * difference between null and an empty string count as much as the values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const PICKING = '/ws-restful-velquarion-in/rest/picking/createpicking-arr';
const PALLET = '/ws-restful-velquarion-in/rest/pickin/createpicking-in-out-arr';
/**
 * Left open on purpose: each expectation appends the "pickings" array and the closing brace.
 */
const HEAD = '{"login":"DEMO","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1000",';

/** A keyboard-wedge scanner: the code's keys 2 ms apart, then Enter, with no pause before the next code. */
async function scanWithWedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** The envelope with each capture time replaced, since those come from the browser's clock. */
const withoutTimes = (body: string | undefined) =>
  body?.replace(/"fecha":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"fecha":"<fecha>"');

/**
 * Opens one row and leaves it unclosed, because "idrecord" sits between the two constant stretches
 * of keys; the test's `tail` supplies the remaining keys and the brace.
 */
const item = (sku: string, idrecord: string, rest: string) =>
  `{"idproducto":"${sku}",${rest},"idrecord":"${idrecord}"`;

/**
 * Names the focused field by its first label, or gives the tag name when the focus is not on an
 * input, so a failed focus check shows where the keys would have gone.
 */
const activeLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? '') : (el?.tagName ?? '');
  });

describe('the warehouse screens from the menu to the server', () => {
  const env = browserAndSimulator();
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);

  it('"P0": guide and order by scanner, products back to back at 2 ms a key, a duplicate refused, two taps send once', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Picking/ }).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);

    // The guide holds the focus; each Enter hands over to the next field.
    expect(await activeLabel(page)).toContain('Guía de Embarque');
    await scanWithWedge(page, 'GE-100');
    expect(await activeLabel(page)).toBe('Pedido');
    await scanWithWedge(page, 'PED-7');
    const codes = ['SKU-0001', 'SKU-0002', 'SKU-0003', 'SKU-0004', 'SKU-0005'];
    // Six scans, five rows: the repeated SKU-0001 comes last and is refused, so the counter below
    // must stop at 5.
    for (const code of [...codes, codes[0]!]) await scanWithWedge(page, code);
    await text(page, `Guía ${codes[0]} ya fue capturada.`).waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(5)' }).waitFor(WAIT);

    await page.getByRole('tab', { name: 'Lista' }).click();
    // A row's record id is the guide joined to the product, here GE-100 and SKU-0005; the same id
    // is expected as "idrecord" in the body.
    await page.getByRole('list', { name: 'Capturas' }).getByText('GE-100-SKU-0005').waitFor(WAIT);

    await button(page, 'Guardar').dblclick();
    await text(page, 'Información fue enviada correctamente.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    const rest =
      '"guiacaja":"GE-100","empleado":"1001","latitud":"19.4326077","longitud":"-99.133208","fecha":"<fecha>",' +
      '"pedido":"PED-7","plaza":"MEX","ubicacion":"","talon":"","serie":"","almacen":"","siglasplaza":"MEX"';
    const tail =
      ',"tipoMov":"P0","tipoMovimiento":"P0","iddocumento":"","sku":null,"idControl":null,"uuid":null,"consecutivo":null,' +
      '"folio":null,"posicion":null,"cantidad":null,"accion":null}';
    // The one-element array also checks the double tap: a second post would add an element, and a
    // split save would change the body.
    expect(posts(PICKING).map((r) => withoutTimes(r.body))).toEqual([
      `${HEAD}"pickings":[${codes.map((c) => item(c, `GE-100-${c}`, rest) + tail).join(',')}]}`,
    ]);
    await context.close();
  });

  it('"MEAD": a pallet document, the employee and location of the user, the products by product once', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Entrada Pallet DOC/ }).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    expect([await field(page, 'Empleado').inputValue(), await field(page, 'Ubicación').inputValue()]).toEqual(['1001', 'R001']);

    // A completed document hands the keys to the product field.
    await scanWithWedge(page, 'PALLET-9');
    expect(await activeLabel(page)).toBe('Producto');
    // The repeat falls in the middle, so SKU-C also shows that scanning goes on after a refusal:
    // four scans, three rows.
    for (const code of ['SKU-A', 'SKU-B', 'SKU-A', 'SKU-C']) await scanWithWedge(page, code);
    await text(page, 'Guía SKU-A ya fue capturada.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(3)' }).waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    // A function here, unlike in the "P0" test, since "guiacaja" repeats each row's own product
    // instead of one shared guide.
    const rest = (sku: string) =>
      `"guiacaja":"${sku}","empleado":"1001","latitud":"19.4326077","longitud":"-99.133208","fecha":"<fecha>",` +
      '"pedido":null,"plaza":"MEX","ubicacion":"R001","talon":"","serie":"","almacen":"","siglasplaza":"MEX"';
    const tail =
      ',"tipoMov":"MEAD","tipoMovimiento":"MEAD","iddocumento":"PALLET-9","sku":null,"idControl":null,"uuid":null,' +
      '"consecutivo":null,"folio":null,"posicion":null,"cantidad":null,"accion":null}';
    // With the product standing in both places, the record id doubles it: SKU-A gives SKU-A-SKU-A.
    // The pallet document travels apart, in "iddocumento".
    expect(posts(PALLET).map((r) => withoutTimes(r.body))).toEqual([
      `${HEAD}"pickings":[${['SKU-A', 'SKU-B', 'SKU-C'].map((c) => item(c, `${c}-${c}`, rest(c)) + tail).join(',')}]}`,
    ]);
    await context.close();
  });
});
