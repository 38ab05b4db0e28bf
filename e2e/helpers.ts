import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { DEMO_SIGNIN, startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { E2E_SIM_PORT } from './ports';

export const appUrl = (): string => inject('appUrl');

const FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromium'), args: FLAGS });
}

function phoneOptions(geo: boolean): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    ...(geo ? { geolocation: { latitude: 19.4326077, longitude: -99.133208 }, permissions: ['geolocation'] } : {}),
  };
}

/**
 * A phone-sized context, with a position granted unless told otherwise. Each context starts empty, so
 * the service worker of an earlier build is never found in it; `serviceWorkers: 'block'` keeps the
 * app's own out, for roads about the network itself.
 */
export async function phone(
  browser: Browser,
  options: { geolocation?: boolean; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...phoneOptions(options.geolocation ?? true), serviceWorkers: options.serviceWorkers ?? 'allow' });
}

/**
 * A phone on a browser profile kept on disk in `dir`, as a user's browser keeps it: the service worker,
 * its cache and the database outlive the browser, so closing the context and launching it again on the
 * same folder is the next start of the app.
 */
export async function phoneProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: inject('chromium'), args: FLAGS, ...phoneOptions(true) });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error('[página]', e.message));
  return { context, page };
}

/** Waits until the service worker holds every file of the app and answers for the page. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** The script URL of the active and of the waiting service worker of the page's origin. */
export function serviceWorkerVersions(page: Page): Promise<{ active: string | null; waiting: string | null }> {
  return page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return { active: r?.active?.scriptURL ?? null, waiting: r?.waiting?.scriptURL ?? null };
  });
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[página]', e.message));
  await page.goto(appUrl());
  return page;
}

// Locators by what a person sees: labels, roles and accessible names in Spanish.
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string | RegExp) => page.getByText(value);

/** Fills the sign-in form with the demo operator (or another password) and taps "Continuar con el acceso". */
export async function signIn(page: Page, password: string = DEMO_SIGNIN.password): Promise<void> {
  await field(page, 'Num. Cliente').fill(DEMO_SIGNIN.numcliente);
  await field(page, 'Usuario').fill(DEMO_SIGNIN.login);
  await field(page, 'Contraseña').fill(password);
  await button(page, 'Continuar con el acceso').click();
}

export const menuHeading = (page: Page) => page.getByRole('heading', { name: 'OPCIONES', exact: true });
export const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Bienvenido a RQV Logistic', exact: true });

/** Every image of the page has been fetched and decoded (none is drawn broken). */
export const imagesShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/** Taps an entry of the menu's drawer, opening the drawer first where it is closed. */
export async function tapDrawerEntry(page: Page, name: string): Promise<void> {
  const drawer = page.getByRole('navigation', { name: 'Menú lateral' });
  if (!(await drawer.isVisible())) await button(page, 'Menú').click();
  await drawer.getByRole('button', { name }).click();
}

/** Opens the maintenance screen from the menu's drawer. */
export async function openMaintenance(page: Page): Promise<void> {
  await tapDrawerEntry(page, 'Mantenimiento');
  await page.getByRole('heading', { name: 'RQV Logistic: Administración', exact: true }).waitFor({ timeout: 20_000 });
}

/** A screen's progress dialog, named by its message. */
export const progressDialog = (page: Page, message: string) => page.getByRole('dialog', { name: message, exact: true });

/** Types a document into "Documento/Guía" and submits it, as a scanner or a person does. */
export async function captureDocumento(page: Page, documento: string): Promise<void> {
  const input = field(page, 'Documento/Guía');
  await input.fill(documento);
  await input.press('Enter');
}

/** A file as Playwright gives it to a file chooser. */
export interface ChooserFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A photograph-like JPEG, encoded by the browser, as a file the picker's chooser is given. */
export async function photoFile(page: Page): Promise<ChooserFile> {
  const dataUrl = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 1600, 1200);
    g.addColorStop(0, '#2e7d32');
    g.addColorStop(1, '#ffca28');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1600, 1200);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(blob);
    });
  });
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64') };
}

/** Taps a photo slot's camera or gallery button, answers its chooser with the file, and waits for the slot's preview. */
export async function choosePhoto(page: Page, buttonName: string, file: ChooserFile, slotName: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles([file]);
  await page.getByRole('img', { name: `Foto ${slotName}` }).waitFor({ timeout: 20_000 });
}

/** A browser and the carrier simulator for the tests of one file, both closed after them. */
export function browserAndSimulator(): { readonly browser: Browser; readonly sim: Simulator } {
  let browser: Browser | null = null;
  let sim: Simulator | null = null;
  beforeAll(async () => {
    browser = await launch();
    sim = await startSimulator({ port: E2E_SIM_PORT });
  });
  afterAll(async () => {
    await sim?.close();
    await browser?.close();
  });
  return {
    get browser() {
      return browser!;
    },
    get sim() {
      return sim!;
    },
  };
}

export { E2E_SIM_PORT };

/** The smallest phone the operators carry. */
export const SMALL_PHONE = { width: 360, height: 740 } as const;

/** The size of what a locator finds, to the pixel. */
export async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} no se muestra`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Every button, drop-down and tab the page shows that is smaller than `min` on a side, named with its size. */
export function smallTargets(page: Page, min = 48): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], select');
    return [...controls]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (Math.round(r.width) < min || Math.round(r.height) < min))
      .map(({ el, r }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} ${Math.round(r.width)}x${Math.round(r.height)}`);
  }, min);
}

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResults {
  readonly violations: readonly { id: string; nodes: readonly { target: readonly string[]; failureSummary?: string }[] }[];
}

/** What axe finds against the given rules, in the whole page or within one element, as "rule: target" lines. */
export async function axeViolations(page: Page, rules: readonly string[], within?: Locator): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const element = within === undefined ? null : await within.elementHandle();
  const results = await page.evaluate(
    ({ element, rules }) => {
      const axe = (window as unknown as { axe: { run(c: Node, o: object): Promise<AxeResults> } }).axe;
      return axe.run(element ?? document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    },
    { element, rules: [...rules] },
  );
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** A phone with the app open and the demo operator signed in, on a simulator reset first. */
export async function signedInPhone(browser: Browser, sim: Simulator): Promise<Page> {
  sim.reset();
  const page = await openApp(await phone(browser));
  await signIn(page);
  return page;
}

/** A keyboard-wedge scanner: the code's keys 2 ms apart, then Enter, into whatever holds the focus. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** What holds the focus: a field's label, or the tag and role of anything else. */
export const focusHolder = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.labels?.[0]?.textContent ?? el.getAttribute('aria-label') ?? el.tagName;
    return `${el?.tagName ?? 'NONE'}${el?.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''}`;
  });

/**
 * Rows of a visit of `tipoMov` that never ended (the page was reloaded mid-visit), as the store
 * holds them: `count` documents `${prefix}00001`…, one second apart from 2020-01-01 08:00:00 on, so
 * a capture made now is the newest. The screen of the movement takes them in when it opens.
 */
export async function seedUnfinishedVisit(page: Page, tipoMov: string, count: number, prefix: string): Promise<void> {
  await page.waitForFunction(() => window.__rqvTest !== undefined);
  await page.evaluate(
    ({ tipoMov, count, prefix }) =>
      window.__rqvTest!.db.transaction([
        {
          sql:
            'INSERT INTO MensajeCapturado (uuid, iddocumento, idcasamiento, CveExc, QuienRecibe, Plaza, Empleado, Ubicacion, FechaEvento, json, TipoMov) ' +
            'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
            "SELECT 'visita-sin-cerrar', ? || printf('%05d', i), 'ALM1', 'E01-Domicilio cerrado', 'F100', 'MEX', '1001', " +
            "'LAT: 19.4326077 LON: -99.133208', strftime('%Y-%m-%d %H:%M:%S', '2020-01-01 08:00:00', '+' || i || ' seconds'), " +
            "json_object('idguia', ? || printf('%05d', i)), ? FROM n",
          params: [count, prefix, prefix, tipoMov],
        },
      ]),
    { tipoMov, count, prefix },
  );
}
