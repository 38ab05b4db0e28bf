// What a screen has taken is in the store before any answer of the server: codes scanned while a
// send hangs outlive a reload and a killed browser, and each reaches the server once.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { appUrl, button, E2E_SIM_PORT, field, menuHeading, openMaintenance, phoneProfile, signIn, text, wedgeScan } from './helpers';

const WAIT = { timeout: 20_000 };
const RS_ENDPOINT = '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatusordenservicio-arr';
const MOV_ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

let sim: Simulator;
let profile: string;
let opened: { context: BrowserContext; page: Page } | null = null;

beforeAll(async () => {
  sim = await startSimulator({ port: E2E_SIM_PORT });
});
afterAll(() => sim.close());
afterEach(async () => {
  await opened?.context.close().catch(() => undefined);
  opened = null;
  rmSync(profile, { recursive: true, force: true });
});

/** The app on a fresh profile kept on disk, signed in, on the menu. */
async function start(): Promise<Page> {
  sim.reset();
  profile = mkdtempSync(join(tmpdir(), 'rqv-perfil-'));
  return signedIn();
}

async function signedIn(): Promise<Page> {
  opened = await phoneProfile(profile);
  const { page } = opened;
  await page.goto(appUrl());
  await signIn(page);
  await menuHeading(page).waitFor(WAIT);
  return page;
}

/** How the page dies: a reload, or the browser killed and started again on the same profile. */
const ENDINGS = ['the page reloaded', 'Chromium killed'] as const;
type Ending = (typeof ENDINGS)[number];

async function end(page: Page, ending: Ending): Promise<Page> {
  if (ending === 'the page reloaded') {
    await page.reload();
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    return page;
  }
  // SIGKILL, as a phone kills the browser: nothing gets to close or flush.
  execFileSync('pkill', ['-KILL', '-f', `user-data-dir=${profile}`]);
  await opened?.context.close().catch(() => undefined);
  return signedIn();
}

/** Waits until the store holds `n` rows of the query. */
async function stored(page: Page, sql: string, n: number): Promise<void> {
  const rows = () => page.evaluate(async (sql) => (await window.__rqvTest!.db.rawQuery(sql)).length, sql);
  await expect.poll(rows, { timeout: 20_000, interval: 50 }).toBe(n);
}

const posted = (path: string) => sim.received().filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));

async function openOption(page: Page, title: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: title }).click(WAIT);
  await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
}

describe('codes taken while the server hangs', () => {
  it.each(ENDINGS)('"RS", %s: each folio scanned during the hang reaches the server once, with the status it was scanned with', async (ending) => {
    let page = await start();
    await openOption(page, /Reportes de Servicio/);
    sim.setMode({ movements: 'hang' });
    await field(page, 'Folio/Orden de Servicio').click();
    await wedgeScan(page, 'OS-A');
    await expect.poll(() => posted(RS_ENDPOINT).length, WAIT).toBe(1);
    await field(page, 'Seleccione Estatus').selectOption('CANCELADO');
    await wedgeScan(page, 'OS-B');
    await field(page, 'Seleccione Estatus').selectOption('FINALIZADO');
    await wedgeScan(page, 'OS-C');
    await stored(page, 'SELECT id FROM MensajesPendientes', 3);

    page = await end(page, ending);
    sim.setMode({ movements: 'accept' });
    await openMaintenance(page);
    await page.getByRole('tab', { name: 'Mantenimiento' }).click(WAIT);
    await button(page, 'Transmitir 3 pendiente(s)').click(WAIT);
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);

    const folios = posted(RS_ENDPOINT).map((b) => [b.movimientos[0].folio, b.movimientos[0].estatus]);
    // The post that hung may have reached the server: it goes again, as nothing says it arrived.
    expect(folios).toEqual([
      ['OS-A', 'EJECUTANDO'],
      ['OS-A', 'EJECUTANDO'],
      ['OS-B', 'CANCELADO'],
      ['OS-C', 'FINALIZADO'],
    ]);
  });

  it.each(ENDINGS)('"21", %s: the waybills scanned during a save that hangs are kept and sent once', async (ending) => {
    let page = await start();
    await openOption(page, /Recoleciones/);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    await field(page, 'Documento/Guía').click();
    await wedgeScan(page, '2100000001');
    await page.getByRole('tab', { name: 'Captura(1)' }).waitFor(WAIT);
    sim.setMode({ movements: 'hang' });
    await button(page, 'Guardar').click();
    await expect.poll(() => posted(MOV_ENDPOINT).length, WAIT).toBe(1);
    await wedgeScan(page, '2100000002');
    await wedgeScan(page, '2100000003');
    // The progress dialog is up: what a person sees, not what it hides from the accessibility tree.
    await page.waitForFunction(() => document.body.innerText.includes('Captura(3)'), null, WAIT);
    await stored(page, 'SELECT id FROM MensajeCapturado', 3);

    page = await end(page, ending);
    sim.setMode({ movements: 'accept' });
    await openOption(page, /Recoleciones/);
    await text(page, 'Se recuperaron 3 registro(s) sin enviar.').first().waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    await button(page, 'Guardar').click();
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);

    const guias = posted(MOV_ENDPOINT).map((b) => b.movimientos.map((m: { idguia: string }) => m.idguia));
    expect(guias).toEqual([['2100000001'], ['2100000001', '2100000002', '2100000003']]);
  });
});
