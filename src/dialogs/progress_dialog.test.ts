/*
 * Checks the progress dialog's state without drawing it: calls go in through its methods, and the
 * results are read from getSnapshot or from a subscribed listener that counts redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProgressDialog, sendingProgressStyle, setProgressMessage } from './progress_dialog';

describe('ProgressDialog', () => {
  it('changes its message while it shows', async () => {
    const dialog = new ProgressDialog();
    const redraw = vi.fn();
    dialog.subscribe(redraw);
    setProgressMessage(dialog, 'Procesando información...');
    await dialog.show();
    expect(dialog.getSnapshot()).toEqual({ showing: true, message: 'Procesando información...', progress: 0, maxProgress: 100 });
    setProgressMessage(dialog, 'Enviando información...');
    expect(dialog.getSnapshot().message).toBe('Enviando información...');
    // Three changes, three notices: the first message, show and the second message. Subscribing
    // alone does not call the listener.
    expect(redraw).toHaveBeenCalledTimes(3);
    dialog.hide();
    expect(dialog.isShowing()).toBe(false);
  });

  it('a message set while hidden waits for the next time it shows', async () => {
    const dialog = new ProgressDialog();
    setProgressMessage(dialog, 'Config. usuario espere...');
    expect(dialog.getSnapshot()).toMatchObject({ showing: false, message: 'Config. usuario espere...' });
    await dialog.show();
    expect(dialog.getSnapshot()).toMatchObject({ showing: true, message: 'Config. usuario espere...' });
  });

  // Both kinds go to 60 before the message: the download kind falls back to 0, while the normal
  // kind keeps its 60.
  it('the download kind starts its progress again with each message', () => {
    const dialog = new ProgressDialog({ kind: 'download' });
    dialog.setProgress(60);
    setProgressMessage(dialog, 'Enviando información...');
    expect(dialog.getSnapshot()).toMatchObject({ progress: 0, maxProgress: 100 });
    const normal = new ProgressDialog();
    normal.setProgress(60);
    setProgressMessage(normal, 'x');
    expect(normal.getSnapshot().progress).toBe(60);
  });

  // dismiss hides the dialog only when it is dismissible, whereas hide does so in either case.
  it.each([
    [true, false],
    [false, true],
  ])('a tap outside a dialog dismissible=%s leaves it showing=%s', async (dismissible, stillShowing) => {
    const dialog = new ProgressDialog({ dismissible });
    await dialog.show();
    dialog.dismiss();
    expect(dialog.isShowing()).toBe(stillShowing);
  });

  it('takes the sending style while hidden, and keeps the message of a step under way while it shows', async () => {
    const dialog = new ProgressDialog();
    const redraw = vi.fn();
    dialog.subscribe(redraw);
    dialog.applyStyle(sendingProgressStyle);
    expect(dialog.getSnapshot()).toMatchObject({ showing: false, message: 'Enviando información, espere ...', maxProgress: 100 });
    // The same style again changes nothing and must not notify. useProgressStyle applies the style
    // after every render, so a notice here would cause a render that applies it again, without
    // end.
    dialog.applyStyle(sendingProgressStyle);
    expect(redraw).toHaveBeenCalledTimes(1);

    setProgressMessage(dialog, 'Procesando información...');
    await dialog.show();
    // While the dialog shows, the style is ignored, so the message of the running step survives a
    // repaint.
    dialog.applyStyle(sendingProgressStyle);
    expect(dialog.getSnapshot()).toMatchObject({ showing: true, message: 'Procesando información...' });
    dialog.hide();
    // Once hidden, the style takes hold again and replaces the message left by the finished step.
    dialog.applyStyle(sendingProgressStyle);
    expect(dialog.getSnapshot()).toMatchObject({ showing: false, message: 'Enviando información, espere ...' });
  });
});
