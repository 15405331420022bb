// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setPlayerPlatform } from '../player/playerPlatformProvider';
import { FakePlayerPlatform } from '../player/testing/FakePlayerPlatform';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import { VideoPlayer } from '../player/VideoPlayer';
import VideoView from './VideoView.vue';

// What full screen changes on the device is given back: the brightness the drag changed comes
// back when full screen ends or the player closes.

afterEach(() => setPlayerPlatform(null));

function view(level = 0.8) {
  const platform = new FakePlayerPlatform(level);
  setPlayerPlatform(platform);
  const player = new VideoPlayer(new ScriptedMediaElement(), () => Promise.reject(new Error('no hls here')));
  const w = mount(VideoView, { props: { player, width: 375, address: '/v.mp4' }, attachTo: document.body });
  return { w, player, platform };
}

describe('the video view on the device', () => {
  it('leaving full screen unlocks the orientation and gives the brightness back', async () => {
    const { w, player, platform } = view(0.8);
    player.enterFullScreen();
    await nextTick();
    await platform.setBrightness(0.2);
    player.exitFullScreen();
    await nextTick();
    expect(platform.calls).toEqual(['lockLandscape', 'setBrightness:0.2', 'unlockOrientation', 'restoreBrightness']);
    expect(platform.level).toBe(0.8);
    w.unmount();
  });

  it('closing the player in full screen gives both back too', async () => {
    const { w, player, platform } = view(0.8);
    player.enterFullScreen();
    await nextTick();
    await platform.setBrightness(0.1);
    w.unmount();
    await nextTick();
    expect(platform.calls.slice(-2)).toEqual(['unlockOrientation', 'restoreBrightness']);
    expect(platform.level).toBe(0.8);
  });
});
