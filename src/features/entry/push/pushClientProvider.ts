import { Capacitor } from '@capacitor/core';
import type { PushClient } from './PushClient';
import { BrowserPushClient, installPushTestHook } from './BrowserPushClient';
import { CapacitorPushClient } from './CapacitorPushClient';

let shared: PushClient | null = null;

/** The one push client of the process: the native plugin on a phone, the recording client in a browser. */
export function getPushClient(): PushClient {
  if (!shared) {
    if (Capacitor.isNativePlatform()) {
      shared = new CapacitorPushClient();
    } else {
      const browser = new BrowserPushClient();
      installPushTestHook(browser);
      shared = browser;
    }
  }
  return shared;
}

/** Replaces the shared client (tests); null makes the next `getPushClient` choose again. */
export function setPushClient(client: PushClient | null): void {
  shared = client;
}
