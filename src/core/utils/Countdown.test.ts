/*
 * Runs the countdown on fake timers, so whole seconds pass at once and the exact order of
 * callbacks can be compared. The helper logs ticks and the done call into one array, which shows
 * which of the two came first. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './Countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs a countdown from `count` for `seconds` and records what it reported, in order. */
function run(count: number, seconds: number, countdown = new Countdown()): string[] {
  const seen: string[] = [];
  countdown.start(
    count,
    (n) => seen.push(`tick ${n}`),
    (n) => seen.push(`done ${n}`),
  );
  vi.advanceTimersByTime(seconds * 1000);
  // This is the live array that the callbacks push to, so ticks from a later time advance still
  // show up in it.
  return seen;
}

describe('Countdown', () => {
  // The first tick needs a full second, so 0.9 s reports nothing. From 3, the third tick brings
  // the count to 0 and reports done before the tick.
  it.each([
    [3, 0.9, []],
    [3, 2, ['tick 2', 'tick 1']],
    [3, 10, ['tick 2', 'tick 1', 'done 0', 'tick 0']],
    [1, 10, ['done 0', 'tick 0']],
    // A count that starts at nothing still ticks once, below 0, and ends.
    [0, 10, ['done -1', 'tick -1']],
  ])('from %i over %i s reports %j', (count, seconds, expected) => {
    expect(run(count, seconds)).toEqual(expected);
  });

  it('stops itself at 0 and when cancelled', () => {
    const countdown = new Countdown();
    run(2, 5, countdown);
    expect(countdown.running).toBe(false);
    const seen = run(5, 2, countdown);
    expect(countdown.running).toBe(true);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    expect([seen, countdown.running]).toEqual([['tick 4', 'tick 3'], false]);
  });

  // The first count reports 9 and is then dropped. If its interval survived, the next five seconds
  // would add 8, 7, 6, 5 and 4 to its list.
  it('a second start replaces the first instead of counting twice as fast', () => {
    const countdown = new Countdown();
    const first: number[] = [];
    countdown.start(10, (n) => first.push(n));
    vi.advanceTimersByTime(1000);
    const second: number[] = [];
    countdown.start(3, (n) => second.push(n));
    vi.advanceTimersByTime(5000);
    expect([first, second]).toEqual([[9], [2, 1, 0]]);
  });

});
