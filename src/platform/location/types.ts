export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  readonly accuracy: number | null;
  readonly timestamp: number;
}

/**
 * The state of the location permission. "whileInUse" and "always" are both granted; "always" also
 * covers use in the background. "deniedForever" can no longer be asked for: only the settings page
 * can grant it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export const isGranted = (p: LocationPermission): boolean => p === 'whileInUse' || p === 'always';

export interface PositionSubscription {
  cancel(): void;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission to use the location while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  /** Asks for the permission to use the location at any time. */
  requestAlwaysPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the app's settings page; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** One position at the best accuracy, no time limit. */
  getCurrentPosition(): Promise<Position>;
  /** Positions as they come, best accuracy for navigation, no distance filter. */
  watchPosition(onPosition: (p: Position) => void, onError?: (e: Error) => void): PositionSubscription;
}
