/*
 * Checks how a client key becomes a background colour, how that number becomes CSS, and which text
 * colour goes on it. The last group chains these steps over the client colours to hold a minimum
 * contrast.
 */
import { describe, expect, it } from 'vitest';
import { argb, ColoresTheme, contrastRatio, textColorOn } from './colores_theme';

describe('ColoresTheme.background', () => {
  // A missing key takes the "morvale" colour, while a blank one and an unknown one have a fallback
  // each. "morvale2" shows that the match is on the whole key, not its beginning.
  it.each([
    [undefined, 0xffe56a33],
    [null, 0xffe56a33],
    ['morvale', 0xffe56a33],
    ['  MORVALE ', 0xffe56a33],
    ['quindaro', 0xffdb0404],
    ['Yubeno', 0xffd21242],
    ['lumbrecor', 0xff1a2a4b],
    ['', 0xff101010],
    ['   ', 0xff101010],
    ['acme', 0xff0e266e],
    ['morvale2', 0xff0e266e],
  ])('%j gives %s', (key, color) => {
    expect(ColoresTheme.background(key)).toBe(color);
  });

  it('reads "#rrggbb" texts, blanks around them allowed', () => {
    expect(ColoresTheme._hexTocolor('#d21242 ')).toBe(0xffd21242);
  });

  it('has the red and green confirmation buttons', () => {
    expect(ColoresTheme.redButtonStyle()).toEqual({ background: 0xffc62828 });
    expect(ColoresTheme.greenButtonStyle()).toEqual({ background: 0xff43a047 });
  });
});

describe('argb', () => {
  // Full alpha gives the short hex form, with leading zeros kept. Other alphas are written as an
  // unrounded fraction, so the expected text is computed by the same division.
  it.each([
    [0xff2c4284, '#2c4284'],
    [0xff000000, '#000000'],
    [0x80ff0000, `rgba(255, 0, 0, ${0x80 / 255})`],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d gives %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('textColorOn', () => {
  it.each([
    ['#e56a33', '#000000'],
    ['#d84610', '#000000'],
    ['#e4244c', '#000000'],
    ['#db0404', '#ffffff'],
    ['#101010', '#ffffff'],
    ['#fca652', '#000000'],
    ['#2c4284', '#ffffff'],
  ])('on %s is %s', (ground, text) => {
    expect(textColorOn(ground)).toBe(text);
  });

  it('reads at 4.5:1 or more on every client colour', () => {
    // These are the twelve keys of the client table plus "" and "acme", which bring in the two
    // fallback colours. The list is kept by hand: a new client has to be added here to be covered.
    const keys = [
      ...['quindaro', 'folbrin', 'morvale', 'zopet', 'brastemo', 'pelkiro', 'yubeno'],
      ...['solvenza', 'cantrel', 'mirquel', 'ostrafe', 'lumbrecor', '', 'acme'],
    ];
    const grounds = keys.map((k) => argb(ColoresTheme.background(k)));
    const worst = Math.min(...grounds.map((c) => contrastRatio(textColorOn(c), c)));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });

  // White on black is (1 + 0.05) / (0 + 0.05) = 21. White on "#e56a33" reaches just 3.26, under
  // 4.5, which is why that ground takes black text.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#e56a33', '#ffffff', 3.26],
    ['#777777', '#777777', 1],
  ])('contrast of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
