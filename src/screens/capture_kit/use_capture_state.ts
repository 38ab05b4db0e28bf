// Wires a capture screen's state to the app: its ports from the platform, its own message-bar host,
// its opening and its end.
import { useEffect, useState } from 'react';
import { useApp } from '../../app/app_context';
import { SendInfoMovsApi } from '../../connections/send_info_movs_api';
import { locationServiceStatus } from '../../utils/location_service_status';
import { MsgAlertas } from '../../utils/msg_alertas';
import { UtilsVibrar } from '../../utils/utils_vibrar';
import { MessengerKey } from '../../widget/message_host';
import type { BarKind, Bars } from './feedback';
import type { CapturePorts } from './ports';

export interface CaptureStateLifecycle {
  initState(): void;
  dispose(): void;
}

const DECORATED: Record<BarKind, (message: string) => ReturnType<typeof MsgAlertas.asAlert>> = {
  alert: (m) => MsgAlertas.asAlert(m),
  warning: (m) => MsgAlertas.asWarning(m),
  success: (m) => MsgAlertas.asSuccess(m),
};

/** The screen's bars go through its messenger key; a bar asked for while no host is there is dropped. */
export function barsOf(key: MessengerKey): Bars {
  return {
    show: (kind, message) => {
      const bar = DECORATED[kind](message);
      MsgAlertas.showKey(bar, key);
      return bar;
    },
    hide: (bar) => {
      const host = key.currentState;
      if (host?.getSnapshot()?.bar === bar) host.hideCurrentSnackBar();
    },
  };
}

/**
 * Makes the state once for the screen's life (so its visit uuid and counters are never remade by a
 * redraw), opens it when the view mounts and ends it when the view goes.
 */
export function useCaptureState<S extends CaptureStateLifecycle>(
  make: (ports: CapturePorts) => S,
): { readonly state: S; readonly messengerKey: MessengerKey } {
  const { navigator, platform } = useApp();
  const [made] = useState(() => {
    const messengerKey = new MessengerKey();
    const vibrar = new UtilsVibrar(platform.vibration, platform.sound);
    const ports: CapturePorts = {
      location: platform.location,
      locationServiceDisabled: async () => (await locationServiceStatus(platform.permissions)) === 'disabled',
      scanner: platform.scanner,
      feedback: { bars: barsOf(messengerKey), vibra: (seconds) => void vibrar.vibra(seconds) },
      send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json),
      closeScreen: () => navigator.pop(),
    };
    return { state: make(ports), messengerKey };
  });
  useEffect(() => {
    made.state.initState();
    return () => made.state.dispose();
  }, [made]);
  return made;
}
