/*
 * Proves that a queue is sent once however often the operator asks for it. Three refused saves
 * fill the queue, then the simulator holds the first retransmitted post while the progress dialog
 * is dismissed, the screen is left and reopened, and the button is tapped twice more. Once the
 * simulator answers, the record must hold the three stored bodies in order and the queue table
 * must be empty. The record is cleared between the two phases, so the refused bodies are copied
 * before that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserAndSimulator,
  button,
  captureDocumento,
  field,
  openApp,
  openMaintenance,
  phone,
  progressDialog,
  signIn,
  tapDrawerEntry,
  text,
} from './helpers';

const WAIT = { timeout: 20_000 };
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const GUIAS = ['2000000001', '2000000002', '2000000003'];

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('one retransmission in the whole application', () => {
  const env = browserAndSimulator();
  const sent = () => env.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

  it('three refused saves, a slow server, the run left and tapped again: three posts and an empty queue', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    env.sim.reset();
    await signIn(page);

    // Three batches of "21" that the server refuses: each waits in the queue.
    await page.getByRole('navigation', { name: 'Opciones' }).getByRole('button', { name: /Recoleciones/ }).click(WAIT);
    await tab(page, 'Captura(0)').waitFor(WAIT);
    await text(page, 'Lat: 19.4326077 Long: -99.133208').waitFor(WAIT);
    // Chosen once for all three saves: a refused save keeps the reason, and the loop does not
    // select it again.
    await field(page, 'Lista Razones/Excepciones').selectOption('E01-Domicilio cerrado');
    env.sim.setMode({ movements: 'refuse' });
    for (const [i, guia] of GUIAS.entries()) {
      await captureDocumento(page, guia);
      await tab(page, 'Captura(1)').waitFor(WAIT);
      await expect.poll(() => button(page, 'Guardar').isEnabled(), WAIT).toBe(true);
      await button(page, 'Guardar').click();
      // The post is awaited before the counter, so each waybill travels in a batch of its own:
      // three passes give three posts and three queued messages.
      await expect.poll(() => sent().length, WAIT).toBe(i + 1);
      await tab(page, 'Captura(0)').waitFor(WAIT);
    }
    // Must be read here, because `reset()` below empties the simulator's record.
    const queued = sent().map((r) => r.body);
    await button(page, 'Salir').click();

    // A server that takes its time: the first post waits for its answer.
    env.sim.reset();
    env.sim.setMode({ movements: 'slow' });
    // Longer than the 20 s waits of this test, so the post stays unanswered until `release()` and
    // does not run out by itself.
    env.sim.setSlowMs(60_000);
    await openMaintenance(page);
    await tab(page, 'Mantenimiento').click();
    await button(page, 'Transmitir 3 pendiente(s)').click();
    // One post with three messages queued: the second is not sent before the first has its answer.
    await expect.poll(() => sent().length, WAIT).toBe(1);

    // The dialog dismissed by a tap outside it (it holds no focus, so no key reaches it), the screen
    // left and opened again: it shows the run still going.
    await progressDialog(page, 'Procesando información...').waitFor(WAIT);
    await page.mouse.click(5, 5);
    await progressDialog(page, 'Procesando información...').waitFor({ state: 'hidden', ...WAIT });
    await button(page, 'Regresar').click();
    await tapDrawerEntry(page, 'Mantenimiento');
    await progressDialog(page, 'Procesando información...').waitFor(WAIT);
    await page.mouse.click(5, 5);
    await page.getByRole('heading', { name: 'RQV Logistic: Administración', exact: true }).waitFor(WAIT);
    await tab(page, 'Mantenimiento').click();
    // The label still says 3, since no post has been answered. These two taps fall into a run
    // already under way and must not start another; a second run would show up as extra posts at
    // the end.
    await button(page, 'Transmitir 3 pendiente(s)').click();
    await button(page, 'Transmitir 3 pendiente(s)').click();

    // The server answers now.
    env.sim.setMode({ movements: 'accept' });
    // Released only after the mode has changed. In the reverse order the next post could arrive
    // while the simulator is still slow and be held in its turn.
    env.sim.release();
    await text(page, 'Se terminio el envio de la info.').waitFor(WAIT);
    await button(page, 'Transmitir 0 pendiente(s)').waitFor(WAIT);

    // Equality covers the number, the order and the text: a message sent twice, or out of turn,
    // would fail here.
    expect(sent().map((r) => r.body)).toEqual(queued);
    expect(await page.evaluate(() => window.__rqvTest!.db.rawQuery('SELECT id FROM MensajesPendientes'))).toEqual([]);
    await context.close();
  });
});
