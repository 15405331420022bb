// Utils
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '@/core/log/LogUtil';
import { pushAndRemoveUntilLazy } from '@/core/page/WidgetGenerator';
import { closeAllDialogs } from '@/ui/dialog/dialogContext';
import { loadAppEndedPage } from './entryRoutes';

export type AppEndHook = () => void;

const endHooks: AppEndHook[] = [];

/**
 * Work to stop when the app ends in a browser, where the page stays open (the real-time
 * channel, say): without it the ended app would still receive and show messages.
 */
export function registerAppEndHook(hook: AppEndHook): void {
  if (!endHooks.includes(hook)) endHooks.push(hook);
}

let ended = false;

/** Whether the browser build has ended the app. */
export function appHasEnded(): boolean {
  return ended;
}

/**
 * Leaves the app. The phone shells close it through the system; a web page cannot close its
 * own tab, so the browser build stops its services and shows that the app has ended.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  if (ended) return;
  ended = true;
  for (const hook of endHooks) {
    try {
      hook();
    } catch (error) {
      LogUtil.e('a service could not be stopped at the end of the app', error);
    }
  }
  closeAllDialogs();
  void pushAndRemoveUntilLazy(loadAppEndedPage);
}
