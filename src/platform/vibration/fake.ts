import { DEFAULT_AMPLITUDE, DEFAULT_VIBRATION_MS, type VibrationRequest, type VibrationService } from './types';

export interface RecordedVibration {
  /** Date.now() when it started (fake timers make this the test's clock). */
  readonly at: number;
  readonly duration: number;
  readonly amplitude: number;
}

/** A device whose abilities the test chooses; it records each vibration. */
export class FakeVibration implements VibrationService {
  readonly vibrations: RecordedVibration[] = [];

  constructor(
    public customVibrations = true,
    public amplitudeControl = false,
  ) {}

  async hasAmplitudeControl(): Promise<boolean> {
    return this.amplitudeControl;
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.customVibrations;
  }

  vibrate(request: VibrationRequest = {}): void {
    this.vibrations.push({
      at: Date.now(),
      duration: request.duration ?? DEFAULT_VIBRATION_MS,
      amplitude: request.amplitude ?? DEFAULT_AMPLITUDE,
    });
  }
}
