// Standard Base64 (RFC 4648, with "=" padding) of photographs and signatures of a few megabytes.
// The runtime's own encoder is used where it has one (`Uint8Array.prototype.toBase64`, Node's Buffer); elsewhere
// the text is built as ASCII bytes, four characters per three bytes in one 32-bit store from a
// table of character pairs, and decoded once, never one character at a time.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const ascii = new TextDecoder('latin1');
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** The two characters of each 12-bit value, laid out so that a 32-bit store writes them in order. */
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = CODES[i >> 6]!;
  const second = CODES[i & 63]!;
  PAIRS[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

type WithNativeBase64 = Uint8Array & { toBase64?: () => string };
/** Node's own encoder, where the code runs under Node (tests, benches): Node 20 has no `toBase64`. */
type NodeBuffer = { from(b: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string } };
const nodeBuffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithNativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  if (nodeBuffer !== undefined) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return base64Loop(bytes);
}

/** Four characters of a 24-bit group, as one 32-bit store. */
const quad = (v: number): number =>
  LITTLE_ENDIAN ? PAIRS[v >>> 12]! | (PAIRS[v & 4095]! << 16) : (PAIRS[v >>> 12]! << 16) | PAIRS[v & 4095]!;

/** The encoder of runtimes without their own: twelve bytes (four groups) per step, read as three words. */
export function base64Loop(bytes: Uint8Array): string {
  const n = bytes.length;
  const groups = Math.floor(n / 3);
  const out = new Uint32Array(groups);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const blocks = Math.floor(n / 12);
  let g = 0;
  for (let i = 0; g < blocks * 4; i += 12) {
    const w0 = view.getUint32(i);
    const w1 = view.getUint32(i + 4);
    const w2 = view.getUint32(i + 8);
    out[g++] = quad(w0 >>> 8);
    out[g++] = quad(((w0 & 0xff) << 16) | (w1 >>> 16));
    out[g++] = quad(((w1 & 0xffff) << 8) | (w2 >>> 24));
    out[g++] = quad(w2 & 0xffffff);
  }
  for (let i = g * 3; g < groups; g++, i += 3) out[g] = quad((bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!);
  const body = groups > 0 ? ascii.decode(out) : '';
  const rest = n - groups * 3;
  if (rest === 0) return body;
  const v = (bytes[groups * 3]! << 16) | (rest === 2 ? bytes[groups * 3 + 1]! << 8 : 0);
  const third = rest === 2 ? ALPHABET[(v >>> 6) & 63]! : '=';
  return `${body}${ALPHABET[v >>> 18]}${ALPHABET[(v >>> 12) & 63]}${third}=`;
}
