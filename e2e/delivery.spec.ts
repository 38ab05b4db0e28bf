/*
 * Follows a delivery with photographs and a signature from the screen to the request body, once
 * with the server up and once with it down. The simulator runs on a fixed port and is stopped and
 * started within the second test, so this suite manages it by itself rather than through the
 * shared helper. Requests are copied from the running simulator into `sent`, and both tests check
 * them with the same expectations. The second test leans on the device's storage twice: for the
 * reload in mid-visit and for the queued delivery.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../tools/simulator/server.mjs';
import { button, choosePhoto, E2E_SIM_PORT, field, launch, openApp, phone, photoFile, signIn, text, type ChooserFile } from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/entrega/create-arr';
const GUARDADA = 'No se tuvo comunicación con el server, se guarda la info para que pueda trasmitir posteriormente.';

/**
 * Lists just the fields the checks read; the body may carry more.
 */
interface Evidencia {
  idtipodocumento: string;
  nota: string;
  imaBase64: string;
  latitud: string;
}
interface Envio {
  evidencias: Evidencia[];
  entregas: { idguia: string; nomRecibe: string; parentesco: string; codigoentrega: string | null }[];
}

/** Taps a slot's camera button and answers its chooser with the file; waits for the preview. */
async function takePhoto(page: Page, label: string, file: ChooserFile): Promise<void> {
  await choosePhoto(page, `Tomar foto ${label}`, file, label);
}

/**
 * One stroke in the shape of a V: the button stays down over both moves. `steps` splits each move
 * into ten mouse events, so the pad sees a path and not a jump. The box turns canvas positions
 * into page positions.
 */
async function sign(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Firma' }).click();
  const box = (await page.locator('canvas[aria-label="Firma"]').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 120, { steps: 10 });
  await page.mouse.move(box.x + 260, box.y + 50, { steps: 10 });
  await page.mouse.up();
}

async function openEntrega(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /^Confirmación\. Entrega/ }).first().click(WAIT);
  // Accepts any count, because after a reload the screen opens on the recovered document as
  // Cap(1), not Cap(0).
  await page.getByRole('tab', { name: /^Cap\(\d+\)$/ }).waitFor(WAIT);
  await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
}

/** Receiver, kinship, the three photographs the demo settings of "05" ask for, and one document. */
async function capture(page: Page, guia: string): Promise<void> {
  // The same file serves the three slots. ACUSE is taken before going to the Fotos tab, and the
  // document field needs the capture tab again, so the order of the steps follows the screen.
  const foto = await photoFile(page);
  await page.getByLabel(/Quién Recibe/).fill('ROSA MARTINEZ');
  await field(page, 'Parentesco').selectOption('MADRE');
  await takePhoto(page, 'ACUSE', foto);
  await page.getByRole('tab', { name: 'Fotos' }).click();
  await takePhoto(page, 'FACHADA', foto);
  await takePhoto(page, 'OTRO', foto);
  await page.getByRole('tab', { name: /^Cap\(/ }).click();
  const documento = field(page, 'Documento/Guía');
  await documento.fill(guia);
  await documento.press('Enter');
  await page.getByRole('tab', { name: 'Cap(1)' }).waitFor(WAIT);
}

/**
 * The signature is expected first although the tests draw it last, so the order belongs to the
 * request and not to the user's steps.
 */
function expectEnvio(body: string | undefined, guia: string): void {
  const envio = JSON.parse(body ?? '{}') as Envio;
  expect(envio.evidencias.map((e) => [e.idtipodocumento, e.nota, e.latitud])).toEqual([
    ['FIRMA DE RECIBIDO', 'FIRMA DE RECIBIDO', '19.4326077'],
    ['EVIDENCIAS', 'ACUSE', '19.4326077'],
    ['EVIDENCIAS', 'FACHADA', '19.4326077'],
    ['EVIDENCIAS', 'OTRO', '19.4326077'],
  ]);
  // A PNG signature, JPEG photographs of the picker's size.
  expect(envio.evidencias[0]!.imaBase64.startsWith('iVBORw0KGgo')).toBe(true);
  for (const e of envio.evidencias.slice(1)) expect(e.imaBase64.startsWith('/9j/')).toBe(true);
  // Exactly one delivery, in which fields beyond these are allowed.
  expect(envio.entregas).toEqual([expect.objectContaining({ idguia: guia, nomRecibe: 'ROSA MARTINEZ', parentesco: 'MADRE', codigoentrega: null })]);
}

describe('a delivery of "05" with its evidence', () => {
  let browser: Browser;
  let sim: Simulator | null = null;
  const startSim = async () => {
    sim = await startSimulator({ port: E2E_SIM_PORT });
  };
  const stopSim = async () => {
    // Clearing the variable lets the final clean-up run whether or not a simulator is up.
    await sim?.close();
    sim = null;
  };
  const sent: { path: string; body?: string }[] = [];
  // Reads the simulator running now and appends, so it must be called before that one is stopped,
  // and `sent` emptied between tests.
  const keepSent = () => sent.push(...(sim?.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT) ?? []));

  beforeAll(async () => {
    browser = await launch();
    await startSim();
  });
  afterAll(async () => {
    await stopSim();
    await browser.close();
  });

  it('sends a photograph from a file and a signature drawn with the mouse to the server', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await signIn(page);
    await openEntrega(page);
    await capture(page, '1000000005');
    await sign(page);

    await button(page, 'Guardar').click();
    await text(page, 'Información fue enviada correctamente.').waitFor(WAIT);
    // The counter returning to zero shows that the screen has finished clearing, which the check
    // on the photograph below relies on.
    await page.getByRole('tab', { name: 'Cap(0)' }).waitFor(WAIT);
    keepSent();
    expect(sent).toHaveLength(1);
    expectEnvio(sent[0]!.body, '1000000005');
    // The screen is cleared: no photograph left in its slot.
    expect(await page.getByRole('img', { name: 'Foto ACUSE' }).count()).toBe(0);
    await context.close();
  });

  it('with the server stopped queues the delivery, photographs kept across a reload, and the maintenance screen sends it', async () => {
    // Drops what the first test kept; otherwise the count of one at the end would be two.
    sent.length = 0;
    sim!.reset();
    const context = await phone(browser);
    const page = await openApp(context);
    await signIn(page);
    await openEntrega(page);
    await capture(page, '1000000006');

    // A reload in the middle of the visit: the next one opens on its document and photographs.
    await page.reload();
    await signIn(page);
    await openEntrega(page);
    await text(page, 'Se recuperaron 1 registro(s) sin enviar.').waitFor(WAIT);
    await page.getByRole('tab', { name: 'Cap(1)' }).waitFor(WAIT);
    await page.getByRole('img', { name: 'Foto ACUSE' }).waitFor(WAIT);
    // Receiver, kinship and signature are entered again, but no photograph is taken, so the ones
    // in the final body must come from storage.
    await page.getByLabel(/Quién Recibe/).fill('ROSA MARTINEZ');
    await field(page, 'Parentesco').selectOption('MADRE');
    await sign(page);

    // Stopped just before saving, so sign-in and the catalogues still had a server and only the
    // sending fails.
    await stopSim();
    await button(page, 'Guardar').click();
    await text(page, GUARDADA).waitFor(WAIT);
    await page.getByRole('tab', { name: 'Cap(0)' }).waitFor(WAIT);

    await startSim();
    await button(page, 'Salir').click();
    await button(page, 'Menú').click(WAIT);
    await page.getByRole('navigation', { name: 'Menú lateral' }).getByText('Mantenimiento').click(WAIT);
    await page.getByRole('tab', { name: 'Mantenimiento' }).click(WAIT);
    // The label carries the queue's length: 1 shows that the delivery was stored, and 0 that the
    // retransmission ended.
    await button(page, 'Transmitir 1 pendiente(s)').click(WAIT);
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);
    keepSent();
    expect(sent).toHaveLength(1);
    expectEnvio(sent[0]!.body, '1000000006');
    await context.close();
  });
});
