/*
 * Checks the screen stack without rendering: screens are bare div elements whose props record the
 * name and argument, read back through the navigator's snapshot.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';

const screen = (name: string, argument?: unknown) => createElement('div', { name, argument });
const names = (nav: NavigatorState) => nav.getSnapshot().map((r) => (r.element.props as { name: string }).name);

describe('NavigatorState', () => {
  // Uses toBe, which compares identity, so an equal copy of the user would fail.
  it('hands pushed screens the very objects given to them', () => {
    const nav = new NavigatorState(screen);
    const user = { login: 'X' };
    nav.pushNamed('/home', user);
    expect((nav.top?.element.props as { argument: unknown }).argument).toBe(user);
  });

  it('replaces, clears and pops the stack', async () => {
    const nav = new NavigatorState(screen);
    nav.pushNamed('/');
    nav.pushReplacementNamed('/home');
    // The promise is kept, not awaited here: it settles only once this screen leaves the stack,
    // which the pop below brings about.
    const left = nav.push(screen('mantenimiento'));
    expect(names(nav)).toEqual(['/home', 'mantenimiento']);
    nav.pop();
    await left;
    expect(names(nav)).toEqual(['/home']);
    nav.push(screen('captura'));
    nav.pushNamedAndRemoveAll('/');
    expect(names(nav)).toEqual(['/']);
  });

  // Back is refused first because one screen is left, then because menu blocks it with two on the
  // stack; acerca, the third, pops.
  it('ignores the back key on a screen that blocks it and on the last screen', () => {
    const nav = new NavigatorState(screen);
    nav.pushNamed('/');
    expect(nav.back()).toBe(false);
    nav.push(screen('menu'), { blocksBack: true });
    expect(nav.back()).toBe(false);
    nav.push(screen('acerca'));
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/', 'menu']);
  });
});
