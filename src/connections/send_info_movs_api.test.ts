/*
 * Sends movements to a running simulator over real HTTP, then checks both the request that arrived
 * and the result or error the caller gets. The simulator's mode selects the answer, and the helper
 * resets it before each test, so modes and recorded requests do not carry over. An empty record of
 * requests is how the refusal cases prove that nothing was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../testing/manual_clock';
import { InvalidAddressError, RequestTimeoutError, TIME_LIMITS, UnreadableAnswerError } from './http_client';
import {
  MENSAJE_ERROR_COMUNICACION,
  MENSAJE_SERVICIO_NO_ALCANZADO,
  MissingServicePathError,
  SendInfoMovsApi,
} from './send_info_movs_api';
import { useSimulator } from './simulator_test_helper';

const PATH = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
/**
 * The "ñ" makes the comparison of the received body also cover the UTF-8 encoding of the request.
 */
const ENVELOPE = '{"login":"DEMO","movimientos":[{"idguia":"1234567890","nota":"Peña"}]}';

describe('SendInfoMovsApi.sendMovimiento', () => {
  const sim = useSimulator();

  it('posts the text unchanged to the server address followed directly by the path', async () => {
    await SendInfoMovsApi.sendMovimiento(sim().url, PATH, ENVELOPE);
    expect(sim().received().map((r) => [r.path, r.body])).toEqual([[PATH, ENVELOPE]]);
  });

  // Code "404" covers every status other than 200 and 404 too, so for fail500 only the message
  // tells the two apart. The plain text OK is matched before any JSON parsing, which is why
  // ok-text does not fail as unreadable.
  it.each([
    ['accept', '0', 'Información recibida'],
    ['ok-text', '0', 'OK'],
    ['refuse', '3', 'Movimiento rechazado por el servidor'],
    ['refuse-silent', '3', null],
    ['refuse-numeric', '3', 'Movimiento rechazado por el servidor'],
    ['numeric-message', '0', '123'],
    ['fail404', '404', MENSAJE_ERROR_COMUNICACION],
    ['fail500', '404', MENSAJE_SERVICIO_NO_ALCANZADO],
  ] as const)('an answer in mode %s gives code %s', async (movements, code, message) => {
    sim().setMode({ movements });
    const r = await SendInfoMovsApi.sendMovimiento(sim().url, PATH, ENVELOPE);
    expect([r.code, r.message]).toEqual([code, message]);
  });

  it('fails on a 200 answer that is not JSON', async () => {
    sim().setMode({ movements: 'notjson' });
    await expect(SendInfoMovsApi.sendMovimiento(sim().url, PATH, ENVELOPE)).rejects.toThrow(UnreadableAnswerError);
  });

  it('fails with TIMEOUT when the server never answers', async () => {
    sim().setMode({ movements: 'hang' });
    const clock = new ManualClock();
    const sending = SendInfoMovsApi.sendMovimiento(sim().url, PATH, ENVELOPE, { clock });
    // Time moves only once the request has arrived, so the timeout concerns an unanswered request
    // and not one still being sent.
    await vi.waitFor(() => expect(sim().received()).toHaveLength(1), { interval: 5 });
    // At 119,999 ms the timer must still be pending, and the next millisecond fires it. With the
    // default limit of 30,000 ms it would already have gone off here.
    clock.advance(TIME_LIMITS.movementSendMs - 1);
    expect(clock.pending).toBe(1);
    clock.advance(1);
    await expect(sending).rejects.toThrow(RequestTimeoutError);
  });

  // Without this check an empty path would post the envelope to the bare server address.
  it.each(['', '   '])('refuses a service path %j before sending', async (path) => {
    await expect(SendInfoMovsApi.sendMovimiento(sim().url, path, ENVELOPE)).rejects.toThrow(MissingServicePathError);
    expect(sim().received()).toEqual([]);
  });

  // Both values leave the path alone as the address, and a path without scheme and host does not
  // parse as a URL.
  it.each([null, ''])('refuses a server address %j before sending', async (server) => {
    await expect(SendInfoMovsApi.sendMovimiento(server, PATH, ENVELOPE)).rejects.toThrow(InvalidAddressError);
    expect(sim().received()).toEqual([]);
  });
});
