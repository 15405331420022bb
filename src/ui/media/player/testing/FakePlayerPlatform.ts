// The device services of the player for tests: a screen brightness that remembers the level
// found before the first change (as the real one does) and a record of every call.

// Types
import type { PlayerPlatform } from '../PlayerPlatform';

export class FakePlayerPlatform implements PlayerPlatform {
  /** The screen's brightness now. */
  level: number;
  readonly calls: string[] = [];
  /** The last keep-screen-on asked for; undefined before any. */
  screenOn: boolean | undefined = undefined;
  private found: number | null = null;

  constructor(level = 0.5) {
    this.level = level;
  }

  async keepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keepScreenOn:${on}`);
    this.screenOn = on;
  }

  async getBrightness(): Promise<number> {
    return this.level;
  }

  async setBrightness(level: number): Promise<void> {
    this.calls.push(`setBrightness:${level}`);
    this.found ??= this.level;
    this.level = level;
  }

  async restoreBrightness(): Promise<void> {
    this.calls.push('restoreBrightness');
    if (this.found === null) return;
    this.level = this.found;
    this.found = null;
  }
}
