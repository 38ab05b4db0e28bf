/*
 * Follows a photograph through two saves of unsuccessful deliveries. The simulator refuses the
 * first batch, which leaves the capture screen while the photograph and the reason stay; the next
 * batch is accepted and clears both. The two recorded posts are then parsed and compared, to show
 * that each carried the same image and its own waybills only. `posts()` reads the simulator's
 * record, which is reset at the start because the assertions rely on exactly two entries.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, captureDocumento, choosePhoto, field, openApp, phone, photoFile, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';

/**
 * The part of the posted envelope that the assertions read. The photograph sits once beside the
 * list, in `evidencia`, and not in each movement. The type is applied by a cast, so nothing
 * verifies it at run time.
 */
interface Envio {
  evidencia: { idtipodocumento: string; nota: string; imaBase64: string; latitud: string; longitud: string };
  movimientos: { idguia: string; cveLog: string; tipoMov: string; latitud: string }[];
}

/**
 * `exact` turns off Playwright's default match, which accepts substrings and ignores case.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openNoExitosos(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: 'No Exitosos No Exitosos', exact: true }).first().click(WAIT);
  await page.getByText('No exitosos', { exact: true }).waitFor(WAIT);
  // The position must be on screen before anything is captured, because each movement sent is
  // expected to carry this latitude.
  await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
}

/**
 * Expects the counter to stand at zero on entry: two waybills wait for Captura(1) and then
 * Captura(2). The later call with one waybill works because the refused save has emptied the list
 * by then.
 */
async function capture(page: Page, guias: readonly string[]): Promise<void> {
  for (const [i, guia] of guias.entries()) {
    await captureDocumento(page, guia);
    await tab(page, `Captura(${i + 1})`).waitFor(WAIT);
  }
}

describe('unsuccessful deliveries of "04" with their photograph', () => {
  const env = browserAndSimulator();
  const posts = () => env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

  it('a batch queued by the server keeps its photograph, which goes with the next batch', async () => {
    env.sim.reset();
    const page = await openApp(await phone(env.browser));
    await signIn(page);
    await openNoExitosos(page);
    await field(page, 'Lista Razones/Excepciones').selectOption('E04-Dirección incorrecta');
    await choosePhoto(page, 'Galería EVIDENCIA', await photoFile(page), 'EVIDENCIA');
    await capture(page, ['0400000001', '0400000002']);
    await tab(page, 'Lista').click();
    await page.getByRole('list', { name: 'Capturas' }).getByText('Mov: 04 Empl: 1001 Cve: E04-Dirección incorrecta', { exact: false }).first().waitFor(WAIT);
    await tab(page, 'Captura(2)').click();

    env.sim.setMode({ movements: 'refuse' });
    await button(page, 'Guardar').click();
    await text(page, 'Movimiento rechazado por el servidor').waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // A refused save empties the list but keeps the photograph and the reason, so the third
    // waybill below is captured without choosing either again.
    await page.getByRole('img', { name: 'Foto EVIDENCIA' }).waitFor(WAIT);
    expect(await field(page, 'Lista Razones/Excepciones').inputValue()).toBe('E04-Dirección incorrecta');

    env.sim.setMode({ movements: 'accept' });
    await capture(page, ['0400000003']);
    // The click waits for the save icon, which takes taps again 4 s after the refused send.
    await button(page, 'Guardar').click(WAIT);
    await text(page, 'Información fue enviada correctamente.').waitFor(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    // An accepted save, unlike the refused one, drops the photograph and puts the reason back to
    // its placeholder.
    expect(await page.getByRole('img', { name: 'Foto EVIDENCIA' }).count()).toBe(0);
    expect(await field(page, 'Lista Razones/Excepciones').inputValue()).toBe('Seleccione Excepción');

    // Posts come in arrival order, so the first is the refused batch and the second the accepted
    // one.
    const [queued, sent] = posts().map((p) => JSON.parse(p.body) as Envio);
    expect(posts()).toHaveLength(2);
    for (const envio of [queued!, sent!]) {
      expect([envio.evidencia.idtipodocumento, envio.evidencia.nota, envio.evidencia.latitud]).toEqual(['EVIDENCIAS', 'ACUSE', '19.4326077']);
      // A JPEG from the picker, the same photograph both times.
      expect(envio.evidencia.imaBase64.startsWith('/9j/')).toBe(true);
    }
    // The image was chosen once, before the first save, so equal text shows it was kept and not
    // lost or encoded differently.
    expect(sent!.evidencia.imaBase64).toBe(queued!.evidencia.imaBase64);
    expect(queued!.movimientos.map((m) => [m.idguia, m.cveLog, m.tipoMov, m.latitud])).toEqual([
      ['0400000001', 'E04', '04', '19.4326077'],
      ['0400000002', 'E04', '04', '19.4326077'],
    ]);
    // The two waybills waiting in the queue must not be sent again with the new batch.
    expect(sent!.movimientos.map((m) => [m.idguia, m.cveLog])).toEqual([['0400000003', 'E04']]);
    await page.context().close();
  });
});
