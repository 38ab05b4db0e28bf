/*
 * Walks one page through the whole life of a movement: three waybills are captured and saved, then
 * a fourth is refused by the simulator, waits in the queue and goes out from the maintenance
 * screen. The requests the simulator recorded are the evidence, read through `sent()`. The steps
 * build on one another, because the expected totals of 1, 2 and 3 posts accumulate and nothing
 * clears the record between them. The first post is compared as text with its times masked, the
 * last one character for character with the refused one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const GUIAS = ['1000000001', '1000000002', '1000000003'];

/**
 * Kept as raw text instead of an object so that the comparison also covers key order and the fact
 * that coordinates travel as strings. `cveLog` is the part of the chosen reason before the hyphen:
 * "E01-Domicilio cerrado" gives "E01".
 */
const item = (guia: string) =>
  `{"idguia":"${guia}","cveLog":"E01","empleado":"1001","ruta":"R001","fecha":"<fecha>","longitud":"-99.133208",` +
  '"plaza":"MEX","oriReg":"MEX","latitud":"19.4326077","tipoMov":"21","contenedor":"","tipoMovimiento":"21",' +
  '"base64Evidencia":"","comentarioEvidencia":"","talon":null}';

/** The envelope with each capture time replaced, since those come from the browser's clock. */
const withoutTimes = (body: string | undefined) =>
  body?.replace(/"fecha":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"fecha":"<fecha>"');

async function capture(page: Page, guia: string): Promise<void> {
  const documento = field(page, 'Documento/Guía');
  await documento.fill(guia);
  await documento.press('Enter');
}

describe('movement "21" from the menu to the server', () => {
  const env = browserAndSimulator();

  it('captures three waybills, refuses a duplicate, sends them, then queues and retransmits a refused batch', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    // Evaluated afresh at each call. In arrival order, index 0 is the accepted batch, 1 the
    // refused one and 2 its retransmission.
    const sent = () => env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

    await signIn(page);
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);

    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    // The tab's counter is awaited after each Enter, so a waybill is not typed before the previous
    // one is registered: `i` = 0 waits for Captura(1), `i` = 2 for Captura(3).
    for (const [i, guia] of GUIAS.entries()) {
      await capture(page, guia);
      await page.getByRole('tab', { name: `Captura(${i + 1})` }).waitFor(WAIT);
    }
    await capture(page, GUIAS[0]!);
    await text(page, `Guía ${GUIAS[0]} ya fue capturada.`).waitFor(WAIT);

    await page.getByRole('tab', { name: 'Lista' }).click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    // `count()` does not wait, so the last waybill must be on screen before the delete buttons are
    // counted. Three buttons, not four, show that the repeated waybill added no entry.
    await lista.getByText(GUIAS[2]!).waitFor(WAIT);
    expect(await lista.getByRole('button', { name: 'Eliminar' }).count()).toBe(3);

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    expect(sent().map((r) => withoutTimes(r.body))).toEqual([
      '{"login":"DEMO","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1000",' +
        `"movimientos":[${GUIAS.map(item).join(',')}]}`,
    ]);

    // The server refuses the next batch: it waits in the queue.
    env.sim.setMode({ movements: 'refuse' });
    await page.getByRole('tab', { name: 'Captura(0)' }).click();
    await capture(page, '1000000004');
    await page.getByRole('tab', { name: 'Captura(1)' }).waitFor(WAIT);
    // The button can still be disabled after the previous save, hence the poll before the click.
    await expect.poll(() => button(page, 'Guardar').isEnabled(), WAIT).toBe(true);
    await button(page, 'Guardar').click();
    await text(page, 'Movimiento rechazado por el servidor').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    // The simulator records a request even when it refuses it, so the total rises from 1 to 2
    // while the batch goes to the queue.
    expect(sent()).toHaveLength(2);
    const queued = sent()[1]?.body;

    // Nothing left to lose: the exit closes the screen at once.
    await button(page, 'Salir').click();
    await button(page, 'Menú').click(WAIT);
    await page.getByRole('navigation', { name: 'Menú lateral' }).getByText('Mantenimiento').click(WAIT);
    await page.getByRole('tab', { name: 'Mantenimiento' }).click(WAIT);
    await button(page, 'Transmitir 1 pendiente(s)').waitFor(WAIT);

    env.sim.setMode({ movements: 'accept' });
    await button(page, 'Transmitir 1 pendiente(s)').click();
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
    expect(sent()).toHaveLength(3);
    // Times are not masked here: the queue must send the stored text, and a body rebuilt with a
    // new capture time would fail.
    expect(sent()[2]?.body).toBe(queued);
    await context.close();
  });
});
