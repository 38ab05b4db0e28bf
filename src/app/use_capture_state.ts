// Wires a capture screen's state to the app: its ports from the application, its opening and its
// end.
import { useLayoutEffect, useState } from 'react';
import { useApp } from './app_context';
import { capturePorts } from './capture_ports';
import type { CapturePorts } from '../screens/capture_kit/ports';

export interface CaptureStateLifecycle {
  initState(): void;
  dispose(): void;
}

/**
 * Makes the state once for the screen's life (so its visit uuid and counters are never remade by a
 * redraw), opens it when the view mounts and ends it when the view goes. It opens before the first
 * paint, so its field holds the focus before a scanner's first key can arrive.
 */
export function useCaptureState<S extends CaptureStateLifecycle>(make: (ports: CapturePorts) => S): S {
  const app = useApp();
  const [state] = useState(() => make(capturePorts(app)));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
