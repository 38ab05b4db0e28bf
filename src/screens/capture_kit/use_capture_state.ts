// Wires a capture screen's state to the app: its ports from the platform and the store, its opening
// and its end.
import { useEffect, useState } from 'react';
import { useApp } from '../../app/app_context';
import { SendInfoMovsApi } from '../../connections/send_info_movs_api';
import { captureStore } from '../../db/capture_store';
import { UsuarioDB } from '../../db/usuario_db';
import { locationServiceStatus } from '../../utils/location_service_status';
import { UtilsVibrar } from '../../utils/utils_vibrar';
import type { CapturePorts } from './ports';

export interface CaptureStateLifecycle {
  initState(): void;
  dispose(): void;
}

/**
 * Makes the state once for the screen's life (so its visit uuid and counters are never remade by a
 * redraw), opens it when the view mounts and ends it when the view goes.
 */
export function useCaptureState<S extends CaptureStateLifecycle>(make: (ports: CapturePorts) => S): S {
  const { navigator, platform } = useApp();
  const [state] = useState(() => {
    const vibrar = new UtilsVibrar(platform.vibration, platform.sound);
    return make({
      location: platform.location,
      locationServiceDisabled: async () => (await locationServiceStatus(platform.permissions)) === 'disabled',
      scanner: platform.scanner,
      vibra: (seconds) => void vibrar.vibra(seconds),
      send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json),
      store: captureStore,
      datosLogisticos: (user) => UsuarioDB.selectDatosLogisticos(user),
      closeScreen: () => navigator.pop(),
    });
  });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
