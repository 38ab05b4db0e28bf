import type { ReactElement } from 'react';
import { ResponseAcceso } from '../models/response_acceso';
import type { IndexPage as IndexPageView } from '../screens/index_page';
import { LoginPage } from '../screens/login_page';
import { lazyScreen } from '../widget/lazy_screen';
import { loadCapturePorts } from './deferred_ports';

// The menu and all it opens are fetched at sign-in, not with the sign-in screen.
const IndexPage = lazyScreen<Parameters<typeof IndexPageView>[0]>(() =>
  Promise.all([import('../screens/index_page'), loadCapturePorts()]).then(([m]) => m.IndexPage),
);

/** Only the sign-in and the menu have names; every other screen is pushed with its arguments. */
export function generateRoute(name: string, argument?: unknown): ReactElement {
  if (name === '/') return <LoginPage />;
  if (name === '/home') {
    if (!(argument instanceof ResponseAcceso)) throw new TypeError('"/home" necesita la respuesta del acceso');
    return <IndexPage responseAcceso={argument} />;
  }
  return <LoginPage />;
}
