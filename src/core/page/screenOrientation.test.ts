import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';

const native = vi.hoisted(() => ({ platform: false, lock: vi.fn(), unlock: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.platform } };
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: native.lock, unlock: native.unlock } }));

const { screenOrientation, setScreenOrientationControl } = await import('./screenOrientation');

describe('screenOrientation', () => {
  const sink = new RecordingLogSink();

  beforeEach(() => {
    native.lock.mockReset().mockResolvedValue(undefined);
    native.unlock.mockReset().mockResolvedValue(undefined);
    sink.lines.length = 0;
    LogUtil.setSink(sink);
    LogUtil.setEnabled(true);
    setScreenOrientationControl(null);
  });

  afterEach(() => {
    LogUtil.setSink(null);
    LogUtil.setEnabled(false);
  });

  it('locks the shells to landscape and back to portrait, never unlocking (the shells allow both)', async () => {
    native.platform = true;
    await screenOrientation().lockLandscape();
    await screenOrientation().lockPortrait();
    expect(native.lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait' }]]);
    expect(native.unlock).not.toHaveBeenCalled();
  });

  it('logs a refused lock instead of failing', async () => {
    native.platform = true;
    native.lock.mockRejectedValue(new Error('no window scene'));
    await expect(screenOrientation().lockPortrait()).resolves.toBeUndefined();
    expect(sink.messages('debug')).toEqual(['[D] orientation portrait failed: Error: no window scene']);
  });

  it('leaves a browser as it is', async () => {
    native.platform = false;
    await screenOrientation().lockLandscape();
    await screenOrientation().lockPortrait();
    expect(native.lock).not.toHaveBeenCalled();
  });
});
