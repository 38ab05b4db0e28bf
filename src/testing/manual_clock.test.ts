/*
 * Checks in what order the manual clock runs its timers, moved on synchronously and
 * asynchronously, by logging each callback as it runs.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './manual_clock';

describe('the manual clock', () => {
  it('runs the timers due in time order, those they set within the time included, and leaves the later ones', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    clock.setTimeout(() => log.push('b'), 200);
    clock.setTimeout(() => {
      log.push('a');
      clock.setTimeout(() => log.push('a+50'), 50);
    }, 100);
    // Due 1 ms past the advance, so it stays as the one pending timer.
    clock.setTimeout(() => log.push('c'), 301);
    clock.advance(300);
    expect([log, clock.pending]).toEqual([['a', 'a+50', 'b'], 1]);
  });

  it('moved on asynchronously, lets the work a timer starts go on before the next timer, and tells each step', async () => {
    const clock = new ManualClock();
    const log: string[] = [];
    const steps: number[] = [];
    // `void` hides the promise from the clock, so "after a" precedes "b" only if the clock yields
    // between timers due together.
    clock.setTimeout(() => void Promise.resolve().then(() => log.push('after a')), 100);
    clock.setTimeout(() => log.push('b'), 100);
    clock.setTimeout(() => log.push('c'), 250);
    await clock.advanceAsync(400, (ms) => steps.push(ms));
    expect(log).toEqual(['after a', 'b', 'c']);
    // Stops at 100, 100, 250 and the end at 400: the steps add up to the whole advance.
    expect(steps).toEqual([100, 0, 150, 150]);
  });
});
