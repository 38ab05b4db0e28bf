/*
 * Checks which screen generateRoute gives for a name by inspecting the returned element, without
 * rendering it.
 */
import { describe, expect, it } from 'vitest';
import { ResponseAcceso } from '../models/response_acceso';
import { IndexPage } from '../screens/index_page';
import { LoginPage } from '../screens/login_page';
import type { LazyScreen } from '../widget/lazy_screen';
import { generateRoute } from './routes';

describe('route table', () => {
  // Only "/" is a name the route knows; the other three reach its final fallback.
  it.each(['/', '/movhistoriaitem', '/mantenimiento', ''])('opens the sign-in screen for %j', (name) => {
    expect(generateRoute(name).type).toBe(LoginPage);
  });

  it('hands "/home" the very sign-in answer and refuses to build the menu without one', async () => {
    const answer = new ResponseAcceso();
    const element = generateRoute('/home', answer);
    // The menu's code comes after the sign-in: the route draws it once fetched.
    expect(await (element.type as LazyScreen<object>).load()).toBe(IndexPage);
    // Compared by identity, so a copy of the answer with equal fields would fail.
    expect((element.props as { responseAcceso: ResponseAcceso }).responseAcceso).toBe(answer);
    expect(() => generateRoute('/home')).toThrow(TypeError);
  });
});
