import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGNIN, PATHS, startSimulator, type Simulator } from './server.mjs';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

const post = (path: string, body: unknown) =>
  fetch(sim.url + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('carrier simulator', () => {
  it('answers the CORS preflight', async () => {
    const res = await fetch(sim.url + PATHS.signin, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  });

  it('accepts the demo sign-in and hands out its own address from the bridge', async () => {
    const bridge = await (await post(PATHS.bridge, { login: 'DEMO', password: 'X', cliente: DEMO_SIGNIN.numcliente })).json();
    expect(bridge).toEqual({ usuario: { url: sim.url, background: 'morvale' } });
    const signin = await (await post(PATHS.signin, DEMO_SIGNIN)).json();
    expect(signin.code).toBe('0');
    expect(signin.arr_perfiles).toHaveLength(43);
  });

  it('records requests, changes modes, refuses bad modes and resets through the control API', async () => {
    await post('/__sim/reset', '');
    await post('/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento', '{"idguia":"1"}');
    const { requests } = await (await fetch(`${sim.url}/__sim/received`)).json();
    expect(requests.map((r: { path: string; body: string }) => [r.path, r.body])).toEqual([
      ['/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento', '{"idguia":"1"}'],
    ]);

    expect((await post('/__sim/mode', { movements: 'fail500' })).status).toBe(200);
    expect((await post('/ws-restful-velquarion-in/rest/x', '{}')).status).toBe(500);
    expect((await post('/__sim/mode', { movements: 'nada' })).status).toBe(400);
    expect((await post('/__sim/mode', { otro: 'accept' })).status).toBe(400);

    await post('/__sim/reset', '');
    expect((await post('/ws-restful-velquarion-in/rest/x', '{}')).status).toBe(200);
    expect(sim.received()).toHaveLength(1);
  });

  it('answers an unknown path with 404', async () => {
    expect((await post('/otra/ruta', '{}')).status).toBe(404);
  });
});
