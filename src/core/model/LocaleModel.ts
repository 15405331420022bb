import { LogUtil } from '@/core/log/LogUtil';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';

/** The locale choices, by index: the device's, then "zh-CH", then "en-US". */
export const localeChoices = ['', 'zh-CH', 'en-US'] as const;

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * The locale the app asks for. Chinese is the only supported locale, so whatever is asked
 * for resolves to Chinese.
 */
export class LocaleModel {
  localeIndex: number;

  constructor() {
    const stored = SpUtil.getInt(SpKeys.localeIndex);
    this.localeIndex = stored !== 0 ? stored : 2;
  }

  /** None (the device's locale) below index 1; a stored index past the choices also means the device's. */
  get locale(): AppLocale | null {
    if (this.localeIndex < 1) return null;
    const choice = localeChoices[this.localeIndex];
    if (choice === undefined) return null;
    const parts = choice.split('-');
    return { languageCode: parts[0] ?? '', countryCode: parts.length === 2 ? (parts[1] ?? '') : '' };
  }
}

/** Nothing in it: a provider slot kept for the device. */
export class DeviceModel {}

/** Reads the package information when made; the values are not kept. */
export class AppCacheModel {
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.initAppInfo();
  }

  private async initAppInfo(): Promise<void> {
    try {
      await Promise.all([PlatformUtils.getAppVersion(), PlatformUtils.getBuildNum()]);
    } catch (error) {
      LogUtil.e('the package information cannot be read', error);
    }
  }
}
