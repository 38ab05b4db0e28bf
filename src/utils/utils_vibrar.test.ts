/*
 * Runs UtilsVibrar against a fake vibrator and a fake sound player that record what they are asked
 * to do. The fake clock starts at 0 before each test, so every recorded "at" is the milliseconds
 * since the test began. Tests start a call, move the clock where the code sleeps, then compare the
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSound } from '../platform/sound/fake';
import { FakeVibration } from '../platform/vibration/fake';
import { UtilsVibrar } from './utils_vibrar';

const ALARM = { volume: 30, asAlarm: true };

describe('UtilsVibrar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds new fakes for each call, so no records carry over between cases.
  const device = (custom: boolean, amplitude = false) => {
    const vibration = new FakeVibration(custom, amplitude);
    const sound = new FakeSound();
    return { vibration, sound, vibrar: new UtilsVibrar(vibration, sound) };
  };

  it.each([
    [0, 3000],
    [-2, 3000],
    [1, 1000],
    [5, 5000],
  ])('vibra(%i) on a device with chosen lengths: one vibration of %i ms, the sound at once', async (n, ms) => {
    const { vibration, sound, vibrar } = device(true);
    await expect(vibrar.vibra(n)).resolves.toBe(true);
    // Values below 1 fall back to 3 seconds, hence 3000 for 0 and -2. Amplitude -1 is what the
    // record shows when the call names none.
    expect(vibration.vibrations).toEqual([{ at: 0, duration: ms, amplitude: -1 }]);
    await vi.runAllTimersAsync();
    expect(sound.played).toEqual([{ ...ALARM, at: 0 }]);
  });

  it('vibra(2) without chosen lengths: two short vibrations 2 s apart, then the sound', async () => {
    const { vibration, sound, vibrar } = device(false);
    // Not awaited here: the call sleeps on the fake clock, which moves only when the test advances
    // it, so awaiting first would hang.
    const done = vibrar.vibra(2);
    // The async form lets the awaited capability checks finish, so the sleep is scheduled before
    // time moves. At 1999 ms the second vibration is still 1 ms away.
    await vi.advanceTimersByTimeAsync(1999);
    expect(vibration.vibrations).toHaveLength(1);
    expect(sound.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(vibration.vibrations).toEqual([
      { at: 0, duration: 500, amplitude: -1 },
      { at: 2000, duration: 500, amplitude: -1 },
    ]);
    expect(sound.played).toEqual([{ ...ALARM, at: 2000 }]);
  });

  it('a device with amplitude control first gets a default-length vibration at 128', async () => {
    const { vibration, vibrar } = device(true, true);
    await vibrar.vibra(5);
    expect(vibration.vibrations).toEqual([
      { at: 0, duration: 500, amplitude: 128 },
      { at: 0, duration: 5000, amplitude: -1 },
    ]);
  });

  it.each([true, false])('onlyVibra vibrates one second without sound (chosen lengths: %s)', async (custom) => {
    const { vibration, sound, vibrar } = device(custom);
    const done = vibrar.onlyVibra(7);
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBe(true);
    // The 7 passed in has no effect: the length, or the gap between the two pulses, stays 1000 ms.
    expect(vibration.vibrations.map((v) => [v.at, v.duration])).toEqual(custom ? [[0, 1000]] : [[0, 500], [1000, 500]]);
    expect(sound.played).toEqual([]);
  });

  it.each(['reject', 'throw'] as const)('a sound that fails (%s) changes nothing and reaches nobody', async (failure) => {
    const { vibration, sound, vibrar } = device(true);
    sound.failure = failure;
    const unhandled = vi.fn();
    // vibra does not await the sound, so a failure escaping it would show up only as an unhandled
    // rejection of the process.
    process.on('unhandledRejection', unhandled);
    try {
      await expect(vibrar.vibra(1)).resolves.toBe(true);
      await expect(vibrar.playNotificationSound()).resolves.toBeUndefined();
      await vi.runAllTimersAsync();
      // Unhandled rejections are reported on a later turn of the real event loop.
      vi.useRealTimers();
      await new Promise((r) => setImmediate(r));
    } finally {
      // Removed in finally, so a failed expectation cannot leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(vibration.vibrations).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
