// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';
import type { PlatformName } from '@/core/storage/PlatformUtils';
import { closeAllDialogs, openDialogCount } from '../dialog/dialogLayer';
import { setUrlLauncher, type UrlLauncher } from './UrlLauncher';
import { MapUtil } from './MapUtil';

/**
 * An object rather than a plain string: the mocked functions read name at each call, so a test can
 * switch platform after MapUtil has been imported.
 */
const platform = vi.hoisted(() => ({ name: 'android' as PlatformName }));
vi.mock('../basic/platform', () => ({
  currentPlatform: () => platform.name,
  isNativePlatform: () => platform.name !== 'web',
}));

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

class FakeLauncher implements UrlLauncher {
  installed = new Set<string>();
  opened: string[] = [];
  failOpen = false;
  async canOpen(url: string) {
    return [...this.installed].some((scheme) => url.startsWith(scheme));
  }
  async open(url: string) {
    if (this.failOpen) throw new Error('activity not found');
    this.opened.push(url);
  }
}

let launcher: FakeLauncher;
let toasts: RecordingToastSink;

beforeEach(() => {
  // The platform object outlives each test, so a switch to ios has to be undone here.
  platform.name = 'android';
  launcher = new FakeLauncher();
  setUrlLauncher(launcher);
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

afterEach(async () => {
  closeAllDialogs();
  await settle();
  setUrlLauncher(null);
  setToastSink(null);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('MapUtil.jumpMap', () => {
  // The name contains an ampersand, which would end the poiname parameter early if it were not
  // escaped as %26.
  it('opens an installed app with the escaped link', async () => {
    platform.name = 'ios';
    launcher.installed.add('iosamap://');
    expect(await MapUtil.jumpMap('高德', '天安门 & 广场', 39.9, 116.4)).toBe(true);
    expect(launcher.opened).toEqual([
      `iosamap://viewMap?sourceApplication=amap&lat=39.9&lon=116.4&dev=0&poiname=${encodeURIComponent('天安门 & 广场')}`,
    ]);
    expect(toasts.records).toEqual([]);
  });

  // Nothing is installed, so canOpen gives false and the toast is built from the label; open is
  // not reached.
  it.each([
    ['高德', '未检测到高德地图'],
    ['百度', '未检测到百度地图'],
  ] as const)('tells that %s is missing and gives false', async (label, text) => {
    expect(await MapUtil.jumpMap(label, 'x', 1, 2)).toBe(false);
    expect(toasts.texts('fail')).toEqual([text]);
    expect(launcher.opened).toEqual([]);
  });

  // The result says that the app was found and the link handed over, not that the app opened. The
  // error is only logged, so the console spy both checks for the log and keeps it out of the
  // output.
  it('still gives true when opening fails after the app was found', async () => {
    launcher.installed.add('baidumap://');
    launcher.failOpen = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await MapUtil.jumpMap('百度', 'x', 1, 2)).toBe(true);
    expect(log).toHaveBeenCalled();
  });

  it('refuses a point that is not a number', async () => {
    // The app counts as installed, so the false comes from the invalid point and not from a
    // missing app.
    launcher.installed.add('androidamap://');
    expect(await MapUtil.jumpMap('高德', 'x', Number.NaN, 2)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(toasts.texts('fail')).toHaveLength(1);
  });
});

describe('MapUtil.showMaps', () => {
  const entries = (): string[] =>
    Array.from(document.body.querySelectorAll('.map-sheet__label')).map((e) => e.textContent ?? '');

  // The Apple entry is offered on ios only; both platforms share the order of the first two.
  it.each([
    ['android', ['高德', '百度']],
    ['ios', ['高德', '百度', '苹果']],
  ] as const)('on %s lists %j', async (name, labels) => {
    platform.name = name;
    MapUtil.showMaps('x', 1, 2);
    await settle();
    expect(entries()).toEqual(labels);
  });

  // Index 1 is 百度 on android. The sheet's result resolves with the label, and only then does
  // showMaps call jumpMap, so one settle has to cover the close and the opening. The link carries
  // latitude before longitude: 30.1,120.2.
  it('a tap closes the sheet, then opens the chosen app at the place', async () => {
    launcher.installed.add('baidumap://');
    MapUtil.showMaps('客户地址', 30.1, 120.2);
    await settle();
    document.body.querySelectorAll<HTMLElement>('.map-sheet__entry')[1]!.click();
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toContain(`location=30.1,120.2&title=${encodeURIComponent('客户地址')}`);
    expect(launcher.opened[0]).toContain('&src=andr.baidu.openAPIdemo');
  });
});
