/*
 * Shares the navigator and the platform with the screens below through one React context; `useApp`
 * throws outside a provider, so callers never handle null.
 */
import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';
import type { NavigatorState } from './navigator';

export interface AppServices {
  readonly navigator: NavigatorState;
  readonly platform: Platform;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('La pantalla se montó fuera de la aplicación');
  return app;
}
