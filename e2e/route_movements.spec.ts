/*
 * Takes five movement screens from the menu to the server and compares each envelope with its full
 * expected text. Every test starts with `signedIn`, which empties the simulator's state and opens
 * a new phone context, then opens an option, captures codes, looks at the "Lista" tab and presses
 * "Guardar". The bodies pass through `withoutTimes` first, since the capture time is the one part
 * a test cannot know. The screens differ in what must stand before a code is accepted, in the
 * endpoint, and in whether the records go under "movimientos" or "elementos".
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PATHS } from '../tools/simulator/server.mjs';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const GENERAL = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const CONTENEDORES = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr';
const PEDIDOS = '/ws-restful-velquarion-in/rest/pedidos/cambiaestatus-arr';
const ENVIADA = 'Información fue enviada correctamente, limpie los datos para nueva captura.';
/**
 * The common start of the envelopes, left open on purpose: each test adds its own list and the
 * closing brace. The text is compared whole, so the order of these keys matters.
 */
const HEADER = '{"login":"DEMO","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1000",';

/** The envelope with each capture time replaced, since those come from the browser's clock. */
const withoutTimes = (body: string | undefined) =>
  body?.replace(/"fecha":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"fecha":"<fecha>"');

/** Opens the menu option whose card reads `title` (the first of those, in the menu's order). */
async function openOption(page: Page, title: string): Promise<void> {
  // The card's accessible name is its title twice, hence the doubled text. With `exact`, "Entrada"
  // does not also match "Entrada Contedor", whose name contains it.
  const cards = page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: `${title} ${title}`, exact: true });
  await cards.first().click(WAIT);
}

/**
 * `fill` replaces what the field holds, so a value left from a refused code cannot mix with the
 * next one. Enter is what hands the code to the screen.
 */
async function capture(page: Page, label: string, code: string): Promise<void> {
  const input = field(page, label);
  await input.fill(code);
  await input.press('Enter');
}

/**
 * Without `exact` a name matches as a case-insensitive part of a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('route movements from the menu to the server', () => {
  const env = browserAndSimulator();
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);

  // The reset makes the exact post lists possible, because two tests here post to the same path.
  // The caller closes the context through `page.context()`, as only the page is returned.
  async function signedIn(): Promise<Page> {
    env.sim.reset();
    const page = await openApp(await phone(env.browser));
    await signIn(page);
    return page;
  }

  it('"01": the general-data tab edited, two waybills, sent with the edited employee and route', async () => {
    const page = await signedIn();
    await openOption(page, 'Entrada');
    await tab(page, 'Datos Generales').waitFor(WAIT);
    expect(await tab(page, 'Datos Generales').getAttribute('aria-selected')).toBe('true');
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    expect(await field(page, 'Ruta').inputValue()).toBe('R001');
    // Changed before the first capture; the list row and both records below must show 7777 and
    // R777 in place of the user's 1001 and R001.
    await field(page, 'Empleado').fill('7777');
    await field(page, 'Ruta').fill('R777');

    await tab(page, 'Captura(0)').click();
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // The option shows code and description, but only the part before the dash is sent:
    // "E03-Paquete dañado" gives cveLog "E03".
    await field(page, 'Lista Razones/Excepciones').selectOption('E03-Paquete dañado');
    // i starts at 0, so the wait is for Captura(1) and then Captura(2). Entering the second code
    // before the counter moves could race with the first.
    for (const [i, guia] of ['0100000001', '0100000002'].entries()) {
      await capture(page, 'Documento/Guía', guia);
      await tab(page, `Captura(${i + 1})`).waitFor(WAIT);
    }
    await tab(page, 'Lista').click();
    await page.getByRole('list', { name: 'Capturas' }).getByText('Mov: 01 Empl: 7777 Cve: E03-Paquete dañado', { exact: false }).first().waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    const item = (guia: string) =>
      `{"idguia":"${guia}","cveLog":"E03","empleado":"7777","ruta":"R777","fecha":"<fecha>","longitud":"-99.133208",` +
      '"plaza":"MEX","oriReg":"","latitud":"19.4326077","tipoMov":"01","contenedor":"","tipoMovimiento":"01",' +
      '"base64Evidencia":"","comentarioEvidencia":"","talon":null}';
    // One string in the array means one POST for both waybills, in the order they were captured.
    expect(posts(GENERAL).map((r) => withoutTimes(r.body))).toEqual([
      `${HEADER}"movimientos":[${item('0100000001')},${item('0100000002')}]}`,
    ]);
    await page.context().close();
  });

  it('"02V": a destination plaza, a waybill of another plaza refused, the others sent as "02"', async () => {
    const page = await signedIn();
    await openOption(page, 'Salida Foránea por Plaza Válida');
    await tab(page, 'Datos Generales').waitFor(WAIT);
    // The destination must be chosen before capturing, since each waybill's plaza is checked
    // against it.
    await field(page, 'Seleccione Plaza').selectOption('GDL-Guadalajara');
    await tab(page, 'Captura(0)').click();
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);

    // The code carries its plaza after a bar: the waybill is G2V0001, and GDL equals the chosen
    // destination, so it is accepted.
    await capture(page, 'Documento/Guía', 'G2V0001|GDL');
    await tab(page, 'Captura(1)').waitFor(WAIT);
    // MTY differs from GDL, so the counter must stay at 1; the next accepted code brings it to 2,
    // not 3.
    await capture(page, 'Documento/Guía', 'G2V0002|MTY');
    await text(page, 'Plaza GDL captura no corresponde a la guía plaza MTY de la guía capturada').waitFor(WAIT);
    // A third part after the plaza does no harm: the waybill stored is still G2V0003.
    await capture(page, 'Documento/Guía', 'G2V0003|GDL|EXTRA');
    await tab(page, 'Captura(2)').waitFor(WAIT);

    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText('G2V0003', { exact: true }).waitFor(WAIT);
    expect(await lista.getByText('Mov: 02 Plaza: MEX Empleado: 1001 Cve: ').count()).toBe(2);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    // The plaza sent is the user's MEX, not the chosen GDL, and the movement goes out as "02"
    // although the option is a variant with its own title.
    const item = (guia: string) =>
      `{"idguia":"${guia}","cveLog":"","empleado":"1001","ruta":"R001","fecha":"<fecha>","longitud":"-99.133208",` +
      '"plaza":"MEX","oriReg":"B01","latitud":"19.4326077","tipoMov":"02","contenedor":"","tipoMovimiento":"02",' +
      '"base64Evidencia":"","comentarioEvidencia":"","talon":null}';
    expect(posts(GENERAL).map((r) => withoutTimes(r.body))).toEqual([
      `${HEADER}"movimientos":[${item('G2V0001')},${item('G2V0003')}]}`,
    ]);
    await page.context().close();
  });

  it('"30": the container typed first, then a document that goes with it', async () => {
    const page = await signedIn();
    await openOption(page, 'Entrada Contedor');
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // The container field has the focus at opening; Enter moves on to the document.
    await page.keyboard.type('CONT12345');
    await page.keyboard.press('Enter');
    await page.keyboard.type('D300001');
    await page.keyboard.press('Enter');
    await tab(page, 'Captura(1)').waitFor(WAIT);
    // The container stays in its field after a capture, so further documents can go under it
    // without typing it again.
    expect(await field(page, 'Contenedor').inputValue()).toBe('CONT12345');

    await tab(page, 'Lista').click();
    // The list title joins document and container with a dash, while the record sends them as
    // separate fields.
    await page.getByRole('list', { name: 'Capturas' }).getByText('D300001-CONT12345', { exact: true }).waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(posts(GENERAL).map((r) => withoutTimes(r.body))).toEqual([
      `${HEADER}"movimientos":[{"idguia":"D300001","cveLog":"","empleado":"1001","ruta":"R001","fecha":"<fecha>",` +
        '"longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"30",' +
        '"contenedor":"CONT12345","tipoMovimiento":"30","base64Evidencia":"","comentarioEvidencia":"","talon":null}]}',
    ]);
    await page.context().close();
  });

  it('"40": two containers en route, sent as status records', async () => {
    const page = await signedIn();
    // This screen has no step through a general-data tab here: the employee is read directly
    // beside the capture.
    await openOption(page, 'Contenedor en Ruta');
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    for (const [i, contenedor] of ['CNT001', 'CNT002'].entries()) {
      await capture(page, 'Contenedor', contenedor);
      await tab(page, `Captura(${i + 1})`).waitFor(WAIT);
    }
    await tab(page, 'Lista').click();
    await page.getByRole('list', { name: 'Capturas' }).getByText('CNT002-EN_RUTA', { exact: true }).waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    // The scanned container fills both "vehiculo" and "numeconomico", and the four status fields
    // all read EN_RUTA. No status is chosen on screen; the option itself implies it.
    const item = (c: string) =>
      `{"tipoMov":"40","empleado":"1001","login":"DEMO","fecha":"<fecha>","estatus_contenedor":"EN_RUTA",` +
      '"estatus_empleado":"EN_RUTA","estatus_unidad":"EN_RUTA","estatus_vehiculo":"EN_RUTA","longitud":"-99.133208",' +
      `"latitud":"19.4326077","vehiculo":"${c}","telefono":null,"numeconomico":"${c}","cveLog":""}`;
    expect(posts(CONTENEDORES).map((r) => withoutTimes(r.body))).toEqual([
      `${HEADER}"movimientos":[${item('CNT001')},${item('CNT002')}]}`,
    ]);
    await page.context().close();
  });

  it('"PE": a status from the server, two orders, sent under "elementos"', async () => {
    const page = await signedIn();
    // Counted before the option opens, because signing in may already have asked for the statuses.
    // Only a rise above this number proves that opening the screen asks again.
    const asked = posts(PATHS.orderStatus).length;
    await openOption(page, 'Estatus Pedido');
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    const estatus = field(page, 'Seleccione Estatus');
    await estatus.waitFor(WAIT);
    expect(posts(PATHS.orderStatus).length).toBeGreaterThan(asked);

    // Without a status every order is refused.
    await capture(page, 'Pedido (ID_KEY)', 'PED-0');
    await text(page, 'Debe seleccionar el estatus.').waitFor(WAIT);
    // Chosen by the label "Embarcado"; the list and the records carry the key EMBARCADO instead.
    await estatus.selectOption({ label: 'Embarcado' });
    for (const [i, pedido] of ['PED-1', 'PED-2'].entries()) {
      await capture(page, 'Pedido (ID_KEY)', pedido);
      await tab(page, `Captura(${i + 1})`).waitFor(WAIT);
    }
    await tab(page, 'Lista').click();
    await page.getByRole('list', { name: 'Capturas' }).getByText('Mov: PE Empleado: 1001 Cve: EMBARCADO').first().waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    // These records have their own shape: the order number goes into both "folio" and "pedido",
    // and the login is repeated in each one.
    const elemento = (p: string) =>
      '{"login":"DEMO","empleado":"1001","fecha":"<fecha>","estatus":"EMBARCADO","longitud":"-99.133208",' +
      `"latitud":"19.4326077","altitud":"19.4326077","folio":"${p}","pedido":"${p}"}`;
    // Same header as the other screens, but the list is named "elementos"; a record list under
    // "movimientos" would fail here.
    expect(posts(PEDIDOS).map((r) => withoutTimes(r.body))).toEqual([
      `${HEADER}"elementos":[${elemento('PED-1')},${elemento('PED-2')}]}`,
    ]);
    await page.context().close();
  });
});
