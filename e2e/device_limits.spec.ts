/*
 * Runs the app under three limits of the device and checks what the operator is told or shown.
 * Each test resets the shared simulator and stores its context, and where used its disk profile,
 * in variables of the suite, so that the clean-up after each test can release them even when an
 * assertion fails midway.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  browserAndSimulator,
  button,
  captureDocumento,
  field,
  menuHeading,
  openApp,
  phone,
  phoneProfile,
  signIn,
  SMALL_PHONE,
  text,
} from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const GPS_APAGADO = 'Asegúrese que el GPS este encendido en su dispositivo. La ultima guia no fue guardada intente nuevamente.';

/** The red bar of a screen with its title and text (the menu's warning is titled "Verifique"). */
const bar = (page: Page, title: string, message: string) => page.getByRole('alert').filter({ hasText: title }).filter({ hasText: message });

/**
 * Waits for the empty counter rather than for coordinates, which would not come when the location
 * is refused.
 */
async function openRecolecciones(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
  await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
  await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
}

describe('the device as it is: no location permission, a second window, a small screen', () => {
  const env = browserAndSimulator();
  let context: BrowserContext | null = null;
  let profile: string | null = null;
  // The context closes first because its browser still uses the profile folder. Both variables
  // return to null so that the next test's clean-up does not touch them again.
  afterEach(async () => {
    await context?.close();
    context = null;
    if (profile !== null) await rm(profile, { recursive: true, force: true });
    profile = null;
  });

  it('with the location permission refused the menu warns and "21" keeps nothing and sends nothing', async () => {
    env.sim.reset();
    context = await phone(env.browser, { geolocation: false });
    const page = await openApp(context);
    await signIn(page);
    await bar(page, 'Verifique', GPS_APAGADO).waitFor(WAIT);

    await openRecolecciones(page);
    await captureDocumento(page, '1000000001');
    await bar(page, 'Error', GPS_APAGADO).waitFor(WAIT);
    // The counter was already 0 before the capture, so this proves something only after the error
    // bar has shown that the capture was handled.
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);

    await button(page, 'Guardar').click();
    await text(page, 'No existe información capturada.').waitFor(WAIT);
    // The reset at the start makes an empty list mean that this test posted nothing.
    expect(env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT)).toEqual([]);
  });

  it('a second window of the app on the same browser says the app is open in another one', async () => {
    env.sim.reset();
    // Assigned before the browser is launched, so the folder is removed even if the launch fails.
    profile = await mkdtemp(join(tmpdir(), 'rqv-e2e-ventanas-'));
    const first = await phoneProfile(profile);
    context = first.context;
    await first.page.goto(appUrl());
    await signIn(first.page);
    await menuHeading(first.page).waitFor(WAIT);

    // A page of the same context shares the first one's storage, and the first stays open on the
    // menu meanwhile. A separate context would be a different browser to the app.
    const second = await context.newPage();
    await second.goto(appUrl());
    await signIn(second);
    await text(second, 'La aplicación está abierta en otra ventana').waitFor(WAIT);
    // The operator must see the Spanish message without the browser's raw error text beside it.
    expect(await second.evaluate(() => document.body.innerText)).not.toMatch(/Access Handle/);
  });

  it('a 60-character code wraps in the list at 360 px: nothing is wider than the screen', async () => {
    env.sim.reset();
    context = await phone(env.browser);
    const page = await openApp(context);
    // Narrows the phone from 390 to 360 px before signing in, so the later screens are laid out at
    // that width.
    await page.setViewportSize(SMALL_PHONE);
    await signIn(page);
    await openRecolecciones(page);
    // Ten characters six times over make 60, with no space where a line would naturally break.
    const code = 'A1B2C3D4E5'.repeat(6);
    await captureDocumento(page, code);
    await page.getByRole('tab', { name: 'Captura(1)' }).waitFor(WAIT);

    await page.getByRole('tab', { name: 'Lista' }).click();
    await page.getByRole('list', { name: 'Capturas' }).getByText(code).waitFor(WAIT);
    // A document's scroll width is at least its viewport's, so a pass means 360 exactly; an
    // unwrapped code would push it higher.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL_PHONE.width);
  });
});
