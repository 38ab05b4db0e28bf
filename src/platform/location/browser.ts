// Location over navigator.geolocation and navigator.permissions. The browser has one permission for
// the page, with no separate background grant, so a granted permission reads as "always"; a refusal
// the browser will not ask about again reads as "deniedForever".
import type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

/** A failure of the location service, with the kind the browser reported. */
export class LocationError extends Error {
  override name = 'LocationError';
  constructor(readonly kind: 'permission' | 'unavailable' | 'timeout' | 'unsupported', message: string) {
    super(message);
  }
}

/**
 * Numeric codes of the standard GeolocationPositionError; the one left over, 3, is the timeout
 * that toError falls back to.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function toError(e: GeolocationPositionError): LocationError {
  if (e.code === PERMISSION_DENIED) return new LocationError('permission', 'Permiso de ubicación denegado');
  if (e.code === POSITION_UNAVAILABLE) return new LocationError('unavailable', 'Ubicación no disponible');
  return new LocationError('timeout', 'La ubicación no llegó a tiempo');
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    altitude: p.coords.altitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/**
 * A maximumAge of 0 rules out a cached position, and with no timeout set a request may wait as
 * long as the browser lets it.
 */
const BEST: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

export interface BrowserLocationSources {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
}

export function createBrowserLocation(sources: BrowserLocationSources) {
  const { geolocation, permissions } = sources;
  // The browser cannot say whether the device's location is switched off; the last answer can.
  let unavailable = false;

  // Null means the state cannot be known, either because there is no Permissions API or because
  // the query was rejected.
  const state = async (): Promise<PermissionState | null> => {
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  };

  // 'prompt' reads as denied, not deniedForever, because the browser can still ask; null ends as
  // unableToDetermine.
  const fromState = (s: PermissionState | null): LocationPermission => {
    if (s === 'granted') return 'always';
    if (s === 'denied') return 'deniedForever';
    if (s === 'prompt') return 'denied';
    return 'unableToDetermine';
  };

  const once = (): Promise<Position> =>
    new Promise((resolve, reject) => {
      if (!geolocation) {
        reject(new LocationError('unsupported', 'Este dispositivo no ofrece ubicación'));
        return;
      }
      geolocation.getCurrentPosition(
        (p) => {
          unavailable = false;
          resolve(toPosition(p));
        },
        (e) => {
          if (e.code === POSITION_UNAVAILABLE) unavailable = true;
          reject(toError(e));
        },
        BEST,
      );
    });

  const request = async (): Promise<LocationPermission> => {
    const before = await state();
    if (before === 'granted') return 'always';
    // With no geolocation there is nothing that could raise the prompt, so asking again would not
    // help.
    if (!geolocation) return 'deniedForever';
    // Asking for a position is the only way a page can ask for the permission.
    try {
      await once();
      return 'always';
    } catch (e) {
      // Only code 1 speaks against the permission; a position that was unavailable or late counts
      // as granted.
      if (!(e instanceof LocationError) || e.kind !== 'permission') return 'always';
      // The state is read again to tell a dismissed prompt from a refusal. Still 'prompt' can be
      // asked again; 'denied', or null when the state cannot be read, gives deniedForever.
      const after = await state();
      return after === 'prompt' ? 'denied' : 'deniedForever';
    }
  };

  return {
    checkPermission: async () => (geolocation ? fromState(await state()) : 'deniedForever'),
    requestPermission: request,
    requestAlwaysPermission: request,
    // Stays true until a request or a watch fails with code 2, and turns true again with the next
    // position.
    isLocationServiceEnabled: async () => geolocation !== undefined && !unavailable,
    openAppSettings: async () => false,
    getCurrentPosition: once,
    watchPosition(onPosition: (p: Position) => void, onError?: (e: Error) => void): PositionSubscription {
      if (!geolocation) {
        // This runs before watchPosition returns, so onError must not count on already holding the
        // subscription.
        onError?.(new LocationError('unsupported', 'Este dispositivo no ofrece ubicación'));
        return { cancel: () => undefined };
      }
      const id = geolocation.watchPosition(
        (p) => {
          unavailable = false;
          onPosition(toPosition(p));
        },
        (e) => {
          // An error does not end the watch; later positions still arrive until cancel is called.
          if (e.code === POSITION_UNAVAILABLE) unavailable = true;
          onError?.(toError(e));
        },
        BEST,
      );
      return { cancel: () => geolocation.clearWatch(id) };
    },
  } satisfies LocationService;
}

/**
 * The checks let this module load where there is no navigator, or one without these APIs; the
 * service then reports itself as off.
 */
export const browserLocation = createBrowserLocation({
  geolocation: typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined,
  permissions: typeof navigator !== 'undefined' && 'permissions' in navigator ? navigator.permissions : undefined,
}) satisfies LocationService;
