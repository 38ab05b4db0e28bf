import { describe, expect, it } from 'vitest';
import { argb, ColoresTheme } from './colores_theme';

describe('ColoresTheme.background', () => {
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
  it.each([
    [0xff2c4284, '#2c4284'],
    [0xff000000, '#000000'],
    [0x80ff0000, `rgba(255, 0, 0, ${0x80 / 255})`],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d gives %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
