// The notification sound is a file of the app, played by an audio element; the browser has no alarm
// channel, and its volume runs from 0 to 1.
import type { NotificationSoundRequest, SoundService } from './types';

export const NOTIFICATION_SOUND_PATH = 'sounds/notificacion.wav';

interface AudioLike {
  volume: number;
  play(): Promise<void>;
}

export function createBrowserSound(makeAudio: (() => AudioLike) | undefined) {
  return {
    async playNotification(request: NotificationSoundRequest): Promise<void> {
      if (!makeAudio) throw new Error('Este dispositivo no reproduce sonidos');
      const audio = makeAudio();
      audio.volume = Math.min(1, Math.max(0, Number.isFinite(request.volume) ? request.volume : 1));
      await audio.play();
    },
  } satisfies SoundService;
}

export const browserSound = createBrowserSound(
  typeof Audio !== 'undefined' ? () => new Audio(`${import.meta.env.BASE_URL}${NOTIFICATION_SOUND_PATH}`) : undefined,
) satisfies SoundService;
