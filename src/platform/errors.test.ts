/*
 * Pins down which failures errorText rewords for the operator and which it passes through. An
 * Error is matched by its name or by its message, any other Error keeps its own message, and a
 * thrown value that is no Error becomes a string.
 */
import { describe, expect, it } from 'vitest';
import { ABIERTA_EN_OTRA_VENTANA, errorText } from './errors';

// Chromium's text when another window holds the database file's access handles.
const HANDLES_HELD =
  "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is " +
  'another open Access Handle or Writable stream associated with the same file.';

describe('errorText', () => {
  // The second row can match only by message, because a plain Error does not carry the
  // DOMException's name; the third can match only by name.
  it.each<[string, unknown, string]>([
    ['the engine refusing the handles', new DOMException(HANDLES_HELD, 'NoModificationAllowedError'), ABIERTA_EN_OTRA_VENTANA],
    ['the same refusal as the database worker passes it on', new Error(HANDLES_HELD), ABIERTA_EN_OTRA_VENTANA],
    ['a refusal of the name alone', new DOMException('', 'NoModificationAllowedError'), ABIERTA_EN_OTRA_VENTANA],
    ['another engine failure', new DOMException('A requested file or directory could not be found.', 'NotFoundError'), 'A requested file or directory could not be found.'],
    ['a failure of the app', new Error('La base de datos no está abierta'), 'La base de datos no está abierta'],
    ['a thrown text', 'sin respuesta', 'sin respuesta'],
  ])('%s', (_case, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });
});
