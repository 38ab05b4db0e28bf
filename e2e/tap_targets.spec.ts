// What a gloved hand touches on the smallest phone: the size of every control, the drawer of the menu,
// the dialogs, and text that must read on the client colour.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  axeViolations,
  browserAndSimulator,
  button,
  captureDocumento,
  field,
  menuHeading,
  openApp,
  openMaintenance,
  phone,
  signIn,
  sizeOf,
  SMALL_PHONE,
  smallTargets,
  tapDrawerEntry,
} from './helpers';

const WAIT = { timeout: 20_000 };
const APP_BAR_ICONS = ['Guardar', 'Reiniciar', 'Salir'];

/** At least 48 x 48. */
async function expectSquare(locator: Locator): Promise<void> {
  // The smaller side decides: a button 120 wide and 40 high fails.
  const { width, height } = await sizeOf(locator);
  expect(Math.min(width, height), `${locator.toString()} ${width}x${height}`).toBeGreaterThanOrEqual(48);
}

/**
 * For controls as wide as the form, where only the height can be too small.
 */
async function expectHeight(locator: Locator, least: number): Promise<void> {
  expect((await sizeOf(locator)).height, locator.toString()).toBeGreaterThanOrEqual(least);
}

/**
 * The property is handed over as an argument because the callback runs inside the page and cannot
 * see this function's variables. The result is the computed value, such as '19px', not what the
 * stylesheet says.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const card = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name }).first();

describe('what the operator touches, at 360 x 740', () => {
  const env = browserAndSimulator();

  // The size is set after the app has opened, so the layout must adapt to the narrow screen
  // without a reload.
  async function smallPhone(): Promise<Page> {
    const page = await openApp(await phone(env.browser));
    await page.setViewportSize(SMALL_PHONE);
    return page;
  }

  async function menu(): Promise<Page> {
    const page = await smallPhone();
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    return page;
  }

  it('the sign-in: its button 44 px high, the eye of the password a 48 px square, in the main landmark', async () => {
    const page = await smallPhone();
    await expectHeight(button(page, 'Continuar con el acceso'), 44);
    await expectSquare(button(page, 'Mostrar contraseña'));
    // 44 is passed here because the sign-in button is allowed that height; the calls on the later
    // screens use the helper's own limit.
    expect(await smallTargets(page, 44)).toEqual([]);
    expect(await axeViolations(page, ['landmark-one-main', 'region'])).toEqual([]);
    await page.context().close();
  });

  it('"21": the app bar icons, the exception drop-down, the delete action of the list and the reset confirmation', async () => {
    const page = await menu();
    await card(page, /Recoleciones/).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    // "Escanear" belongs to the capture form, not the app bar, so it is added to the shared names
    // here.
    for (const name of [...APP_BAR_ICONS, 'Escanear']) await expectSquare(button(page, name));
    const excepcion = field(page, 'Lista Razones/Excepciones');
    await excepcion.selectOption('E01-Domicilio cerrado', WAIT);
    await expectHeight(excepcion, 48);
    // One stored capture is needed for the list to have an "Eliminar" button to measure further
    // down.
    await captureDocumento(page, '1000000001');
    await page.getByRole('tab', { name: 'Captura(1)' }).waitFor(WAIT);
    expect(await smallTargets(page)).toEqual([]);

    // The tab not chosen, and the app bar, read on the client colour.
    expect(await axeViolations(page, ['color-contrast'], page.getByRole('tablist'))).toEqual([]);
    expect(await axeViolations(page, ['color-contrast'], page.locator('header:visible'))).toEqual([]);
    expect(await axeViolations(page, ['landmark-one-main', 'region'])).toEqual([]);
    expect(await style(page.getByRole('heading', { level: 2 }).first(), 'font-size')).toBe('19px');

    await page.getByRole('tab', { name: 'Lista' }).click();
    await expectSquare(page.getByRole('list', { name: 'Capturas' }).getByRole('button', { name: 'Eliminar' }));
    // The whole-page check is repeated after each change of view, because a control that appears
    // only on this tab was not there to be measured before.
    expect(await smallTargets(page)).toEqual([]);

    await button(page, 'Reiniciar').click();
    const dialog = page.getByRole('dialog', { name: 'CONFIRMAR' });
    await dialog.waitFor(WAIT);
    for (const name of ['SI', 'NO']) await expectSquare(dialog.getByRole('button', { name, exact: true }));
    expect(await style(dialog, 'border-radius')).toBe('20px');
    expect(await style(dialog.getByRole('heading', { name: 'CONFIRMAR' }), 'font-size')).toBe('19px');
    expect(await smallTargets(page)).toEqual([]);
    await button(page, 'NO').click();
    // Waits until the dialog has gone, so the test does not end with the answer to "NO" unproven.
    await dialog.waitFor({ state: 'hidden', ...WAIT });
    await page.context().close();
  });

  it('a delivery ("05"): the app bar icons, the kinship drop-down, the photograph and signature buttons', async () => {
    const page = await menu();
    await card(page, /^Confirmación\. Entrega/).click(WAIT);
    // Takes whatever number the counter shows; this test is about sizes, not captures.
    await page.getByRole('tab', { name: /^Cap\(\d+\)$/ }).waitFor(WAIT);
    for (const name of [...APP_BAR_ICONS, 'Escanear', 'Tomar foto ACUSE', 'Quitar foto ACUSE']) await expectSquare(button(page, name));
    const parentesco = field(page, 'Parentesco');
    await parentesco.selectOption('MADRE', WAIT);
    await expectHeight(parentesco, 48);
    expect(await smallTargets(page)).toEqual([]);
    expect(await axeViolations(page, ['color-contrast'], page.getByRole('tablist'))).toEqual([]);

    for (const tab of ['Firma', 'Lista', 'Fotos']) {
      await page.getByRole('tab', { name: tab }).click();
      // The panel is awaited before measuring. Straight after the tap the previous tab's controls
      // could still be the ones on screen.
      await page.getByRole('tabpanel', { name: tab }).waitFor(WAIT);
      // The tab's name is the failure message, since the same line runs for three tabs.
      expect(await smallTargets(page), tab).toEqual([]);
    }
    // Relies on the loop ending on "Fotos", the tab that holds this button. Reordering the names
    // would leave another panel open.
    await expectSquare(button(page, 'Tomar foto FACHADA'));
    await page.context().close();
  });

  it.each([
    ['Mantenimiento', 'RQV Logistic: Administración'],
    ['Acerda de ...', 'RQV Logistic: Acerca de...'],
  ])('"%s" closes the drawer: after "Regresar" one tap on a card opens its screen', async (entry, title) => {
    // Both drawer entries follow the same road, from the menu to the entry's screen and back, and
    // only the maintenance one has extra tabs to check on the way.
    const page = await menu();
    await button(page, 'Menú').click();
    const drawer = page.getByRole('navigation', { name: 'Menú lateral' });
    await drawer.waitFor(WAIT);
    // A named drawer whose list holds list items only, above a page with its main landmark.
    expect(await axeViolations(page, ['aria-dialog-name', 'list', 'listitem', 'landmark-one-main'])).toEqual([]);
    // Only the drawer's first direct child, the band at its top, is checked for contrast here.
    expect(await axeViolations(page, ['color-contrast'], drawer.locator(':scope > div').first())).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    // Maintenance is opened through its own helper; the other entry needs just a tap in the
    // drawer.
    if (entry === 'Mantenimiento') await openMaintenance(page);
    else await tapDrawerEntry(page, entry);
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.waitFor(WAIT);
    await expectSquare(button(page, 'Regresar'));
    expect(await smallTargets(page)).toEqual([]);
    expect(await axeViolations(page, ['color-contrast'], page.locator('header:visible'))).toEqual([]);
    if (entry === 'Mantenimiento') {
      await page.getByRole('tab', { name: 'Mantenimiento' }).click();
      // The button's text carries the number of pending records, so waiting for 0 also waits until
      // that count has been read.
      await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
      expect(await smallTargets(page)).toEqual([]);
      // The tab strip and the panel are checked apart, so a failure points to one of them.
      for (const band of [page.getByRole('tablist'), page.getByRole('tabpanel', { name: 'Mantenimiento' })]) {
        expect(await axeViolations(page, ['color-contrast'], band)).toEqual([]);
      }
    }
    await button(page, 'Regresar').click();

    await menuHeading(page).waitFor(WAIT);
    // The menu heading alone does not prove the drawer is shut, as the drawer lies over the menu.
    expect(await drawer.isVisible()).toBe(false);
    // Playwright clicks only when the card itself would receive the tap. A drawer or backdrop left
    // over it would hold the click until it timed out.
    await card(page, /Recoleciones/).click();
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await page.context().close();
  });
});
