/*
 * Checks the title stack against a plain object with a title field, so no browser document is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { ShellTitles } from './shell_title';

describe('shell titles', () => {
  it('shows the innermost shell and gives the title back when it closes', () => {
    const doc = { title: 'inicio' };
    const titles = new ShellTitles(doc);
    titles.push('rqv_cargotrek');
    expect(doc.title).toBe('rqv_cargotrek');
    const closeAbout = titles.push('Acerca de');
    expect(doc.title).toBe('Acerca de');
    closeAbout();
    expect(doc.title).toBe('rqv_cargotrek');
    // A second close finds its entry already gone and returns early, leaving the title alone.
    closeAbout();
    expect(doc.title).toBe('rqv_cargotrek');
  });

  it('keeps the top title when a shell below it goes away, as a second mount of the same screen does', () => {
    const doc = { title: '' };
    const titles = new ShellTitles(doc);
    titles.push('rqv_cargotrek');
    const first = titles.push('Acerca de');
    first();
    const second = titles.push('Acerca de');
    expect(doc.title).toBe('Acerca de');
    const other = titles.push('Otro');
    // Closes the middle of three entries, so the top title stays; closing the top one then
    // uncovers the first.
    second();
    expect(doc.title).toBe('Otro');
    other();
    expect(doc.title).toBe('rqv_cargotrek');
  });
});
