/*
 * Walks the maintenance screen through saving the logistic data, resending a queued message and
 * syncing the catalogues. It checks results behind the screen as well, reading the app's database
 * through the test hook and the requests the simulator received. The steps build on one another
 * within a single signed-in context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, menuHeading, openApp, openMaintenance, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('maintenance screen', () => {
  const env = browserAndSimulator();

  it('saves the logistic data, shows the pending count and retransmits the queue', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await openMaintenance(page);

    // Waits for the stored employee to show, so the test does not type into a form still being
    // loaded.
    await expect.poll(() => field(page, 'Empleado').inputValue()).toBe('1001');
    // Two characters fall short of the minimum of four; R777 below has exactly four and is
    // accepted.
    await field(page, 'Ruta').fill('R1');
    await button(page, 'GUARDAR DATOS').click();
    await text(page, 'El campo Ruta debe tener un largo MIN de 4').waitFor(WAIT);

    await field(page, 'Ruta').fill('R777');
    await field(page, 'Centro de Acopio').fill('ACOPIO1');
    await button(page, 'GUARDAR DATOS').click();
    await text(page, 'Se actualizo la información.').waitFor(WAIT);
    const row = await page.evaluate(() =>
      window.__rqvTest!.db.rawQuery('SELECT ruta, ctracopi FROM Usuarios WHERE login = ?', ['DEMO']),
    );
    expect(row).toEqual([{ ruta: 'R777', ctracopi: 'ACOPIO1' }]);

    await tab(page, 'Mantenimiento').click();
    // Zero is the baseline: signing in and saving left nothing queued, so the later 1 can only be
    // the row inserted next.
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);

    // One send waiting from an earlier failure: the screen counts it when it opens and sends it.
    await page.evaluate(
      (endpoint) =>
        window.__rqvTest!.db.insert('MensajesPendientes', {
          json: '{"movimientos":[]}',
          endpoint,
          url: null,
          istransmitido: 0,
          fechaproceso: '2026-01-01 10:00:00',
        }),
      ENDPOINT,
    );
    await button(page, 'Regresar').click();
    await openMaintenance(page);
    await tab(page, 'Mantenimiento').click();
    await button(page, 'Transmitir 1 pendiente(s)').click();
    await text(page, 'Se terminio el envio de la info.').waitFor(WAIT);
    // The progress dialog covers the screen until it hides 4 s later.
    await page.getByRole('dialog').waitFor({ state: 'hidden', ...WAIT });
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
    const sent = env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
    // The stored `json` goes out unchanged, and once.
    expect(sent.map((r) => r.body)).toEqual(['{"movimientos":[]}']);
    // A sent message is deleted from the queue, not kept with `istransmitido` changed.
    expect(await page.evaluate(() => window.__rqvTest!.db.rawQuery('SELECT id FROM MensajesPendientes'))).toEqual([]);

    await button(page, 'Sincroniza Catálogos').click();
    await text(page, 'Información sincronizada').waitFor(WAIT);

    await context.close();
  });
});
