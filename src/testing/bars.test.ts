/*
 * Checks two ways in which tests read bars: `seenBar` has to undo `barOf` for the kinds listed,
 * and `logBars` has to write a host's bars as labelled lines.
 */
import { describe, expect, it } from 'vitest';
import { barOf, type BarKind } from '../screens/capture_kit/feedback';
import { MessageHost } from '../widget/message_host';
import { ManualClock } from './manual_clock';
import { logBars, seenBar } from './bars';

describe('bars as a test reads them', () => {
  it.each<BarKind>(['alert', 'warning', 'success', 'help', 'plainAlert', 'plainSuccess', 'msgAlert', 'msgWarning'])(
    'a %s bar is read back as its kind',
    (kind) => {
      expect(seenBar(barOf(kind, 'texto'))).toEqual({ kind, message: 'texto' });
    },
  );

  it('the log names the labelled kinds, leaves the others out, and says when the bar goes', () => {
    const clock = new ManualClock();
    const host = new MessageHost({ clock });
    const log: string[] = [];
    logBars(host, log, { msgAlert: 'rojo', msgWarning: 'amarillo' }, 'oculta barra');
    host.showSnackBar(barOf('msgWarning', 'uno'));
    host.showSnackBar(barOf('plainSuccess', 'dos'));
    host.showSnackBar(barOf('msgAlert', 'tres'));
    // This step is long enough for the last bar to go, which writes the one "oculta barra"; a bar
    // replaced by the next writes no such line. `plainSuccess` has no label, so "dos" is missing
    // from the log.
    clock.advance(4000);
    expect(log).toEqual(['amarillo: uno', 'rojo: tres', 'oculta barra']);
  });
});
