// The control layer over a ready video: play/pause, the bottom bar's slider and times, the
// speed list, the hide timer and, in full screen, the seek and brightness/volume drags.
// A plain class: the view rebuilds on `onChange` and reads the fields.

// Utils
import { ChangeListeners } from '@/core/event/ChangeListeners';
import { LogUtil } from '@/core/log/LogUtil';
import { isPreparedOrLater } from '../player/PlayerState';
import { fire } from './fire';
import { rememberSpeed } from './speedOptions';

// Types
import type { PlayerPlatform } from '../player/PlayerPlatform';
import type { VideoPlayer } from '../player/VideoPlayer';

export const HIDE_CONTROLS_MS = 5000;
/** A vertical move between accepted events must reach this many whole pixels. */
export const LEVEL_STEP_PX = 3;
export const LEVEL_STEP = 0.03;

const PLUS_LINE = '+'.repeat(66);

export type LevelIcon = 'brightness-low' | 'brightness-medium' | 'brightness-high' | 'volume-mute' | 'volume-down' | 'volume-up';

export interface PlayerControlsDeps {
  player: VideoPlayer;
  platform: PlayerPlatform;
  /** The device screen's logical width. */
  screenWidth: () => number;
  /** The panel's drawer callback. */
  onDrawer: (open: boolean) => void;
  /** The panel's lock callback. */
  onLock: (locked: boolean) => void;
}

export class PlayerControlsModel {
  duration = 0;
  position = 0;
  bufferedPosition = 0;
  dragPosition = 0;
  dragTimeShown = false;
  playing = false;
  prepared = false;
  errorText: string | undefined = undefined;
  lastDragX: number | undefined = undefined;
  lastDragY: number | undefined = undefined;
  dragTarget: number | undefined = undefined;
  adjustingBrightness: boolean | undefined = undefined;
  level: number | undefined = undefined;
  levelShown = false;
  buffering = false;
  /** A slider drag in progress, in milliseconds; −1 when none. */
  pendingSeek = -1;
  controlsHidden = true;
  speedListHidden = true;
  speed: number;
  horizontalDragging = false;

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly subscriptions: Array<() => void> = [];
  private readonly listeners = new ChangeListeners();
  private readonly playerListener = () => this.playerValueChanged();
  private disposed = false;
  private shownFullScreen = false;

  constructor(private readonly deps: PlayerControlsDeps) {
    this.speed = deps.player.speed;
  }

  get player(): VideoPlayer {
    return this.deps.player;
  }

  get fullScreen(): boolean {
    return this.deps.player.value.fullScreen;
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The layer starts with its controls shown and no hide timer running. */
  start(): void {
    const player = this.deps.player;
    // A new page plays at its player's own speed until a speed is chosen on it; the button
    // shows the speed the player plays at (a layer made again over the same player keeps the
    // chosen one).
    this.speed = player.speed;
    this.controlsHidden = this.playing;
    const value = player.value;
    this.duration = value.duration;
    this.position = player.currentPos;
    this.bufferedPosition = player.bufferPos;
    this.prepared = isPreparedOrLater(value.state);
    this.playing = value.state === 'started';
    this.errorText = value.exception?.message;
    this.buffering = player.isBuffering;
    this.shownFullScreen = value.fullScreen;
    player.addListener(this.playerListener);
    this.subscriptions.push(
      player.onCurrentPosUpdate((ms) => {
        this.position = ms;
        this.playing = true;
        this.prepared = true;
        this.changed();
      }),
      player.onBufferPosUpdate((ms) => {
        this.bufferedPosition = ms;
        this.changed();
      }),
      player.onBufferingUpdate((buffering) => {
        this.buffering = buffering;
        this.changed();
      }),
    );
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelHideTimer();
    this.deps.player.removeListener(this.playerListener);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.listeners.clear();
  }

  // The player's change: duration, the diagnostic lines, then playing, prepared and the error.
  private playerValueChanged(): void {
    const value = this.deps.player.value;
    if (value.duration !== this.duration) {
      this.duration = value.duration;
      this.changed();
    }
    LogUtil.console(PLUS_LINE);
    LogUtil.console(`++++++++ 是否开始播放 => ${value.state === 'started'} ++++++++`);
    LogUtil.console(`+++++++++++++++++++ 播放器状态 => ${value.state} ++++++++++++++++++++`);
    LogUtil.console(PLUS_LINE);
    // Entering or leaving full screen changes the layout and the gestures.
    if (value.fullScreen !== this.shownFullScreen) {
      this.shownFullScreen = value.fullScreen;
      this.changed();
    }
    const playing = value.state === 'started';
    const prepared = value.prepared;
    const errorText = value.exception?.message;
    if (playing !== this.playing || prepared !== this.prepared || errorText !== this.errorText) {
      this.playing = playing;
      this.prepared = prepared;
      this.errorText = errorText;
      this.changed();
    }
  }

  /** The slider's value in milliseconds, clamped to the duration. */
  get sliderValue(): number {
    const raw = this.pendingSeek > 0 ? this.pendingSeek : this.horizontalDragging ? this.dragPosition : this.position;
    return Math.min(this.duration, Math.max(0, raw));
  }

  /** The blue part of the thin progress line under hidden controls, or null when the line is not shown. */
  progressLineWidth(screenWidth: number): number | null {
    if (!this.controlsHidden || this.duration === 0) return null;
    return (screenWidth / 100) * ((this.sliderValue / this.duration) * 100);
  }

  /** The centre button shows a spinner while the video is not prepared or is buffering. */
  get centreBusy(): boolean {
    return !this.prepared || this.buffering;
  }

  playOrPause(): void {
    const player = this.deps.player;
    fire(this.playing ? player.pause() : player.start());
  }

  onSliderChange(value: number): void {
    this.startHideTimer();
    this.pendingSeek = value;
    this.changed();
  }

  onSliderEnd(value: number): void {
    fire(this.deps.player.seekTo(Math.trunc(value)));
    LogUtil.console(`seek to ${value}`);
    this.position = Math.trunc(this.pendingSeek);
    this.pendingSeek = -1;
    this.changed();
  }

  toggleSpeedList(): void {
    this.speedListHidden = !this.speedListHidden;
    this.changed();
  }

  chooseSpeed(speed: number): void {
    if (speed === this.speed) return;
    rememberSpeed(speed);
    this.speed = speed;
    this.speedListHidden = true;
    fire(this.deps.player.setSpeed(speed));
    this.changed();
  }

  toggleFullScreen(): void {
    const player = this.deps.player;
    if (player.value.fullScreen) {
      player.exitFullScreen();
    } else {
      player.enterFullScreen();
      this.deps.onDrawer(false);
    }
  }

  lock(): void {
    this.deps.onLock(true);
  }

  startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.controlsHidden = true;
      this.speedListHidden = true;
      this.changed();
    }, HIDE_CONTROLS_MS);
  }

  /** A tap in full screen: shows hidden controls for 5 s, hides shown ones at once. */
  cancelAndRestartTimer(): void {
    if (this.controlsHidden) this.startHideTimer();
    this.controlsHidden = !this.controlsHidden;
    if (this.controlsHidden) this.speedListHidden = true;
    this.changed();
  }

  /** A tap on the video outside full screen: only brings hidden controls back, for 5 s. */
  tapOutsideFullScreen(): void {
    if (!this.controlsHidden) return;
    this.startHideTimer();
    this.controlsHidden = false;
    this.changed();
  }

  onHorizontalDragStart(globalX: number): void {
    this.lastDragX = globalX;
    this.dragTarget = Math.trunc(this.position);
    this.changed();
  }

  onHorizontalDragUpdate(globalX: number): void {
    const a = Math.trunc(globalX);
    const b = Math.trunc(this.lastDragX ?? globalX);
    const step = Math.trunc((Math.abs(b - a) / this.deps.screenWidth()) * 100 * (this.duration / 100));
    let target = (this.dragTarget ?? 0) + (a > b ? step : -step);
    if (target >= this.duration) target = this.duration;
    if (target <= 0) target = 0;
    this.horizontalDragging = true;
    this.controlsHidden = false;
    this.dragTimeShown = true;
    this.lastDragX = globalX;
    this.dragTarget = target;
    this.dragPosition = target;
    this.changed();
  }

  onHorizontalDragEnd(): void {
    fire(this.deps.player.seekTo(Math.trunc(this.dragPosition)));
    this.horizontalDragging = false;
    this.dragTimeShown = false;
    this.controlsHidden = true;
    this.position = this.dragPosition;
    this.changed();
  }

  /** The left half, the middle included, sets the brightness; the right half the volume. */
  async onVerticalDragStart(globalX: number, globalY: number, viewWidth: number): Promise<void> {
    this.lastDragY = globalY;
    this.adjustingBrightness = globalX <= viewWidth / 2;
    this.changed();
    const value = this.adjustingBrightness ? await this.deps.platform.getBrightness() : await this.deps.player.getVolume();
    if (this.disposed) return;
    this.levelShown = true;
    this.level = value;
    this.changed();
  }

  onVerticalDragUpdate(globalY: number): void {
    if (!this.levelShown) return;
    const a = Math.trunc(globalY);
    const b = Math.trunc(this.lastDragY ?? globalY);
    const up = a < b;
    if (Math.abs(a - b) < LEVEL_STEP_PX) return;
    const level = Math.min(1, Math.max(0, (this.level ?? 0) + (up ? LEVEL_STEP : -LEVEL_STEP)));
    this.lastDragY = globalY;
    this.levelShown = true;
    this.level = level;
    if (this.adjustingBrightness) fire(this.deps.platform.setBrightness(level));
    else fire(this.deps.player.setVolume(level));
    this.changed();
  }

  onVerticalDragEnd(): void {
    this.levelShown = false;
    this.changed();
  }

  get levelIcon(): LevelIcon {
    const level = this.level ?? 0;
    const tier = level <= 0 ? 0 : level >= 0.5 ? 2 : 1;
    const icons: readonly [LevelIcon, LevelIcon, LevelIcon] = this.adjustingBrightness
      ? ['brightness-low', 'brightness-medium', 'brightness-high']
      : ['volume-mute', 'volume-down', 'volume-up'];
    return icons[tier];
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private changed(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }
}
