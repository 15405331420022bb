/*
 * Checks first the two pure functions that choose the panel's content and its rectangle, then the
 * panel model over a real `VideoPlayer`. In the model tests the scripted element supplies the
 * metadata and error events, the player changes state, and the panel's content is read after each
 * step. Loading runs through promises that `start()` does not hand back, so most tests call
 * `settle` before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer } from '../player/VideoPlayer';
import { FakePlayerPlatform } from '../player/testing/FakePlayerPlatform';
import { ScriptedMediaElement } from '../player/testing/ScriptedMediaElement';
import { panelContent, panelRect, PlayerPanelModel, type PanelFacts } from './PlayerPanelModel';
import { PlayerShowConfig } from './PlayerShowConfig';
import { VideoSourceFormat } from './VideoSourceFormat';

/**
 * A prepared, unlocked player outside full screen is the base, and a row names only the facts it
 * is about. The patch is spread last, so even `state: undefined` replaces the default.
 */
const facts = (patch: Partial<PanelFacts>): PanelFacts => ({ state: 'prepared', durationReported: true, locked: false, drawerOpen: false, fullScreen: false, ...patch });

describe('what the panel shows', () => {
  // The rows fix the precedence: an error beats the lock, loading lasts only until a duration is
  // reported, and the lock and the drawer count only in full screen.
  it.each([
    ['error, whatever else holds', facts({ state: 'error', locked: true, fullScreen: true }), 'error'],
    ['initialised before a duration', facts({ state: 'initialized', durationReported: false }), 'loading'],
    ['preparing before a duration', facts({ state: 'asyncPreparing', durationReported: false }), 'loading'],
    ['preparing once a duration was reported', facts({ state: 'asyncPreparing' }), 'controls'],
    ['idle before a duration', facts({ state: 'idle', durationReported: false }), 'idle'],
    ['no state seen yet', facts({ state: undefined, durationReported: false }), 'controls'],
    ['locked in full screen', facts({ locked: true, fullScreen: true }), 'lock'],
    ['locked outside full screen', facts({ locked: true }), 'controls'],
    ['drawer open in full screen', facts({ drawerOpen: true, fullScreen: true }), 'drawer'],
    ['drawer open outside full screen', facts({ drawerOpen: true }), 'controls'],
  ] as const)('%s → %s', (_name, f, content) => {
    expect(panelContent(f)).toBe(content);
  });

  it('lies on the picture clipped to the view, or on the whole view in full screen', () => {
    const view = { width: 375, height: 500 };
    // The picture overhangs the view by 10 on the left and 25 on the right; its top and bottom lie
    // inside and stay as they are.
    const texture = { left: -10, top: 144.5, right: 400, bottom: 355.5 };
    expect(panelRect(false, view, texture)).toEqual({ left: 0, top: 144.5, right: 375, bottom: 355.5 });
    expect(panelRect(true, view, texture)).toEqual({ left: 0, top: 0, right: 375, bottom: 500 });
  });
});

/**
 * The model is returned unstarted, so each test decides when loading begins. The source has one
 * group with one entry, which makes 0, 0 its only valid pair of indexes.
 */
function panel() {
  const element = new ScriptedMediaElement();
  const player = new VideoPlayer(element, () => Promise.reject(new Error('no hls')));
  const p = new FakePlayerPlatform();
  const source = VideoSourceFormat.fromJson({ video: [{ name: 'title', list: [{ url: '/v.mp4', name: 'name' }] }] });
  const model = new PlayerPanelModel({ player, platform: p, showConfig: PlayerShowConfig.viewer(), source });
  return { element, player, platform: p, model };
}

/**
 * Waits on microtasks alone, since a wait built on `setTimeout` would hang under the fake clock.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r)).then(() => Promise.resolve());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('panel', () => {
  it('loads entry 0 of group 0 with its cover, without starting it, then shows the controls once the duration is known', async () => {
    const { element, player, model } = panel();
    model.start();
    await settle();
    expect(player.state).toBe('asyncPreparing');
    expect(model.content).toBe('loading');
    // Supplies the duration that the panel was waiting for, which ends the loading content.
    element.becomeReady(6);
    expect(model.content).toBe('controls');
    expect(element.calls).not.toContain('play');
  });

  it('keeps the screen on only while started', async () => {
    const { element, player, model, platform: p } = panel();
    model.start();
    await settle();
    await player.prepareAsync();
    element.becomeReady(6);
    await player.start();
    expect(p.screenOn).toBe(true);
    await player.pause();
    // The fake's `screenOn` is undefined until someone asks, so false here means that the pause
    // really made a request.
    expect(p.screenOn).toBe(false);
    model.dispose();
    expect(p.screenOn).toBe(false);
  });

  it('a failure shows the error frame; the retry loads the entry again without starting it', async () => {
    const { element, player, model } = panel();
    model.start();
    await settle();
    await player.prepareAsync();
    element.fire('error');
    expect(model.content).toBe('error');
    // Uses the same indexes as the first load, so the retry has to leave the error state for the
    // very same entry.
    await model.changeCurPlayVideo(0, 0);
    expect(player.state).toBe('asyncPreparing');
    expect(model.content).toBe('loading');
    element.becomeReady(6);
    expect(model.content).toBe('controls');
    expect(element.calls).not.toContain('play');
  });

  it('a back press stops the player outside full screen only', async () => {
    const { element, player, model } = panel();
    model.start();
    await settle();
    await player.prepareAsync();
    element.becomeReady(6);
    player.enterFullScreen();
    model.onBackPress();
    // Gives a stop time to take effect, so that finding the player still prepared means none was
    // asked for.
    await settle();
    expect(player.state).toBe('prepared');
    player.exitFullScreen();
    model.onBackPress();
    await settle();
    expect(player.state).toBe('stopped');
  });

  it('lock: the unlock button shows for 5 s, a tap flips it, unlock returns a fresh control layer', async () => {
    const { element, player, model } = panel();
    model.start();
    await settle();
    await player.prepareAsync();
    element.becomeReady(6);
    player.enterFullScreen();
    // Kept to compare after the unlock; the test needs a higher number, not a particular one.
    const generation = model.controlsGeneration;
    model.changeLockState(true);
    expect(model).toMatchObject({ content: 'lock', unlockHidden: false });
    vi.advanceTimersByTime(5000);
    expect(model.unlockHidden).toBe(true);
    model.cancelAndRestartLockTimer();
    expect(model.unlockHidden).toBe(false);
    // No time passes between the two taps, so it is the second tap that hides the button, not the
    // timer.
    model.cancelAndRestartLockTimer();
    expect(model.unlockHidden).toBe(true);
    // Leaving full screen while locked shows the controls; coming back, the lock layer.
    player.exitFullScreen();
    expect(model.content).toBe('controls');
    player.enterFullScreen();
    expect(model.content).toBe('lock');
    model.unlock();
    expect(model.content).toBe('controls');
    expect(model.controlsGeneration).toBeGreaterThan(generation);
  });

  it('entering full screen does not open the drawer', async () => {
    const { player, model } = panel();
    model.start();
    player.enterFullScreen();
    // The same call that the control layer's full screen button makes through its drawer callback.
    model.changeDrawerState(false);
    // Gives a delayed opening time to show up before the drawer is checked.
    vi.advanceTimersByTime(200);
    expect(model.drawerOpen).toBe(false);
    // Loading was not awaited here, so the test rules out the drawer without naming what shows
    // instead.
    expect(model.content).not.toBe('drawer');
  });
});
