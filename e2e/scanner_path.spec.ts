import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, choosePhoto, field, focusHolder, photoFile, signedInPhone, text, wedgeScan } from './helpers';

// A keyboard-wedge scanner types each code's keys 2 ms apart, then Enter, and the next code follows
// at once: every code must land whole, once, in the field the operator meant.

const WAIT = { timeout: 20_000 };
const SLOW_SENDS = { timeout: 40_000 };
const GENERAL = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const PALLET = '/ws-restful-velquarion-in/rest/pickin/createpicking-in-out-arr';
const CONTENEDORES = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr';
const EC_ENDPOINT = CONTENEDORES;
const RS_ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusordenservicio-arr';
const MANIFEST = '/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento';
const ENVIADA = 'Información fue enviada correctamente, limpie los datos para nueva captura.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openOption(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name }).first().click(WAIT);
}

/** The records of each envelope posted to the path, as their key field reads. */
const sentBy = (posts: { body?: string }[], list: string, key: string) =>
  posts.map((p) => (JSON.parse(p.body ?? '{}')[list] as Record<string, unknown>[]).map((m) => m[key]));

const codes = (prefix: string) => [1, 2, 3, 4, 5].map((n) => `${prefix}${String(n).padStart(4, '0')}`);

describe('the scanner\'s path on the capture screens', () => {
  const env = browserAndSimulator();
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);

  const signedIn = () => signedInPhone(env.browser, env.sim);

  it('"21": five codes stored whole; after "Guardar" accepted and refused a scan with no tap is captured; a reset asked for takes no Enter', async () => {
    const page = await signedIn();
    await openOption(page, /Recoleciones/);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    const first = codes('GUIA');
    for (const code of first) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    expect(await focusHolder(page)).toBe('Documento/Guía');
    await wedgeScan(page, 'TRAS-ACEPTADA');
    await tab(page, 'Captura(1)').waitFor(WAIT);

    env.sim.setMode({ movements: 'refuse' });
    await button(page, 'Guardar').click();
    await text(page, 'Movimiento rechazado por el servidor').waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    await wedgeScan(page, 'TRAS-RECHAZADA');
    await tab(page, 'Captura(1)').waitFor(WAIT);

    // The reset confirmation opens with no button holding the keys: a scan is captured, not an answer.
    await button(page, 'Reiniciar').click();
    await page.getByRole('dialog', { name: 'CONFIRMAR' }).waitFor(WAIT);
    expect(await focusHolder(page)).not.toMatch(/^BUTTON/);
    await wedgeScan(page, 'CON-DIALOGO');
    await expect.poll(() => page.locator('#tab-0').innerText(), WAIT).toBe('Captura(2)');
    expect(await page.getByRole('dialog', { name: 'CONFIRMAR' }).isVisible()).toBe(true);
    await button(page, 'NO').click();
    await tab(page, 'Captura(2)').waitFor(WAIT);

    env.sim.setMode({ movements: 'accept' });
    await button(page, 'Guardar').click();
    await tab(page, 'Captura(0)').waitFor(WAIT);
    await expect.poll(() => posts(GENERAL).length, WAIT).toBe(3);
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([first, ['TRAS-ACEPTADA'], ['TRAS-RECHAZADA', 'CON-DIALOGO']]);
    await page.context().close();
  });

  it('"01": five codes stored whole after the switch to its capture tab', async () => {
    const page = await signedIn();
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: 'Entrada Entrada', exact: true }).first().click(WAIT);
    await tab(page, 'Datos Generales').waitFor(WAIT);
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    await tab(page, 'Captura(0)').click();
    const guias = codes('0100');
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([guias]);
    expect(sentBy(posts(GENERAL), 'movimientos', 'empleado')).toEqual([guias.map(() => '1001')]);
    await page.context().close();
  });

  it('"MEAD": the document, then five products, each whole under it', async () => {
    const page = await signedIn();
    await openOption(page, /Entrada Pallet DOC/);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // The employee and location come filled from the user: the empty document has the keys.
    expect(await focusHolder(page)).toContain('Documento');
    await wedgeScan(page, 'PALLET-77');
    const productos = codes('SKU-');
    for (const code of productos) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(PALLET), 'pickings', 'idproducto')).toEqual([productos]);
    expect(sentBy(posts(PALLET), 'pickings', 'iddocumento')).toEqual([productos.map(() => 'PALLET-77')]);
    await page.context().close();
  });

  it('"05": five documents stored whole after a photograph', async () => {
    const page = await signedIn();
    await openOption(page, /^Confirmación\. Entrega/);
    await tab(page, 'Cap(0)').waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await page.getByLabel(/Quién Recibe/).fill('ROSA MARTINEZ');
    await field(page, 'Parentesco').selectOption('MADRE');
    await choosePhoto(page, 'Tomar foto ACUSE', await photoFile(page), 'ACUSE');
    const guias = codes('100000');
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Cap(5)').waitFor(WAIT);
    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText(`${guias[0]} - ROSA MARTINEZ`).waitFor(WAIT);
    const titles = (await lista.locator('li').allInnerTexts()).map((t) => t.split('\n')[0]);
    expect([...titles].sort()).toEqual(guias.map((g) => `${g} - ROSA MARTINEZ`));
    await page.context().close();
  });

  it.each<[string, RegExp, string, string, string, string]>([
    ['EC', /Estatus Contenedor/, 'Contenedor (Número Económico)', 'Cargado', EC_ENDPOINT, 'CARGADO'],
    ['RS', /Reportes de Servicio/, 'Folio/Orden de Servicio', 'CANCELADO', RS_ENDPOINT, 'CANCELADO'],
  ])('"%s": five codes scanned during sends answered in 1.5 s go out as five sends, each whole, with the status chosen', async (id, option, label, status, endpoint, key) => {
    const page = await signedIn();
    env.sim.setMode({ movements: 'slow' });
    env.sim.setSlowMs(1500);
    await openOption(page, option);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await field(page, 'Seleccione Estatus').selectOption({ label: status });
    expect(await focusHolder(page)).toBe(label);
    const sent = codes(`${id}-WEDGE`);
    for (const code of sent) await wedgeScan(page, code);
    await expect.poll(() => posts(endpoint).length, SLOW_SENDS).toBe(5);
    const records = posts(endpoint).map((p) => (JSON.parse(p.body ?? '{}').movimientos as Record<string, unknown>[])[0]!);
    const identifier = id === 'RS' ? 'folio' : 'numeconomico';
    const statusKey = id === 'RS' ? 'estatus' : 'estatus_contenedor';
    expect(records.map((r) => r[identifier])).toEqual(sent);
    expect(records.map((r) => r[statusKey])).toEqual(sent.map(() => key));
    await page.context().close();
  });

  it.each<[string, RegExp, string, string, string, boolean]>([
    ['40', /Contenedor en Ruta/, 'Contenedor', CONTENEDORES, 'vehiculo', true],
    ['RS', /Reportes de Servicio/, 'Folio/Orden de Servicio', RS_ENDPOINT, 'folio', false],
  ])('"%s" opened and scanned at once: the code goes to "%s", and the employee sent is the user\'s', async (id, option, label, endpoint, key, saved) => {
    const page = await signedIn();
    await openOption(page, option);
    await field(page, label).waitFor(WAIT);
    await wedgeScan(page, `${id}-AT-ONCE`);
    if (saved) {
      await tab(page, 'Captura(1)').waitFor(WAIT);
      await button(page, 'Guardar').click();
    }
    await expect.poll(() => posts(endpoint).length, WAIT).toBe(1);
    expect(sentBy(posts(endpoint), 'movimientos', 'empleado')).toEqual([['1001']]);
    expect(sentBy(posts(endpoint), 'movimientos', key)).toEqual([[`${id}-AT-ONCE`]]);
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    await page.context().close();
  });

  it('"52": two scans into the waybill field send the second code alone', async () => {
    const page = await signedIn();
    await openOption(page, /Manifiesto Casamiento/);
    await field(page, 'Lista Proveedores').waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await wedgeScan(page, 'MAN-52');
    await field(page, 'Lista Proveedores').selectOption('Logística Peñasco');
    await wedgeScan(page, 'U52B0001');
    await wedgeScan(page, 'U52B0002');
    expect(await field(page, 'Guía').inputValue()).toBe('U52B0002');
    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada Manifiesto MAN-52, Guía U52B0002').waitFor(WAIT);
    expect(posts(MANIFEST).map((p) => JSON.parse(p.body ?? '{}')).map((r) => [r.manifiesto, r.idguia])).toEqual([['MAN-52', 'U52B0002']]);
    await page.context().close();
  });
});
