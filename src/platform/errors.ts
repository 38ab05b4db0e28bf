/** The database file is held by another window (tab) of the app on this device. */
export const ABIERTA_EN_OTRA_VENTANA = 'La aplicación está abierta en otra ventana';

// Failures the browser's engines report in their own English words, in the words the operator reads.
// OPFS gives a file's access handles to one window at a time: the database's are held by the window
// that opened it first.
const ENGINE_TEXTS: readonly (readonly [(e: Error) => boolean, string])[] = [
  [(e) => e.name === 'NoModificationAllowedError' || /Access Handles? cannot be created/i.test(e.message), ABIERTA_EN_OTRA_VENTANA],
];

/** The text a bar shows for a failure nobody planned for. */
export function errorText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return ENGINE_TEXTS.find(([matches]) => matches(e))?.[1] ?? e.message;
}
