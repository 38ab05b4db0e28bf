/*
 * Drives the registration through hand-made ports instead of a real browser. The helper records
 * load listeners without firing them, so each test decides when, or whether, the page finishes
 * loading, and supplies a `register` that succeeds or refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerPorts } from './service_worker';

/**
 * `readyState` picks the path: 'complete' registers at once, any other value waits for the load
 * event.
 */
function ports(readyState: DocumentReadyState, register: (url: string, options?: RegistrationOptions) => Promise<unknown>) {
  const listeners: { type: string; listener: () => void; options: unknown }[] = [];
  const warn = vi.fn();
  const p: ServiceWorkerPorts = {
    container: { register: vi.fn(register) as unknown as ServiceWorkerContainer['register'] },
    document: { readyState },
    window: {
      addEventListener: (type, listener, options) => void listeners.push({ type, listener, options }),
    },
    warn,
  };
  return { p, listeners, warn };
}

describe('service worker registration', () => {
  it('waits for the page to load before it registers', async () => {
    const { p, listeners } = ports('interactive', () => Promise.resolve({}));
    // Not awaited yet: the promise settles only after the load listener runs, so awaiting it here
    // would never end.
    const done = registerServiceWorker('/sw.js', '/', p);
    expect(p.container!.register).not.toHaveBeenCalled();
    expect(listeners.map((l) => [l.type, l.options])).toEqual([['load', { once: true }]]);
    // Stands in for the load event; the registration starts inside this call.
    listeners[0]!.listener();
    await done;
    expect(p.container!.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once when the page has already loaded', async () => {
    const { p, listeners } = ports('complete', () => Promise.resolve({}));
    await registerServiceWorker('/app/sw.js', '/app/', p);
    expect(p.container!.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
    expect(listeners).toEqual([]);
  });

  it('says so on the console when the browser refuses, and the page goes on', async () => {
    const refusal = new Error('SecurityError');
    const { p, warn } = ports('complete', () => Promise.reject(refusal));
    // The refusal is turned into a warning and the promise still resolves, so a caller that
    // ignores the result causes no unhandled rejection.
    await expect(registerServiceWorker('/sw.js', '/', p)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('No se registró el service worker; la aplicación no abrirá sin red', refusal);
  });

  it('does nothing where the browser has no service workers', async () => {
    const { p, listeners } = ports('interactive', () => Promise.resolve({}));
    await registerServiceWorker('/sw.js', '/', { ...p, container: undefined });
    // The missing container is checked before `readyState`, so even a page still loading gets no
    // listener.
    expect(listeners).toEqual([]);
  });
});
