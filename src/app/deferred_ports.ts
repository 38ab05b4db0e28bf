// The screens' ports come with the menu's code, not with the sign-in's: the stores and clients they
// reach are fetched once the operator has signed in. No capture screen opens before the menu.
import type * as CapturePortsModule from './capture_ports';
import type { AppServices } from '../widget/app_context';
import type { EvidencePorts } from '../screens/capture_kit/evidence';
import type { ScreenPortsSource } from '../screens/capture_kit/use_capture_state';

let loaded: typeof CapturePortsModule | null = null;

/** Fetches the ports' code; the menu's lazy load waits for it. */
export const loadCapturePorts = (): Promise<void> =>
  import('./capture_ports').then((m) => {
    loaded = m;
  });

/** The source the app provides from its start: it answers once the ports' code has been fetched. */
export function deferredPortsSource(services: AppServices): ScreenPortsSource {
  const ports = (): typeof CapturePortsModule => {
    if (loaded === null) throw new Error('El código de las pantallas de captura aún no se cargó');
    return loaded;
  };
  let evidence: EvidencePorts | null = null;
  return {
    capture: () => ports().capturePorts(services),
    evidence: () => (evidence ??= ports().evidencePorts(services.platform)),
  };
}
