/*
 * Runs two releases one after the other on the same browser profile and the same port, to prove
 * that an update loses neither captures nor queued messages. The second release is built first,
 * then the old one is served, used and replaced while its page stays open. The old page must go on
 * under its own service worker; closing it and reopening the profile starts the new release on the
 * same database. The rows read before the change are compared with those read after it, and the
 * queue is finally sent to the simulator. The steps depend on one another, so they form a single
 * test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { startStaticServer } from '../tools/static_server.mjs';
import { button, field, menuHeading, phoneProfile, serviceWorkerVersions, signIn, text, waitForOfflineReady } from './helpers';
import { E2E_OUT_DIR, E2E_OWN_APP_PORT, E2E_SIM_PORT, E2E_SIM_URL } from './ports';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
// The next release differs from the first in its functionality profile, which its footer shows.
const NEXT_DIR = `${E2E_OUT_DIR}-next`;
/**
 * Neither footer text contains the other, so `shows` can tell the releases apart by a plain
 * substring search.
 */
const FOOTER_FIRST = 'FUNCIONALIDAD COMPLETA';
const FOOTER_NEXT = 'FUNCIONALIDAD RUTAS ENTREGA';

type Served = Awaited<ReturnType<typeof startStaticServer>>;

/**
 * The function given to `evaluate` runs inside the page and sees no variable of this file, so the
 * SQL travels as its argument. The query goes to the running app's own database.
 */
const rows = (page: Page, sql: string) => page.evaluate((q) => window.__rqvTest!.db.rawQuery(q), sql);
const shows = (page: Page, value: string) => page.evaluate((v) => document.body.innerText.includes(v), value);

/**
 * `after` is the total the tab must show once this guide is in, not how many to add. Waiting for
 * it keeps the next step from overtaking the capture.
 */
async function capture(page: Page, guia: string, after: number): Promise<void> {
  const documento = field(page, 'Documento/Guía');
  await documento.fill(guia);
  await documento.press('Enter');
  await page.getByRole('tab', { name: `Captura(${after})` }).waitFor(WAIT);
}

describe('a new build served over an old one', () => {
  // These stay null until opened, so the clean-up can skip whatever a failed set-up did not reach.
  let sim: Simulator | null = null;
  let app: Served | null = null;
  let context: BrowserContext | null = null;
  let profile = '';

  beforeAll(() => {
    // Blocks until the build ends. `NODE_ENV` is set outright because the test runner's own value
    // would otherwise come in with `process.env`. The address and the functionality profile are
    // handed over as `VITE_` variables, which Vite writes into the bundle at build time.
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', NEXT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_URL_SERVPUENTE: `${E2E_SIM_URL}/ws-restful-velquarion-confandroid/rest/mobile/servicio`,
        VITE_TIPO_FUNCIONALIDAD_APP: '2',
      },
    });
    if (build.status !== 0) throw new Error('No se pudo construir la versión siguiente');
  });
  beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'rqv-e2e-update-'));
    sim = await startSimulator({ port: E2E_SIM_PORT });
    app = await startStaticServer({ root: E2E_OUT_DIR, port: E2E_OWN_APP_PORT });
  });
  afterAll(async () => {
    // The browser goes first, as it holds the profile directory that is removed further down.
    await context?.close();
    await sim?.close();
    await app?.close();
    await rm(profile, { recursive: true, force: true });
    await rm(NEXT_DIR, { recursive: true, force: true });
  });

  it('leaves the running page on its version; the next start runs the new one with the same rows and queue', async () => {
    let opened = await phoneProfile(profile);
    context = opened.context;
    let page = opened.page;
    const url = app!.url;
    await page.goto(url);
    // The old worker must have its copy complete before the server changes, since the old page
    // later asks for code that only this copy holds.
    await waitForOfflineReady(page);
    expect(await shows(page, FOOTER_FIRST)).toBe(true);
    const first = await serviceWorkerVersions(page);

    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');

    // One batch refused by the server waits in the queue; one capture stays on the screen.
    sim!.setMode({ movements: 'refuse' });
    await capture(page, '1000000001', 1);
    await expect.poll(() => button(page, 'Guardar').isEnabled(), WAIT).toBe(true);
    await button(page, 'Guardar').click();
    await text(page, 'Movimiento rechazado por el servidor').waitFor(WAIT);
    // The refused batch has left the screen, so the count starts again and the next capture is
    // expected as number 1, not 2.
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await capture(page, '1000000002', 1);
    // Kept for two comparisons: the new release must read the same row, and the body finally sent
    // must equal its `json`.
    const queue = await rows(page, 'SELECT id, endpoint, json FROM MensajesPendientes');
    expect(queue).toHaveLength(1);

    // The next release goes up while the capture is under way, and the browser finds it.
    await page.evaluate(() => Object.assign(window, { __sinRecarga: true }));
    // The old server has to free the port before the new one takes it. The same port means the
    // same origin, and with it the same service worker registration and stored data.
    await app!.close();
    app = await startStaticServer({ root: NEXT_DIR, port: E2E_OWN_APP_PORT });
    // Asks for the worker script now instead of leaving the check to the browser's own timing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // A waiting worker is installed but not in charge; the unchanged active version on the next
    // line shows that the old one still is.
    await expect.poll(async () => (await serviceWorkerVersions(page)).waiting, WAIT).not.toBeNull();
    expect((await serviceWorkerVersions(page)).active).toBe(first.active);

    // The running page is the one that was there, and it goes on capturing.
    await capture(page, '1000000003', 2);
    await page.getByRole('tab', { name: 'Lista' }).click();
    await page.getByRole('list', { name: 'Capturas' }).getByText('1000000003').waitFor(WAIT);
    // The mark set before the release changed lives only in this window object, so a reload would
    // have wiped it.
    expect(await page.evaluate(() => (window as { __sinRecarga?: boolean }).__sinRecarga)).toBe(true);
    // Code of the old release that the server no longer has still comes, from the old worker's copy.
    const oldOnly = (await readdir(join(E2E_OUT_DIR, 'assets'))).filter((f) => f.startsWith('mov_tab_mov_general_page-') && f.endsWith('.js'));
    expect(oldOnly).toHaveLength(1);
    // Without this, the new server itself could answer the request below, and the answer would
    // prove nothing about the worker's copy.
    expect(await readdir(join(NEXT_DIR, 'assets'))).not.toContain(oldOnly[0]);
    const served = await page.evaluate(async (path) => {
      const res = await fetch(path);
      return { status: res.status, type: res.headers.get('content-type') };
    }, `/assets/${oldOnly[0]}`);
    // The type counts as much as the status: an HTML page given for an unknown path could also
    // come with 200.
    expect(served).toEqual({ status: 200, type: 'text/javascript; charset=utf-8' });
    const captured = await rows(page, 'SELECT id, uuid, iddocumento, TipoMov, json FROM MensajeCapturado ORDER BY id');
    // The two rows are 1000000002 and 1000000003; 1000000001 went to the queue with the refused
    // batch.
    expect(captured).toHaveLength(2);

    // The next start runs the new release on the same database.
    await context.close();
    opened = await phoneProfile(profile);
    context = opened.context;
    page = opened.page;
    await page.goto(url);
    await waitForOfflineReady(page);
    await expect.poll(() => shows(page, FOOTER_NEXT), WAIT).toBe(true);
    expect(await shows(page, FOOTER_FIRST)).toBe(false);
    expect((await serviceWorkerVersions(page)).waiting).toBeNull();
    expect(await rows(page, 'SELECT id, uuid, iddocumento, TipoMov, json FROM MensajeCapturado ORDER BY id')).toEqual(captured);
    expect(await rows(page, 'SELECT id, endpoint, json FROM MensajesPendientes')).toEqual(queue);

    // And its maintenance screen sends what the old one queued.
    sim!.setMode({ movements: 'accept' });
    // Starts the simulator's record afresh, so that the list checked at the end holds the resend
    // and not the post refused earlier.
    sim!.reset();
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await button(page, 'Menú').click();
    await page.getByRole('navigation', { name: 'Menú lateral' }).getByRole('button', { name: 'Mantenimiento' }).click();
    await page.getByRole('tab', { name: 'Mantenimiento', exact: true }).click(WAIT);
    await button(page, 'Transmitir 1 pendiente(s)').click(WAIT);
    // The button's label carries the number still queued, so its change from 1 to 0 tells that the
    // sending is over.
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
    const sent = sim!.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
    expect(sent.map((r) => r.body)).toEqual([queue[0]!.json]);
  });
});
