/*
 * Checks the volume handed to the audio element and the failures of the browser sound, with plain
 * objects injected in place of a real Audio.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSound } from './browser';

describe('browser sound', () => {
  // Volumes are clamped to 0..1. NaN would pass through Math.min and Math.max unchanged, so it is
  // replaced by full volume.
  it.each([
    [30, 1],
    [0.4, 0.4],
    [-1, 0],
    [Number.NaN, 1],
  ])('a volume of %s plays at %s', async (volume, expected) => {
    const audio = { volume: 1, played: 0, play: async () => void audio.played++ };
    await createBrowserSound(() => audio).playNotification({ volume, asAlarm: true });
    expect(audio).toMatchObject({ volume: expected, played: 1 });
  });

  it('reports a refused play and a missing player as failures', async () => {
    const refused = createBrowserSound(() => ({ volume: 1, play: () => Promise.reject(new Error('NotAllowedError')) }));
    await expect(refused.playNotification({ volume: 30, asAlarm: true })).rejects.toThrow('NotAllowedError');
    await expect(createBrowserSound(undefined).playNotification({ volume: 30, asAlarm: true })).rejects.toThrow(
      'Este dispositivo no reproduce sonidos',
    );
  });
});
