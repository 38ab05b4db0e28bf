/*
 * Exercises the sign-in form alone: no test here completes a sign-in. The first test walks the
 * fields by keyboard, from client to user to password to the button; the second submits a partly
 * filled form and reads its error marks.
 */
import { describe, expect, it } from 'vitest';
import { browserAndSimulator, button, field, openApp, phone, signInHeading, text } from './helpers';

const WAIT = { timeout: 20_000 };

describe('the sign-in form', () => {
  const env = browserAndSimulator();

  it('counts and limits what is typed, moves on with the action key, and shows the password on request', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await signInHeading(page).waitFor(WAIT);
    // naturalWidth stays 0 until the image has loaded and decoded, so a broken logo file fails
    // here even though its element exists.
    await expect.poll(() => page.getByRole('img', { name: 'Logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    const cliente = field(page, 'Num. Cliente');
    // 24 digits go in and the first 20 stay, which the counter then shows as 20/20.
    await cliente.fill('123456789012345678901234');
    expect(await cliente.inputValue()).toBe('12345678901234567890');
    await text(page, '20/20').waitFor(WAIT);

    await cliente.press('Enter');
    await expect.poll(() => field(page, 'Usuario').evaluate((el) => el === document.activeElement)).toBe(true);
    // Typed at the page rather than into a named field, so the text lands wherever Enter moved the
    // focus. The 4/35 counter confirms it reached the user field.
    await page.keyboard.type('DEMO');
    await text(page, '4/35').waitFor(WAIT);
    await page.keyboard.press('Enter');
    const password = field(page, 'Contraseña');
    await expect.poll(() => password.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('secreta');
    await page.keyboard.press('Enter');
    await expect.poll(() => button(page, 'Continuar con el acceso').evaluate((el) => el === document.activeElement)).toBe(true);

    expect(await password.getAttribute('type')).toBe('password');
    await button(page, 'Mostrar contraseña').click();
    expect(await password.getAttribute('type')).toBe('text');
    await button(page, 'Ocultar contraseña').click();
    // Checked again after hiding, since a toggle that worked only once would leave the password
    // readable.
    expect(await password.getAttribute('type')).toBe('password');
    await context.close();
  });

  it('marks each empty field with its message and leaves the filled one unmarked', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    await field(page, 'Usuario').fill('DEMO');
    await button(page, 'Continuar con el acceso').click();
    await text(page, 'Debe capturar Cliente asignado').waitFor(WAIT);
    await text(page, 'Debe capturar Contaseña/Password').waitFor(WAIT);
    // The filled field must say 'false' outright; a missing attribute would read as null and fail
    // the next check.
    expect(await field(page, 'Num. Cliente').getAttribute('aria-invalid')).toBe('true');
    expect(await field(page, 'Usuario').getAttribute('aria-invalid')).toBe('false');
    expect(await text(page, 'Debe capturar Usuario/login').count()).toBe(0);
    // The message is the field's description, for a screen reader as for the eye.
    expect(await field(page, 'Num. Cliente').evaluate((el) => document.getElementById(el.getAttribute('aria-describedby')!)?.innerText)).toContain(
      'Debe capturar Cliente asignado',
    );
    await context.close();
  });
});
