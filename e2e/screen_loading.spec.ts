/*
 * Checks how the app copes when a screen's code has to come over the network after the sign-in.
 * One test cuts off the menu's file and then restores it; the other goes offline after the menu is
 * up and opens a capture screen. Both recognise the built files by URL pattern.
 */
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, menuHeading, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const MENU_CODE = /\/assets\/index_page-[^/]*\.js$/;
/**
 * The [^/]* part stands for the build's changing suffix, so a rebuild does not break the match.
 */
const CAPTURE_CODE = /\/assets\/mov_tab_mov_general_page-[^/]*\.js$/;

describe('screens fetched after the sign-in', () => {
  const env = browserAndSimulator();

  it('says so when the menu cannot be fetched, and opens it on a second try', async () => {
    // A first visit, before the service worker keeps the app's files: the menu's code comes from the network.
    const context = await phone(env.browser, { serviceWorkers: 'block' });
    const page = await openApp(context);
    let refused = 0;
    // Counts each attempt, then fails it as a lost connection would.
    await context.route(MENU_CODE, (route) => (refused++, route.abort('internetdisconnected')));

    await signIn(page);
    await page.getByRole('alert').filter({ hasText: 'No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.' }).waitFor(WAIT);
    expect(await menuHeading(page).count()).toBe(0);
    // One try, not a loop of them while the message is up.
    const tries = refused;
    await page.waitForTimeout(1000);
    expect(tries).toBeGreaterThan(0);
    expect(refused).toBe(tries);

    await context.unroute(MENU_CODE);
    await button(page, 'Reintentar').click();
    await menuHeading(page).waitFor(WAIT);
    await context.close();
  });

  it('opens a capture screen offline once the menu has been shown', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    // The wait starts before the sign-in because a response that arrives earlier would be missed.
    // It is awaited before going offline; otherwise the file might not have been fetched yet.
    const captureFetched = page.waitForResponse(CAPTURE_CODE, WAIT);

    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await captureFetched;
    await context.setOffline(true);

    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    expect(await text(page, 'No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.').count()).toBe(0);
    await context.close();
  });
});
