/*
 * Checks the alert bar, the dialogs and the menu card in a launched browser, on a page that a hook
 * of the test build lays over the app. The browser starts once for the suite, while each test
 * opens a phone context of its own through `openPieces`, presses a button and waits for what the
 * page shows. The context is closed at the end of each test, so no dialog or answer carries over
 * to the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { button, launch, openApp, phone, text } from './helpers';

/** The hook the test build installs to lay the page of shared screen pieces over the app. */
type PiecesWindow = { __rqvTest?: { showUiPieces?: () => Promise<void> } };

/**
 * The hook may not be there yet when the page opens, so it is waited for before it is called. The
 * heading is awaited last, so a test clicks only once the pieces are drawn.
 */
async function openPieces(browser: Browser): Promise<Page> {
  const page = await openApp(await phone(browser));
  await page
    .waitForFunction(() => (window as PiecesWindow).__rqvTest?.showUiPieces !== undefined, undefined, { timeout: 10_000 })
    .catch(() => {
      // Stands in for whatever made the wait fail, the 10 s timeout included, so a build without
      // the hook reads differently from a broken piece.
      throw new Error('La compilación de pruebas no instala window.__rqvTest.showUiPieces');
    });
  await page.evaluate(() => (window as PiecesWindow).__rqvTest!.showUiPieces!());
  await page.getByRole('heading', { name: 'Piezas de pantalla' }).waitFor();
  return page;
}

describe('shared screen pieces', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows a decorated bar with its title and message', async () => {
    const page = await openPieces(browser);
    await button(page, 'Mostrar aviso').click();
    const bar = page.getByRole('alert').filter({ hasText: 'Revise el GPS' });
    await bar.waitFor();
    // Anchored at both ends: title and message must be the bar's whole text, with any white space
    // between them.
    expect(await bar.innerText()).toMatch(/^Verifique\s+Revise el GPS$/);
    await page.context().close();
  });

  it.each(['SI', 'NO'])('the confirmation dialog answers %s and closes', async (answer) => {
    const page = await openPieces(browser);
    await button(page, 'Preguntar').click();
    const dialog = page.getByRole('dialog', { name: 'Salir sin salvar' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['SI', 'NO']);
    await button(page, answer).click();
    await text(page, `Respuesta: ${answer}`).waitFor();
    // Detached, not just answered: the dialog must leave the DOM, and the wait allows for a
    // closing transition.
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the progress dialog shows, changes its message and hides', async () => {
    const page = await openPieces(browser);
    await button(page, 'Procesar').click();
    await page.getByRole('dialog', { name: 'Procesando información...' }).waitFor();
    // The dialog is found by its message, so this second name proves the text changed. The next
    // wait names none and thus covers either message.
    await page.getByRole('dialog', { name: 'Enviando información...' }).waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('draws the iOS-style glyph of a menu card from the icon font', async () => {
    const page = await openPieces(browser);
    const glyph = page.locator('i.f7-icons');
    // Before the icon font is loaded the box would measure text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const box = await glyph.boundingBox();
    // A ligature is one glyph about as wide as the font size; an unknown name would show as a word.
    expect(box!.width).toBeLessThan(40);
    await button(page, 'Evidencias Fotos del envío').click();
    await text(page, 'Respuesta: tarjeta').waitFor();
    await page.context().close();
  });
});
