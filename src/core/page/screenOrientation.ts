// Utils
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { LogUtil } from '@/core/log/LogUtil';

/**
 * The screen's orientation. The app is drawn upright; only a video in full screen turns to
 * landscape. The phone shells allow both (the video needs landscape), so the app locks
 * portrait itself: at start and whenever full screen ends. A browser turns as it likes.
 */
export interface ScreenOrientationControl {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

const noLock: ScreenOrientationControl = {
  async lockPortrait() {},
  async lockLandscape() {},
};

function lock(orientation: OrientationLockType): Promise<void> {
  // A refused lock leaves the screen as it is; nothing else depends on it.
  return ScreenOrientation.lock({ orientation }).catch((error: unknown) => LogUtil.d(`orientation ${orientation} failed: ${String(error)}`));
}

/** The shells' orientation plugin. (Its unlock would let every page turn again.) */
export const pluginScreenOrientation: ScreenOrientationControl = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};

let control: ScreenOrientationControl | null = null;

/** Tests put their own in. */
export function setScreenOrientationControl(next: ScreenOrientationControl | null): void {
  control = next;
}

export function screenOrientation(): ScreenOrientationControl {
  control ??= Capacitor.isNativePlatform() ? pluginScreenOrientation : noLock;
  return control;
}
