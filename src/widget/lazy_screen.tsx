// Screens whose code is fetched the first time they are drawn, so the sign-in comes up without the
// rest of the application. Unlike React.lazy, a fetch that failed (no network) can be tried again.
import { use, type ComponentType, type ReactElement, type ReactPromise } from 'react';

/** The code of a screen could not be fetched; `retry` fetches it anew. */
export class ScreenLoadError extends Error {
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super('No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.', { cause });
    this.name = 'ScreenLoadError';
  }
}

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code once; after a failure the next call fetches it anew. */
  readonly load: () => Promise<ComponentType<P>>;
}

interface Fetch<C> {
  /** Carries its outcome in the fields `use` reads, so a draw after it settled does not suspend. */
  readonly promise: Promise<C> & ReactPromise<C>;
  failed: boolean;
  /** A draw waits on it: its failure is kept for the screen frame to show. */
  drawn: boolean;
}

/** A component drawn as the one `load` gives; it suspends while the code is on its way. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let current: Fetch<ComponentType<P>> | null = null;
  const start = (): Fetch<ComponentType<P>> => {
    const f: Fetch<ComponentType<P>> = {
      failed: false,
      drawn: false,
      promise: load().then(
        (component) => {
          Object.assign(f.promise, { status: 'fulfilled', value: component });
          return component;
        },
        (e: unknown) => {
          const error = new ScreenLoadError(e, () => void again());
          Object.assign(f.promise, { status: 'rejected', reason: error });
          f.failed = true;
          // A failure no draw waited for (a fetch ahead of time) is forgotten: the first draw fetches anew.
          if (!f.drawn && current === f) current = null;
          throw error;
        },
      ),
    };
    current = f;
    return f;
  };
  const again = (): Promise<ComponentType<P>> => (current === null || current.failed ? start() : current).promise;
  function Screen(props: P): ReactElement {
    // A draw never fetches again after a failure it waited for, so that failure reaches the frame
    // instead of a loop of fetches.
    const f = current ?? start();
    f.drawn = true;
    const Loaded = use(f.promise);
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, { load: again });
}

/** Fetches the code of the given screens in the background; a failure waits for the screen's own draw. */
export function preloadScreens(screens: readonly { readonly load: () => Promise<unknown> }[]): void {
  for (const s of screens) void s.load().catch(() => undefined);
}
