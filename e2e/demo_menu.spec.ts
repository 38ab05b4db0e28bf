/*
 * Walks the menu the demo operator gets, using the simulator's own movement list as the expected
 * set. Each round trip starts and ends on the menu, so one signed-in page serves for all the
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { MOVEMENTS } from '../tools/simulator/demo_data.mjs';
import { browserAndSimulator, button, menuHeading, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const INVALIDO = /Tipo de movimiento \[ .* \] invalido/;
/** The screen that names itself in its header, where the others show the card's title. */
const HEADER: Readonly<Record<string, string>> = { 'No Exitosos': 'No exitosos' };

describe('the demo sign-in', () => {
  const env = browserAndSimulator();

  it('opens every card of the menu on a screen of its own, and comes back', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    const cards = page.getByRole('navigation', { name: 'Opciones' }).getByRole('button');
    // The cards may be drawn after the heading, so the count is polled.
    await expect.poll(() => cards.count(), WAIT).toBe(MOVEMENTS.length);

    for (const [, titulo] of MOVEMENTS) {
      const card = cards.filter({ has: page.getByText(titulo, { exact: true }) });
      // The title doubles as the failure message, naming the card that broke the loop.
      expect(await card.count(), titulo).toBe(1);
      await card.click();
      await page.getByRole('heading', { level: 2, name: HEADER[titulo] ?? titulo, exact: true }).waitFor(WAIT);
      await button(page, 'Salir').click();
      await menuHeading(page).waitFor(WAIT);
      // `count()` does not wait, so it is read once the menu is back.
      expect(await text(page, INVALIDO).count(), titulo).toBe(0);
    }
    await context.close();
  });
});
