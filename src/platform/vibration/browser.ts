// navigator.vibrate takes any length but no strength; a browser without it cannot vibrate at all,
// and its vibrations are then silent no-ops of the default length.
import { DEFAULT_VIBRATION_MS, type VibrationRequest, type VibrationService } from './types';

type Vibrate = (pattern: number) => boolean;

export function createBrowserVibration(vibrate: Vibrate | undefined) {
  return {
    hasAmplitudeControl: async () => false,
    hasCustomVibrationsSupport: async () => vibrate !== undefined,
    vibrate(request: VibrationRequest = {}): void {
      try {
        vibrate?.(request.duration ?? DEFAULT_VIBRATION_MS);
      } catch {
        // Blocked before the first touch on the page, or refused: a vibration is never worth a failure.
      }
    },
  } satisfies VibrationService;
}

export const browserVibration = createBrowserVibration(
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? (p) => navigator.vibrate(p) : undefined,
) satisfies VibrationService;
