// Utils
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '@/core/config/AppSettings';
import { LogUtil } from '@/core/log/LogUtil';
import { screenOrientation } from '@/core/page/screenOrientation';
import { setSecureKeyValueStore } from '@/core/storage/KeyValueStore';
import { StorageManager } from '@/core/storage/StorageManager';
import { silentChatListener, StartupServices } from './startupServices';
import { markStartupStep } from './startupTrace';

function notAwaited(what: string, run: () => Promise<unknown> | void): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => LogUtil.e(`${what} failed`, error));
  } catch (error) {
    LogUtil.e(`${what} failed`, error);
  }
}

/** The start-up configuration, run once before the root view. */
export const AppConfig = {
  async init(): Promise<void> {
    // The shells allow landscape for a video's full screen; the pages are upright from the start.
    notAwaited('portrait lock', () => screenOrientation().lockPortrait());

    // On the phone shells the access token lives in the Keystore / Keychain, not in the
    // plain preferences; a browser has no such store and keeps the preference.
    // (Its plugin loads only there.)
    if (Capacitor.isNativePlatform()) {
      const { SecureStorageKeyValueStore } = await import('./SecureStorageKeyValueStore');
      setSecureKeyValueStore(new SecureStorageKeyValueStore());
    }
    await StorageManager.init();
    markStartupStep('storage');

    // Toasts let touches through to the page (the toast layer draws them so); only the
    // progress overlay blocks them.
    markStartupStep('toast');

    notAwaited('WeChat registration', () => StartupServices.weChat.register(AppSettings.weChatAppId));
    markStartupStep('wechat');

    notAwaited('update checker set-up', () => StartupServices.updateCheckerFactory({ needToast: false }).initXUpdate());
    markStartupStep('update-checker');

    notAwaited('chat SDK set-up', () => StartupServices.chatSdk.init(AppSettings.imSdkAppId, silentChatListener));
    markStartupStep('chat-sdk');
  },
};
