// The ports screens take from the application: the device's vibration and sound, and what a
// capture screen reaches of the stores, the carrier's servers and the navigation.
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { captureStore } from '../db/capture_store';
import { UsuarioDB } from '../db/usuario_db';
import type { Platform } from '../platform/platform';
import type { Vibra } from '../screens/capture_kit/feedback';
import type { CapturePorts } from '../screens/capture_kit/ports';
import { locationServiceStatus } from '../utils/location_service_status';
import { UtilsVibrar } from '../utils/utils_vibrar';
import type { AppServices } from './app_context';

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

/** Whether the location service is switched off (`locationServiceStatus`). */
export const locationServiceDisabled =
  (platform: Platform) => async (): Promise<boolean> => (await locationServiceStatus(platform.permissions)) === 'disabled';

/** The ports of a capture screen's state, on the device, the real stores and the app's screen stack. */
export function capturePorts({ navigator, platform }: AppServices): CapturePorts {
  return {
    location: platform.location,
    locationServiceDisabled: locationServiceDisabled(platform),
    scanner: platform.scanner,
    vibra: vibraPorts(platform).vibra,
    send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json),
    store: captureStore,
    datosLogisticos: (user) => UsuarioDB.selectDatosLogisticos(user),
    closeScreen: () => navigator.pop(),
  };
}
