// The browser says why a camera would not open by the error's name; its message is English.
import { errorText } from '../errors';

export const SIN_CAMARA = 'No se encontró una cámara en el dispositivo';
export const CAMARA_DENEGADA = 'Permiso de cámara denegado';
/** A camera that failed otherwise: what was being done, then the browser's detail. */
export const falloCamara = (what: string, detail: string): string => (detail === '' ? what : `${what}: ${detail}`);

const NOT_FOUND = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
const DENIED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** The text of a camera that could not be opened for `what`: its cause where the browser names one, else its detail. */
export function cameraFailureText(cause: unknown, what: string): string {
  const name = cause instanceof Error ? cause.name : '';
  if (NOT_FOUND.has(name)) return SIN_CAMARA;
  if (DENIED.has(name)) return CAMARA_DENEGADA;
  return falloCamara(what, cause === null || cause === undefined ? '' : errorText(cause));
}
