// How a capture screen's view gets its state: the ports come from the application, which puts their
// source in `ScreenPortsContext`; the kit knows only their types.
import { createContext, useContext, useLayoutEffect, useMemo, useState } from 'react';
import type { EvidencePorts } from './evidence';
import type { CapturePorts } from './ports';

/** What the application gives every capture screen. */
export interface ScreenPortsSource {
  /** The ports of one screen's state, made when the state is. */
  capture(): CapturePorts;
  /** The photographs, signature and evidence settings of a screen with evidence. */
  evidence(): EvidencePorts;
}

export const ScreenPortsContext = createContext<ScreenPortsSource | null>(null);

function usePortsSource(): ScreenPortsSource {
  const source = useContext(ScreenPortsContext);
  if (!source) throw new Error('La pantalla se montó fuera de la aplicación');
  return source;
}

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
  const source = usePortsSource();
  const [state] = useState(() => make(source.capture()));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

export function useEvidencePorts(): EvidencePorts {
  const source = usePortsSource();
  return useMemo(() => source.evidence(), [source]);
}
