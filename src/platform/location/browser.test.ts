/*
 * Exercises createBrowserLocation against scripted geolocation and permission objects, following
 * how positions, error codes and a changing permission state turn into the service's answers. Each
 * case builds its own service, so the availability it remembers does not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocation, LocationError } from './browser';

type Outcome = { ok: true } | { ok: false; code: number };

/** A stand-in for navigator.geolocation whose next answers the test chooses. */
function geolocation(outcomes: Outcome[]) {
  // Open watches by id, handed back to the test so it can see whether clearWatch was reached.
  const watches = new Map<number, PositionCallback>();
  const coords = { latitude: 19.5, longitude: -99.25, altitude: null, accuracy: 3 };
  const api = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      // An exhausted list answers with a position, so only the failures have to be scripted.
      const o = outcomes.shift() ?? { ok: true };
      if (o.ok) ok({ coords, timestamp: 7 } as unknown as GeolocationPosition);
      else fail?.({ code: o.code, message: '' } as GeolocationPositionError);
    },
    watchPosition(ok: PositionCallback) {
      watches.set(watches.size + 1, ok);
      return watches.size;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
  };
  return { api: api as unknown as Geolocation, watches };
}

function permissions(states: PermissionState[]) {
  // States are used up one per query until the last, which then repeats: ['prompt', 'denied']
  // answers prompt once and denied from then on.
  return { query: async () => ({ state: states.length > 1 ? states.shift()! : states[0]! }) as PermissionStatus };
}

describe('browser location', () => {
  it.each([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    const loc = createBrowserLocation({ geolocation: geolocation([]).api, permissions: permissions([state]) });
    expect(await loc.checkPermission()).toBe(expected);
  });

  // A code 1 failure makes the service query the state a second time: still 'prompt' means the
  // question was dismissed, 'denied' means it was refused.
  it.each([
    ['a position', { ok: true } as Outcome, ['prompt'], 'always'],
    ['a dismissed prompt', { ok: false, code: 1 } as Outcome, ['prompt', 'prompt'], 'denied'],
    ['a refusal', { ok: false, code: 1 } as Outcome, ['prompt', 'denied'], 'deniedForever'],
  ] as const)('asks by requesting a position: %s gives %s', async (_c, outcome, states, expected) => {
    // The rows are readonly and the fake shifts states off its array, so it gets a copy.
    const loc = createBrowserLocation({ geolocation: geolocation([outcome]).api, permissions: permissions([...states]) });
    expect(await loc.requestPermission()).toBe(expected);
  });

  it('gives one position and reports the service off after the device said it has none', async () => {
    // The order of outcomes matters: the position leaves the service on, then code 2 turns it off.
    const loc = createBrowserLocation({
      geolocation: geolocation([{ ok: true }, { ok: false, code: 2 }]).api,
      permissions: permissions(['granted']),
    });
    expect(await loc.getCurrentPosition()).toEqual({ latitude: 19.5, longitude: -99.25, altitude: null, accuracy: 3, timestamp: 7 });
    expect(await loc.isLocationServiceEnabled()).toBe(true);
    await expect(loc.getCurrentPosition()).rejects.toThrow(LocationError);
    expect(await loc.isLocationServiceEnabled()).toBe(false);
  });

  it('stops a watch when it is cancelled', () => {
    const g = geolocation([]);
    const loc = createBrowserLocation({ geolocation: g.api, permissions: undefined });
    const sub = loc.watchPosition(() => undefined);
    expect(g.watches.size).toBe(1);
    sub.cancel();
    expect(g.watches.size).toBe(0);
  });

  it('without geolocation the service is off and a position fails', async () => {
    const loc = createBrowserLocation({ geolocation: undefined, permissions: undefined });
    expect(await loc.isLocationServiceEnabled()).toBe(false);
    await expect(loc.getCurrentPosition()).rejects.toThrow('Este dispositivo no ofrece ubicación');
  });
});
