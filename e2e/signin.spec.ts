import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOVEMENTS } from '../tools/simulator/demo_data.mjs';
import { DEMO_SIGNIN, startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { button, E2E_SIM_PORT, launch, menuHeading, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Bienvenido a RQV Logistic', exact: true });
const cards = (page: Page) => page.getByRole('navigation', { name: 'Opciones' }).getByRole('button');

describe('sign-in against the carrier simulator', () => {
  let browser: Browser;
  let sim: Simulator | null = null;

  beforeAll(async () => {
    browser = await launch();
    sim = await startSimulator({ port: E2E_SIM_PORT });
  });
  afterAll(async () => {
    await sim?.close();
    await browser.close();
  });

  it('signs in online and offline, refuses a wrong password both ways, and signs out', async () => {
    // One context for the whole road: the local store lives in its origin's storage.
    const context = await phone(browser);
    const page = await openApp(context);

    // Online: the menu shows every movement type of the demo profile and the user in the drawer.
    await signIn(page, DEMO_SIGNIN.password);
    await menuHeading(page).waitFor(WAIT);
    await text(page, 'Recoleciones').first().waitFor(WAIT);
    await expect.poll(() => cards(page).count(), WAIT).toBe(MOVEMENTS.length);
    await page.goBack();
    expect(await menuHeading(page).isVisible()).toBe(true);

    await button(page, 'Menú').click();
    await text(page, 'Usuario:Operador Demo (1001)').waitFor(WAIT);
    await text(page, 'Plaza:MEX, Ruta:R001').waitFor(WAIT);
    await button(page, 'Salir').click();
    await signInHeading(page).waitFor(WAIT);
    expect(await menuHeading(page).count()).toBe(0);

    // The servers out of reach: the menu opens from the local store.
    await sim?.close();
    sim = null;
    await signIn(page, DEMO_SIGNIN.password);
    await menuHeading(page).waitFor(WAIT);
    await text(page, 'Recoleciones').first().waitFor(WAIT);
    await expect.poll(() => cards(page).count(), WAIT).toBe(MOVEMENTS.length);
    await button(page, 'Salir').click();
    await signInHeading(page).waitFor(WAIT);

    // A wrong password, offline: the local store does not know it.
    await signIn(page, 'equivocada');
    await text(page, 'Usuario invalido no existe en base local.').waitFor(WAIT);
    expect(await menuHeading(page).count()).toBe(0);

    // A wrong password, online: the server's refusal, and nothing opens from the local copy.
    sim = await startSimulator({ port: E2E_SIM_PORT });
    await signIn(page, 'equivocada');
    await text(page, 'Usuario o contraseña incorrectos').waitFor(WAIT);
    expect(await menuHeading(page).count()).toBe(0);
    // The refusal shows at once; the progress dialog is closing under it.
    await signInHeading(page).waitFor(WAIT);

    await context.close();
  });

  it('asks for every field before it asks the servers', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    sim?.reset();
    await button(page, 'Continuar con el acceso').click();
    await text(page, 'Debe capturar Cliente asignado').waitFor(WAIT);
    await text(page, 'Debe capturar Usuario/login').waitFor(WAIT);
    await text(page, 'Debe capturar Contaseña/Password').waitFor(WAIT);
    expect(sim?.received()).toEqual([]);
    await context.close();
  });
});
