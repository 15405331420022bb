/*
 * Runs the splash page's model on a fake clock to check when its callback fires, that it fires
 * once, and what its log line says.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { SplashPageVm, SPLASH_DELAY_MS } from './SplashPageVm';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('opens the advertisement once, 50 ms after it starts', () => {
  const vm = new SplashPageVm();
  let opened = 0;
  vm.start(() => opened++);
  // Finds the first call's timer still pending and returns, so this second callback is dropped.
  vm.start(() => opened++);
  vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
  expect(opened).toBe(0);
  vi.advanceTimersByTime(1);
  expect(opened).toBe(1);
  vi.advanceTimersByTime(1000);
  expect(opened).toBe(1);
});

it('a splash page that leaves before the wait is over opens nothing', () => {
  const vm = new SplashPageVm();
  let opened = 0;
  vm.start(() => opened++);
  vm.dispose();
  vi.advanceTimersByTime(1000);
  expect(opened).toBe(0);
});

it('logs the login check without the token', () => {
  const sink = new RecordingLogSink();
  // The sink is set on LogUtil itself, so the finally block removes it even when the expectation
  // fails.
  LogUtil.setSink(sink);
  LogUtil.setEnabled(true);
  try {
    new SplashPageVm().start(() => undefined);
    expect(sink.messages('debug')).toEqual(['[D] 检查用户是否登录>>>none']);
  } finally {
    LogUtil.setEnabled(false);
    LogUtil.setSink(null);
  }
});
