/*
 * Drives the "Recoleciones" capture screen in a real browser and checks what reaches the simulator
 * when "Guardar" is tapped. Both tests sign in, open the screen and wait for the tab's counter to
 * reach the expected number before saving, then read the posted bodies from the simulator's log.
 * That simulator is shared by the tests and is not reset between them, so the order of the tests
 * decides what the log holds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

async function openRecolecciones(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
  // These are the coordinates the phone context grants, so the wait ends only once the screen has
  // its position.
  await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
}

/** A keyboard-wedge scanner: the code's keys 2 ms apart, then Enter, with no pause before the next code. */
async function scanWithWedge(page: Page, code: string): Promise<void> {
  // Keys go to the page, not to a located field, so they land wherever the focus is. That is what
  // makes a lost focus show up as a missing code.
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** Whether the field holds the focus: where a scanner's keys go. */
const holdsFocus = (page: Page, label: string) => field(page, label).evaluate((el) => el === el.ownerDocument.activeElement);

/**
 * Gives one inner array per request: two posts of three codes would be [[a, b, c], [d, e, f]], not
 * one array of six.
 */
const sentGuias = (posts: { body?: string }[]) =>
  posts.map((p) => (JSON.parse(p.body ?? '{}').movimientos as { idguia: string }[]).map((m) => m.idguia));

describe('a capture screen on the template', () => {
  const env = browserAndSimulator();
  // A function, because the simulator exists only once `beforeAll` has run, and because each call
  // must read the log afresh.
  const sent = () => env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

  it('stores whole, and in order, codes a scanner types back to back; the focus comes back after a choice and a dialog', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await openRecolecciones(page);

    // A choice from the drop-down gives the keys back to the capture field.
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    // Polled because the focus may return after `selectOption` resolves; typing sooner could send
    // the first keys to the drop-down.
    await expect.poll(() => holdsFocus(page, 'Documento/Guía'), WAIT).toBe(true);
    const codes = ['GUIA0001', 'GUIA0002', 'GUIA0003', 'GUIA0004', 'GUIA0005', 'GUIA0006'];
    for (const code of codes.slice(0, 3)) await scanWithWedge(page, code);

    // "NO" in the reset dialog: the next code is captured, not the dialog opened again.
    await button(page, 'Reiniciar').click();
    await button(page, 'NO').click(WAIT);
    await expect.poll(() => holdsFocus(page, 'Documento/Guía'), WAIT).toBe(true);
    for (const code of codes.slice(3)) await scanWithWedge(page, code);
    await page.getByRole('tab', { name: 'Captura(6)' }).waitFor(WAIT);
    expect(await field(page, 'Lista Razones/Excepciones').inputValue()).toBe('E01-Domicilio cerrado');

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    // Expects exactly one request with the six codes in scan order, so a lost, split, repeated or
    // reordered code fails here.
    expect(sentGuias(sent())).toEqual([codes]);
    await context.close();
  });

  it('takes the captures a reload left behind into the next visit and sends them', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signIn(page);
    await openRecolecciones(page);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    for (const code of ['RECUP0001', 'RECUP0002']) {
      await field(page, 'Documento/Guía').fill(code);
      await field(page, 'Documento/Guía').press('Enter');
    }
    await page.getByRole('tab', { name: 'Captura(2)' }).waitFor(WAIT);

    // The captures were not saved with "Guardar". Reloading discards the page's memory but keeps
    // the context's storage, the only place they can come back from.
    await page.reload();
    await signIn(page);
    await openRecolecciones(page);
    await text(page, 'Se recuperaron 2 registro(s) sin enviar.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Captura(2)' }).waitFor(WAIT);
    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente, limpie los datos para nueva captura.').waitFor(WAIT);
    // Takes the last request, since the log may still hold the one from the test before.
    expect(sentGuias(sent()).at(-1)).toEqual(['RECUP0001', 'RECUP0002']);
    await context.close();
  });
});
