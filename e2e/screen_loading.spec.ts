import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, browserAndSimulator, button, menuHeading, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const MENU_CODE = /\/assets\/index_page-[^/]*\.js$/;
/**
 * The [^/]* part stands for the build's changing suffix, so a rebuild does not break the match.
 */
const CAPTURE_CODE = /\/assets\/mov_tab_mov_general_page-[^/]*\.js$/;

const MARK = '__orden-de-peticiones';

/**
 * Resolves once the page has drawn its next frame and the context's routes have been handed every
 * request it made before that: a try that what the page shows started is counted by then.
 */
async function drawnAndRouted(context: BrowserContext, page: Page): Promise<void> {
  let seen = (): void => undefined;
  const marked = new Promise<void>((resolve) => (seen = resolve));
  await context.route(`**/${MARK}`, (route) => (seen(), route.abort()));
  await page.evaluate(async (url) => {
    await new Promise((drawn) => requestAnimationFrame(drawn));
    await fetch(url).catch(() => undefined);
  }, new URL(MARK, appUrl()).href);
  await marked;
  await context.unroute(`**/${MARK}`);
}

describe('screens fetched after the sign-in', () => {
  const env = browserAndSimulator();

  it('says so when the menu cannot be fetched, and opens it on a second try', async () => {
    // A first visit, before the service worker keeps the app's files: the menu's code comes from the network.
    const context = await phone(env.browser, { serviceWorkers: 'block' });
    const page = await openApp(context);
    let refused = 0;
    await context.route(MENU_CODE, (route) => (refused++, route.abort('internetdisconnected')));

    await signIn(page);
    await page.getByRole('alert').filter({ hasText: 'No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.' }).waitFor(WAIT);
    expect(await menuHeading(page).count()).toBe(0);
    // One try, not a loop of them while the message is up: the tries of the failed load are all
    // counted once the page has drawn the message, and a loop would have made another by the next frame.
    await drawnAndRouted(context, page);
    const tries = refused;
    await drawnAndRouted(context, page);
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
