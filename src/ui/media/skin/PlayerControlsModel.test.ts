/*
 * Exercises the control layer's gestures, timers and derived values against a real `VideoPlayer`,
 * with a scripted element and a fake platform standing at the edges. `readyPlayer` brings a player
 * to the prepared state and `layer` starts a model over it; the tests then call gesture methods or
 * write fields, and check both the model and what reached the element. The fake clock, the log
 * sink and the remembered speed are shared by the whole process, so they are set afresh around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { VideoPlayer } from '../player/VideoPlayer';
import { FakePlayerPlatform } from '../player/testing/FakePlayerPlatform';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import { PlayerControlsModel } from './PlayerControlsModel';
import { rememberedSpeed, rememberSpeed, START_SPEED } from './speedOptions';

const SCREEN = 375;

/**
 * The source is set and prepared before the element reports its metadata, so the player is already
 * listening when the events fire. The element counts in seconds and the model in milliseconds,
 * hence the division: 60,000 becomes 60.
 */
async function readyPlayer(durationMs = 60_000) {
  const element = new ScriptedMediaElement();
  const player = new VideoPlayer(element, () => Promise.reject(new Error('no hls here')));
  await player.setDataSource('/v.mp4');
  await player.prepareAsync();
  element.becomeReady(durationMs / 1000);
  return { element, player };
}

/**
 * Speed and full screen are set before `model.start()`, because `start` copies both from the
 * player; set later, they would test a change instead of a starting state.
 */
async function layer(durationMs = 60_000, fullScreen = false, playerSpeed?: number) {
  const { element, player } = await readyPlayer(durationMs);
  if (playerSpeed !== undefined) element.playbackRate = playerSpeed;
  if (fullScreen) player.enterFullScreen();
  const platform = new FakePlayerPlatform();
  const onDrawer = vi.fn();
  const onLock = vi.fn();
  const model = new PlayerControlsModel({ player, platform, screenWidth: () => SCREEN, onDrawer, onLock });
  model.start();
  return { element, player, platform, model, onDrawer, onLock };
}

const sink = new RecordingLogSink();

// The timers are faked before a test builds its model, otherwise the hide timer would run on the
// real clock and `advanceTimersByTime` would not move it. The remembered speed outlives a model,
// so a choice made in one test would reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  rememberSpeed(START_SPEED);
  sink.lines.length = 0;
  LogUtil.setSink(sink);
});

afterEach(() => {
  vi.useRealTimers();
  LogUtil.setSink(null);
});

describe('control layer start', () => {
  it('starts shown with no hide timer, reading the player', async () => {
    const { model } = await layer(6000);
    // The controls show because `start` sets `controlsHidden` from `playing`, which is still false
    // on a new model.
    expect(model).toMatchObject({ controlsHidden: false, speedListHidden: true, duration: 6000, prepared: true, playing: false, pendingSeek: -1 });
    vi.advanceTimersByTime(60_000);
    expect(model.controlsHidden).toBe(false);
  });

  it.each([
    ['nothing chosen yet', START_SPEED, 1.0, 1.0],
    ['1.5 chosen on an earlier page', 1.5, 1.0, 1.0],
    ['a layer made again over a player set to 1.8', 1.8, 1.8, 1.8],
  ])('%s: plays at its player\'s own speed and shows it', async (_name, remembered, playerSpeed, shown) => {
    // The remembered speed differs from the player's in the second row, which shows that the layer
    // reads only its player.
    rememberSpeed(remembered);
    const { model, element } = await layer(6000, false, playerSpeed);
    await Promise.resolve();
    expect([model.speed, element.playbackRate]).toEqual([shown, playerSpeed]);
  });

  it('writes the four diagnostic lines on each player change', async () => {
    const { player } = await layer();
    // Drops whatever the setup logged, so the exact match below also proves that one start brings
    // one round of lines.
    sink.lines.length = 0;
    await player.start();
    expect(sink.messages('console')).toEqual([
      '+'.repeat(66),
      '++++++++ 是否开始播放 => true ++++++++',
      '+++++++++++++++++++ 播放器状态 => started ++++++++++++++++++++',
      '+'.repeat(66),
    ]);
  });
});

describe('bottom bar value', () => {
  // A pending seek above 0 wins over the drag position, which wins over the position; the result
  // is then clamped to 0 to 60,000.
  it.each([
    ['the position', { position: 5000 }, 5000],
    ['a pending seek', { position: 5000, pendingSeek: 9000 }, 9000],
    ['a pending seek of 0 is not one', { position: 5000, pendingSeek: 0 }, 5000],
    ['the drag position while dragging', { position: 5000, horizontalDragging: true, dragPosition: 7000 }, 7000],
    ['clamped to the duration', { position: 70_000 }, 60_000],
    ['clamped to 0', { position: -10 }, 0],
  ])('%s', async (_name, fields, value) => {
    const { model } = await layer();
    Object.assign(model, fields);
    expect(model.sliderValue).toBe(value);
  });

  it('with a duration of 0 the value is 0 and no thin line shows', async () => {
    const { model } = await layer();
    // The controls are hidden here so that the zero duration alone accounts for the null width; it
    // is returned before the division by the duration.
    Object.assign(model, { duration: 0, position: 3000, controlsHidden: true });
    expect(model.sliderValue).toBe(0);
    expect(model.progressLineWidth(SCREEN)).toBeNull();
  });

  it('the thin line under hidden controls follows the value', async () => {
    const { model } = await layer();
    Object.assign(model, { position: 15_000 });
    expect(model.progressLineWidth(SCREEN)).toBeNull();
    model.controlsHidden = true;
    // 15,000 of 60,000 ms is a quarter, and a quarter of 375 is 93.75.
    expect(model.progressLineWidth(SCREEN)).toBeCloseTo(93.75);
  });

  it('a slider drag seeks at its end, hides the controls 5 s after the last move', async () => {
    const { model, element } = await layer();
    model.onSliderChange(20_000);
    vi.advanceTimersByTime(4000);
    // Restarts the 5 s wait at the 4 s mark, so the controls are due to hide at 9 s and still show
    // at 8 s.
    model.onSliderChange(30_500.7);
    vi.advanceTimersByTime(4000);
    expect(model.controlsHidden).toBe(false);
    model.onSliderEnd(30_500.7);
    // The seek takes whole milliseconds: 30,500.7 is cut to 30,500, which the element holds as
    // 30.5 s. The log line keeps the uncut value.
    expect(element.currentTime).toBe(30.5);
    expect(model).toMatchObject({ position: 30_500, pendingSeek: -1 });
    expect(sink.messages('console')).toContain('seek to 30500.7');
    // The end of the drag does not restart the timer, so 4 s plus this second completes the wait
    // that began with the last move.
    vi.advanceTimersByTime(1000);
    expect(model.controlsHidden).toBe(true);
  });
});

describe('hide timer and taps', () => {
  it('in full screen a tap shows hidden controls for 5 s and hides shown ones at once, closing the speed list', async () => {
    const { model } = await layer(60_000, true);
    model.toggleSpeedList();
    // The layer starts with its controls shown, so this first tap is the hiding one, and it takes
    // the open speed list with it.
    model.cancelAndRestartTimer();
    expect(model).toMatchObject({ controlsHidden: true, speedListHidden: true });
    model.cancelAndRestartTimer();
    expect(model.controlsHidden).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(model.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.controlsHidden).toBe(true);
  });

  it('outside full screen a tap only brings hidden controls back, for 5 s', async () => {
    const { model } = await layer();
    model.tapOutsideFullScreen();
    expect(model.controlsHidden).toBe(false);
    // The tap above found the controls shown and armed no timer. A slider move arms one, which is
    // how this test gets the controls hidden.
    model.onSliderChange(1000);
    vi.advanceTimersByTime(5000);
    expect(model.controlsHidden).toBe(true);
    model.tapOutsideFullScreen();
    expect(model.controlsHidden).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(model.controlsHidden).toBe(true);
  });

  it('the timer stops when the layer goes', async () => {
    const { model } = await layer();
    model.startHideTimer();
    model.dispose();
    vi.advanceTimersByTime(5000);
    // Checks the field because a disposed model notifies nobody: a timer left running would still
    // set it, unnoticed by listeners.
    expect(model.controlsHidden).toBe(false);
  });
});

describe('speed list', () => {
  it('tapping the current speed leaves the list open; another one closes it, sets and remembers it', async () => {
    const { model, element } = await layer(60_000, true);
    model.toggleSpeedList();
    // 1.0 is the speed already playing, so `chooseSpeed` returns before it touches the list.
    model.chooseSpeed(1.0);
    expect(model.speedListHidden).toBe(false);
    model.chooseSpeed(1.8);
    expect(model).toMatchObject({ speed: 1.8, speedListHidden: true });
    // `chooseSpeed` does not wait for the player's `setSpeed`, so the element is read one
    // microtask later.
    await Promise.resolve();
    expect(element.playbackRate).toBe(1.8);
    expect(rememberedSpeed()).toBe(1.8);
    // The next page's player plays at its own speed.
    const next = await layer();
    expect([next.model.speed, next.element.playbackRate]).toEqual([1.0, 1.0]);
  });
});

describe('seek by horizontal drag', () => {
  // 60 s over a 375 wide screen: 160 ms per whole pixel.
  it.each([
    ['sub-pixel moves change nothing', 10_000, [100.2, 100.9], 10_000],
    ['one pixel right', 10_000, [100, 101], 10_160],
    ['ten pixels left', 10_000, [100, 90], 8_400],
    ['clamped at the duration', 59_900, [100, 200], 60_000],
    ['clamped at 0', 100, [100, 50], 0],
  ])('%s', async (_name, position, xs, target) => {
    const { model } = await layer(60_000, true);
    // The drag start takes its target from the position, so this must come first.
    model.position = position;
    model.onHorizontalDragStart(xs[0]!);
    // Both ends are cut to whole pixels before they are subtracted: 100.2 to 100.9 is 0 pixels,
    // while 100 to 90 is 10 pixels, or 1,600 ms back from 10,000. A move of 100 pixels from 59,900
    // would reach 75,900 and stops at 60,000.
    for (const x of xs.slice(1)) model.onHorizontalDragUpdate(x);
    expect(model.dragTarget).toBe(target);
    // Holds for the sub-pixel row too: an update raises these flags even when the target stays
    // put.
    expect(model).toMatchObject({ horizontalDragging: true, dragTimeShown: true, controlsHidden: false });
  });

  it('a duration of 0 keeps the target at 0; the end seeks and hides the controls', async () => {
    const { model, element } = await layer(60_000, true);
    model.position = 30_000;
    model.onHorizontalDragStart(100);
    model.onHorizontalDragUpdate(110);
    model.onHorizontalDragEnd();
    // Ten pixels add 1,600 ms to 30,000. Moves change only the target and the drag position; the
    // seek waits for the end of the drag.
    expect(element.currentTime).toBe(31.6);
    expect(model).toMatchObject({ position: 31_600, controlsHidden: true, dragTimeShown: false, horizontalDragging: false });
    model.duration = 0;
    model.onHorizontalDragStart(100);
    model.onHorizontalDragUpdate(300);
    expect(model.dragTarget).toBe(0);
  });
});

describe('brightness and volume by vertical drag', () => {
  it.each([
    ['the middle is brightness', 187.5, true],
    ['left of it brightness', 10, true],
    ['right of it volume', 188, false],
  ])('%s', async (_name, x, brightness) => {
    const { model } = await layer(60_000, true);
    // Half of 375 is 187.5, and that exact point still counts as the left half.
    await model.onVerticalDragStart(x, 300, 375);
    expect(model.adjustingBrightness).toBe(brightness);
  });

  it.each([
    ['2 px up changes nothing', 0.5, [300, 298], 0.5],
    ['3 px up adds 0.03', 0.5, [300, 297], 0.53],
    ['3 px down takes 0.03', 0.5, [300, 303], 0.47],
    ['a 2 px move leaves the reference: 2 + 2 px is one step', 0.5, [300, 298, 296], 0.53],
    ['1 stays 1 going up', 1, [300, 290], 1],
    ['0 stays 0 going down', 0, [300, 310], 0],
  ])('%s', async (_name, start, ys, level) => {
    const { model, platform } = await layer(60_000, true);
    platform.level = start;
    await model.onVerticalDragStart(10, ys[0]!, 375);
    // A move under 3 px leaves the reference at 300, so 298 does nothing and 296 then measures 4
    // px. An accepted move adds one step of 0.03 however long it is.
    for (const y of ys.slice(1)) model.onVerticalDragUpdate(y);
    expect(model.level).toBeCloseTo(level);
  });

  it('the right half sets the element volume; moves before the level is read are ignored', async () => {
    const { model, element } = await layer(60_000, true);
    element.volume = 0.2;
    // The promise is kept, not awaited, so the next move arrives while the volume is still being
    // read. That move of 50 px is dropped and leaves the reference at 300.
    const starting = model.onVerticalDragStart(300, 300, 375);
    model.onVerticalDragUpdate(250);
    await starting;
    expect(model.level).toBe(0.2);
    // 4 px above the reference makes one step, 0.2 to 0.23, which lies between 0 and 0.5 and so
    // gets the middle icon.
    model.onVerticalDragUpdate(296);
    await Promise.resolve();
    expect(element.volume).toBeCloseTo(0.23);
    expect(model.levelIcon).toBe('volume-down');
    model.onVerticalDragEnd();
    expect(model.levelShown).toBe(false);
  });
});

describe('full screen button', () => {
  it('enters full screen and calls the drawer callback with false; leaves it again', async () => {
    const { model, player, onDrawer } = await layer();
    model.toggleFullScreen();
    expect(player.value.fullScreen).toBe(true);
    expect(onDrawer).toHaveBeenCalledWith(false);
    model.toggleFullScreen();
    expect(player.value.fullScreen).toBe(false);
    // Still one call after leaving: the drawer callback belongs to entering full screen only.
    expect(onDrawer).toHaveBeenCalledTimes(1);
  });
});
