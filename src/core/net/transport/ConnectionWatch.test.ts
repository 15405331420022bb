/*
 * Drives ConnectionWatch through its phases on fake timers, first by direct calls and then through
 * the browser progress callbacks that report to it. Each case starts a watch, reports some
 * moments, advances the clock and checks which wait ran out, if one did. The last group is
 * separate and covers the cookie keeper's credentials flag.
 */
import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionWatch } from './ConnectionWatch';
import { PlatformCookieKeeper, watchThroughProgress } from './BrowserNetEnvironment';

/**
 * A send limit of 0 arms no timer, so that phase may last indefinitely. Connect and receive
 * differ, so the elapsed time also shows which limit was running.
 */
const limits = { connect: 100, send: 0, receive: 200 };

beforeEach(() => {
  // The fake clock has to be in place before a watch starts, since start() arms a setTimeout at
  // once.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionWatch', () => {
  // Each row gives the moments reported, the wait in ms and the expected expiry. When sent comes
  // before connected, the watch only remembers it; connected then skips the send phase and arms
  // the 200 ms receive limit.
  it.each([
    ['nothing happens', [] as string[], 100, 'connectTimeout'],
    ['connected, never sent: no send limit', ['connected'], 10_000, undefined],
    ['connected and sent, then silence', ['connected', 'sent'], 200, 'receiveTimeout'],
    ['sent reported before the connection stands, then connected', ['sent', 'connected'], 200, 'receiveTimeout'],
    ['an answer byte without any earlier sign', ['received'], 200, 'receiveTimeout'],
  ])('%s', (_name, moments, wait, expected) => {
    const watch = new ConnectionWatch(limits);
    watch.start();
    for (const m of moments) (watch as unknown as Record<string, () => void>)[m]!();
    // Stopping 1 ms short proves the limit does not fire early; the last millisecond must then
    // trigger it.
    vi.advanceTimersByTime(wait - 1);
    expect(watch.expired).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(watch.expired).toBe(expected);
    expect(watch.signal.aborted).toBe(expected !== undefined);
  });

  it('each part of the answer restarts the receive wait; finishing stops every timer', () => {
    const watch = new ConnectionWatch(limits);
    watch.start();
    watch.connected();
    watch.sent();
    // Five gaps of 150 ms add up to 750 ms, far past the 200 ms limit, yet none expires because
    // each received() arms a fresh timer.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(150);
      watch.received();
    }
    expect(watch.expired).toBeUndefined();
    watch.finish();
    vi.advanceTimersByTime(10_000);
    expect(watch.expired).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a send limit, when given, covers the body going out', () => {
    const watch = new ConnectionWatch({ connect: 100, send: 50, receive: 200 });
    watch.start();
    watch.connected();
    vi.advanceTimersByTime(50);
    expect(watch.expired).toBe('sendTimeout');
  });
});

describe('the browser probe (XMLHttpRequest progress events)', () => {
  // Without a total the event cannot mark the end of an upload, as happens when the answer's
  // length is unknown.
  const event = (loaded: number, total?: number): AxiosProgressEvent => ({ loaded, total, bytes: loaded, lengthComputable: total !== undefined });

  it('upload bytes end the connect wait, the end of the upload starts the receive wait', () => {
    const watch = new ConnectionWatch(limits);
    const seen: number[] = [];
    // The caller's callback must be on the config before the watch is attached, because it is
    // captured at that moment and wrapped.
    const config = { onUploadProgress: (e: AxiosProgressEvent) => seen.push(e.loaded) } as unknown as InternalAxiosRequestConfig;
    watchThroughProgress(config, watch);
    watch.start();
    vi.advanceTimersByTime(90);
    config.onUploadProgress!(event(10, 100));
    // By now 180 ms have passed, more than the connect limit of 100, so the watch survives only
    // because the 10 bytes ended the connect wait.
    vi.advanceTimersByTime(90);
    expect(watch.currentPhase).toBe('send');
    // Loaded equals total here, which counts as the whole body sent and starts the receive wait.
    config.onUploadProgress!(event(100, 100));
    expect(watch.currentPhase).toBe('receive');
    vi.advanceTimersByTime(200);
    expect(watch.expired).toBe('receiveTimeout');
    // The caller's own progress callback still hears every event.
    expect(seen).toEqual([10, 100]);
  });

  it('a request without a body shows nothing before its answer: the connect limit covers that wait', () => {
    const watch = new ConnectionWatch(limits);
    const config = {} as InternalAxiosRequestConfig;
    watchThroughProgress(config, watch);
    watch.start();
    vi.advanceTimersByTime(100);
    expect(watch.expired).toBe('connectTimeout');
  });

  it('download progress moves the watch to the receive wait and restarts it', () => {
    const watch = new ConnectionWatch(limits);
    const config = {} as InternalAxiosRequestConfig;
    watchThroughProgress(config, watch);
    watch.start();
    vi.advanceTimersByTime(90);
    config.onDownloadProgress!(event(1));
    // Both silences of 190 ms stay under the 200 ms limit, but together they make 380 ms, so the
    // second event must have restarted the timer.
    vi.advanceTimersByTime(190);
    config.onDownloadProgress!(event(2));
    vi.advanceTimersByTime(190);
    expect(watch.expired).toBeUndefined();
  });
});

describe('the platform cookie store', () => {
  it('lets only requests to the API server carry and set cookies', async () => {
    const keeper = new PlatformCookieKeeper();
    // The keeper writes its decision into the config passed to it, so each request needs its own
    // object. The boolean argument decides the outcome; the URL is not consulted.
    const api = {} as InternalAxiosRequestConfig;
    const elsewhere = {} as InternalAxiosRequestConfig;
    await keeper.beforeRequest(api, new URL('https://api.example.test/technician/x'), true);
    await keeper.beforeRequest(elsewhere, new URL('https://bucket.oss.example.test/'), false);
    expect(api.withCredentials).toBe(true);
    expect(elsewhere.withCredentials).toBe(false);
  });
});
