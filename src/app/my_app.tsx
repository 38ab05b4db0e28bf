/*
 * Draws the app's stack of screens and supplies them with the navigator, the platform and the
 * source of their ports. The navigator's stack is the state that decides what is shown: the
 * component subscribes to it, renders an element for each route and displays the last one. Each
 * screen sits in its own error boundary, so a failed download replaces that screen alone while the
 * others stay mounted. Steps back in the browser's history are turned into calls to the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Component, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import { AppContext, type AppServices } from '../widget/app_context';
import './base.css';
import { ScreenLoadError } from '../widget/lazy_screen';
import { NavigatorState } from '../widget/navigator';
import { ScreenPortsContext, type ScreenPortsSource } from '../screens/capture_kit/use_capture_state';
import { deferredPortsSource } from './deferred_ports';
import { generateRoute } from './routes';
import { useShellTitle } from '../widget/shell_title';
import { APP_TITLE, appTheme } from '../widget/theme';

/**
 * Without `as const` the values would widen to plain strings, which the typed `sx` property does
 * not accept for a field such as flexDirection.
 */
const centred = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 2,
} as const;

/** A screen whose code could not be fetched says so and offers to fetch it again; any other failure goes on up. */
class ScreenFrame extends Component<{ children: ReactNode }, { failed: ScreenLoadError | null; other: { error: unknown } | null }> {
  /**
   * At most one of the two is set. The other error is wrapped in an object so that even a thrown
   * null or undefined can be told from no failure.
   */
  override state = { failed: null as ScreenLoadError | null, other: null as { error: unknown } | null };
  static getDerivedStateFromError(e: unknown) {
    return e instanceof ScreenLoadError ? { failed: e, other: null } : { failed: null, other: { error: e } };
  }
  override render() {
    const { failed, other } = this.state;
    // Thrown again while rendering, because a boundary does not catch its own errors: this one
    // goes to the next boundary above.
    if (other !== null) throw other.error;
    if (failed === null) {
      return (
        <Suspense
          fallback={
            <Box sx={centred}>
              <CircularProgress aria-label="Cargando pantalla" />
            </Box>
          }
        >
          {this.props.children}
        </Suspense>
      );
    }
    return (
      <Box sx={centred} role="alert">
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{failed.message}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            // The retry comes before the state is cleared, since clearing it draws the children
            // again and they should meet the new attempt rather than the old failure.
            failed.retry();
            this.setState({ failed: null });
          }}
        >
          Reintentar
        </Button>
      </Box>
    );
  }
}

/** The shell: theme, the stack of screens, the initial route "/". */
export function MyApp({ platform }: { platform: Platform }) {
  // The initializer runs on the first render and pushes "/" before the stack is read, so the first
  // paint already has a screen.
  const [services] = useState<AppServices>(() => {
    const navigator = new NavigatorState(generateRoute);
    navigator.pushNamed('/');
    return { navigator, platform };
  });
  const [ports] = useState<ScreenPortsSource>(() => deferredPortsSource(services));
  // React compares snapshots by identity, so getSnapshot must return the same array until the
  // stack changes; a new one at each call would redraw without end.
  const stack = useSyncExternalStore(services.navigator.subscribe, services.navigator.getSnapshot);

  useShellTitle(APP_TITLE);

  useEffect(() => {
    // The device back key arrives as a history step back: keep one entry to absorb it.
    history.pushState({ rqv: true }, '');
    // The step back has used up the extra entry, so another is pushed for the next press. Pushing
    // an entry does not itself fire popstate, so this cannot loop.
    const onPop = () => {
      services.navigator.back();
      history.pushState({ rqv: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [services]);

  // With three routes, 0 and 1 are hidden and 2 is shown; after a pop, 1 reappears as it was,
  // because the route's key keeps its element the same.
  return (
    <ThemeProvider theme={appTheme}>
      <AppContext.Provider value={services}>
        <ScreenPortsContext.Provider value={ports}>
          {/* The screen on top is the page's main content. */}
          <main>
            {stack.map((route, i) => (
              // Covered screens stay mounted so they keep their state.
              <div
                key={route.key}
                style={{ display: i === stack.length - 1 ? 'block' : 'none', minHeight: '100dvh' }}
                aria-hidden={i === stack.length - 1 ? undefined : true}
              >
                <ScreenFrame>{route.element}</ScreenFrame>
              </div>
            ))}
          </main>
        </ScreenPortsContext.Provider>
      </AppContext.Provider>
    </ThemeProvider>
  );
}
