/*
 * Runs the built app in a phone-sized browser and checks its opening screen and its local
 * database. The suite shares one browser, but each test opens and closes its own context, so
 * stored data never passes between them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phone } from './helpers';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens on the sign-in route with the app title', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await expect.poll(() => page.title()).toBe('rqv_cargotrek');
    await page.getByRole('heading', { name: 'RQV Logistic' }).first().waitFor();
    await context.close();
  });

  it('keeps a row written through the database helper across a reload', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    // The reload below discards the window, so this wait has to be repeated before the hook is
    // used again.
    await page.waitForFunction(() => window.__rqvTest !== undefined);
    const marker = `reload-${Date.now()}`;
    await page.evaluate((m) => window.__rqvTest!.db.insert('Opciones', { idmovimiento: m, titulo: "O'Neil" }), marker);
    await page.reload();
    await page.waitForFunction(() => window.__rqvTest !== undefined);
    const rows = await page.evaluate(
      (m) => window.__rqvTest!.db.query('Opciones', { where: 'idmovimiento = ?', whereArgs: [m] }),
      marker,
    );
    // The unset `descripcion` comes back as null, and the apostrophe survives the round trip.
    expect(rows).toEqual([{ idmovimiento: marker, descripcion: null, titulo: "O'Neil" }]);
    await context.close();
  });
});
