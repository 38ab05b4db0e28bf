export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  readonly accuracy: number | null;
  readonly timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionSubscription {
  cancel(): void;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** One position at the best accuracy. */
  getCurrentPosition(): Promise<Position>;
  /** Positions as they come, best accuracy for navigation, no distance filter. */
  watchPosition(onPosition: (p: Position) => void, onError?: (e: Error) => void): PositionSubscription;
}
