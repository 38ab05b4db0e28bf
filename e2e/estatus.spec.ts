/*
 * Checks the two screens that send a status as soon as an identifier is entered, by comparing the
 * exact text of the request bodies. Capture times are masked first, because they are the one part
 * that changes between runs. The second test also closes the simulator, repeats the entry, starts
 * another on the same port and expects the queued copy to arrive with the same text as the direct
 * one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { browserAndSimulator, button, E2E_SIM_PORT, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const EO_ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusempleado-arr';
const RS_ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusordenservicio-arr';
/**
 * Bodies are compared as text and not as parsed JSON, so the order of the fields counts too. It
 * ends in a comma, ready for the `movimientos` list.
 */
const HEADER = '{"login":"DEMO","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1000",';

/** The body with each capture time replaced, since those come from the browser's clock. */
const withoutTimes = (body: string | undefined) =>
  body?.replace(/"fecha":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"/g, '"fecha":"<fecha>"');

const posts = (sim: Simulator, path: string) =>
  sim.received().filter((r) => r.method === 'POST' && r.path === path).map((r) => withoutTimes(r.body));

async function openOption(page: Page, title: string): Promise<void> {
  // The title becomes a pattern, so it matches a button whose name holds more text, and special
  // characters in it would act as pattern syntax.
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: new RegExp(title) }).click(WAIT);
  await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
}

/**
 * Enter alone sends the entry; these screens are used here without a save button.
 */
async function submit(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).fill(value);
  await field(page, label).press('Enter');
}

describe('the status screens that send at once', () => {
  const env = browserAndSimulator();

  it('reports a service order as "CANCELADO" and shows the green bar', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await openOption(page, 'Reportes de Servicio');
    // The employee is already filled in, and the expected body below carries this 1001.
    expect(await field(page, 'Empleado').inputValue()).toBe('1001');
    await field(page, 'Seleccione Estatus').selectOption('CANCELADO');
    await submit(page, 'Folio/Orden de Servicio', 'OS-5001');
    await text(page, 'Información fue enviada correctamente.').waitFor(WAIT);
    expect(posts(env.sim, RS_ENDPOINT)).toEqual([
      `${HEADER}"movimientos":[{"login":"DEMO","empleado":"1001","fecha":"<fecha>","estatus":"CANCELADO",` +
        '"longitud":"-99.133208","latitud":"19.4326077","altitud":"19.4326077","folio":"OS-5001"}]}',
    ]);
    await context.close();
  });

  it('sends an operator status; with the simulator stopped the same send is queued and later retransmitted', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    // Declared outside the `try` so that `finally` can close it.
    let restarted: Simulator | null = null;
    try {
      await signIn(page);
      await openOption(page, 'Estatus Operador');
      // This one choice ends up in four fields of the body as EN_RUTA, and the identifier OP-100
      // in three: employee, vehicle and economic number.
      await field(page, 'Seleccione Estatus').selectOption({ label: 'En ruta' });
      await field(page, 'Télefono').fill('5512345678');
      await submit(page, 'Operador', 'OP-100');
      const envelope =
        `${HEADER}"movimientos":[{"tipoMov":"EO","empleado":"OP-100","login":"DEMO","fecha":"<fecha>",` +
        '"estatus_contenedor":"EN_RUTA","estatus_empleado":"EN_RUTA","estatus_unidad":"EN_RUTA","estatus_vehiculo":"EN_RUTA",' +
        '"longitud":"-99.133208","latitud":"19.4326077","vehiculo":"OP-100","telefono":"5512345678","numeconomico":"OP-100",' +
        '"cveLog":null}]}';
      // Polled, because the request may arrive a little after the key press.
      await expect.poll(() => posts(env.sim, EO_ENDPOINT), WAIT).toEqual([envelope]);

      await env.sim.close();
      // Only the identifier is typed again: status and telephone are still there from the first
      // send, so the same envelope is expected later.
      await submit(page, 'Operador', 'OP-100');
      await text(page, 'Se requiere conexión al server para transmitir.').waitFor(WAIT);
      // The status and the phone stay for the next identifier.
      expect(await field(page, 'Télefono').inputValue()).toBe('5512345678');

      restarted = await startSimulator({ port: E2E_SIM_PORT });
      await button(page, 'Salir').click();
      await button(page, 'Menú').click(WAIT);
      await page.getByRole('navigation', { name: 'Menú lateral' }).getByText('Mantenimiento').click(WAIT);
      await page.getByRole('tab', { name: 'Mantenimiento' }).click(WAIT);
      await button(page, 'Transmitir 1 pendiente(s)').click(WAIT);
      await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
      // The new simulator has its own record, so the single envelope in it is the retransmitted
      // one.
      expect(posts(restarted, EO_ENDPOINT)).toEqual([envelope]);
    } finally {
      // Closed even when a check fails, which frees the fixed port.
      await restarted?.close();
      await context.close();
    }
  });
});
