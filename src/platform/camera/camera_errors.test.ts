import { describe, expect, it } from 'vitest';
import { ScannerUnavailableError } from '../scanner/browser';
import { CAMARA_DENEGADA, cameraFailureText, SIN_CAMARA } from './camera_errors';

/** An error as the browser builds it, by name (OverconstrainedError is no DOMException). */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('camera failures', () => {
  it.each<[string, unknown, string]>([
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), SIN_CAMARA],
    ['no camera meeting the request', named('OverconstrainedError', 'Constraints could be not satisfied.'), SIN_CAMARA],
    ['the permission refused', new DOMException('Permission denied', 'NotAllowedError'), CAMARA_DENEGADA],
    ['a page not allowed the camera', new DOMException('The request is not allowed', 'SecurityError'), CAMARA_DENEGADA],
    ['a camera in use', new DOMException('Could not start video source', 'NotReadableError'), 'No se pudo abrir la cámara para leer el código: Could not start video source'],
    ['the reader\'s code not fetched', new TypeError('Failed to fetch dynamically imported module'), 'No se pudo abrir la cámara para leer el código: Failed to fetch dynamically imported module'],
    ['a browser without cameras', null, 'No se pudo abrir la cámara para leer el código'],
  ])('the reader, %s', (_case, cause, expected) => {
    const e = new ScannerUnavailableError(cause);
    expect(e.message).toBe(expected);
    expect(e.cause).toBe(cause);
  });

  it.each<[unknown, string]>([
    [new DOMException('', 'AbortError'), 'No se pudo abrir la cámara'],
    [new DOMException('Timeout starting video source', 'AbortError'), 'No se pudo abrir la cámara: Timeout starting video source'],
  ])('any other failure is the general text with the detail after it: %s reads %j', (cause, expected) => {
    expect(cameraFailureText(cause, 'No se pudo abrir la cámara')).toBe(expected);
  });
});
