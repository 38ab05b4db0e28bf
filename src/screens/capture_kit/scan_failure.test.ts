/*
 * Opens a minimal capture screen, makes its fake bar code reader fail, and checks the bar and the
 * vibration that follow. Each browser exception is wrapped in a `ScannerUnavailableError`, as the
 * reader reports it. A missing camera and a refused permission have fixed texts; the camera in use
 * keeps the browser's own message after a Spanish prefix.
 */
import { describe, expect, it } from 'vitest';
import { CAMARA_DENEGADA, SIN_CAMARA } from '../../platform/camera/camera_errors';
import { ScannerUnavailableError } from '../../platform/scanner/browser';
import { captureTestbed } from '../../testing/capture_testbed';
import { MinimalCaptureScreen } from '../../testing/minimal_capture_screen';

const bed = captureTestbed();

describe('a camera reader that does not open', () => {
  it.each<[string, DOMException, string]>([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), SIN_CAMARA],
    ['the permission refused', new DOMException('Permission denied', 'NotAllowedError'), CAMARA_DENEGADA],
    ['a camera in use', new DOMException('Could not start video source', 'NotReadableError'), 'No se pudo abrir la cámara para leer el código: Could not start video source'],
  ])('%s: the red bar says so in Spanish, with the vibration of a failure', async (_case, cause, text) => {
    const { state, bars } = await bed.open(new MinimalCaptureScreen(bed.ports));
    // Queued before the scan, which takes it as its outcome.
    bed.ports.scanner.willRead(new ScannerUnavailableError(cause));
    await state._scanBarCode();
    expect(bars.shown).toEqual([{ kind: 'alert', message: text }]);
    expect(bed.ports.vibrations).toEqual([0]);
  });
});
