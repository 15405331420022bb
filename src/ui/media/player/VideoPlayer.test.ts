/*
 * Drives VideoPlayer through a scripted media element and a replaceable HLS engine, so no real
 * video or network is involved. A test calls the player's operations, then sets the element's
 * fields and fires its events by hand, and checks the resulting value, the recorded element calls
 * or the list of states. Preparation finishes only when the element is told it is ready, which
 * lets a test look at the steps in between. The choice between hls.js and the element is also
 * checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { isHlsAddress, sourceRoute, type HlsEngine } from './hlsSource';
import { PlayerStateError, VideoPlayer } from './VideoPlayer';
import { ScriptedMediaElement } from './testing/ScriptedMediaElement';

/**
 * Records a state only when it differs from the last one, because listeners also run for changes
 * of duration or full screen. A partial engine overrides the defaults, for example to report
 * hls.js as unsupported.
 */
function makePlayer(engine?: Partial<HlsEngine>) {
  const element = new ScriptedMediaElement();
  const attach = vi.fn(() => ({ destroy: vi.fn() }));
  const hls: HlsEngine = { isSupported: () => true, attach, ...engine };
  const player = new VideoPlayer(element, () => Promise.resolve(hls));
  const states: string[] = [];
  player.addListener(() => {
    if (states.at(-1) !== player.state) states.push(player.state);
  });
  return { element, player, states, attach };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A given format outranks the address, so "mp4" or "m3u8" decides even against the extension.
// Without one, only the path's ending counts, in any letter case: "m3u8" as a folder or in the
// query does not.
describe('HLS choice', () => {
  it.each([
    ['https://cdn.example/v/a.m3u8', undefined, true],
    ['https://cdn.example/v/a.M3U8?auth=1#t', undefined, true],
    ['https://cdn.example/v/a.mp4', 'm3u8', true],
    ['https://cdn.example/v/a.mp4', 'mp4', false],
    ['https://cdn.example/m3u8/a.mp4?x=.m3u8', null, false],
  ])('%s (format %s) is HLS: %s', (url, format, hls) => {
    expect(isHlsAddress(url, format)).toBe(hls);
  });

  it.each([
    ['a.mp4', true, 'element'],
    ['a.m3u8', true, 'hls.js'],
    ['a.m3u8', false, 'native-hls'],
  ] as const)('%s with hls.js supported %s plays through %s', (url, supported, route) => {
    expect(sourceRoute(url, () => supported)).toBe(route);
  });
});

describe('VideoPlayer on a scripted element', () => {
  it('goes idle → initialised → preparing → prepared → started → paused → completed', async () => {
    const { element, player, states } = makePlayer();
    await player.setDataSource('/v.mp4');
    // Setting the source only stores the address; the element gets it on prepare.
    expect(element.src).toBe('');
    await player.prepareAsync();
    expect(element.src).toBe('/v.mp4');
    expect(element.preload).toBe('auto');
    element.becomeReady(6.5);
    expect(player.value).toMatchObject({ state: 'prepared', prepared: true, duration: 6500 });
    await player.start();
    await player.pause();
    element.paused = false;
    await player.start();
    // The element reports a pause just before its end. With `ended` already true the pause handler
    // ignores that event, so no extra "paused" stands between "started" and "completed".
    element.ended = true;
    element.paused = true;
    element.fire('pause');
    element.fire('ended');
    expect(states).toEqual(['initialized', 'asyncPreparing', 'prepared', 'started', 'paused', 'started', 'completed']);
    expect(element.calls.filter((c) => c === 'play')).toHaveLength(2);
  });

  it('with the cover shown the source prepares at once; a second prepare changes nothing', async () => {
    const { element, player } = makePlayer();
    await player.setDataSource('/v.mp4', { showCover: true });
    expect(player.state).toBe('asyncPreparing');
    // A second load entry here would mean the source had been restarted and its buffer thrown
    // away.
    expect(element.calls).toEqual(['load /v.mp4']);
    await player.prepareAsync();
    element.becomeReady(2);
    await player.prepareAsync();
    expect(player.state).toBe('prepared');
    expect(element.calls).toEqual(['load /v.mp4']);
  });

  it('start from initialised prepares first and plays once prepared', async () => {
    const { element, player } = makePlayer();
    await player.setDataSource('/v.mp4');
    // Start only notes the wish to play; the canplay handler acts on it, which is why no play call
    // exists until the element is ready.
    await player.start();
    expect(player.state).toBe('asyncPreparing');
    expect(element.calls).not.toContain('play');
    element.becomeReady(3);
    expect(player.state).toBe('started');
    expect(element.calls).toContain('play');
  });

  // Each operation throws before it touches the value, so the listener hears nothing and the state
  // list stays empty.
  it.each([
    ['prepareAsync before a source', (p: VideoPlayer) => p.prepareAsync()],
    ['start while idle', (p: VideoPlayer) => p.start()],
    ['seek while idle', (p: VideoPlayer) => p.seekTo(1000)],
    ['pause while idle', (p: VideoPlayer) => p.pause()],
  ])('refuses %s and stays idle', async (_name, operation) => {
    const { player, states } = makePlayer();
    await expect(operation(player)).rejects.toBeInstanceOf(PlayerStateError);
    expect(player.state).toBe('idle');
    expect(states).toEqual([]);
  });

  it('a media error is the error state with its message; reset clears it and keeps full screen', async () => {
    const { element, player } = makePlayer();
    await player.setDataSource('/v.mp4');
    await player.prepareAsync();
    player.enterFullScreen();
    // Set before the event fires, since the handler reads the message from the element at that
    // moment.
    element.error = { code: 4, message: 'unsupported' };
    element.fire('error');
    expect(player.value).toMatchObject({ state: 'error', exception: { message: 'unsupported' } });
    await player.reset();
    // Compared with toEqual, so the duration, the prepared flag and the exception must all be back
    // at their initial values, with full screen the one survivor.
    expect(player.value).toEqual({ state: 'idle', prepared: false, duration: 0, fullScreen: true, exception: null });
    expect(element.src).toBe('');
  });

  it('reports position only while playing, buffered position and buffering as updates', async () => {
    const { element, player } = makePlayer();
    const seen: string[] = [];
    player.onCurrentPosUpdate((ms) => seen.push(`pos ${ms}`));
    player.onBufferPosUpdate((ms) => seen.push(`buf ${ms}`));
    player.onBufferingUpdate((b) => seen.push(`buffering ${b}`));
    await player.setDataSource('/v.mp4');
    await player.prepareAsync();
    element.becomeReady(10);
    element.currentTime = 1.25;
    // Fired while merely prepared, so it must not be reported; the same event after start gives
    // the single "pos 1250".
    element.fire('timeupdate');
    await player.start();
    element.fire('timeupdate');
    // The position 1.25 s lies outside the first range and inside the second, so the buffered end
    // is 4.2 s, reported as 4200.
    element.ranges = [[0, 0.5], [1, 4.2]];
    element.fire('progress');
    element.fire('waiting');
    element.fire('playing');
    expect(seen).toEqual(['pos 1250', 'buf 4200', 'buffering true', 'buffering false']);
  });

  it('seeks in whole milliseconds, sets the speed and the element volume within 0 to 1', async () => {
    const { element, player } = makePlayer();
    await player.setDataSource('/v.mp4');
    await player.prepareAsync();
    element.becomeReady(10);
    // The fraction is cut off, not rounded: 4321.9 becomes 4321 ms, then 4.321 s.
    await player.seekTo(4321.9);
    expect(element.currentTime).toBe(4.321);
    await player.setSpeed(1.5);
    expect(element.playbackRate).toBe(1.5);
    await player.setVolume(1.4);
    expect(await player.getVolume()).toBe(1);
  });

  it('an HLS address goes to hls.js where it runs, else to the element', async () => {
    const supported = makePlayer();
    await supported.player.setDataSource('/v.m3u8');
    await supported.player.prepareAsync();
    expect(supported.attach).toHaveBeenCalledWith(supported.element, '/v.m3u8', expect.any(Function));
    // The engine feeds the element itself, so the player must leave `src` empty on this route.
    expect(supported.element.src).toBe('');

    const native = makePlayer({ isSupported: () => false });
    // This address has no extension to go by, so the player's own stream format marks it as HLS.
    native.player.streamFormat = 'm3u8';
    await native.player.setDataSource('/play?id=7');
    await native.player.prepareAsync();
    expect(native.attach).not.toHaveBeenCalled();
    expect(native.element.src).toBe('/play?id=7');
  });

  it('a reset while hls.js loads drops the load', async () => {
    let resolve: (e: HlsEngine) => void = () => {};
    const element = new ScriptedMediaElement();
    const attach = vi.fn(() => ({ destroy: vi.fn() }));
    const player = new VideoPlayer(element, () => new Promise((r) => (resolve = r)));
    await player.setDataSource('/v.m3u8');
    // Not awaited: it runs up to the engine load and waits there. The reset then raises the
    // generation from 0 to 1, so when the engine arrives the pending prepare sees a number other
    // than its own and returns without attaching.
    const preparing = player.prepareAsync();
    await player.reset();
    resolve({ isSupported: () => true, attach });
    await preparing;
    await flush();
    expect(attach).not.toHaveBeenCalled();
    expect(player.state).toBe('idle');
  });

  it('release ends the player and stops notifying', async () => {
    const { element, player, states } = makePlayer();
    await player.setDataSource('/v.mp4');
    player.release();
    // The element's listeners are already removed, so a late event cannot move the player out of
    // "end".
    element.fire('canplay');
    expect(player.state).toBe('end');
    // "end" is still heard because the listeners are cleared only after that last update.
    expect(states).toEqual(['initialized', 'end']);
    await expect(player.start()).rejects.toBeInstanceOf(PlayerStateError);
  });
});
