/*
 * Hands the factory a vibrate function of the test's own and checks the lengths it receives, then
 * that a missing or throwing function never reaches the caller as an error.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserVibration } from './browser';

describe('browser vibration', () => {
  it('vibrates for the chosen length, or the default one, and has no amplitude control', async () => {
    const calls: number[] = [];
    // `push` answers the new length, so the comparison gives the `true` that an accepted vibration
    // returns.
    const v = createBrowserVibration((ms) => calls.push(ms) > 0);
    expect(await v.hasCustomVibrationsSupport()).toBe(true);
    expect(await v.hasAmplitudeControl()).toBe(false);
    v.vibrate({ duration: 3000 });
    v.vibrate({ amplitude: 128 });
    // The amplitude of the second request is dropped, and its missing duration becomes 500.
    expect(calls).toEqual([3000, 500]);
  });

  it('without navigator.vibrate, or when it throws, nothing fails', async () => {
    const none = createBrowserVibration(undefined);
    expect(await none.hasCustomVibrationsSupport()).toBe(false);
    expect(() => none.vibrate()).not.toThrow();
    const blocked = createBrowserVibration(() => {
      throw new Error('bloqueado');
    });
    expect(() => blocked.vibrate({ duration: 1000 })).not.toThrow();
  });
});
