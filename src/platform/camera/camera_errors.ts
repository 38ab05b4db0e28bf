// The browser says why a camera would not open by the error's name; its message is English.
import { errorText } from '../../utils/errors';
import { CAMARA_DENEGADA, falloCamara, SIN_CAMARA } from '../../utils/mensajes';

const NOT_FOUND = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
const DENIED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** The text of a camera that could not be opened for `what`: its cause where the browser names one, else its detail. */
export function cameraFailureText(cause: unknown, what: string): string {
  const name = cause instanceof Error ? cause.name : '';
  if (NOT_FOUND.has(name)) return SIN_CAMARA;
  if (DENIED.has(name)) return CAMARA_DENEGADA;
  return falloCamara(what, cause === null || cause === undefined ? '' : errorText(cause));
}
