/*
 * Checks the logic behind the viewer without mounting a component: how items are sorted into
 * kinds, how a video view prepares its player, and the geometry of fitting, zooming and panning.
 * The video tests drive a real VideoPlayer over a scripted media element, with fake timers for the
 * preparation delay and a recording sink for what is logged. The other tests pass records or plain
 * numbers straight to the functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { VideoInfoEntity } from '@/entity';
import { VideoPlayer, PLAYER_OPTION_CATEGORY } from '../player/VideoPlayer';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import { containRect } from './fitContain';
import { clampOffset, handsDragToPages, pinchScale, settledScale } from './pinchZoom';
import { getSource, init } from './videoView';
import { firstStream, firstUnplayableVideo, viewerItemKind } from './viewerItems';

const video = (playInfoList: unknown) => VideoInfoEntity.fromJson({ requestId: 'R', playInfoList } as never);

describe('viewer items', () => {
  it.each([
    ['an address text', 'https://x/a.png', 'picture'],
    ['a video record', video([{ playURL: '/v.mp4' }]), 'video'],
    ['a number', 42, 'other'],
    ['a plain object', { playInfoList: [] }, 'other'],
  ])('%s is a %s', (_name, item, kind) => {
    expect(viewerItemKind(item)).toBe(kind);
  });

  // The video sits at index 1 between a picture and a number, so 1 means it was reported. The last
  // row's −1 also shows that 42, which is no video, does not count as unplayable.
  it.each([
    ['no stream list', video(null), 1],
    ['an empty stream list', video([]), 1],
    ['a first stream without address', video([{ format: 'mp4' }]), 1],
    ['a playable first stream', video([{ playURL: '/v.m3u8', format: 'm3u8' }]), -1],
  ])('%s: the first unplayable item is %i', (_name, v, unplayable) => {
    expect(firstUnplayableVideo(['a.png', v, 42])).toBe(unplayable);
  });

  it('gives the first stream with its format', () => {
    expect(firstStream(video([{ playURL: '/v.m3u8', format: 'm3u8' }, { playURL: '/b.mp4' }]))).toEqual({ url: '/v.m3u8', format: 'm3u8' });
  });
});

describe('video view', () => {
  const sink = new RecordingLogSink();
  beforeEach(() => {
    vi.useFakeTimers();
    sink.lines.length = 0;
    LogUtil.setSink(sink);
    LogUtil.setEnabled(true);
  });
  // The timers and LogUtil are shared by the whole file, so both are put back for the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(null);
    LogUtil.setEnabled(false);
  });

  it('prepares 200 ms after it is made, with the cover asked for', async () => {
    const element = new ScriptedMediaElement();
    const player = new VideoPlayer(element);
    await player.setDataSource('/v.mp4');
    // Not awaited yet: init waits on a fake timer that moves only when the test advances it, so
    // awaiting here would hang.
    const preparing = init(player);
    await vi.advanceTimersByTimeAsync(199);
    expect(player.state).toBe('initialized');
    await vi.advanceTimersByTimeAsync(1);
    await preparing;
    expect(player.state).toBe('asyncPreparing');
    expect(player.getOption(PLAYER_OPTION_CATEGORY, 'cover-after-prepared')).toBe(1);
  });

  it('a prepare before the source is set is logged and ignored', async () => {
    const player = new VideoPlayer(new ScriptedMediaElement());
    const preparing = init(player);
    await vi.advanceTimersByTimeAsync(200);
    await expect(preparing).resolves.toBeUndefined();
    expect(player.state).toBe('idle');
    expect(sink.messages('error')).toEqual(['[E] 视频准备失败']);
  });

  it('its play list is one group "title" with one entry "name"', () => {
    expect(getSource('/v.mp4').toJson()).toEqual({ video: [{ name: 'title', list: [{ url: '/v.mp4', name: 'name' }] }] });
  });

  it('fits the picture inside the view keeping its aspect', () => {
    // The width limits: 375 / 320 = 1.171875, so the height is 180 × 1.171875 = 210.9375 and (577
    // − 210.9375) / 2 = 183.03125 stays free above and below.
    expect(containRect({ width: 375, height: 577 }, { width: 320, height: 180 })).toEqual({ left: 0, top: 183.03125, right: 375, bottom: 393.96875 });
    expect(containRect({ width: 375, height: 577 }, null)).toEqual({ left: 0, top: 0, right: 375, bottom: 577 });
  });
});

describe('picture zoom', () => {
  // The expected scale is start × to / from, held between 0.64 and 6: 50 / 100 = 0.5 becomes 0.64,
  // and 4 × 2 = 8 becomes 6. A starting distance of 0 keeps the scale, as there is nothing to
  // divide by.
  it.each([
    [1, 100, 150, 1.5],
    [1, 100, 50, 0.64],
    [4, 100, 200, 6],
    [2, 0, 50, 2],
  ])('a pinch from %d× with the fingers %d→%d apart gives %d×', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });

  it.each([
    [0.64, 0.8],
    [6, 5],
    [2.5, 2.5],
  ])('%d× springs back to %d×', (scale, settled) => {
    expect(settledScale(scale)).toBe(settled);
  });

  it('pans within what sticks out of the box', () => {
    // At 2× a 375 picture is 750 wide, so (750 − 375) / 2 = 187.5 sticks out on each side; at 1×
    // nothing does.
    expect(clampOffset(500, 2, 375, 375)).toBe(187.5);
    expect(clampOffset(-500, 2, 375, 375)).toBe(-187.5);
    expect(clampOffset(50, 1, 375, 375)).toBe(0);
  });

  // With a 2× picture in a 375 box, −187.5 is the furthest offset to the left. There a further
  // drag left turns the page only if there is more than one picture.
  it.each([
    ['one picture never hands over', 1, 1, 0, 40, false],
    ['an unzoomed picture hands over', 3, 1, 0, -40, true],
    ['a zoomed picture pans away from its edge', 3, 2, 0, -40, false],
    ['a zoomed picture at its right edge hands a drag to the left over', 3, 2, -187.5, -40, true],
    ['a zoomed picture at its right edge pans back to the right', 3, 2, -187.5, 40, false],
    ['a single zoomed picture at its edge keeps the drag', 1, 2, -187.5, -40, false],
  ])('%s', (_name, count, scale, offset, dx, pages) => {
    expect(handsDragToPages(count, scale, offset, 375, 375, dx)).toBe(pages);
  });
});
