/*
 * Runs the brightness half of `CapacitorPlayerPlatform` against a fake plugin that holds one level
 * and records each write. The recorded writes show which level comes back after a drag, and that
 * the browser build leaves the plugin alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The screen-brightness plugin as its definitions say: `getBrightness` gives −1 on Android
// while the app has set none, and `setBrightness(-1)` gives the user's own back there; on iOS it
// reads and sets the whole phone's brightness.
const screen = vi.hoisted(() => ({ level: -1, sets: [] as number[] }));

vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: async () => ({ brightness: screen.level }),
    setBrightness: async ({ brightness }: { brightness: number }) => {
      screen.sets.push(brightness);
      screen.level = brightness;
    },
  },
}));

const { CapacitorPlayerPlatform } = await import('./CapacitorPlayerPlatform');

// Only the recorded writes are emptied; `level` carries over between tests, so those that depend
// on it set it first.
beforeEach(() => {
  screen.sets.length = 0;
});

describe('the brightness on the phones', () => {
  it.each([
    ['Android, the app having set none', -1],
    ['iOS, the phone at 0.8', 0.8],
  ])('%s: the level found before the drag comes back, once', async (_name, found) => {
    screen.level = found;
    const platform = new CapacitorPlayerPlatform(true);
    await platform.setBrightness(0.3);
    // By now the fake reads 0.3, yet the restore must give `found`: only the first change keeps a
    // reading.
    await platform.setBrightness(0.27);
    await platform.restoreBrightness();
    expect(screen.sets).toEqual([0.3, 0.27, found]);
    await platform.restoreBrightness();
    expect(screen.sets).toHaveLength(3);
  });

  it('nothing set, nothing given back', async () => {
    await new CapacitorPlayerPlatform(true).restoreBrightness();
    expect(screen.sets).toEqual([]);
  });

  it('a drag after the restore finds the level again', async () => {
    screen.level = 0.6;
    const platform = new CapacitorPlayerPlatform(true);
    await platform.setBrightness(0.1);
    await platform.restoreBrightness();
    // The restore dropped the kept 0.6, so the next drag reads 0.7 afresh and that is what comes
    // back last.
    screen.level = 0.7;
    await platform.setBrightness(0.2);
    await platform.restoreBrightness();
    expect(screen.sets).toEqual([0.1, 0.6, 0.2, 0.7]);
  });

  it('the browser build only moves its own level, and gives it back too', async () => {
    const platform = new CapacitorPlayerPlatform(false);
    await platform.setBrightness(0.9);
    expect(await platform.getBrightness()).toBe(0.9);
    await platform.restoreBrightness();
    // 0.5 is the level a new instance starts with, kept when 0.9 replaced it.
    expect(await platform.getBrightness()).toBe(0.5);
    expect(screen.sets).toEqual([]);
  });
});
