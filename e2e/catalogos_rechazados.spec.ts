/*
 * Checks that a refused catalogue reload leaves the stored settings untouched. It signs in
 * normally, copies two settings tables, switches the simulator to refusing, asks for a reload and
 * compares the tables with the copy.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, menuHeading, openApp, openMaintenance, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The photograph settings and the movement settings the sign-in stored. */
const settings = (page: Page) =>
  page.evaluate(async () => [
    await window.__rqvTest!.db.rawQuery('SELECT * FROM MovEntregaConfig ORDER BY rowid'),
    await window.__rqvTest!.db.rawQuery('SELECT * FROM InfoRegistros ORDER BY rowid'),
  ]);

describe('a catalogue reload the server refuses', () => {
  const env = browserAndSimulator();

  it('shows the server\'s message in the red bar and keeps every catalogue', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    // The simulator starts from its initial state, since sign-in has to succeed before the refusal
    // is set.
    env.sim.reset();
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    const before = await settings(page);
    // Without rows here, the later comparison could pass on two empty tables.
    expect(before[0]!.length).toBeGreaterThan(0);

    await openMaintenance(page);
    await tab(page, 'Mantenimiento').click();
    env.sim.setMode({ catalogue: 'refuse-message' });
    await button(page, 'Sincroniza Catálogos').click();
    await text(page, 'Catálogos no disponibles para el cliente').waitFor(WAIT);
    // `count()` does not wait, so it comes after the refusal has shown.
    expect(await text(page, 'Información sincronizada').count()).toBe(0);
    expect(await settings(page)).toEqual(before);

    await context.close();
  });
});
