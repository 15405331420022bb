// The player skin's panel: what it shows by the player's state (the loading, idle and error
// frames, the lock layer, the play-list drawer or the control layer), the screen lock with
// its 5 s timer, the drawer, and keep-screen-on while the video plays. A plain class.

// Utils
import { ChangeListeners } from '@/core/event/ChangeListeners';
import { fire } from './fire';

// Types
import type { PlayerPlatform } from '../player/PlayerPlatform';
import type { PlayerState } from '../player/PlayerState';
import type { VideoPlayer } from '../player/VideoPlayer';
import type { PlayerShowConfig } from './PlayerShowConfig';
import type { VideoSourceFormat } from './VideoSourceFormat';

export type PanelContent = 'error' | 'loading' | 'idle' | 'lock' | 'drawer' | 'controls';

export const HIDE_UNLOCK_MS = 5000;
export const DRAWER_DELAY_MS = 100;
export const DRAWER_SLIDE_MS = 280;

export interface PanelFacts {
  state: PlayerState | undefined;
  durationReported: boolean;
  locked: boolean;
  drawerOpen: boolean;
  fullScreen: boolean;
}

/** What the panel shows: the first row of its table that holds. */
export function panelContent(f: PanelFacts): PanelContent {
  if (f.state === 'error') return 'error';
  if ((f.state === 'initialized' || f.state === 'asyncPreparing') && !f.durationReported) return 'loading';
  if (f.state === 'idle' && !f.durationReported) return 'idle';
  if (f.locked && f.fullScreen) return 'lock';
  if (f.drawerOpen && f.fullScreen) return 'drawer';
  return 'controls';
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the content lies: the whole view in full screen, else the picture's rectangle clipped to the view. */
export function panelRect(fullScreen: boolean, view: { width: number; height: number }, texture: Rect): Rect {
  if (fullScreen) return { left: 0, top: 0, right: view.width, bottom: view.height };
  return {
    left: Math.max(0, texture.left),
    top: Math.max(0, texture.top),
    right: Math.min(view.width, texture.right),
    bottom: Math.min(view.height, texture.bottom),
  };
}

export interface PlayerPanelDeps {
  player: VideoPlayer;
  platform: PlayerPlatform;
  showConfig: PlayerShowConfig;
  source: VideoSourceFormat;
}

export class PlayerPanelModel {
  locked = false;
  unlockHidden = false;
  drawerOpen = false;
  /** The drawer's slide: true while it runs forward (in place), false backwards. */
  drawerIn = false;
  playerState: PlayerState | undefined = undefined;
  durationReported = false;
  readonly groupIndex = 0;
  readonly entryIndex = 0;
  /** Bumped each time the control layer must be made afresh. */
  controlsGeneration = 0;

  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new ChangeListeners();
  private readonly playerListener = () => this.playerValueChanged();
  private lastContent: PanelContent | null = null;
  private disposed = false;

  constructor(private readonly deps: PlayerPanelDeps) {}

  get player(): VideoPlayer {
    return this.deps.player;
  }

  get showConfig(): PlayerShowConfig {
    return this.deps.showConfig;
  }

  get videoSourceTabs(): VideoSourceFormat {
    return this.deps.source;
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  start(): void {
    const groups = this.deps.source.video;
    if (!groups) throw new TypeError('the play list has no groups');
    if (groups.length === 0) return;
    const player = this.deps.player;
    this.playerState = player.state;
    if (player.value.duration > 0 && !this.durationReported) this.durationReported = true;
    if (!this.durationReported) fire(this.changeCurPlayVideo(0, 0));
    player.addListener(this.playerListener);
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.clearLockTimer();
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.deps.player.removeListener(this.playerListener);
    fire(this.deps.platform.keepScreenOn(false));
    this.listeners.clear();
  }

  get content(): PanelContent {
    return panelContent({
      state: this.playerState,
      durationReported: this.durationReported,
      locked: this.locked,
      drawerOpen: this.drawerOpen,
      fullScreen: this.deps.player.value.fullScreen,
    });
  }

  /** Loads an entry of the play list into the player, without starting it. */
  async changeCurPlayVideo(group: number, entry: number): Promise<void> {
    const url = this.deps.source.urlAt(group, entry);
    if (url === undefined) throw new RangeError(`no entry ${group}/${entry} in the play list`);
    const player = this.deps.player;
    await player.reset();
    await player.setDataSource(url, { autoPlay: false, showCover: true });
  }

  /** A back press: outside full screen the player stops and the press goes on. */
  onBackPress(): void {
    if (!this.deps.player.value.fullScreen) fire(this.deps.player.stop());
  }

  changeLockState(locked: boolean): void {
    if (!locked) {
      this.locked = false;
      this.changed();
      return;
    }
    this.locked = true;
    this.unlockHidden = true;
    this.cancelAndRestartLockTimer();
  }

  /** A tap on the lock layer: a hidden unlock button shows for 5 s; a shown one hides at once. */
  cancelAndRestartLockTimer(): void {
    if (this.unlockHidden) this.startHideLockTimer();
    this.unlockHidden = !this.unlockHidden;
    this.changed();
  }

  unlock(): void {
    this.locked = false;
    this.unlockHidden = true;
    this.changed();
  }

  changeDrawerState(open: boolean): void {
    if (open) {
      this.drawerOpen = true;
      this.changed();
    }
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = null;
      this.drawerIn = true;
      this.changed();
    }, DRAWER_DELAY_MS);
  }

  /** A tap beside the drawer: it slides out, then closes. */
  async closeDrawer(): Promise<void> {
    this.drawerIn = false;
    this.changed();
    await new Promise((resolve) => setTimeout(resolve, DRAWER_SLIDE_MS));
    this.drawerOpen = false;
    this.changed();
  }

  private startHideLockTimer(): void {
    this.clearLockTimer();
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      this.unlockHidden = true;
      this.changed();
    }, HIDE_UNLOCK_MS);
  }

  private clearLockTimer(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }

  private playerValueChanged(): void {
    const value = this.deps.player.value;
    if (value.duration > 0 && !this.durationReported) this.durationReported = true;
    this.playerState = value.state;
    fire(this.deps.platform.keepScreenOn(this.playerState === 'started'));
    this.changed();
  }

  private changed(): void {
    if (this.disposed) return;
    // The control layer is made afresh whenever the panel switches to it from another content.
    const content = this.content;
    if (content === 'controls' && this.lastContent !== 'controls') this.controlsGeneration += 1;
    this.lastContent = content;
    this.listeners.notify();
  }
}
