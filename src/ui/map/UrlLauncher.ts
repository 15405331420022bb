// Opening links in other apps: Capacitor's app launcher on the phone shells; in the browser
// only web addresses can be opened (in a new tab), and no map app is ever installed.

import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const capacitorLauncher: UrlLauncher = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // The system can refuse the address (no app for it): that is a failure, not an opening.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`no app opened ${url}`);
  },
};

function isPhoneUrl(url: string): boolean {
  return /^tel:/i.test(url);
}

declare global {
  interface Window {
    /** Builds for the browser tests: every address the app asked to open, in order. */
    __launchedUrls?: string[];
  }
}

const browserLauncher: UrlLauncher = {
  async canOpen(url) {
    return isWebUrl(url) || isPhoneUrl(url);
  },
  async open(url) {
    if (import.meta.env.VITE_TEST_HOOKS === '1') (window.__launchedUrls ??= []).push(url);
    if (isPhoneUrl(url)) {
      // A browser hands a followed tel: link to the system's dialler.
      if (import.meta.env.VITE_TEST_HOOKS === '1') return;
      const link = document.createElement('a');
      link.href = url;
      link.click();
      return;
    }
    if (!isWebUrl(url)) throw new Error('only web and phone addresses open in the browser');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let launcher: UrlLauncher | null = null;

export function getUrlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? capacitorLauncher : browserLauncher;
  return launcher;
}

/** Replaces the launcher (tests); null returns to the platform's own. */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next;
}
