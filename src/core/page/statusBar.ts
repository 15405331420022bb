// Utils
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { LogUtil } from '@/core/log/LogUtil';

/**
 * The system status bar. On the phones it is the shell's system bars; a browser has no status
 * bar, so there it does nothing.
 */
export interface StatusBarControl {
  /** Dark icons (over a light page). */
  setDarkIcons(): void | Promise<void>;
  /** Draws the page under a transparent status bar. */
  setTransparent(): void | Promise<void>;
}

const noStatusBar: StatusBarControl = {
  setDarkIcons() {},
  setTransparent() {},
};

function logFailure(error: unknown): void {
  LogUtil.console('状态栏设置失败', error);
}

/**
 * The shells draw the web view edge to edge (the page's viewport-fit=cover), so the status bar is
 * already transparent over the page; only the icons' style changes.
 */
export const systemStatusBar: StatusBarControl = {
  setDarkIcons() {
    return SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar }).catch(logFailure);
  },
  setTransparent() {
    return SystemBars.show({ bar: SystemBarType.StatusBar }).catch(logFailure);
  },
};

let control: StatusBarControl | null = null;

export function setStatusBarControl(next: StatusBarControl | null): void {
  control = next;
}

export function statusBar(): StatusBarControl {
  control ??= Capacitor.isNativePlatform() ? systemStatusBar : noStatusBar;
  return control;
}
