// Field limits count characters as a person sees them, not UTF-16 units: an emoji, a flag or a
// letter with a combining accent counts once and is never cut in half (half of one is stored as
// U+FFFD).

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of characters of the text. */
export function largoCaracteres(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The text cut to at most `max` characters. */
export function cortaCaracteres(text: string, max: number): string {
  // A text of no more units than the limit has no more characters either.
  if (text.length <= max) return text;
  let n = 0;
  for (const { index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
  }
  return text;
}
