// The device services the player skin uses beside the player: keep-screen-on and the screen
// brightness. The media volume is the player's own; the full screen's landscape is the app's
// screen orientation (core/page/screenOrientation).

export interface PlayerPlatform {
  keepScreenOn(on: boolean): Promise<void>;
  /** 0 to 1. */
  getBrightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  /** Gives the screen back the brightness found before the first `setBrightness`; nothing when none was set. */
  restoreBrightness(): Promise<void>;
}
