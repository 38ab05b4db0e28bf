/*
 * Drives the file chooser with no browser: a fake input and a bare EventTarget take the place of
 * the page's file input and window, and the tests dispatch the change, cancel, blur and focus
 * events by hand. Each setup() call gives a test its own chooser, window and list of created
 * inputs, so nothing pending carries over between tests. An input appears in that list only once
 * the chooser has been called. Fake timers let the tests stop just before and exactly at the end
 * of the grace time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileChooser, type ChooserInput } from './file_chooser';

class FakeInput extends EventTarget implements ChooserInput {
  type = '';
  accept = '';
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  clicks = 0;
  removed = false;
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  click(): void {
    this.clicks++;
  }
  remove(): void {
    this.removed = true;
  }
  /**
   * The file goes on the input before the event is sent, because the chooser reads `files` inside
   * its change listener, which runs during dispatchEvent; the other order would answer null.
   */
  choose(file: File): void {
    this.files = [file];
    this.dispatchEvent(new Event('change'));
  }
}

const GRACE = 1500;

function setup() {
  const inputs: FakeInput[] = [];
  const win = new EventTarget();
  const choose = createFileChooser({
    createInput: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    focusTarget: win,
    // The global is looked up when the timer is started, so it is the one beforeEach replaced and
    // advancing the fake clock fires it.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    focusGraceMs: GRACE,
  });
  return { choose, inputs, win };
}

/** Resolves to "pending" while the promise has not settled. */
const state = async <T,>(p: Promise<T>) => Promise.race([p, Promise.resolve('pending' as const)]);
const photo = new File([new Uint8Array([1, 2, 3])], 'foto.jpg', { type: 'image/jpeg' });

describe('file chooser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['environment', 'environment'],
    ['user', 'user'],
    [null, undefined],
  ] as const)('capture %j opens an image input (capture attribute %j) at once', (mode, attribute) => {
    const { choose, inputs } = setup();
    // Not awaited, since no event ever settles this pick. The checks below run in the same turn,
    // so they also prove that the click happens synchronously inside the call.
    void choose(mode);
    expect(inputs).toHaveLength(1);
    expect(inputs[0]!.clicks).toBe(1);
    expect(inputs[0]!.type).toBe('file');
    expect(inputs[0]!.accept).toBe('image/*');
    // For the gallery the attribute must be absent, not empty: the map then answers undefined, as
    // in the table's last row.
    expect(inputs[0]!.attributes.get('capture')).toBe(attribute);
  });

  it('answers the chosen file and removes the input', async () => {
    const { choose, inputs } = setup();
    const pick = choose('environment');
    inputs[0]!.choose(photo);
    expect(await pick).toBe(photo);
    expect(inputs[0]!.removed).toBe(true);
  });

  it('answers null on the input\'s cancel event', async () => {
    const { choose, inputs } = setup();
    const pick = choose(null);
    inputs[0]!.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeNull();
    expect(inputs[0]!.removed).toBe(true);
  });

  it('a change with no file is a cancel', async () => {
    const { choose, inputs } = setup();
    const pick = choose(null);
    // An empty list rather than null, so the length check is what turns this change into a cancel.
    inputs[0]!.files = [];
    inputs[0]!.dispatchEvent(new Event('change'));
    expect(await pick).toBeNull();
  });

  it('without a cancel event, the page\'s focus coming back with no file is a cancel after the grace time', async () => {
    const { choose, win } = setup();
    const pick = choose('environment');
    // The blur must come first: the chooser ignores a focus until it has seen the page lose it.
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('focus'));
    // At 1499 ms the pick is still open; the next millisecond reaches 1500 and fires the timer.
    await vi.advanceTimersByTimeAsync(GRACE - 1);
    expect(await state(pick)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await pick).toBeNull();
  });

  it('a file that arrives within the grace time after the focus returns is answered', async () => {
    const { choose, inputs, win } = setup();
    const pick = choose('environment');
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(GRACE - 100);
    inputs[0]!.choose(photo);
    expect(await pick).toBe(photo);
    // Runs past the moment the timer would have fired, 1500 ms after the focus, to show that the
    // answer stands.
    await vi.advanceTimersByTimeAsync(GRACE);
    expect(await pick).toBe(photo);
  });

  it('a file already on the input when the grace time ends is answered even without its change event', async () => {
    const { choose, inputs, win } = setup();
    const pick = choose('environment');
    win.dispatchEvent(new Event('blur'));
    win.dispatchEvent(new Event('focus'));
    // Set without a change event, so only the timer's own look at `files` can find the photograph.
    inputs[0]!.files = [photo];
    await vi.advanceTimersByTimeAsync(GRACE);
    expect(await pick).toBe(photo);
  });

  it('a focus with no blur before it (the chooser never took the page away) does not cancel', async () => {
    const { choose, inputs, win } = setup();
    const pick = choose('environment');
    win.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(GRACE * 4);
    expect(await state(pick)).toBe('pending');
    inputs[0]!.choose(photo);
    expect(await pick).toBe(photo);
  });

  it('a second chooser cancels the first one still open; later events of the first change nothing', async () => {
    const { choose, inputs } = setup();
    const first = choose('environment');
    const second = choose(null);
    expect(await first).toBeNull();
    expect(inputs[0]!.removed).toBe(true);
    // The first input's listeners went when its pick was cancelled, so this change must neither
    // reopen the first pick nor settle the second.
    inputs[0]!.choose(photo);
    expect(await state(second)).toBe('pending');
    inputs[1]!.choose(photo);
    expect(await second).toBe(photo);
  });
});
