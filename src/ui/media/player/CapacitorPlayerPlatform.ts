// Keep-screen-on through keep-awake (on the web the Screen Wake Lock API, where there is one)
// and the brightness through screen-brightness. The browser build has no brightness: there the
// level only moves the skin's level box.

// Utils
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { LogUtil } from '@/core/log/LogUtil';
import { isNativePlatform } from '@/ui/basic/platform';

// Types
import type { PlayerPlatform } from './PlayerPlatform';

/** What a brightness read gives before the app has set a level (Android reads −1 then). */
export const UNKNOWN_BRIGHTNESS_LEVEL = 0.5;

export function brightnessLevel(read: number): number {
  if (!Number.isFinite(read) || read < 0) return UNKNOWN_BRIGHTNESS_LEVEL;
  return Math.min(1, read);
}

export class CapacitorPlayerPlatform implements PlayerPlatform {
  /** The browser build's stand-in for the screen brightness. */
  private webBrightness = UNKNOWN_BRIGHTNESS_LEVEL;
  private awake = false;
  /**
   * The brightness as the plugin read it before the player's first change, to give back: on
   * Android −1 (the app has set none, so −1 restores the user's), on iOS the system's own
   * level, which the plugin changes for the whole phone.
   */
  private found: Promise<number> | null = null;

  constructor(private readonly native: boolean = isNativePlatform()) {}

  async keepScreenOn(on: boolean): Promise<void> {
    if (on === this.awake) return;
    this.awake = on;
    try {
      if (on) {
        const { isSupported } = await KeepAwake.isSupported();
        if (isSupported) await KeepAwake.keepAwake();
      } else {
        await KeepAwake.allowSleep();
      }
    } catch (error) {
      // A refused wake lock (page hidden, policy) only means the screen may sleep.
      LogUtil.d(`keep-screen-on ${on} failed: ${String(error)}`);
    }
  }

  async getBrightness(): Promise<number> {
    if (!this.native) return this.webBrightness;
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightnessLevel(brightness);
  }

  async setBrightness(level: number): Promise<void> {
    if (!this.native) {
      this.found ??= Promise.resolve(this.webBrightness);
      this.webBrightness = level;
      return;
    }
    this.found ??= ScreenBrightness.getBrightness().then(({ brightness }) => brightness);
    await this.found;
    await ScreenBrightness.setBrightness({ brightness: level });
  }

  async restoreBrightness(): Promise<void> {
    const found = this.found;
    if (!found) return;
    this.found = null;
    const level = await found;
    if (!this.native) {
      this.webBrightness = level;
      return;
    }
    await ScreenBrightness.setBrightness({ brightness: level });
  }
}
