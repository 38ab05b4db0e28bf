/*
 * Checks that counting and cutting text go by visible characters, so that a cut never splits an
 * emoji, a flag or an accented letter.
 */
import { describe, expect, it } from 'vitest';
import { cortaCaracteres, largoCaracteres } from './caracteres';

describe('characters of a field', () => {
  // "ABCDEFGHI😀" has 11 UTF-16 units but 10 characters, so it gets past the early return on length
  // and must still come back whole. The flag takes four units and counts once.
  it.each([
    ['plain text within the limit', 'ABC', 5, 'ABC'],
    ['plain text past the limit', 'ABCDEFGHIJKL', 10, 'ABCDEFGHIJ'],
    ['an emoji at the limit is kept whole', 'ABCDEFGHI😀', 10, 'ABCDEFGHI😀'],
    ['an emoji past the limit is left out whole', 'ABCDEFGHIJ😀', 10, 'ABCDEFGHIJ'],
    ['emojis only', '😀😀😀😀', 3, '😀😀😀'],
    ['a flag counts once', 'AB🇲🇽C', 3, 'AB🇲🇽'],
    ['a letter with a combining accent counts once', 'Jose\u0301 Luis', 4, 'Jose\u0301'],
    ['an empty text', '', 10, ''],
  ])('%s', (_case, text, max, cut) => {
    const result = cortaCaracteres(text, max);
    expect(result).toBe(cut);
    expect(largoCaracteres(result)).toBeLessThanOrEqual(max);
    // No half character is left behind: the text goes through UTF-8 unchanged.
    expect(new TextDecoder().decode(new TextEncoder().encode(result))).toBe(result);
  });

  // The flag is two code points, so counting code points would give 2 here.
  it.each([
    ['ABC', 3],
    ['😀😀', 2],
    ['🇲🇽', 1],
    ['', 0],
  ])('counts "%s" as %i characters', (text, n) => {
    expect(largoCaracteres(text)).toBe(n);
  });
});
