import { Capacitor } from '@capacitor/core';
import { AppSettings } from '@/core/config/AppSettings';
import { LogUtil } from '@/core/log/LogUtil';
import type { PublishedVersion } from './AppUpdateRecord';

/** The app's page in the App Store (the store id is a setting). */
export function appStoreUrl(storeId: string = AppSettings.appStoreId): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}`;
}

export async function openAppStore(): Promise<void> {
  const url = appStoreUrl();
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    } else if (typeof window !== 'undefined') {
      window.open(url, '_blank', 'noopener');
    }
  } catch (error) {
    LogUtil.console('the App Store could not be opened', error);
  }
}

/** Shows the alert; settles when it closes (a mandatory one never closes by itself). */
export async function showIosUpdateDialog(version: PublishedVersion, forced: boolean): Promise<void> {
  // The dialog layer and the alert load with the first update shown, not with the checker.
  const [{ openDialog }, { default: IosUpdateAlert }] = await Promise.all([import('@/ui/dialog/dialogLayer'), import('./IosUpdateAlert.vue')]);
  await openDialog(IosUpdateAlert, { content: version.content, forced, openStore: () => void openAppStore() }, { dismissible: !forced })
    .result;
}
