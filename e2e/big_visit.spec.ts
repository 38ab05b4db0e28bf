import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, field, seedUnfinishedVisit, signedInPhone, text, wedgeScan } from './helpers';

// A visit of thousands of rows: the list tab draws only the entries in view, scrolls to the last
// one, deletes the one tapped, and shows a capture made while it shows at its place.

const WAIT = { timeout: 30_000 };
const ROWS = 2000;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const entries = (lista: Locator) => lista.getByRole('listitem');

async function openOption(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name }).first().click(WAIT);
}

/** The entry whose title is `title`, once drawn. */
const entryTitled = (lista: Locator, title: string) =>
  entries(lista).filter({ has: lista.page().getByText(title, { exact: true }) });

/** Scrolls the page down until the list's last entry is drawn; its place in the list. */
async function scrollToEnd(page: Page, lista: Locator): Promise<string | null> {
  const last = lista.locator(`li[aria-posinset="${await lista.locator('li').first().getAttribute('aria-setsize')}"]`);
  await expect
    .poll(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return last.isVisible();
    }, WAIT)
    .toBe(true);
  return last.getAttribute('aria-posinset');
}

/** The documents of the movement's rows in the store. */
const stored = (page: Page, where: string) =>
  page.evaluate(async (w) => (await window.__rqvTest!.db.rawQuery(`SELECT iddocumento FROM MensajeCapturado WHERE ${w}`)).length, where);

describe('a visit of 2,000 rows', () => {
  const env = browserAndSimulator();

  it('"21": counted, listed entry by entry in view only, scrolled to its end, an entry deleted by a tap, and a capture shown at its place', async () => {
    const page = await signedInPhone(env.browser, env.sim);
    await seedUnfinishedVisit(page, '21', ROWS, 'BIG');
    await openOption(page, /Recoleciones/);
    await text(page, `Se recuperaron ${ROWS} registro(s) sin enviar.`).waitFor(WAIT);
    await tab(page, `Captura(${ROWS})`).waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');

    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    // Newest first: the last document seeded leads.
    await entryTitled(lista, 'BIG02000').waitFor(WAIT);
    expect(await entries(lista).first().getAttribute('aria-posinset')).toBe('1');
    expect(await entries(lista).first().getAttribute('aria-setsize')).toBe(String(ROWS));
    expect(await entries(lista).count()).toBeLessThan(60);
    expect(await entryTitled(lista, 'BIG02000').innerText()).toContain('Mov: 21 Empl: 1001 Cve: E01-Domicilio cerrado');

    expect(await scrollToEnd(page, lista)).toBe(String(ROWS));
    await entryTitled(lista, 'BIG00001').waitFor(WAIT);
    expect(await entries(lista).count()).toBeLessThan(60);

    // A tap on the entry deletes it, and it alone.
    await entryTitled(lista, 'BIG00002').getByText('BIG00002', { exact: true }).click();
    await entryTitled(lista, 'BIG00002').waitFor({ state: 'detached', ...WAIT });
    await tab(page, `Captura(${ROWS - 1})`).waitFor(WAIT);
    await expect.poll(() => stored(page, "iddocumento = 'BIG00002'"), WAIT).toBe(0);
    expect(await stored(page, "iddocumento IN ('BIG00001', 'BIG00003')")).toBe(2);
    expect(await scrollToEnd(page, lista)).toBe(String(ROWS - 1));
    await entryTitled(lista, 'BIG00001').waitFor(WAIT);
    await entryTitled(lista, 'BIG00003').waitFor(WAIT);

    // A scan while the list shows brings the capture tab, is captured, and comes first in the list, as the newest.
    await wedgeScan(page, 'NUEVA0001');
    await tab(page, `Captura(${ROWS})`).waitFor(WAIT);
    expect(await tab(page, `Captura(${ROWS})`).getAttribute('aria-selected')).toBe('true');
    await tab(page, 'Lista').click();
    await page.evaluate(() => window.scrollTo(0, 0));
    const nueva = entryTitled(lista, 'NUEVA0001');
    await nueva.waitFor(WAIT);
    expect(await nueva.getAttribute('aria-posinset')).toBe('1');
    expect(await entryTitled(lista, 'BIG02000').getAttribute('aria-posinset')).toBe('2');
    await page.context().close();
  });

  it('"W2W": listed oldest first, the newest at the end', async () => {
    const page = await signedInPhone(env.browser, env.sim);
    await seedUnfinishedVisit(page, 'W2W', ROWS, 'W2W');
    await openOption(page, /Wall to Wall/);
    await tab(page, `Captura(${ROWS})`).waitFor(WAIT);
    await tab(page, 'Lista').click();
    const lista = page.getByRole('list', { name: 'Capturas' });
    await entryTitled(lista, 'F100-W2W00001').waitFor(WAIT);
    expect(await entries(lista).count()).toBeLessThan(60);
    expect(await scrollToEnd(page, lista)).toBe(String(ROWS));
    await entryTitled(lista, 'F100-W2W02000').waitFor(WAIT);
    expect(await entryTitled(lista, 'F100-W2W02000').innerText()).toContain('Mov: W2W Acción: E01-Domicilio cerrado Almacen: ALM1');
    await page.context().close();
  });
});
