/*
 * Checks the built app as its service worker keeps it, against a static server and a simulator
 * that the test itself stops and starts. The long test is one chain: load and cache online, close
 * both servers, use and reload the app, queue a movement, bring the servers back and retransmit
 * it, then cut the browser's own network. Its servers and browser context live in variables shared
 * with the hooks, so a failure halfway still gets cleaned up. The second test only reads the
 * manifest and the page from the build folder.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { startStaticServer } from '../tools/static_server.mjs';
import {
  button,
  field,
  imagesShown,
  menuHeading,
  phoneProfile,
  signIn,
  signInHeading,
  waitForOfflineReady,
} from './helpers';
import { E2E_OUT_DIR, E2E_OWN_APP_PORT, E2E_SIM_PORT } from './ports';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

type Served = Awaited<ReturnType<typeof startStaticServer>>;

/**
 * Runs the query inside the page through its `__rqvTest` hook. SQL cannot bind a table name as a
 * parameter, so it is written into the statement; pass literal names only. `Number` makes the
 * result fit the strict `toBe` checks.
 */
const count = (page: Page, table: string) =>
  page.evaluate(async (t) => Number((await window.__rqvTest!.db.rawQuery(`SELECT count(*) AS n FROM ${t}`))[0]!.n), table);

/** Every file of the build the service worker keeps: all but the woff and ttf copies of the fonts. */
async function builtFiles(dir: string): Promise<string[]> {
  // A recursive listing gives bare file names, so each path is rebuilt from its parent folder and
  // made relative to the build: `assets/a.js` under the root becomes `/assets/a.js`. Backslashes
  // are turned round so that the result matches a URL path on Windows too. The worker's own
  // scripts, `sw.js` and `workbox-*.js`, are left out, since they are not among the files it
  // caches.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && !/\.(woff|ttf|eot)$/.test(e.name) && !/^(sw|workbox-[\w-]+)\.js$/.test(e.name))
    .map((e) => `/${relative(dir, join(e.parentPath, e.name)).split('\\').join('/')}`)
    .sort();
}

/**
 * The URLs held in the origin's caches, as paths; those kept without a revision, which a new release
 * never fetches again; and those of any other origin.
 */
function cachedUrls(page: Page): Promise<{ own: string[]; unrevised: string[]; foreign: string[] }> {
  // This callback runs in the browser and cannot see variables of the test. It hands back arrays
  // because the result is serialised on its way out, which a `Set` would not survive.
  return page.evaluate(async () => {
    const own = new Set<string>();
    const unrevised: string[] = [];
    const foreign: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.origin !== location.origin) foreign.push(url.href);
        else {
          // `pathname` drops the query, so a revisioned entry such as
          // `/index.html?__WB_REVISION__=abc` is listed as `/index.html` and can be compared with
          // the files on disk. The set merges a path held in more than one cache.
          own.add(url.pathname);
          if (!url.searchParams.has('__WB_REVISION__')) unrevised.push(url.pathname);
        }
      }
    }
    return { own: [...own].sort(), unrevised, foreign };
  });
}

async function openDrawerEntry(page: Page, name: string): Promise<void> {
  const drawer = page.getByRole('navigation', { name: 'Menú lateral' });
  // The menu button is pressed only when the drawer is hidden. `isVisible` answers at once without
  // waiting, so the screen must have settled before this is called.
  if (!(await drawer.isVisible())) await button(page, 'Menú').click();
  await drawer.getByRole('button', { name }).click();
}

describe('the installed app without a network', () => {
  // Null means there is nothing to close. The test sets `sim` and `app` back to null after closing
  // them, so `afterAll` does not close the same server twice.
  let sim: Simulator | null = null;
  let app: Served | null = null;
  let context: BrowserContext | null = null;
  let profile = '';

  beforeAll(async () => {
    // A fresh folder for each run, so no worker, cache or database from an earlier run can make
    // the offline steps pass.
    profile = await mkdtemp(join(tmpdir(), 'rqv-e2e-offline-'));
    sim = await startSimulator({ port: E2E_SIM_PORT });
    app = await startStaticServer({ root: E2E_OUT_DIR, port: E2E_OWN_APP_PORT });
  });
  afterAll(async () => {
    // The browser closes first, because it keeps files of the profile open until then; the folder
    // is removed last.
    await context?.close();
    await sim?.close();
    await app?.close();
    await rm(profile, { recursive: true, force: true });
  });

  it('opens, signs in, captures and queues with the servers gone, and retransmits once they are back', async () => {
    const opened = await phoneProfile(profile);
    context = opened.context;
    const page = opened.page;
    const appUrl = app!.url;
    await page.goto(appUrl);
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    // The servers must not stop before this resolves, or the worker could still be missing part of
    // the build.
    await waitForOfflineReady(page);

    // The worker keeps every file of the build, and nothing of the carrier's servers.
    const cached = await cachedUrls(page);
    expect(cached.foreign).toEqual([]);
    // Both lists are sorted, so this is an equality in both directions: a file missing from the
    // cache fails, and so does a cached path that the build lacks.
    expect(cached.own).toEqual(await builtFiles(E2E_OUT_DIR));
    expect(cached.own.some((p) => p.startsWith('/ws-restful-'))).toBe(false);
    // Only file names that carry their content's hash are kept without a revision.
    expect(cached.unrevised.filter((p) => !/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(p))).toEqual([]);
    // Keeps the check above from passing on nothing: an empty list would satisfy it too.
    expect(cached.unrevised.length).toBeGreaterThan(10);
    // And the browser can install it.
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    await cdp.detach();

    await sim!.close();
    sim = null;
    await app!.close();
    app = null;

    // The tab that stayed open: what it had not fetched yet comes from the worker.
    const played = await page.evaluate(async () => {
      // Muted, because browsers may block audible playback that no user gesture started. `play()`
      // rejects when the sound cannot be loaded, and a duration still unknown is NaN, which fails
      // the comparison with zero.
      const audio = new Audio('/sounds/notificacion.wav');
      audio.muted = true;
      await audio.play();
      return audio.duration > 0;
    });
    expect(played).toBe(true);
    // The about screen: its logos, fetched only now, and its shell's title.
    await openDrawerEntry(page, 'Acerda de ...');
    await page.getByRole('heading', { name: 'RQV Logistic: Acerca de...', exact: true }).waitFor(WAIT);
    await expect.poll(() => page.title()).toBe('Acerca de');
    await expect.poll(() => imagesShown(page), WAIT).toBe(true);
    await button(page, 'Regresar').click();
    // Back on the menu, the drawer closed when its entry was taken.
    await menuHeading(page).waitFor(WAIT);
    await expect.poll(() => page.title()).toBe('rqv_cargotrek');

    // A new start with the servers gone.
    await page.reload();
    // The page itself now has to come from the worker, and the app starts again at the sign-in,
    // which must succeed with no server to ask.
    await signInHeading(page).waitFor(WAIT);
    await expect.poll(() => imagesShown(page), WAIT).toBe(true);
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await expect.poll(() => imagesShown(page), WAIT).toBe(true);

    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    const documento = field(page, 'Documento/Guía');
    await documento.fill('1000000001');
    await documento.press('Enter');
    await page.getByRole('tab', { name: 'Captura(1)' }).waitFor(WAIT);
    // Captures are kept in this table before they are saved; saving without a server is then
    // expected to leave one row in `MensajesPendientes`.
    expect(await count(page, 'MensajeCapturado')).toBe(1);

    await expect.poll(() => button(page, 'Guardar').isEnabled(), WAIT).toBe(true);
    await button(page, 'Guardar').click();
    await expect.poll(() => count(page, 'MensajesPendientes'), WAIT).toBe(1);
    await page.getByRole('tab', { name: 'Captura(0)' }).waitFor(WAIT);
    // The row is read before the servers return, so that the text sent later can be compared with
    // what was stored.
    const queued = await page.evaluate(async () => (await window.__rqvTest!.db.rawQuery('SELECT endpoint, json FROM MensajesPendientes'))[0]);
    expect(queued?.endpoint).toBe(ENDPOINT);
    expect(String(queued?.json)).toContain('"idguia":"1000000001"');

    // Served again: the maintenance screen sends what waited.
    app = await startStaticServer({ root: E2E_OUT_DIR, port: E2E_OWN_APP_PORT });
    // Both servers return on their old ports: the port is part of the origin that owns the worker
    // and the database, and the build carries the simulator's address. This simulator is a new
    // instance with an empty record, so the post found below can only be the retransmission.
    sim = await startSimulator({ port: E2E_SIM_PORT });
    await button(page, 'Salir').click();
    await openDrawerEntry(page, 'Mantenimiento');
    await page.getByRole('tab', { name: 'Mantenimiento', exact: true }).click(WAIT);
    await button(page, 'Transmitir 1 pendiente(s)').click(WAIT);
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
    const sent = sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
    expect(sent.map((r) => r.body)).toEqual([queued?.json]);
    expect(await count(page, 'MensajesPendientes')).toBe(0);

    // With no network at all, a new start still reaches the sign-in.
    await context.setOffline(true);
    // The servers are running again by now, so the browser's own offline switch is what makes this
    // reload depend on the worker.
    await page.reload();
    await signInHeading(page).waitFor(WAIT);
    await expect.poll(() => imagesShown(page), WAIT).toBe(true);
    await context.setOffline(false);
  });

  it('builds an installable app: a manifest with its name, icons and colour', async () => {
    const manifest = JSON.parse(await readFile(join(E2E_OUT_DIR, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'RQV Logistic', short_name: 'RQV Logistic', display: 'standalone', theme_color: '#2c4284' });
    // An icon without a purpose is listed by its size alone and the other with both: `512x512` and
    // `512x512 maskable`. The order of the icons counts too.
    expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual([
      '192x192',
      '512x512',
      '512x512 maskable',
    ]);
    const html = await readFile(join(E2E_OUT_DIR, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  });
});
