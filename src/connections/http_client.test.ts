/*
 * Checks the HTTP client at two levels. The decoding and parsing helpers are called directly with
 * hand-made bytes and text, while `postJson` sends real requests to a simulator that records what
 * it receives. The time limit is tested on a manual clock, so the test moves time forward itself
 * instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../testing/manual_clock';
import {
  decodeBody,
  InvalidAddressError,
  postJson,
  readObject,
  RequestTimeoutError,
  ServerUnreachableError,
  TIME_LIMITS,
  UnreadableAnswerError,
} from './http_client';
import { closedAddress, useSimulator } from './simulator_test_helper';

const MOVEMENT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // Each row gives the header, the raw bytes and the expected text. With no charset or no header
  // the bytes are read as Latin-1, where each byte is its own code point: 0xf1 becomes U+00F1,
  // "ñ".
  it.each<[string | null, Uint8Array, string]>([
    ['application/json; charset=utf-8', utf8('"Año ñá"'), '"Año ñá"'],
    ['application/json;charset=UTF-8', utf8('ñ'), 'ñ'],
    ['application/json; charset=ISO-8859-1', Uint8Array.of(0xf1, 0xe1), 'ñá'],
    ['application/json; charset="latin1"', Uint8Array.of(0xf1), 'ñ'],
    ['application/json', Uint8Array.of(0xf1, 0xe1), 'ñá'],
    [null, Uint8Array.of(0xe9), 'é'],
    // An unknown charset is read as true Latin-1: 0x80 stays U+0080, not the euro sign.
    ['text/plain; charset=windows-1252', Uint8Array.of(0x80), '\u0080'],
    ['text/plain; charset=us-ascii', utf8('OK'), 'OK'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // In UTF-8, 0xf1 opens a sequence of several bytes and the quote 0x22 cannot continue it; 0xe9
  // lies above 0x7f, the last ASCII value. Both must be refused rather than replaced by a
  // substitute character.
  it.each<[string, Uint8Array]>([
    ['application/json; charset=utf-8', Uint8Array.of(0x22, 0xf1, 0x22)],
    ['application/json; charset=ascii', Uint8Array.of(0xe9)],
  ])('refuses bytes that are not valid in %s', (contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(UnreadableAnswerError);
  });
});

describe('readObject', () => {
  // The first two are not JSON at all; the last two parse well but give an array and a string, not
  // an object.
  it.each(['<html>', 'OK\n', '[1]', '"x"'])('refuses %j', (body) => {
    expect(() => readObject(body)).toThrow();
  });
});

describe('postJson', () => {
  const sim = useSimulator();

  it('posts the body as UTF-8 with the JSON headers', async () => {
    const res = await postJson(sim().url + MOVEMENT, '{"nota":"Peña"}');
    expect(res.status).toBe(200);
    const [req] = sim().received();
    expect(req).toMatchObject({ method: 'POST', path: MOVEMENT, body: '{"nota":"Peña"}' });
    expect(req?.headers['accept']).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Covers absent and blank values, a path without a host, schemes other than HTTP and plain text.
  // The empty record afterwards shows that the simulator got no request.
  it.each([null, undefined, '', '   ', MOVEMENT, 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'no es una dirección'])(
    'refuses the address %j before sending anything',
    async (address) => {
      await expect(postJson(address, '{}')).rejects.toThrow(InvalidAddressError);
      expect(sim().received()).toEqual([]);
    },
  );

  it('gives up after the time limit with a TIMEOUT error', async () => {
    sim().setMode({ movements: 'hang' });
    const clock = new ManualClock();
    const attempt = postJson(sim().url + MOVEMENT, '{}', { clock });
    // The clock may move only once the request has arrived, which proves that the attempt is
    // really under way and waiting for its answer.
    await vi.waitFor(() => expect(sim().received()).toHaveLength(1), { interval: 5 });
    clock.advance(TIME_LIMITS.requestMs - 1);
    // One millisecond short of the limit the timer is still pending, so the limit is not applied
    // early.
    expect(clock.pending).toBe(1);
    clock.advance(1);
    await expect(attempt).rejects.toThrow(RequestTimeoutError);
    // The same settled promise is awaited again, this time to check that the text contains TIMEOUT
    // as well as the class.
    await expect(attempt).rejects.toThrow(/TIMEOUT/);
  });

  it('an answered request leaves no time limit on its clock', async () => {
    const clock = new ManualClock();
    expect((await postJson(sim().url + MOVEMENT, '{}', { clock })).status).toBe(200);
    // A timer left behind would stay counted as pending after the answer.
    expect(clock.pending).toBe(0);
  });

  it('reports a server that cannot be reached', async () => {
    await expect(postJson((await closedAddress()) + MOVEMENT, '{}')).rejects.toThrow(ServerUnreachableError);
  });
});
