import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMARA_DENEGADA, SIN_CAMARA } from '../../platform/camera/camera_errors';
import { ScannerUnavailableError } from '../../platform/scanner/browser';
import { recordBars } from '../../testing/bars';
import { fakeCapturePorts, type FakeCapturePorts } from '../../testing/capture_ports';
import { MinimalCaptureScreen } from '../../testing/minimal_capture_screen';
import { createTestDb } from '../../testing/test_db';

let ports: FakeCapturePorts;

beforeEach(async () => {
  await createTestDb();
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) });
  ports = fakeCapturePorts();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a camera reader that does not open', () => {
  it.each<[string, DOMException, string]>([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), SIN_CAMARA],
    ['the permission refused', new DOMException('Permission denied', 'NotAllowedError'), CAMARA_DENEGADA],
    ['a camera in use', new DOMException('Could not start video source', 'NotReadableError'), 'No se pudo abrir la cámara para leer el código: Could not start video source'],
  ])('%s: the red bar says so in Spanish, with the vibration of a failure', async (_case, cause, text) => {
    const state = new MinimalCaptureScreen(ports);
    const bars = recordBars(state.messages);
    state.initState();
    await state.whenOpen();
    ports.scanner.willRead(new ScannerUnavailableError(cause));
    await state._scanBarCode();
    expect(bars.shown).toEqual([{ kind: 'alert', message: text }]);
    expect(ports.vibrations).toEqual([0]);
  });
});
