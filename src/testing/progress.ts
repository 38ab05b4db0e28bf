// What a screen's progress dialog did, in a test's log.
import type { ProgressDialog } from '../dialogs/progress_dialog';

/**
 * Writes "progreso: <message>" at each message set, "muestra progreso" when the dialog shows and
 * "oculta progreso" when it hides.
 */
export function logProgress(dialog: ProgressDialog, log: string[]): void {
  let before = dialog.getSnapshot();
  dialog.subscribe(() => {
    const now = dialog.getSnapshot();
    if (now.showing !== before.showing) log.push(now.showing ? 'muestra progreso' : 'oculta progreso');
    else if (now.progress === before.progress) log.push(`progreso: ${now.message}`);
    before = now;
  });
}
