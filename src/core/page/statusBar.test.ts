import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';

const native = vi.hoisted(() => ({ platform: false, setStyle: vi.fn(), show: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.platform },
    SystemBars: { setStyle: native.setStyle, show: native.show },
  };
});

const { setStatusBarControl, statusBar } = await import('./statusBar');

describe('statusBar', () => {
  const sink = new RecordingLogSink();

  beforeEach(() => {
    native.setStyle.mockReset().mockResolvedValue(undefined);
    native.show.mockReset().mockResolvedValue(undefined);
    sink.lines.length = 0;
    LogUtil.setSink(sink);
    setStatusBarControl(null);
  });

  afterEach(() => LogUtil.setSink(null));

  it('asks the shell for dark status-bar icons on the phones', async () => {
    native.platform = true;
    await statusBar().setDarkIcons();
    await statusBar().setTransparent();
    expect(native.setStyle).toHaveBeenCalledWith({ style: 'LIGHT', bar: 'StatusBar' });
    expect(native.show).toHaveBeenCalledWith({ bar: 'StatusBar' });
  });

  it('logs a refused style instead of failing the page', async () => {
    native.platform = true;
    native.setStyle.mockRejectedValue(new Error('not implemented'));
    await expect(statusBar().setDarkIcons()).resolves.toBeUndefined();
    expect(sink.messages('console')).toEqual(['状态栏设置失败 Error: not implemented']);
  });

  it('does nothing in a browser', async () => {
    native.platform = false;
    await statusBar().setDarkIcons();
    await statusBar().setTransparent();
    expect(native.setStyle).not.toHaveBeenCalled();
    expect(native.show).not.toHaveBeenCalled();
  });
});
