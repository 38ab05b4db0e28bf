/*
 * Exercises both steps of signing in: the bridge lookup, which finds the customer's server, and
 * the sign-in on that server. Most cases use the simulator, while the ones that need an exact
 * status and body start a small HTTP server of their own. The central distinction is between a
 * refusal, which has its own error class, and the failures that say nothing about the credentials.
 */
import http from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { PATHS } from '../../tools/simulator/server.mjs';
import { ManualClock } from '../testing/manual_clock';
import { HttpStatusError, RequestTimeoutError, ServerUnreachableError, TIME_LIMITS, UnreadableAnswerError } from './http_client';
import { closedAddress, useSimulator } from './simulator_test_helper';
import { ConstantesEndpoint } from '../utils/constantes';
import { ACCESO_RECHAZADO, SignInRefusedError, UserClientRest } from './user_client_rest';

describe('UserClientRest', () => {
  const sim = useSimulator();
  // The server is assigned by hand because getUserPuente only returns the address and does not
  // store it. The simulator's addresses are read inside the function since it starts only in
  // beforeAll, after this block has been defined.
  const client = (options = {}) => {
    const c = new UserClientRest(sim().bridgeUrl, options);
    c.server = sim().url;
    return c;
  };

  describe('getUserPuente', () => {
    // Upper-casing applies to the bridge alone, and the customer number travels here as "cliente"
    // but as "numcliente" in the sign-in.
    it('sends login and password upper-cased with "cliente" and gets the customer server', async () => {
      const r = await client().getUserPuente('demo', 'demo123', '1000');
      expect(sim().received()[0]?.body).toBe('{"login":"DEMO","password":"DEMO123","cliente":"1000"}');
      expect([r?.usuario.url, r?.usuario.background, r?.idperfil, r?.code]).toEqual([sim().url, 'morvale', '', '']);
    });

    // An answer of status 200 without a "usuario" key means an unknown customer, which is null and
    // not an error.
    it('gives none when the bridge does not know the customer', async () => {
      expect(await client().getUserPuente('demo', 'demo123', '999')).toBeNull();
    });

    it('fails with the whole answer body on another status', async () => {
      sim().setMode({ bridge: 'fail500' });
      const attempt = client().getUserPuente('demo', 'demo123', '1000');
      await expect(attempt).rejects.toThrow(HttpStatusError);
      await expect(attempt).rejects.toThrow('Error interno del servidor simulado');
    });
  });

  describe('getUser', () => {
    it('sends the credentials as typed and reads the whole accepted answer', async () => {
      const r = await client().getUser('demo', 'demo123', '1000');
      const req = sim().received()[0];
      expect(req?.path).toBe(PATHS.signin);
      expect(req?.body).toBe('{"login":"demo","password":"demo123","numcliente":"1000"}');
      expect([r.code, r.idperfil, r.usuario.nombre]).toEqual(['0', 'DEMO', 'Operador Demo']);
      expect(r.perfiles.find((p) => p.idMovimiento === '21')?.titulo).toBe('Recoleciones');
      expect(r.plazasValidas.length).toBeGreaterThan(0);
    });

    // Refusals come by two routes: a 200 answer whose code is not "0", or status 401 or 403
    // whatever the body holds. A plain text body fails to parse, that failure is swallowed, and
    // the standard message takes its place.
    it.each([
      ['with the server message', 'accept', 'otra', 'Usuario o contraseña incorrectos'],
      ['without a message', 'refuse-silent', 'demo123', ACCESO_RECHAZADO],
      ['as status 403 with {"code":"1"}', 'refuse403', 'demo123', ACCESO_RECHAZADO],
      ['as status 401 with a text', 'refuse401', 'demo123', ACCESO_RECHAZADO],
      ['with its code as a number', 'refuse-numeric', 'demo123', 'Usuario o contraseña incorrectos'],
    ] as const)('a refusal %s fails with its own error', async (_case, signin, password, message) => {
      sim().setMode({ signin });
      const attempt = client().getUser('demo', password, '1000');
      await expect(attempt).rejects.toThrow(SignInRefusedError);
      await expect(attempt).rejects.toThrow(message);
    });

    // For these statuses the error's code is the status itself, so the first body's "1" gives way
    // to "403". A message of blanks counts as none.
    it.each([
      [403, '{"code":"1","message":"Usuario bloqueado"}', 'Usuario bloqueado'],
      [401, '{"message":"   "}', ACCESO_RECHAZADO],
      [403, '<html>Prohibido</html>', ACCESO_RECHAZADO],
    ])('status %i with %s is a refusal showing "%s"', async (status, body, message) => {
      const server = http.createServer((req, res) => {
        // The body has to be consumed for "end" to fire; without this the answer would never be
        // written.
        req.resume();
        req.on('end', () => res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body));
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      try {
        const address = server.address();
        const c = client();
        c.server = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
        // Turning the rejection into a value allows its class, message and code to be checked on
        // one and the same error.
        const failure = await c.getUser('demo', 'demo123', '1000').catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(SignInRefusedError);
        expect((failure as SignInRefusedError).message).toBe(message);
        expect((failure as SignInRefusedError).code).toBe(String(status));
      } finally {
        // Connections that fetch keeps open for reuse could otherwise hold back the callback of
        // close, and the test would wait for it.
        server.closeAllConnections();
        await new Promise((done) => server.close(done));
      }
    });

    // A null mode marks the case that uses an address where nothing listens instead of a simulator
    // mode.
    it.each([
      ['a server that cannot be reached', null, ServerUnreachableError],
      ['a server that never answers', 'hang', RequestTimeoutError],
      ['an answer that is not JSON', 'notjson', UnreadableAnswerError],
      ['status 500', 'fail500', HttpStatusError],
    ] as const)('%s is not a refusal', async (_case, signin, kind) => {
      // The time limit runs on this clock in all four cases, so a slow machine cannot turn another
      // failure into a timeout.
      const clock = new ManualClock();
      const c = client({ clock });
      if (signin === null) c.server = await closedAddress();
      else sim().setMode({ signin });
      // The handler is attached before the clock moves, so the rejection is caught as soon as it
      // occurs.
      const attempt = c.getUser('demo', 'demo123', '1000').catch((e: unknown) => e);
      if (signin === 'hang') {
        await vi.waitFor(() => expect(sim().received()).toHaveLength(1), { interval: 5 });
        // Advancing by exactly 30,000 ms is enough, which shows that sign-in uses the default
        // limit and not the longer one for movements.
        clock.advance(TIME_LIMITS.requestMs);
      }
      const failure = await attempt;
      expect(failure).toBeInstanceOf(kind);
      // A refusal bars the fall-back to the local copy, so a network or server failure must not be
      // taken for one.
      expect(failure).not.toBeInstanceOf(SignInRefusedError);
    });
  });
});

describe('UserClientRest bridge address', () => {
  it('defaults to the build setting of the bridge', () => {
    expect(new UserClientRest().puente).toBe(ConstantesEndpoint.URL_SERVPUENTE);
  });
});
