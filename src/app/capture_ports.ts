// What a capture screen's state reaches of the application: the device, the real stores, the
// carrier's servers and the screen stack.
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { captureStore } from '../db/capture_store';
import { UsuarioDB } from '../db/usuario_db';
import type { CapturePorts } from '../screens/capture_kit/ports';
import type { AppServices } from './app_context';
import { locationServiceDisabled, vibraPorts } from './screen_ports';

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
