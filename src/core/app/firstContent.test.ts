/*
 * Checks the queue that holds start-up work until the first content is shown. The queue, the shown
 * flag and the fallback timer are module-level state, so every test depends on the reset that
 * follows the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, firstContentShown, FIRST_CONTENT_FALLBACK_MS, resetFirstContent } from './firstContent';

afterEach(() => {
  // Reset comes before real timers return, so a fallback armed under the fake clock is cleared by
  // that same clock.
  resetFirstContent();
  vi.useRealTimers();
});

describe('start-up work deferred to the first content', () => {
  it('waits for the first content, runs each piece once in order, and runs later ones at once', () => {
    const calls: string[] = [];
    afterFirstContent(() => calls.push('a'));
    afterFirstContent(() => calls.push('b'));
    expect(calls).toEqual([]);
    firstContentShown();
    // The second report finds the flag already set and returns, so neither piece runs twice.
    firstContentShown();
    expect(calls).toEqual(['a', 'b']);
    afterFirstContent(() => calls.push('c'));
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  it('a failing piece does not keep the others from running', () => {
    const calls: string[] = [];
    afterFirstContent(() => {
      throw new Error('broken');
    });
    afterFirstContent(() => calls.push('after'));
    firstContentShown();
    expect(calls).toEqual(['after']);
  });

  it('runs anyway when no page reports its content, after the fallback wait', () => {
    // The fake clock must be in place before the work is added, because adding it arms the
    // fallback timer.
    vi.useFakeTimers();
    const run = vi.fn();
    afterFirstContent(run);
    vi.advanceTimersByTime(FIRST_CONTENT_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });
});
