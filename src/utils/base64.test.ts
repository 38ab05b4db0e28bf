/*
 * Compares the encoder's output with Node's Buffer, with fixed texts and with a fake native
 * method. `bytesToBase64` hands over to a runtime encoder when it finds one, so the hand-written
 * loop is reached here by calling `base64Loop` directly. Inputs come from `sample`, which gives
 * the same bytes for the same length on each run.
 */
import { describe, expect, it } from 'vitest';
import { base64Loop, bytesToBase64 } from './base64';

/** Bytes that cover every value and do not repeat with a period of 3 (so every alphabet slot is hit). */
function sample(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 0x12345678;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and lose low bits to rounding, but it rounds the same way each
    // time, so the sequence stays repeatable.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = (x >>> 16) & 0xff;
  }
  return bytes;
}

describe('bytesToBase64', () => {
  // Neighbouring lengths leave 0, 1 and 2 bytes after the last full group: 57, 58 and 59 end in no
  // "=", "==" and "=".
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 57, 58, 59, 255, 256, 1000, 65_535, 65_536, 65_537, 3 * 1024 * 1024 + 1, 5 * 1024 * 1024])(
    'matches Buffer for %i bytes',
    (length) => {
      const bytes = sample(length);
      expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('encodes the highest and lowest byte values, which use "+" and "/"', () => {
    // 0xfbefbe splits into four 6-bit values of 62, the slot of "+"; 0xffffff gives four of 63,
    // "/".
    const bytes = Uint8Array.from([0xff, 0xff, 0xff, 0x00, 0x00, 0x00, 0xfb, 0xef, 0xbe]);
    expect(bytesToBase64(bytes)).toBe('////AAAA++++');
  });

  it('encodes a view into a larger buffer by its own bytes only', () => {
    const whole = sample(100);
    const view = whole.subarray(10, 20);
    expect(bytesToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it.each([
    [3, 100],
    [7, 1001],
  ])('encodes a view starting at byte %i of %i bytes, read a word at a time', (start, length) => {
    // Neither start is a multiple of 4, which DataView reads accept. 100 bytes run as 8 steps of
    // 12, one single group and 1 byte left over; 1001 leave 2 bytes over.
    const view = sample(length + start + 5).subarray(start, start + length);
    expect(base64Loop(view)).toBe(Buffer.from(view).toString('base64'));
  });

  it('takes the runtime\'s own encoder where it has one, and the loop gives the same text', () => {
    const proto = Uint8Array.prototype as Uint8Array & { toBase64?: () => string };
    // The prototype is shared by the whole test process, so its former state is kept and put back
    // in `finally`, even when the expectation fails.
    const had = Object.getOwnPropertyDescriptor(proto, 'toBase64');
    const bytes = sample(1000);
    Object.defineProperty(proto, 'toBase64', {
      configurable: true,
      value(this: Uint8Array) {
        return `nativo:${this.length}`;
      },
    });
    try {
      expect(bytesToBase64(bytes)).toBe('nativo:1000');
    } finally {
      if (had) Object.defineProperty(proto, 'toBase64', had);
      else Reflect.deleteProperty(proto, 'toBase64');
    }
    expect(base64Loop(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
