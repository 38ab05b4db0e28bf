/*
 * Covers what the local copy of a user may and may not do after the server has answered. Each test
 * opens its own phone context, so the stored users of one do not reach the next. The simulator is
 * shared, so the sign-in tests reset it before choosing how it answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SIGNIN, PATHS } from '../tools/simulator/server.mjs';
import { browserAndSimulator, button, field, menuHeading, openApp, phone, signIn, text } from './helpers';

const WAIT = { timeout: 20_000 };
const REFUSED = 'Credenciales de usuario no existen dadas de alta, verifique';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Bienvenido a RQV Logistic', exact: true });

describe('sign-in refusals and the local copy', () => {
  const env = browserAndSimulator();
  const signInPosts = () => env.sim.received().filter((r) => r.method === 'POST' && r.path === PATHS.signin).length;

  // The password is first accepted, so the local copy could open the app with it. Each later
  // refusal must win over that copy.
  it('a password the server refuses with 403, 401 or a numeric code never opens the app from the local copy', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    env.sim.reset();
    // The local copy learns the password.
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await button(page, 'Salir').click();
    await signInHeading(page).waitFor(WAIT);

    // One bar shows at a time, and the messages alternate: each wait sees its own attempt's bar.
    for (const [signin, message] of [
      ['refuse403', REFUSED],
      ['refuse-numeric', 'Usuario o contraseña incorrectos'],
      ['refuse401', REFUSED],
    ] as const) {
      // Emptying the log makes the count of one below belong to this attempt alone. The mode is
      // set after the reset so that the reset cannot undo it.
      env.sim.reset();
      env.sim.setMode({ signin });
      await signIn(page);
      await text(page, message).waitFor(WAIT);
      expect(signInPosts()).toBe(1);
      expect(await menuHeading(page).count()).toBe(0);
    }
    await context.close();
  });

  it('a user the server answers with another login signs in offline afterwards', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    env.sim.reset();
    env.sim.setMode({ signin: 'other-login' });
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await button(page, 'Salir').click();
    await signInHeading(page).waitFor(WAIT);

    // From here only the local copy can answer, so reaching the menu shows that the earlier
    // sign-in was stored under the login typed.
    await context.setOffline(true);
    await signIn(page);
    await menuHeading(page).waitFor(WAIT);
    await button(page, 'Salir').click();
    await signInHeading(page).waitFor(WAIT);
    // Asks only whether a password is stored, so its value never enters the test's output; SQLite
    // returns 1 for true.
    const rows = await page.evaluate(() =>
      window.__rqvTest!.db.rawQuery('SELECT login, password IS NOT NULL AS clave FROM Usuarios'),
    );
    expect(rows).toEqual([{ login: DEMO_SIGNIN.login, clave: 1 }]);
    await context.close();
  });

  it('an emoji at the end of a field is kept whole and counted once', async () => {
    const context = await phone(env.browser);
    const page = await openApp(context);
    const usuario = field(page, 'Usuario');
    // 34 letters and one emoji make 35 characters but 36 UTF-16 units. A limit based on string
    // length would cut the emoji in half or count 36.
    await usuario.fill(`${'u'.repeat(34)}😀`);
    await text(page, '35/35').waitFor(WAIT);
    await usuario.press('End');
    // The field is full, so the extra letter must be dropped without pushing out or splitting the
    // emoji.
    await page.keyboard.type('x');
    expect(await usuario.inputValue()).toBe(`${'u'.repeat(34)}😀`);
    await context.close();
  });
});
