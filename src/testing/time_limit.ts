// A server that never answers, on the fake clock: the request fails at once, as it would once its
// time limit had passed.
import { expect, vi } from 'vitest';
import { TIME_LIMITS } from '../connections/http_client';
import type { ManualClock } from './manual_clock';

/** Once `held()` says the server holds the request, moves the clock past its time limit (a movement send's, unless given). */
export async function passTimeLimit(clock: ManualClock, held: () => boolean, limitMs: number = TIME_LIMITS.movementSendMs): Promise<void> {
  await vi.waitFor(() => expect(held()).toBe(true), { interval: 5 });
  clock.advance(limitMs);
}
