/*
 * Covers the bars MsgAlertas builds and the MessageHost that displays them. Plain bars are sent to
 * a host, directly or through a key, and read back from its snapshot; decorated bars are compared
 * as returned, since building one shows nothing. The last group drives the host's display time
 * with fake timers or a clock passed in, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost, MessengerKey } from '../widget/message_host';
import { MsgAlertas } from './msg_alertas';

describe('plain bars', () => {
  it.each([
    ['msgAlert', 'alert', 0xffa52c2c, 0xffffffff],
    ['msgWarning', 'warning', 0xffa5a323, 0xff000000],
    ['msgSuccess', 'success', 0xff37a85d, 0xffffffff],
  ] as const)('%s shows the message at 18 on its colours', (op, tone, background, textColor) => {
    const host = new MessageHost();
    MsgAlertas[op]('Cargando datos locales ...', host);
    expect(host.getSnapshot()?.bar).toEqual({
      type: 'plain',
      tone,
      message: 'Cargando datos locales ...',
      background,
      textColor,
      fontSize: 18,
    });
  });

  // The alert shown through a key has a darker red than msgAlert's 0xffa52c2c, while the success
  // colour is the same both ways.
  it.each([
    ['msgAlertKey', 0xff982525],
    ['msgSuccessKey', 0xff37a85d],
  ] as const)('%s shows through a live key and drops the bar once the screen is gone', (op, background) => {
    const key = new MessengerKey();
    const host = new MessageHost();
    const detach = key.attach(host);
    MsgAlertas[op]('Se actualizo la información.', key);
    expect(host.getSnapshot()?.bar).toMatchObject({ message: 'Se actualizo la información.', background });

    // Hidden before detaching, so that the null snapshot at the end proves the late message never
    // reached the host.
    host.hideCurrentSnackBar();
    detach();
    expect(() => MsgAlertas[op]('tarde', key)).not.toThrow();
    expect(host.getSnapshot()).toBeNull();
  });
});

describe('decorated bars', () => {
  it.each([
    ['asWarning', 'Verifique', 'warning', 0xfffca652],
    ['asAlert', 'Error', 'failure', 0xffc72c41],
    ['asSuccess', 'Exito', 'success', 0xff2d6a4f],
    ['asHelp', 'Info', 'help', 0xff3282b8],
  ] as const)('%s is titled %j, of kind %s, on its colour, not shown', (op, title, kind, color) => {
    expect(MsgAlertas[op]('No existe información capturada.')).toEqual({
      type: 'decorated',
      title,
      message: 'No existe información capturada.',
      kind,
      color,
      fontSize: 16,
      elevation: 20,
    });
  });

  // The lengths sit on both sides of each change of size. 35 is a case of its own: 34 gives 16, 35
  // gives 18 and 36 gives 14.
  it.each([
    [0, 18],
    [30, 18],
    [31, 16],
    [34, 16],
    [35, 18],
    [36, 14],
    [120, 14],
  ])('a message of %i characters is written at %i', (n, size) => {
    expect(MsgAlertas.asAlert('x'.repeat(n)).fontSize).toBe(size);
    // Five blanks are added around the text. With 31 letters the raw length is 36, which would
    // give 14, so the expected 16 holds only if the message is trimmed before it is measured.
    expect(MsgAlertas.asAlert(`   ${'x'.repeat(n)}  `).fontSize).toBe(size);
  });
});

describe('MessageHost', () => {
  beforeEach(() => {
    // Must be in place before a test shows a bar, or the host's timeout would run on the real
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = (host: MessageHost) => host.getSnapshot()?.bar.message ?? null;

  it('shows a new bar at once in the place of the one showing, each for 4 seconds unless hidden first', () => {
    const host = new MessageHost();
    const changes = vi.fn();
    host.subscribe(changes);
    host.showSnackBar(MsgAlertas.asAlert('uno'));
    vi.advanceTimersByTime(3000);
    // Shown at 3000 ms, so it is due to go at 7000, while the first bar's own time would have
    // ended at 4000.
    host.showSnackBar(MsgAlertas.asSuccess('dos'));
    expect(shown(host)).toBe('dos');

    // The first bar's time does not cut the second one short.
    vi.advanceTimersByTime(3999);
    expect(shown(host)).toBe('dos');
    vi.advanceTimersByTime(1);
    expect(shown(host)).toBeNull();

    host.showSnackBar(MsgAlertas.asHelp('tres'));
    host.hideCurrentSnackBar();
    expect(shown(host)).toBeNull();
    // Three bars shown, one expiry and one hide make five; replacing 'uno' with 'dos' counts as a
    // single change.
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it('runs its display time on the clock it is given', () => {
    const pending: (() => void)[] = [];
    const host = new MessageHost({
      displayMs: 10,
      clock: { setTimeout: (fn) => pending.push(fn), clearTimeout: () => undefined },
    });
    host.showSnackBar(MsgAlertas.asAlert('uno'));
    // Moves the fake global timers far past the 10 ms display time; the bar must stay, because
    // only the given clock may end it.
    vi.advanceTimersByTime(10_000);
    expect(shown(host)).toBe('uno');
    pending.at(-1)?.();
    expect(shown(host)).toBeNull();
  });

  it('clear drops the bar showing', () => {
    const host = new MessageHost();
    host.showSnackBar(MsgAlertas.asAlert('uno'));
    host.clear();
    vi.advanceTimersByTime(10_000);
    expect(host.getSnapshot()).toBeNull();
    // Hiding with no bar showing must be harmless.
    host.hideCurrentSnackBar();
    expect(host.getSnapshot()).toBeNull();
  });

  it('a key detached by an older holder stays on the newer host', () => {
    const key = new MessengerKey();
    const first = new MessageHost();
    const second = new MessageHost();
    const detachFirst = key.attach(first);
    key.attach(second);
    // The detach function belongs to the first host, which the key no longer holds, so it must
    // leave the second in place.
    detachFirst();
    expect(key.currentState).toBe(second);
  });
});
