/*
 * Drives a phone-sized run of the app through two linking screens and compares what the simulator
 * received with the exact JSON expected. Both tests sign in on a fresh browser context, open a
 * menu option, capture by keys or by filling fields, press "Guardar" and then read the recorded
 * POSTs. The first builds a batch of waybills under two masters; the second sends one manifest
 * record per form. The browser and the simulator are shared through `env`, so the exact post lists
 * need a record with no earlier posts to the same path.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const LINKING = '/ws-restful-velquarion-in/rest/movimiento/createcasamiento-arr-new';
const MANIFEST = '/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento';

/**
 * Gives one expected record as text, not as an object, because the bodies are compared character
 * by character: key order and quoting count too. The "<fecha>" mark matches what withoutTimes
 * leaves in the received body.
 */
const item = (guia: string, master: string) =>
  `{"idguia":"${guia}","guiaCasamiento":"${master}","cveLog":"","empleado":"1001","ruta":"R001","fecha":"<fecha>",` +
  '"longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"09","tipoMovimiento":"09",' +
  '"base64Evidencia":"","comentarioEvidencia":""}';

/** The envelope with each capture time replaced, since those come from the browser's clock. */
const withoutTimes = (body: string | undefined) =>
  body?.replace(/"fecha":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"fecha":"<fecha>"');

/** A keyboard-wedge scanner typing into whatever field has the focus. */
async function scan(page: Page, code: string): Promise<void> {
  // The keys go to whatever element has the focus, so a call is only right once the screen has put
  // the focus where the code belongs.
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/**
 * The name is anchored at the start only, so further text on the button is allowed. It goes into
 * the pattern unescaped: a name with a dot or a parenthesis would be read as regex syntax.
 */
const menuOption = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: new RegExp(`^${name}`) });

describe('linking documents and manifests, from the menu to the server', () => {
  const env = browserAndSimulator();
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);

  it('"09": links waybills to the master that stood at each capture, refuses a duplicate, and sends them in one batch', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await menuOption(page, 'Casamientos').first().click(WAIT);

    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    // The expected records carry these coordinates, so capturing starts only after the screen
    // shows them.
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // The master field has the keys; its Enter hands them to the item field.
    await scan(page, 'CAS0000001');
    await scan(page, '1000000001');
    await scan(page, '1000000002');
    await page.getByRole('tab', { name: 'Captura(2)' }).waitFor(WAIT);

    // `fill` replaces CAS0000001 outright. The two items already captured keep their old master,
    // which the expected batch below checks; the Enter then moves the keys on for the next scan.
    await field(page, 'Guia Casamiento').fill('CAS0000002');
    await field(page, 'Guia Casamiento').press('Enter');
    await scan(page, '1000000003');
    await page.getByRole('tab', { name: 'Captura(3)' }).waitFor(WAIT);
    // This item was captured under the first master and is now scanned under the second. It is
    // still a duplicate, so the waybill alone decides, and the list stays at three.
    await scan(page, '1000000001');
    await text(page, 'Guía 1000000001 ya fue capturada.').waitFor(WAIT);

    await page.getByRole('tab', { name: 'Lista' }).click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText('1000000003-CAS0000002').waitFor(WAIT);
    expect(await lista.getByRole('button', { name: 'Eliminar' }).count()).toBe(3);

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    // A one-element array also proves that "Guardar" made a single POST, with the items in capture
    // order: two under CAS0000001, then one under CAS0000002.
    expect(posts(LINKING).map((r) => withoutTimes(r.body))).toEqual([
      '{"login":"DEMO","plaza":"MEX","numcliente":"1000","generador":"RQV Logistic","version":"7.3.0-20250206",' +
        `"movimientos":[${item('1000000001', 'CAS0000001')},${item('1000000002', 'CAS0000001')},${item('1000000003', 'CAS0000002')}]}`,
    ]);
    // The last master stays for the next items.
    await page.getByRole('tab', { name: 'Captura(0)' }).click();
    expect(await field(page, 'Guia Casamiento').inputValue()).toBe('CAS0000002');

    await button(page, 'Salir').click();
    await menuOption(page, 'Casamientos').first().waitFor(WAIT);
    await context.close();
  });

  it('"52": refuses a form without a supplier, then sends the one record and clears the form', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await menuOption(page, 'Manifiesto Casamiento').click(WAIT);

    await field(page, 'Lista Proveedores').waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // Typed without touching a field first, so this also checks that the manifest field has the
    // focus at opening. The lower case is deliberate: the message and the body later read MAN-01.
    await page.keyboard.type('man-01');
    await field(page, 'Guía').fill('guia0001');
    await field(page, 'Costo').fill('100');
    // A number the field would cut or filter is refused whole once the keys leave it.
    await field(page, 'Peso').fill('12.345');
    // Filling "Alto" takes the focus out of "Peso", and that is what triggers the refusal of
    // 12.345. In the same way, "3x0" is refused when the next step goes back to "Peso".
    await field(page, 'Alto').fill('3x0');
    await text(page, 'El peso solo admite números de hasta dos decimales').waitFor(WAIT);
    expect(await field(page, 'Peso').inputValue()).toBe('');
    await field(page, 'Peso').fill('12.34');
    await text(page, 'El alto solo admite números').waitFor(WAIT);
    expect(await field(page, 'Alto').inputValue()).toBe('');
    await field(page, 'Alto').fill('30');
    await button(page, 'Guardar').click();
    await text(page, 'Seleccione el proveedor.').waitFor(WAIT);

    await field(page, 'Lista Proveedores').selectOption('Logística Peñasco');
    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada Manifiesto MAN-01, Guía GUIA0001').waitFor(WAIT);
    const [sent, ...more] = posts(MANIFEST);
    expect(more).toEqual([]);
    // Matched as raw text because parsing would turn 100.0 into 100 and hide how the cost is
    // written. Measures left unfilled go out as 0.
    expect(sent?.body).toMatch(
      /^\{"idguia":"GUIA0001","login":"DEMO","manifiesto":"MAN-01","proveedor":"Logística Peñasco","costo":100\.0,"peso":12\.34,"alto":30,"largo":0,"ancho":0,/,
    );
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ tipoMovimiento: '52', empleado: '1001', ruta: 'Logística Peñasco', plaza: 'MEX' });
    // Polled because the form may be cleared a little after the message appears. The cost goes
    // back to "0", not to an empty field.
    await expect.poll(() => field(page, 'Manifiesto').inputValue(), WAIT).toBe('');
    expect(await field(page, 'Costo').inputValue()).toBe('0');
    await context.close();
  });
});
