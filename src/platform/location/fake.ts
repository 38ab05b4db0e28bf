import type { LocationPermission, LocationService, Position, PositionSubscription } from './types';

export const position = (latitude: number, longitude: number): Position => ({
  latitude,
  longitude,
  altitude: null,
  accuracy: 5,
  timestamp: 0,
});

/**
 * A location service steered by the test: the permission and the answers to each request, the
 * service switch, the position (or its failure), and a log of the calls made.
 */
export class FakeLocation implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** Answers of the next requests, in order; when none is left a request answers the current permission. */
  requestAnswers: LocationPermission[] = [];
  alwaysAnswers: LocationPermission[] = [];
  serviceEnabled = true;
  current: Position | null = position(19.4326077, -99.133208);
  failure: Error | null = null;
  readonly calls: string[] = [];
  private readonly watchers = new Set<{ onPosition: (p: Position) => void; onError?: (e: Error) => void }>();

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswers.shift() ?? this.permission;
    return this.permission;
  }

  async requestAlwaysPermission(): Promise<LocationPermission> {
    this.calls.push('requestAlwaysPermission');
    this.permission = this.alwaysAnswers.shift() ?? this.permission;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.failure) throw this.failure;
    if (!this.serviceEnabled || this.current === null) throw new Error('Ubicación no disponible');
    return this.current;
  }

  watchPosition(onPosition: (p: Position) => void, onError?: (e: Error) => void): PositionSubscription {
    this.calls.push('watchPosition');
    const w = onError ? { onPosition, onError } : { onPosition };
    this.watchers.add(w);
    return { cancel: () => this.watchers.delete(w) };
  }

  get watching(): number {
    return this.watchers.size;
  }

  /** Sends a position to every subscription, and keeps it as the current one. */
  move(p: Position): void {
    this.current = p;
    for (const w of this.watchers) w.onPosition(p);
  }

  fail(e: Error): void {
    for (const w of this.watchers) w.onError?.(e);
  }
}
