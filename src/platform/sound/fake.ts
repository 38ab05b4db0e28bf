/*
 * Stands in for the sound service in tests, keeping each request with its time.
 */
import type { NotificationSoundRequest, SoundService } from './types';

export interface RecordedSound extends NotificationSoundRequest {
  readonly at: number;
}

/** Records each sound with Date.now(); can be told to fail. */
export class FakeSound implements SoundService {
  readonly played: RecordedSound[] = [];
  failure: 'none' | 'reject' | 'throw' = 'none';

  playNotification(request: NotificationSoundRequest): Promise<void> {
    // Fails synchronously and records nothing, whereas 'reject' records the sound first and then
    // fails through the promise.
    if (this.failure === 'throw') throw new Error('sin reproductor');
    this.played.push({ ...request, at: Date.now() });
    return this.failure === 'reject' ? Promise.reject(new Error('reproducción rechazada')) : Promise.resolve();
  }
}
