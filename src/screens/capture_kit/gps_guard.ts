// The test at the start of a capture: none while the location service is switched off.
import type { Feedback } from './feedback';
import type { PositionKeeper } from './position';

export const GPS_APAGADO =
  'Asegúrese  que el GPS este encendido en su dispositivo. La ultima guia no fue guardada intente nuevamente.';

/**
 * True when the capture may go on. Otherwise shows the red bar (left to the host's own display
 * time), empties the position texts and vibrates 5 s; the caller empties its coordinates line.
 */
export async function gpsGuard(
  locationServiceDisabled: () => Promise<boolean>,
  feedback: Feedback,
  position: PositionKeeper,
): Promise<boolean> {
  if (!(await locationServiceDisabled())) return true;
  feedback.bars.show('alert', GPS_APAGADO);
  position.clear();
  feedback.vibra(5);
  return false;
}
