/*
 * Checks how the clock starts, ticks, resyncs and catches up, with fake timers in place of real
 * waiting. The tests advance time by hand and read `currentTime`, and the timer count shows
 * whether an old interval was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerClock } from './ServerClock';

beforeEach(() => {
  // `performance` and `Date` are faked along with the timers, so advancing moves them together;
  // the device time starts at 50,000 ms.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'], now: 50_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ServerClock', () => {
  it('before any successful answer keeps the device time of its making, however long it waits', () => {
    const clock = new ServerClock({ print: () => undefined });
    vi.advanceTimersByTime(10_000);
    expect(clock.currentTime).toBe(50_000);
    expect(clock.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sync sets the time; each second adds 1000; a second sync restarts the count with one timer', () => {
    const lines: string[] = [];
    const clock = new ServerClock({ print: (l) => lines.push(l) });
    clock.resetTime(1_700_000_000_000);
    expect(lines).toEqual(['同步本地时间>>>>1700000000000']);
    vi.advanceTimersByTime(999);
    expect(clock.currentTime).toBe(1_700_000_000_000);
    vi.advanceTimersByTime(1);
    expect(clock.currentTime).toBe(1_700_000_001_000);

    // Stops halfway to the next tick, so an interval kept from the first sync would fire 500 ms
    // after the second one and be caught by the 600 ms check.
    vi.advanceTimersByTime(500);
    clock.resetTime(1_800_000_000_000);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(600);
    // 1.1 s after the first tick, but only 0.6 s after the sync: no tick yet.
    expect(clock.currentTime).toBe(1_800_000_000_000);
    vi.advanceTimersByTime(400);
    expect(clock.currentTime).toBe(1_800_000_001_000);
    vi.advanceTimersByTime(3000);
    expect(clock.currentTime).toBe(1_800_000_004_000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('catches up the seconds a held-back timer missed', () => {
    let mono = 0;
    // With its own time source the test can let time pass without a tick: 61 s elapse but one tick
    // runs, and 1,000,000 + 61,000 gives 1,061,000.
    const clock = new ServerClock({ print: () => undefined, monotonic: () => mono });
    clock.resetTime(1_000_000);
    // The web view was in the background for a minute: time passed, no tick ran.
    mono = 60_000;
    mono += 1000;
    vi.advanceTimersByTime(1000);
    expect(clock.currentTime).toBe(1_061_000);
  });
});
