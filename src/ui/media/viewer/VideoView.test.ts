// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setScreenOrientationControl } from '@/core/page/screenOrientation';
import { setPlayerPlatform } from '../player/playerPlatformProvider';
import { FakePlayerPlatform } from '../player/testing/FakePlayerPlatform';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import { VideoPlayer } from '../player/VideoPlayer';
import VideoView from './VideoView.vue';

// What full screen changes on the device is given back: the screen turns upright again and the
// brightness the drag changed comes back, when full screen ends or the player closes.

describe('the video view on the device', () => {
  // Shared by the tests below: each turn asked for is appended in call order, so a test can check
  // the sequence as well as the number of turns.
  const locks: string[] = [];

  beforeEach(() => {
    locks.length = 0;
    // An async body with no await runs to its end within the call, so a turn is in the list before
    // its promise is awaited.
    setScreenOrientationControl({
      async lockPortrait() {
        locks.push('portrait');
      },
      async lockLandscape() {
        locks.push('landscape');
      },
    });
  });

  afterEach(() => {
    setScreenOrientationControl(null);
    setPlayerPlatform(null);
  });

  // The platform is set before the view is mounted, so the view finds this one from its setup on;
  // `level` is the brightness it starts at.
  function view(level = 0.8) {
    const platform = new FakePlayerPlatform(level);
    setPlayerPlatform(platform);
    const player = new VideoPlayer(new ScriptedMediaElement(), () => Promise.reject(new Error('no hls here')));
    const wrapper = mount(VideoView, { props: { player, width: 375, address: '/v.mp4' }, attachTo: document.body });
    return { wrapper, player, platform };
  }

  it('turns to landscape for full screen and back to portrait when it ends, each time', async () => {
    const { player, wrapper } = view();
    player.enterFullScreen();
    player.exitFullScreen();
    player.enterFullScreen();
    player.exitFullScreen();
    // Nothing is awaited since the first switch, so the turns must be asked for synchronously; a
    // deferred watcher could merge the four switches and miss some.
    expect(locks).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    wrapper.unmount();
    // Full screen has already ended here, so unmounting must not ask for portrait a fifth time.
    expect(locks).toHaveLength(4);
  });

  it('leaving full screen gives the brightness found before the drag back', async () => {
    const { wrapper, player, platform } = view(0.8);
    player.enterFullScreen();
    await nextTick();
    await platform.setBrightness(0.2);
    player.exitFullScreen();
    await nextTick();
    expect(locks).toEqual(['landscape', 'portrait']);
    // The exact list allows a single restore, after the change: the level goes 0.8, 0.2, 0.8.
    expect(platform.calls).toEqual(['setBrightness:0.2', 'restoreBrightness']);
    expect(platform.level).toBe(0.8);
    wrapper.unmount();
  });

  it('closing the player in full screen leaves the screen upright at its own brightness', async () => {
    const { wrapper, player, platform } = view(0.8);
    player.enterFullScreen();
    await nextTick();
    await platform.setBrightness(0.1);
    // Full screen is never left here, so the unmount itself must bring both the turn and the
    // brightness back.
    wrapper.unmount();
    await nextTick();
    expect(locks).toEqual(['landscape', 'portrait']);
    expect(platform.calls.at(-1)).toBe('restoreBrightness');
    expect(platform.level).toBe(0.8);
  });

  it('asks for no turn while the video stays on the page', async () => {
    const { player, wrapper } = view();
    // Full screen was never entered, so neither this call nor the unmount may ask for portrait.
    player.exitFullScreen();
    wrapper.unmount();
    expect(locks).toEqual([]);
  });
});
