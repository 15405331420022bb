import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstContentShown, resetFirstContent } from './firstContent';
import { NO_IDLE_CALLBACK_MS, settledMoment, whenIdle } from './idleMoment';

afterEach(() => {
  resetFirstContent();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the next idle moment', () => {
  it("is the browser's idle callback, with the longest wait handed on, and can be cancelled", () => {
    const asked: { run: () => void; timeout: number | undefined }[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => asked.push({ run, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const calls: string[] = [];
    whenIdle(() => calls.push('a'), 700);
    const cancel = whenIdle(() => calls.push('b'));
    expect(asked.map((a) => a.timeout)).toEqual([700, 1000]);
    asked[0]!.run();
    expect(calls).toEqual(['a']);
    cancel();
    expect(cancelled).toEqual([2]);
  });

  it('without an idle callback (WebKit) is a short timer, which cancelling stops', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const calls: string[] = [];
    const cancel = whenIdle(() => calls.push('cancelled'));
    whenIdle(() => calls.push('ran'));
    cancel();
    await vi.advanceTimersByTimeAsync(NO_IDLE_CALLBACK_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['ran']);
  });
});

describe('the moment start-up has settled', () => {
  it('is the idle moment once the first content has been on screen for the given time', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    let settled = false;
    void settledMoment(2000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(settled).toBe(false);
    firstContentShown();
    await vi.advanceTimersByTimeAsync(2000 + NO_IDLE_CALLBACK_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
