import type { SoundService } from '../platform/sound/types';
import type { VibrationService } from '../platform/vibration/types';

const AMPLITUDE = 128;
const SOUND = { volume: 30, asAlarm: true } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Vibration and the notification sound. Screens start these and go on without waiting. */
export class UtilsVibrar {
  constructor(
    private readonly vibration: VibrationService,
    private readonly sound: SoundService,
  ) {}

  /** Vibrates for the seconds given (below 1 means 3), then starts the notification sound. */
  async vibra(segundos: number): Promise<boolean> {
    const n = Number.isFinite(segundos) && segundos >= 1 ? segundos : 3;
    await this.vibrate(n);
    void this.playNotificationSound();
    return true;
  }

  /** One second of vibration, no sound; the argument is not read. */
  async onlyVibra(_ignored?: unknown): Promise<boolean> {
    await this.vibrate(1);
    return true;
  }

  /** Plays the notification sound once. Nothing it does can fail its caller. */
  async playNotificationSound(): Promise<void> {
    try {
      await this.sound.playNotification(SOUND);
    } catch {
      // A sound that could not play (no player, no file, the browser's autoplay rule) changes nothing.
    }
  }

  private async vibrate(segundos: number): Promise<void> {
    if (await this.vibration.hasAmplitudeControl()) this.vibration.vibrate({ amplitude: AMPLITUDE });
    if (await this.vibration.hasCustomVibrationsSupport()) {
      this.vibration.vibrate({ duration: segundos * 1000 });
    } else {
      this.vibration.vibrate();
      await sleep(segundos * 1000);
      this.vibration.vibrate();
    }
  }
}
