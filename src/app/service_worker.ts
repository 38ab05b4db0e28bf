// Registration of the service worker that keeps the app's files for a start without a network.

export interface ServiceWorkerPorts {
  /** navigator.serviceWorker, absent where the browser has none (or the page is not on https). */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly document: Pick<Document, 'readyState'>;
  readonly window: { addEventListener(type: 'load', listener: () => void, options: { once: true }): void };
  readonly warn: (message: string, error: unknown) => void;
}

/**
 * Registers the worker once the page has loaded, so that its download of every file of the app does
 * not compete with the first start. Resolves when the registration is made, or refused.
 */
export function registerServiceWorker(url: string, scope: string, ports: ServiceWorkerPorts): Promise<void> {
  const { container } = ports;
  if (!container) return Promise.resolve();
  const register = () =>
    container.register(url, { scope }).then(
      () => undefined,
      (e: unknown) => ports.warn('No se registró el service worker; la aplicación no abrirá sin red', e),
    );
  if (ports.document.readyState === 'complete') return register();
  return new Promise((done) => ports.window.addEventListener('load', () => void register().then(done), { once: true }));
}

export function registerBrowserServiceWorker(): void {
  const base = import.meta.env.BASE_URL;
  void registerServiceWorker(`${base}sw.js`, base, {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    document,
    window,
    warn: (m, e) => console.warn(m, e),
  });
}
