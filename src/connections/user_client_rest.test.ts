import { describe, expect, it } from 'vitest';
import { PATHS } from '../../tools/simulator/server.mjs';
import { HttpStatusError, RequestTimeoutError, ServerUnreachableError, UnreadableAnswerError } from './http_client';
import { closedAddress, useSimulator } from './simulator_test_helper';
import { ConstantesEndpoint } from '../utils/constantes';
import { MENSAJE_ACCESO_RECHAZADO, SignInRefusedError, UserClientRest } from './user_client_rest';

describe('UserClientRest', () => {
  const sim = useSimulator();
  const client = (options = {}) => {
    const c = new UserClientRest(sim().bridgeUrl, options);
    c.server = sim().url;
    return c;
  };

  describe('getUserPuente', () => {
    it('sends login and password upper-cased with "cliente" and gets the customer server', async () => {
      const r = await client().getUserPuente('demo', 'demo123', '1000');
      expect(sim().received()[0]?.body).toBe('{"login":"DEMO","password":"DEMO123","cliente":"1000"}');
      expect([r?.usuario.url, r?.usuario.background, r?.idperfil, r?.code]).toEqual([sim().url, 'morvale', '', '']);
    });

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

    it.each([
      ['with the server message', 'accept', 'otra', 'Usuario o contraseña incorrectos'],
      ['without a message', 'refuse-silent', 'demo123', MENSAJE_ACCESO_RECHAZADO],
    ] as const)('a refusal %s fails with its own error', async (_case, signin, password, message) => {
      sim().setMode({ signin });
      const attempt = client().getUser('demo', password, '1000');
      await expect(attempt).rejects.toThrow(SignInRefusedError);
      await expect(attempt).rejects.toThrow(message);
    });

    it.each([
      ['a server that cannot be reached', null, ServerUnreachableError],
      ['a server that never answers', 'hang', RequestTimeoutError],
      ['an answer that is not JSON', 'notjson', UnreadableAnswerError],
      ['status 500', 'fail500', HttpStatusError],
    ] as const)('%s is not a refusal', async (_case, signin, kind) => {
      const c = client({ timeoutMs: 150 });
      if (signin === null) c.server = await closedAddress();
      else sim().setMode({ signin });
      const failure = await c.getUser('demo', 'demo123', '1000').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).not.toBeInstanceOf(SignInRefusedError);
    });
  });
});

describe('UserClientRest bridge address', () => {
  it('defaults to the build setting of the bridge', () => {
    expect(new UserClientRest().puente).toBe(ConstantesEndpoint.URL_SERVPUENTE);
  });
});
