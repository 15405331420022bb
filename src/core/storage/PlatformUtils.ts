import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type PlatformName = 'android' | 'ios' | 'web';

/** The package information: the native app's on a phone, else the values built in from package.json. */
export const PlatformUtils = {
  /** The app's version text, read afresh on every call. */
  async getAppVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return __APP_VERSION__;
  },

  /** The app's build number text, read afresh on every call. */
  async getBuildNum(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).build;
    return __APP_BUILD_NUMBER__;
  },

  /** The operating system's name as sent in the `platform` header. */
  platformName(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  },
};
