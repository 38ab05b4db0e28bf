/*
 * Runs createBrowserConnectivity on hand-made navigator and event objects, so the mapping to a
 * kind and the listening are checked without a real network.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './types';
import { createBrowserConnectivity } from './browser';

describe('browser connectivity', () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [false, 'wifi', 'none'],
  ] as const)('onLine %s with type %s reads as %s', (onLine, type, expected) => {
    const c = createBrowserConnectivity({ navigator: { onLine, connection: Object.assign(new EventTarget(), { type }) }, events: undefined });
    expect(c.current()).toBe(expected);
  });

  it('reports each online and offline event until it stops listening', () => {
    const nav = { onLine: true };
    const events = new EventTarget();
    const c = createBrowserConnectivity({ navigator: nav, events });
    const seen: ConnectivityKind[] = [];
    const stop = c.onChange((k) => seen.push(k));
    // The flag changes before the event goes out, because the listener is given what current()
    // reads at that moment.
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    stop();
    // onLine is still true here, so a listener left registered would add another 'wifi' to seen.
    events.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
