/*
 * Checks, by tables of input and result, that typed text becomes a number only when nothing is
 * lost, and what the field filters let through.
 */
import { describe, expect, it } from 'vitest';
import { filtroDecimal, numberOf, soloDigitos } from './numbers';

describe('a number typed as text', () => {
  // 12345678901234567.5 fits the pattern but is refused because it reads back as
  // 12345678901234568; the 1 with 400 zeros overflows to Infinity.
  it.each<[string, number | null]>([
    ['0', 0],
    ['12.34', 12.34],
    ['0.10', 0.1],
    ['12.', 12],
    ['.5', 0.5],
    ['007.50', 7.5],
    ['123456789012.34', 123456789012.34],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['-1', null],
    ['1e5', null],
    [' 1', null],
    ['12345678901234567.5', null],
    ['1' + '0'.repeat(400), null],
  ])('as a real: %j reads %s', (text, value) => {
    expect(numberOf(text, 'real')).toBe(value);
  });

  it.each<[string, number | null]>([
    ['0', 0],
    ['00', 0],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['99999999999999999999', null],
    ['', null],
    ['1.5', null],
    ['4.', null],
  ])('as a whole number: %j reads %s', (text, value) => {
    expect(numberOf(text, 'integer')).toBe(value);
  });
});

describe('the filters of a number field', () => {
  // The match starts at the first character, so a12 keeps nothing, while 12a3 keeps the 12 before
  // the letter.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['12a3', '12'],
    ['.5', '.5'],
    ['', ''],
  ])('decimal: %j keeps %j', (text, kept) => {
    expect(filtroDecimal(text)).toBe(kept);
  });

  // Digits close up over what is removed, so 1.5 becomes 15.
  it.each([
    ['12ab3', '123'],
    ['1.5', '15'],
    ['-7', '7'],
    ['abc', ''],
  ])('digits only: %j keeps %j', (text, kept) => {
    expect(soloDigitos(text)).toBe(kept);
  });
});
