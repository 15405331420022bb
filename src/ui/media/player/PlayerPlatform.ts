// The device services the player skin uses beside the player: keep-screen-on, the screen
// brightness and the landscape lock of full screen. The media volume is the player's own.

export interface PlayerPlatform {
  keepScreenOn(on: boolean): Promise<void>;
  /** 0 to 1. */
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  /** Gives the screen back the brightness found before the first `setBrightness`; nothing when none was set. */
  restoreBrightness(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlockOrientation(): Promise<void>;
}
