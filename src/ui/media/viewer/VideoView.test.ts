// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { setScreenOrientationControl } from '@/core/page/screenOrientation';
import { VideoPlayer } from '../player/VideoPlayer';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import VideoView from './VideoView.vue';

describe('video view orientation', () => {
  const locks: string[] = [];

  beforeEach(() => {
    locks.length = 0;
    setScreenOrientationControl({
      async lockPortrait() {
        locks.push('portrait');
      },
      async lockLandscape() {
        locks.push('landscape');
      },
    });
  });

  afterEach(() => setScreenOrientationControl(null));

  async function view() {
    const player = new VideoPlayer(new ScriptedMediaElement());
    await player.setDataSource('/v.mp4');
    const wrapper = mount(VideoView, { props: { player, width: 375, address: '/v.mp4' }, attachTo: document.body });
    return { player, wrapper };
  }

  it('turns to landscape for full screen and back to portrait when it ends, each time', async () => {
    const { player, wrapper } = await view();
    player.enterFullScreen();
    player.exitFullScreen();
    player.enterFullScreen();
    player.exitFullScreen();
    expect(locks).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    wrapper.unmount();
    expect(locks).toHaveLength(4);
  });

  it('leaves the screen upright when it closes in full screen', async () => {
    const { player, wrapper } = await view();
    player.enterFullScreen();
    wrapper.unmount();
    expect(locks).toEqual(['landscape', 'portrait']);
  });

  it('asks for nothing while the video stays on the page', async () => {
    const { player, wrapper } = await view();
    player.exitFullScreen();
    wrapper.unmount();
    expect(locks).toEqual([]);
  });
});
