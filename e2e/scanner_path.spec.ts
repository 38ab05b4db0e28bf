/*
 * Checks that codes arriving as fast keystrokes end up whole, once each and in the right field, by
 * reading the records the simulator received. The first group covers the plain path on several
 * screens, including slow answers, a refused batch and an open dialog; the second covers scans
 * made when no field has the focus, or after hand typing. Tests open a signed-in phone, send codes
 * with `wedgeScan`, and use `posts` with `sentBy` to pull one key out of each envelope. Screens
 * with "Guardar" collect a batch first, while others send on each scan.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, choosePhoto, field, focusHolder, photoFile, signedInPhone, text, wedgeScan } from './helpers';

// A keyboard-wedge scanner types each code's keys 2 ms apart, then Enter, and the next code follows
// at once: every code must land whole, once, in the field the operator meant.

const WAIT = { timeout: 20_000 };
/**
 * Longer than WAIT for sends that are slowed on purpose: five answers of 1.5 s, one after another,
 * already take 7.5 s.
 */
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

/**
 * Gives five ascending codes with a four-digit number: 'GUIA' becomes GUIA0001 to GUIA0005.
 * Calling it twice with one prefix gives equal lists, which some tests use for the expected side.
 */
const codes = (prefix: string) => [1, 2, 3, 4, 5].map((n) => `${prefix}${String(n).padStart(4, '0')}`);

describe('the scanner\'s path on the capture screens', () => {
  const env = browserAndSimulator();
  // Filters the record afresh at each call, so it can be polled. Several tests compare the full
  // list of one path, which needs that path to have no posts when the test begins.
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);

  const signedIn = () => signedInPhone(env.browser, env.sim);

  it('"21": five codes stored whole; after "Guardar" accepted and refused a scan with no tap is captured; a reset asked for takes no Enter', async () => {
    const page = await signedIn();
    await openOption(page, /Recoleciones/);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // The reason is chosen with the pointer, so the scans that follow also check that the keys
    // find the capture field after a select was used.
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    const first = codes('GUIA');
    // No wait between codes, unlike a loop that watches the counter: a screen that drops or joins
    // keys while storing a code would fail here.
    for (const code of first) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // The field has the focus again after a send without a tap, so the operator can go on
    // scanning.
    expect(await focusHolder(page)).toBe('Documento/Guía');
    await wedgeScan(page, 'TRAS-ACEPTADA');
    await tab(page, 'Captura(1)').waitFor(WAIT);

    // From now on the server refuses movements. The refused batch still leaves the screen, as the
    // counter returns to 0, and the POST still counts in the simulator's record.
    env.sim.setMode({ movements: 'refuse' });
    await button(page, 'Guardar').click();
    await text(page, 'Movimiento rechazado por el servidor').waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    await wedgeScan(page, 'TRAS-RECHAZADA');
    await tab(page, 'Captura(1)').waitFor(WAIT);

    // The reset confirmation opens with no button holding the keys: a scan is captured, not an answer.
    await button(page, 'Reiniciar').click();
    await page.getByRole('dialog', { name: 'CONFIRMAR' }).waitFor(WAIT);
    // A focused button would take the scanner's Enter as a click, and a scan could then answer the
    // question.
    expect(await focusHolder(page)).not.toMatch(/^BUTTON/);
    await wedgeScan(page, 'CON-DIALOGO');
    // Found by id, because getByRole passes over elements hidden from the accessibility tree,
    // which can happen to a page behind a dialog. The count is 2: TRAS-RECHAZADA plus the code
    // scanned just now.
    await expect.poll(() => page.locator('#tab-0').innerText(), WAIT).toBe('Captura(2)');
    expect(await page.getByRole('dialog', { name: 'CONFIRMAR' }).isVisible()).toBe(true);
    // Answering "NO" must keep both captures; they go out together in the last batch.
    await button(page, 'NO').click();
    await tab(page, 'Captura(2)').waitFor(WAIT);

    env.sim.setMode({ movements: 'accept' });
    await button(page, 'Guardar').click();
    await tab(page, 'Captura(0)').waitFor(WAIT);
    await expect.poll(() => posts(GENERAL).length, WAIT).toBe(3);
    // Three envelopes in order: the first five codes, then the batch of one that was refused, then
    // the two captured afterwards. Nothing from a refused batch is sent again with the next one.
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([first, ['TRAS-ACEPTADA'], ['TRAS-RECHAZADA', 'CON-DIALOGO']]);
    await page.context().close();
  });

  it('"01": five codes stored whole after the switch to its capture tab', async () => {
    const page = await signedIn();
    // The exact doubled name is needed, since a loose /Entrada/ would also match other options
    // that contain the word.
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: 'Entrada Entrada', exact: true }).first().click(WAIT);
    await tab(page, 'Datos Generales').waitFor(WAIT);
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    await tab(page, 'Captura(0)').click();
    const guias = codes('0100');
    // The tab was clicked but no field was, so the capture field must get the keys from the switch
    // alone.
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([guias]);
    // Maps the codes to a list of the same length, so that each of the five records is checked for
    // the user's employee number.
    expect(sentBy(posts(GENERAL), 'movimientos', 'empleado')).toEqual([guias.map(() => '1001')]);
    await page.context().close();
  });

  it('"MEAD": the document, then five products, each whole under it', async () => {
    const page = await signedIn();
    await openOption(page, /Entrada Pallet DOC/);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // The employee and location come filled from the user: the empty document has the keys.
    expect(await focusHolder(page)).toContain('Documento');
    // This first scan fills the document, and its Enter passes the keys to the product field. The
    // five codes after it must therefore be products and not overwrite the document.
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
    // The dot is escaped and the start anchored, so only a card that begins with this exact title
    // matches.
    await openOption(page, /^Confirmación\. Entrega/);
    await tab(page, 'Cap(0)').waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await page.getByLabel(/Quién Recibe/).fill('ROSA MARTINEZ');
    await field(page, 'Parentesco').selectOption('MADRE');
    // Choosing a photograph takes the focus away from the fields. The scans come right after it,
    // with no tap in between.
    await choosePhoto(page, 'Tomar foto ACUSE', await photoFile(page), 'ACUSE');
    // The prefix has six digits, so the codes have ten: 1000000001 to 1000000005.
    const guias = codes('100000');
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Cap(5)').waitFor(WAIT);
    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText(`${guias[0]} - ROSA MARTINEZ`).waitFor(WAIT);
    // A list row has several lines of text; the first one is its title.
    const titles = (await lista.locator('li').allInnerTexts()).map((t) => t.split('\n')[0]);
    // Both sides are in ascending order, so the test checks that each document is there once with
    // its receiver, and leaves the order of the list open.
    expect([...titles].sort()).toEqual(guias.map((g) => `${g} - ROSA MARTINEZ`));
    await page.context().close();
  });

  // Each row gives the option, the label of the code field, the status label to pick, the
  // endpoint, and the key the server should get. For 'EC' label and key differ in case: "Cargado"
  // is sent as CARGADO.
  it.each<[string, RegExp, string, string, string, string]>([
    ['EC', /Estatus Contenedor/, 'Contenedor (Número Económico)', 'Cargado', EC_ENDPOINT, 'CARGADO'],
    ['RS', /Reportes de Servicio/, 'Folio/Orden de Servicio', 'CANCELADO', RS_ENDPOINT, 'CANCELADO'],
  ])('"%s": five codes scanned during sends answered in 1.5 s go out as five sends, each whole, with the status chosen', async (id, option, label, status, endpoint, key) => {
    const page = await signedIn();
    env.sim.setMode({ movements: 'slow' });
    // At 2 ms a key the five codes are typed in well under a second, so the later ones arrive
    // while the first send is still waiting for its answer.
    env.sim.setSlowMs(1500);
    await openOption(page, option);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await field(page, 'Seleccione Estatus').selectOption({ label: status });
    // Choosing the status must move the focus on to the code field, otherwise the first scan's
    // keys would go to the select.
    expect(await focusHolder(page)).toBe(label);
    const sent = codes(`${id}-WEDGE`);
    for (const code of sent) await wedgeScan(page, code);
    await expect.poll(() => posts(endpoint).length, SLOW_SENDS).toBe(5);
    // These screens send each scan by itself, so the first record of each envelope is the one to
    // read.
    const records = posts(endpoint).map((p) => (JSON.parse(p.body ?? '{}').movimientos as Record<string, unknown>[])[0]!);
    const identifier = id === 'RS' ? 'folio' : 'numeconomico';
    const statusKey = id === 'RS' ? 'estatus' : 'estatus_contenedor';
    // Comparing with the scanned list in order shows that no send overtook another and that no
    // code was lost or joined to its neighbour.
    expect(records.map((r) => r[identifier])).toEqual(sent);
    expect(records.map((r) => r[statusKey])).toEqual(sent.map(() => key));
    await page.context().close();
  });

  // The last value of a row tells whether the screen collects a batch and needs "Guardar" ('40'),
  // or sends on the scan itself ('RS').
  it.each<[string, RegExp, string, string, string, boolean]>([
    ['40', /Contenedor en Ruta/, 'Contenedor', CONTENEDORES, 'vehiculo', true],
    ['RS', /Reportes de Servicio/, 'Folio/Orden de Servicio', RS_ENDPOINT, 'folio', false],
  ])('"%s" opened and scanned at once: the code goes to "%s", and the employee sent is the user\'s', async (id, option, label, endpoint, key, saved) => {
    const page = await signedIn();
    await openOption(page, option);
    await field(page, label).waitFor(WAIT);
    // Unlike the other tests, this one does not wait for the coordinates or the employee to show.
    // It scans as soon as the field exists, so values still being filled in must not take the code
    // or be missing from the record.
    await wedgeScan(page, `${id}-AT-ONCE`);
    if (saved) {
      await tab(page, 'Captura(1)').waitFor(WAIT);
      await button(page, 'Guardar').click();
    }
    await expect.poll(() => posts(endpoint).length, WAIT).toBe(1);
    expect(sentBy(posts(endpoint), 'movimientos', 'empleado')).toEqual([['1001']]);
    expect(sentBy(posts(endpoint), 'movimientos', key)).toEqual([[`${id}-AT-ONCE`]]);
    // Checked after the send: the scanned code has not landed in the employee field or replaced
    // its value.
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
    // The waybill field already holds U52B0001. The second scan has to replace it; added on, the
    // field would read U52B0001U52B0002.
    await wedgeScan(page, 'U52B0002');
    expect(await field(page, 'Guía').inputValue()).toBe('U52B0002');
    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada Manifiesto MAN-52, Guía U52B0002').waitFor(WAIT);
    // Nothing is sent until "Guardar", so the replaced waybill must not appear in any post.
    expect(posts(MANIFEST).map((p) => JSON.parse(p.body ?? '{}')).map((r) => [r.manifiesto, r.idguia])).toEqual([['MAN-52', 'U52B0002']]);
    await page.context().close();
  });
});

// Where a scanner's keys go when no field holds them: the first empty field of the screen's chain,
// else the capture field; a field holding text is never typed into from the page.
describe('the one rule of the scanner\'s keys', () => {
  const env = browserAndSimulator();
  const posts = (path: string) => env.sim.received().filter((r) => r.method === 'POST' && r.path === path);
  const signedIn = () => signedInPhone(env.browser, env.sim);
  const POSITION = 'Lat: 19.4326077 Long: -99.133208';
  const PESO = '/ws-restful-velquarion-in/rest/movimiento/sobrepeso_o_arr';
  const RECAR = '/ws-restful-velquarion-in/rest/recar/arr_movimientos_new';
  const W2W = '/ws-restful-velquarion-in/rest/auditoria/conteo-accion-arr';
  const EO = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusempleado-arr';

  /** Types into a field as a person does: a tap on it, then its keys. */
  async function typeInto(page: Page, label: string, value: string): Promise<void> {
    // A click and single keys, not `fill`, so the page goes through the same focus and key events
    // as with a person. The field is not emptied first, so it suits fields that start empty.
    await field(page, label).click();
    await page.keyboard.type(value, { delay: 20 });
  }

  /** A tap on a part of the screen that holds no control: the coordinates line. */
  const tapBlank = (page: Page) => text(page, POSITION).click();

  it('"PESO": measures typed by hand, a tap on a blank part, a scan: the code is captured and the measures are sent as typed', async () => {
    const page = await signedIn();
    await openOption(page, /Peso y Dimensiones/);
    await text(page, POSITION).waitFor(WAIT);
    await typeInto(page, 'Largo', '10');
    await typeInto(page, 'Ancho', '20');
    await typeInto(page, 'Alto', '30');
    await typeInto(page, 'Peso', '5');
    // By now all four measures are filled, so no empty field stands before the waybill and the
    // scan must go to the capture field.
    await tapBlank(page);
    await wedgeScan(page, 'UPESOA0001');
    await tab(page, 'Captura(1)').waitFor(WAIT);
    // "Peso" was the last field typed into. Had the scan gone back to it, it would hold more than
    // the 5.
    expect(await field(page, 'Peso').inputValue()).toBe('5');
    await button(page, 'Guardar').click();
    await expect.poll(() => posts(PESO).length, WAIT).toBe(1);
    const [record] = JSON.parse(posts(PESO)[0]?.body ?? '{}').sobrepesos as Record<string, unknown>[];
    // The measures are typed as text but must be sent as numbers: 10, not "10".
    expect(record).toMatchObject({ idguia: 'UPESOA0001', largo: 10, ancho: 20, alto: 30, peso: 5 });
    await page.context().close();
  });

  // Both screens have one header field before the code, so a row names the header and the code,
  // plus the keys under which each is sent. The header is not named by a scan here but typed, and
  // left without Enter.
  it.each([
    { mov: 'MEAD', card: /Entrada Pallet DOC/, header: 'Documento', typed: 'PALLET-88', code: 'PRODF001', path: PALLET, list: 'pickings', headerKey: 'iddocumento', codeKey: 'idproducto' },
    { mov: '30', card: /Entrada Contedor/, header: 'Contenedor', typed: 'CONT777', code: 'D300002', path: GENERAL, list: 'movimientos', headerKey: 'contenedor', codeKey: 'idguia' },
  ])('"$mov": the header typed by hand, a tap on a blank part, a scan: the code is captured with that header', async (c) => {
    const page = await signedIn();
    await openOption(page, c.card);
    await text(page, POSITION).waitFor(WAIT);
    await typeInto(page, c.header, c.typed);
    await tapBlank(page);
    await wedgeScan(page, c.code);
    await tab(page, 'Captura(1)').waitFor(WAIT);
    // The typed header must be unchanged after the scan, with no keys of the code added to it.
    expect(await field(page, c.header).inputValue()).toBe(c.typed);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(c.path), c.list, c.headerKey)).toEqual([[c.typed]]);
    expect(sentBy(posts(c.path), c.list, c.codeKey)).toEqual([[c.code]]);
    await page.context().close();
  });

  it('"EO": a status chosen, then a scan: the empty phone field takes it, and the next scan is sent with it', async () => {
    const page = await signedIn();
    await openOption(page, /Estatus Operador/);
    await text(page, POSITION).waitFor(WAIT);
    await field(page, 'Seleccione Estatus').selectOption({ label: 'En ruta' });
    // The phone field is still empty, so it comes first and takes this scan. With it filled, the
    // next scan goes to the operator's code and triggers the send.
    await wedgeScan(page, '5512345678');
    await wedgeScan(page, 'OP-0001');
    await expect.poll(() => posts(EO).length, WAIT).toBe(1);
    expect(await field(page, 'Télefono').inputValue()).toBe('5512345678');
    expect(sentBy(posts(EO), 'movimientos', 'telefono')).toEqual([['5512345678']]);
    // The scanned operator is the employee in the record, not the signed-in user's 1001.
    expect(sentBy(posts(EO), 'movimientos', 'empleado')).toEqual([['OP-0001']]);
    await page.context().close();
  });

  it('"RECAR": the four header fields scanned in order with no tap, then the products', async () => {
    const page = await signedIn();
    await openOption(page, /Recepción de Carga/);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // Nine scans in a row: the first four each fill the next empty header field, and from the
    // fifth on, with no header left empty, the codes are products. One lost Enter would shift all
    // that follow.
    for (const code of ['ALM1', 'TAL-9', 'UBI-3', 'SER-7', ...codes('RCP')]) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    const sent = (key: string) => sentBy(posts(RECAR), 'pickings', key);
    expect(sent('idproducto')).toEqual([codes('RCP')]);
    // Each header value has to appear in all five records of the single envelope, so each expected
    // entry is that value repeated five times.
    expect([sent('almacen'), sent('talon'), sent('ubicacion'), sent('serie')]).toEqual(
      ['ALM1', 'TAL-9', 'UBI-3', 'SER-7'].map((v) => [codes('RCP').map(() => v)]),
    );
    await page.context().close();
  });

  it('"W2W": the action chosen, the three header fields scanned in order with no tap, then the products', async () => {
    const page = await signedIn();
    await openOption(page, /Wall to Wall/);
    await text(page, POSITION).waitFor(WAIT);
    // The action is a select that this test sets by hand. It comes first, so the scans after it
    // meet only the three text fields still empty.
    await field(page, 'Seleccione Acción').selectOption('CONT-Conteo');
    for (const code of ['ALM1', 'F100', 'P-01', ...codes('W2W')]) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    const materiales = JSON.parse(posts(W2W)[0]?.body ?? '{}').materiales as Record<string, unknown>[];
    // The rows show both halves at once: the products in scan order, and the same three header
    // values beside each.
    expect(materiales.map((m) => [m.sku, m.almacen, m.folio, m.posicion])).toEqual(codes('W2W').map((c) => [c, 'ALM1', 'F100', 'P-01']));
    await page.context().close();
  });

  it('"02": five codes at opening, with "Datos Generales" shown, stored whole', async () => {
    const page = await signedIn();
    // "Salida Foránea" with its accent is "02".
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: 'Salida Foránea Salida Foránea', exact: true }).first().click(WAIT);
    await tab(page, 'Datos Generales').waitFor(WAIT);
    // Waits for the employee to be filled in. Under the rule above, a field that is still empty
    // could take the first code.
    await expect.poll(() => field(page, 'Empleado').inputValue(), WAIT).toBe('1001');
    const guias = codes('SF10');
    // The general-data tab is still the one in front, and the capture tab is never clicked: the
    // scans themselves must reach the capture list.
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([guias]);
    await page.context().close();
  });

  it('"21": five codes with "Lista" shown: the capture tab shows, and they are stored whole', async () => {
    const page = await signedIn();
    await openOption(page, /Recoleciones/);
    await text(page, POSITION).waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    await tab(page, 'Lista').click();
    // Makes sure the list is really in front before scanning; otherwise the codes might still meet
    // the capture tab and prove nothing.
    await expect.poll(() => tab(page, 'Lista').getAttribute('aria-selected'), WAIT).toBe('true');
    const guias = codes('LT10');
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Captura(5)').waitFor(WAIT);
    // The scans have brought the capture tab to the front. It is found by id because its name
    // changes with the counter.
    expect(await page.locator('#tab-0').getAttribute('aria-selected')).toBe('true');
    await button(page, 'Guardar').click();
    await text(page, ENVIADA).waitFor(WAIT);
    expect(sentBy(posts(GENERAL), 'movimientos', 'idguia')).toEqual([guias]);
    await page.context().close();
  });

  it('"5CE": after its code, the receiver and five documents, each whole, on the capture tab that shows', async () => {
    const page = await signedIn();
    await openOption(page, /Entrega con código entrega/);
    await expect.poll(() => focusHolder(page), WAIT).toContain('Código de Entrega');
    // The delivery code is scanned first, then the receiver, and only then documents. Each Enter
    // must leave the keys with the next field in that order.
    await wedgeScan(page, '12345');
    await wedgeScan(page, 'ROSA MARTINEZ');
    // With a prefix of six digits these are 1234500001 to 1234500005, so they also begin with the
    // delivery code 12345 and a mix-up of fields would be easy to miss without the checks below.
    const guias = codes('123450');
    for (const code of guias) await wedgeScan(page, code);
    await tab(page, 'Cap(5)').waitFor(WAIT);
    // Still the five digits alone: none of the six later scans was added to it.
    expect(await field(page, 'Código de Entrega').inputValue()).toBe('12345');
    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await lista.getByText(`${guias[0]} - ROSA MARTINEZ`).waitFor(WAIT);
    const titles = (await lista.locator('li').allInnerTexts()).map((t) => t.split('\n')[0]);
    expect([...titles].sort()).toEqual(guias.map((g) => `${g} - ROSA MARTINEZ`));
    await page.context().close();
  });

  it('"52": a tap into the manifest that holds a code, then a scan: the new code alone is sent', async () => {
    const page = await signedIn();
    await openOption(page, /Manifiesto Casamiento/);
    await field(page, 'Lista Proveedores').waitFor(WAIT);
    await text(page, POSITION).waitFor(WAIT);
    await wedgeScan(page, 'MAN0000001');
    await field(page, 'Lista Proveedores').selectOption('Logística Peñasco');
    await wedgeScan(page, 'U52C0001');
    // The tap puts the focus into a field that already holds MAN0000001, so the scan goes there
    // and not to the capture field. It must replace the old code, not extend it.
    await field(page, 'Manifiesto').click();
    await wedgeScan(page, 'MAN0000002');
    expect(await field(page, 'Manifiesto').inputValue()).toBe('MAN0000002');
    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada Manifiesto MAN0000002, Guía U52C0001').waitFor(WAIT);
    // One post, with the second manifest and the waybill scanned before the correction: replacing
    // the manifest did not clear the waybill.
    expect(posts(MANIFEST).map((p) => JSON.parse(p.body ?? '{}')).map((r) => [r.manifiesto, r.idguia])).toEqual([['MAN0000002', 'U52C0001']]);
    await page.context().close();
  });
});
