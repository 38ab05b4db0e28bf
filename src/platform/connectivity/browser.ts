// Network state from navigator.onLine and its online/offline events. Where the browser tells the
// connection type (Network Information API) a cellular link reads as mobile data; any other link
// as wifi, since a page cannot tell them apart otherwise.
import type { ConnectivityKind, ConnectivityService } from './types';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserConnectivitySources {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike } | undefined;
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
}

export function createBrowserConnectivity(sources: BrowserConnectivitySources) {
  const nav = sources.navigator;
  const current = (): ConnectivityKind => {
    if (!nav) return 'wifi';
    if (!nav.onLine) return 'none';
    const type = nav.connection?.type;
    if (type === 'none') return 'none';
    return type === 'cellular' ? 'mobile' : 'wifi';
  };
  return {
    current,
    onChange(listener: (kind: ConnectivityKind) => void): () => void {
      const report = () => listener(current());
      const events = sources.events;
      events?.addEventListener('online', report);
      events?.addEventListener('offline', report);
      nav?.connection?.addEventListener('change', report);
      return () => {
        events?.removeEventListener('online', report);
        events?.removeEventListener('offline', report);
        nav?.connection?.removeEventListener('change', report);
      };
    },
  } satisfies ConnectivityService;
}

export const browserConnectivity = createBrowserConnectivity({
  navigator: typeof navigator !== 'undefined' ? (navigator as BrowserConnectivitySources['navigator']) : undefined,
  events: typeof window !== 'undefined' ? window : undefined,
}) satisfies ConnectivityService;
