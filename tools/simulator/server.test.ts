/*
 * Runs one simulator on real HTTP for all the tests here and checks its answers, its modes and its
 * control API. Tests steer it in two ways, through the handle that startSimulator returns and
 * through POSTs under /__sim/, and both change the same state. That state (modes, recorded
 * requests, slow delay) carries over from test to test, so a test that sets a mode or counts
 * requests resets first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MOVEMENTS } from './demo_data.mjs';
import { DEMO_SIGNIN, OTHER_LOGIN, PATHS, startSimulator, type Simulator } from './server.mjs';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 takes a free port, so a simulator already running on the default one does not clash.
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

/**
 * A string goes out as it is, so a recorded body can be compared character by character; anything
 * else is sent as JSON.
 */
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
    // The bridge looks only at "cliente"; the login and password here play no part in its answer.
    const bridge = await (await post(PATHS.bridge, { login: 'DEMO', password: 'X', cliente: DEMO_SIGNIN.numcliente })).json();
    expect(bridge).toEqual({ usuario: { url: sim.url, background: 'morvale' } });
    const signin = await (await post(PATHS.signin, DEMO_SIGNIN)).json();
    expect(signin.code).toBe('0');
    // The profile is the demo's movements, each with its title as title and description.
    expect(signin.arr_perfiles).toEqual(MOVEMENTS.map(([id, titulo]) => ({ descripcion: titulo, titulo, idMovimiento: id })));
  });

  it('records requests, changes modes, refuses bad modes and resets through the control API', async () => {
    // Drops what earlier tests sent. Control calls are not recorded, so the list below holds the
    // movement alone.
    await post('/__sim/reset', '');
    await post('/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento', '{"idguia":"1"}');
    const { requests } = await (await fetch(`${sim.url}/__sim/received`)).json();
    expect(requests.map((r: { path: string; body: string }) => [r.path, r.body])).toEqual([
      ['/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento', '{"idguia":"1"}'],
    ]);

    expect((await post('/__sim/mode', { movements: 'fail500' })).status).toBe(200);
    expect((await post('/ws-restful-velquarion-in/rest/x', '{}')).status).toBe(500);
    // A refused change leaves the modes as they were: movements stays at "fail500" until the
    // reset.
    expect((await post('/__sim/mode', { movements: 'nada' })).status).toBe(400);
    expect((await post('/__sim/mode', { otro: 'accept' })).status).toBe(400);

    await post('/__sim/reset', '');
    expect((await post('/ws-restful-velquarion-in/rest/x', '{}')).status).toBe(200);
    expect(sim.received()).toHaveLength(1);
  });

  // Bodies are compared as text, so the order of the keys and the code 1 against "1" both count.
  it.each([
    ['refuse403', 403, '{"code":"1"}'],
    ['refuse401', 401, 'No autorizado'],
    ['refuse-numeric', 200, '{"code":1,"version":"1.0.0-sim","message":"Usuario o contraseña incorrectos"}'],
  ] as const)('sign-in mode %s answers status %i with %s', async (signin, status, body) => {
    sim.reset();
    sim.setMode({ signin });
    const res = await post(PATHS.signin, DEMO_SIGNIN);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it.each([
    ['other-login', OTHER_LOGIN],
    ['no-login', undefined],
  ] as const)('sign-in mode %s accepts the right password with the user\'s login changed', async (signin, login) => {
    sim.reset();
    sim.setMode({ signin });
    const accepted = await (await post(PATHS.signin, DEMO_SIGNIN)).json();
    expect([accepted.code, accepted.usuario.nombre, accepted.usuario.login]).toEqual(['0', 'Operador Demo', login]);
    // The mode alters only an accepted answer: a wrong password finds no operator and is still
    // refused.
    const refused = await (await post(PATHS.signin, { ...DEMO_SIGNIN, password: 'otra' })).json();
    expect(refused.code).toBe('1');
  });

  it('holds a slow movement answer until it is released, then accepts it', async () => {
    sim.reset();
    sim.setMode({ movements: 'slow' });
    // Far longer than the test, so only release() can bring the answer. The delay is read when the
    // request arrives, so it is set before.
    sim.setSlowMs(60_000);
    let answered = false;
    const answer = post('/ws-restful-velquarion-in/rest/x', '{}').then(async (res) => {
      answered = true;
      return [res.status, (await res.json()).code];
    });
    // release() answers only what is already waiting. A request is recorded and put in waiting in
    // the same call, so once it shows here it can be released.
    await vi.waitFor(() => expect(sim.received()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    sim.release();
    expect(await answer).toEqual([200, '0']);
  });

  it('gives a slow answer by itself after its delay, and refuses a delay that is no number of ms', async () => {
    sim.reset();
    sim.setMode({ movements: 'slow' });
    expect((await post('/__sim/slow', { ms: 'x' })).status).toBe(400);
    expect((await post('/__sim/slow', { ms: 10 })).status).toBe(200);
    const res = await post('/ws-restful-velquarion-in/rest/x', '{}');
    expect((await res.json()).code).toBe('0');
  });

  it('drops a slow answer still waiting when reset, so it never reaches the next test', async () => {
    sim.reset();
    sim.setMode({ movements: 'slow' });
    sim.setSlowMs(60_000);
    // Both outcomes become text before the reset destroys the connection, so the failed fetch is a
    // result to compare and not an unhandled rejection.
    const answer = post('/ws-restful-velquarion-in/rest/x', '{}').then(
      () => 'answered',
      () => 'dropped',
    );
    await vi.waitFor(() => expect(sim.received()).toHaveLength(1));
    sim.reset();
    expect(await answer).toBe('dropped');
  });

  it('answers an unknown path with 404', async () => {
    expect((await post('/otra/ruta', '{}')).status).toBe(404);
  });
});
