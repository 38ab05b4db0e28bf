import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Platform } from '../platform/platform';
import { AppContext, type AppServices } from './app_context';
import { NavigatorState } from './navigator';
import { generateRoute } from './routes';
import { APP_TITLE, appTheme } from './theme';

/** The shell: theme, the stack of screens, the initial route "/". */
export function MyApp({ platform }: { platform: Platform }) {
  const [services] = useState<AppServices>(() => {
    const navigator = new NavigatorState(generateRoute);
    navigator.pushNamed('/');
    return { navigator, platform };
  });
  const stack = useSyncExternalStore(services.navigator.subscribe, services.navigator.getSnapshot);

  useEffect(() => {
    document.title = APP_TITLE;
    // The device back key arrives as a history step back: keep one entry to absorb it.
    history.pushState({ rqv: true }, '');
    const onPop = () => {
      services.navigator.back();
      history.pushState({ rqv: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [services]);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppContext.Provider value={services}>
        {stack.map((route, i) => (
          // Covered screens stay mounted so they keep their state.
          <div
            key={route.key}
            style={{ display: i === stack.length - 1 ? 'block' : 'none', minHeight: '100dvh' }}
            aria-hidden={i === stack.length - 1 ? undefined : true}
          >
            {route.element}
          </div>
        ))}
      </AppContext.Provider>
    </ThemeProvider>
  );
}
