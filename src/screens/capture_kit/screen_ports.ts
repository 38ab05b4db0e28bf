// The device ports every screen takes the same way: vibration with sound, and the location
// service's switch with its permission.
import type { Platform } from '../../platform/platform';
import type { Vibra } from './feedback';
import { locationServiceStatus } from '../../utils/location_service_status';
import { UtilsVibrar } from '../../utils/utils_vibrar';

export interface VibraPorts {
  /** Vibration with the notification sound (`UtilsVibrar::vibra`); not waited for. */
  readonly vibra: Vibra;
  /** One second of vibration without sound (`UtilsVibrar::onlyVibra`); not waited for. */
  readonly onlyVibra: Vibra;
}

export function vibraPorts(platform: Platform): VibraPorts {
  const vibrar = new UtilsVibrar(platform.vibration, platform.sound);
  return {
    vibra: (seconds) => void vibrar.vibra(seconds),
    onlyVibra: (seconds) => void vibrar.onlyVibra(seconds),
  };
}

/**
 * The GPS guard of every screen: whether the location service is switched off or the location
 * permission refused (`locationServiceStatus`); either way a capture would carry no position.
 */
export const locationServiceDisabled =
  (platform: Pick<Platform, 'permissions'>) => async (): Promise<boolean> =>
    (await locationServiceStatus(platform.permissions)) === 'disabled';
