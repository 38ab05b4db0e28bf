/** The length of a vibration when none is chosen. */
export const DEFAULT_VIBRATION_MS = 500;
/** The device's own amplitude. */
export const DEFAULT_AMPLITUDE = -1;

export interface VibrationRequest {
  /** Milliseconds; DEFAULT_VIBRATION_MS when not given. */
  readonly duration?: number;
  /** 1 to 255, or DEFAULT_AMPLITUDE. */
  readonly amplitude?: number;
}

export interface VibrationService {
  /** Whether the device controls the strength of a vibration. */
  hasAmplitudeControl(): Promise<boolean>;
  /** Whether the device vibrates for a chosen length (otherwise only for its default length). */
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Starts a vibration and returns at once; never throws. */
  vibrate(request?: VibrationRequest): void;
}
