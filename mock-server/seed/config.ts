// Server configuration lists, the newest app versions and the start-up advertisement.
import type { StateSection } from '../module';
import { DAY, ORIGIN, dateText, nowSec, picture } from './util';

export interface ConfigContent {
  label: string;
  replenish: string;
  value: string;
}

export type ConfigLists = Record<string, ConfigContent[]>;

export function page(name: string): string {
  return `${ORIGIN}/mock-pages/${name}.html`;
}

/** The headings of the mock's document pages, by page name. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  'user-agreement': '维络技师用户协议',
  'privacy-policy': '维络技师隐私政策',
  'service-agreement': '维络技师服务协议',
  'privacy-protection': '维络隐私保护指引',
  activity: '新技师入驻礼',
};

export function seedConfig(): ConfigLists {
  return {
    TECH_NEWBIE_TASK: [
      { label: '1', replenish: '上传照片与资质证书，完成信息认证', value: '信息认证' },
      { label: '2', replenish: '了解平台官方认证的要求', value: '官方认证' },
      { label: '3', replenish: '输入商家邀请码，加入商家后即可接单', value: '加入商家' },
    ],
    TECH_CUSTOMER_SERVICE_PHONE: [{ label: '客服电话', replenish: '工作日 9:00-18:00', value: '4008001234' }],
    // Placeholders: the mock's map web service accepts exactly these keys.
    AMAP_SECRET: [
      { label: 'key1', replenish: '', value: 'mock-amap-key-1' },
      { label: 'key2', replenish: '', value: 'mock-amap-key-2' },
    ],
    TECH_LOGIN_USER_AGREEMENT: [{ label: 'agreement', replenish: '维络技师用户协议', value: page('user-agreement') }],
    TECH_LOGIN_PRIVACY_POLICY: [{ label: 'privacy', replenish: '维络技师隐私政策', value: page('privacy-policy') }],
    TECH_ABOUT_SERVICE_AGREEMENT: [{ label: 'service', replenish: '维络技师服务协议', value: page('service-agreement') }],
    TECH_ABOUT_PRIVACY_PROTECTION: [{ label: 'protection', replenish: '维络隐私保护指引', value: page('privacy-protection') }],
    AMAP_JS_SECRET: [{ label: 'js', replenish: '', value: 'mock-amap-js-secret-1' }],
    // Versions under store review; none matches the app's own version, so the app is not "in review".
    TECH_CHECK_SWITCH: [
      { label: 'ios', replenish: '1', value: '0.9.0' },
      { label: 'android', replenish: '2', value: '0.9.0' },
    ],
  };
}

export interface AppVersion {
  channelId: number;
  content: string;
  createTime: string;
  endId: string;
  id: number;
  model: string;
  packetSize: number;
  state: number;
  updateState: number;
  url: string;
  versionInt: number;
  versionName: string;
}

/** The newest version by `model` (1 Android, 2 iOS). */
export function seedVersions(): Record<string, AppVersion> {
  const created = dateText(nowSec() - 3 * DAY);
  const base = {
    channelId: 1,
    content: '1. 优化接单体验\n2. 修复已知问题',
    createTime: created,
    endId: 'technician',
    packetSize: 25.6,
    state: 1,
    updateState: 1,
    versionInt: 2,
    versionName: '1.0.1',
  };
  return {
    '1': { ...base, id: 11, model: '1', url: `${ORIGIN}/mock-downloads/velora-technician-1.0.1.apk` },
    // The browser build asks as model 2; its newest version is the one it runs, so no update dialog
    // shows unless a test seeds a newer one.
    '2': { ...base, id: 12, model: '2', url: '', versionInt: 1, versionName: '1.0.0' },
  };
}

export function seedAds(): Record<string, unknown>[] {
  const now = nowSec();
  return [
    {
      beginTime: dateText(now - 10 * DAY),
      clientType: 'technician',
      createTime: dateText(now - 10 * DAY),
      duration: 3,
      endTime: dateText(now + 30 * DAY),
      id: 'AD1',
      image1: 'ads/short.jpg',
      image1url: picture('ad-short.jpg'),
      buttonImageUrl: picture('ad-button.png'),
      image2: 'ads/tall.jpg',
      image2url: picture('ad-tall.jpg'),
      link: page('activity'),
      linkType: 2,
      name: '新技师入驻礼',
      status: '1',
      updateTime: dateText(now - 10 * DAY),
    },
  ];
}

export interface CommonState {
  config: ConfigLists;
  /** The newest version by `model`: "1" Android, "2" iOS. */
  versions: Record<string, AppVersion>;
}

export const commonSection: StateSection<CommonState> = {
  name: 'common',
  seed: () => ({ config: seedConfig(), versions: seedVersions() }),
};
