// The player over the web view's `<video>` element: the states, value and operations the
// player skin relies on. The element belongs to the player; the video view only shows it.

// Utils
import { isHlsAddress, loadHlsEngine, sourceRoute, type HlsAttachment, type HlsEngine } from './hlsSource';
import { createVideoElement, type MediaElement } from './MediaElement';
import { INITIAL_PLAYER_VALUE, isPreparedOrLater, type PlayerState, type PlayerValue } from './PlayerState';

/** An operation the player refuses in its current state. */
export class PlayerStateError extends Error {
  constructor(operation: string, state: PlayerState) {
    super(`${operation} is not allowed in state ${state}`);
    this.name = 'PlayerStateError';
  }
}

export interface DataSourceOptions {
  /** Start as soon as prepared (off everywhere in the app). */
  autoPlay?: boolean;
  /** Show the first picture as a cover once prepared. */
  showCover?: boolean;
  /** The stream's format as the video service names it ("mp4", "m3u8"). */
  format?: string | null;
}

type Listener = () => void;
type Stream<T> = Set<(value: T) => void>;

/** The player category of `setOption`. */
export const PLAYER_OPTION_CATEGORY = 4;

const ELEMENT_EVENTS = ['loadedmetadata', 'durationchange', 'canplay', 'playing', 'waiting', 'pause', 'ended', 'timeupdate', 'progress', 'error'] as const;

export class VideoPlayer {
  private _value: PlayerValue = INITIAL_PLAYER_VALUE;
  private readonly listeners = new Set<Listener>();
  private readonly positionStream: Stream<number> = new Set();
  private readonly bufferedStream: Stream<number> = new Set();
  private readonly bufferingStream: Stream<boolean> = new Set();
  private readonly handlers: Record<(typeof ELEMENT_EVENTS)[number], () => void>;
  private readonly options = new Map<string, number>();
  /** The format of the stream this player is for, when the source itself does not say it. */
  streamFormat: string | null = null;
  private url: string | null = null;
  private sourceOptions: DataSourceOptions = {};
  private hls: HlsAttachment | null = null;
  private startWhenPrepared = false;
  private _buffering = false;
  /** Raised by every reset, so that an HLS load begun before it is dropped. */
  private generation = 0;

  constructor(
    readonly element: MediaElement = createVideoElement(),
    private readonly hlsEngine: () => Promise<HlsEngine> = loadHlsEngine,
  ) {
    this.handlers = {
      loadedmetadata: () => this.readDuration(),
      durationchange: () => this.readDuration(),
      canplay: () => this.onCanPlay(),
      playing: () => this.setBuffering(false),
      waiting: () => this.setBuffering(true),
      pause: () => {
        // Paused from outside (the system, another app taking the audio): follow it.
        if (this.state === 'started' && this.element.paused && !this.element.ended) this.update({ state: 'paused' });
      },
      ended: () => {
        if (this.url !== null) this.update({ state: 'completed' });
      },
      // Position updates belong to playback; a seek while paused is not one.
      timeupdate: () => {
        if (this.state === 'started') this.emit(this.positionStream, this.currentPos);
      },
      progress: () => this.emit(this.bufferedStream, this.bufferPos),
      error: () => {
        if (this.url === null) return;
        const error = this.element.error;
        this.fail(error?.message || `media error ${error?.code ?? 0}`);
      },
    };
    for (const type of ELEMENT_EVENTS) this.element.addEventListener(type, this.handlers[type]);
  }

  get value(): PlayerValue {
    return this._value;
  }

  get state(): PlayerState {
    return this._value.state;
  }

  /** The current position, in whole milliseconds. */
  get currentPos(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? Math.round(t * 1000) : 0;
  }

  /** How far the part around the position is buffered, in whole milliseconds. */
  get bufferPos(): number {
    const ranges = this.element.buffered;
    const t = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.001 && t <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }

  get isBuffering(): boolean {
    return this._buffering;
  }

  /** The address set as the data source, if any. */
  get dataSource(): string | null {
    return this.url;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  onCurrentPosUpdate(listener: (ms: number) => void): () => void {
    return this.subscribe(this.positionStream, listener);
  }

  onBufferPosUpdate(listener: (ms: number) => void): () => void {
    return this.subscribe(this.bufferedStream, listener);
  }

  onBufferingUpdate(listener: (buffering: boolean) => void): () => void {
    return this.subscribe(this.bufferingStream, listener);
  }

  setOption(category: number, key: string, value: number): void {
    this.options.set(`${category}:${key}`, value);
  }

  getOption(category: number, key: string): number | undefined {
    return this.options.get(`${category}:${key}`);
  }

  /** Back to idle: the source, the duration and any error go; full screen stays as it is. */
  async reset(): Promise<void> {
    if (this.state === 'end') throw new PlayerStateError('reset', this.state);
    this.generation += 1;
    this.detachSource();
    this.startWhenPrepared = false;
    this._buffering = false;
    this.update({ ...INITIAL_PLAYER_VALUE, fullScreen: this._value.fullScreen });
  }

  async setDataSource(url: string, options: DataSourceOptions = {}): Promise<void> {
    if (this.state !== 'idle') throw new PlayerStateError('setDataSource', this.state);
    this.url = url;
    this.sourceOptions = options;
    this.update({ state: 'initialized' });
    // The cover is the first picture, so showing it means preparing at once.
    if (options.autoPlay) await this.start();
    else if (options.showCover) await this.prepareAsync();
  }

  /** Loads the source until the first picture can show; a player already on its way is left as it is. */
  async prepareAsync(): Promise<void> {
    if (this.state === 'asyncPreparing' || this.state === 'prepared' || this.state === 'started' || this.state === 'paused' || this.state === 'completed') return;
    if (this.state !== 'initialized' && this.state !== 'stopped') throw new PlayerStateError('prepareAsync', this.state);
    const url = this.url!;
    this.update({ state: 'asyncPreparing' });
    const generation = this.generation;
    const element = this.element;
    element.preload = 'auto';
    const format = this.sourceOptions.format ?? this.streamFormat;
    if (!isHlsAddress(url, format)) {
      element.src = url;
      element.load();
      return;
    }
    try {
      const engine = await this.hlsEngine();
      if (generation !== this.generation) return;
      if (sourceRoute(url, () => engine.isSupported(), format) === 'hls.js') {
        this.hls = engine.attach(element, url, (message) => this.fail(message));
      } else {
        element.src = url;
        element.load();
      }
    } catch (error) {
      if (generation === this.generation) this.fail(error instanceof Error ? error.message : String(error));
    }
  }

  /** Plays: from initialised it prepares first; from prepared, paused, completed or stopped at once. */
  async start(): Promise<void> {
    switch (this.state) {
      case 'initialized':
        this.startWhenPrepared = true;
        return this.prepareAsync();
      case 'asyncPreparing':
        this.startWhenPrepared = true;
        return;
      case 'prepared':
      case 'paused':
      case 'completed':
      case 'stopped':
      case 'started':
        this.play();
        return;
      default:
        throw new PlayerStateError('start', this.state);
    }
  }

  async pause(): Promise<void> {
    switch (this.state) {
      case 'asyncPreparing':
        this.startWhenPrepared = false;
        return;
      case 'started':
      case 'prepared':
      case 'paused':
        this.element.pause();
        if (this.state === 'started') this.update({ state: 'paused' });
        return;
      default:
        throw new PlayerStateError('pause', this.state);
    }
  }

  async stop(): Promise<void> {
    if (this.state === 'idle' || this.state === 'error' || this.state === 'end') throw new PlayerStateError('stop', this.state);
    this.startWhenPrepared = false;
    this.element.pause();
    this.update({ state: 'stopped' });
  }

  /** Seeks to a whole number of milliseconds. */
  async seekTo(ms: number): Promise<void> {
    if (!isPreparedOrLater(this.state) || this.state === 'error' || this.state === 'end') throw new PlayerStateError('seekTo', this.state);
    this.element.currentTime = Math.max(0, Math.trunc(ms)) / 1000;
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.state === 'end') throw new PlayerStateError('setSpeed', this.state);
    this.element.playbackRate = speed;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  /** The media volume of this player's element, 0 to 1. */
  async getVolume(): Promise<number> {
    return this.element.volume;
  }

  async setVolume(level: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, level));
  }

  enterFullScreen(): void {
    if (!this._value.fullScreen) this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (this._value.fullScreen) this.update({ fullScreen: false });
  }

  /** Frees the element's media; the player is of no further use. */
  release(): void {
    if (this.state === 'end') return;
    this.generation += 1;
    this.detachSource();
    for (const type of ELEMENT_EVENTS) this.element.removeEventListener(type, this.handlers[type]);
    this.update({ ...INITIAL_PLAYER_VALUE, state: 'end' });
    this.listeners.clear();
    this.positionStream.clear();
    this.bufferedStream.clear();
    this.bufferingStream.clear();
  }

  private play(): void {
    this.update({ state: 'started' });
    this.element.play().catch((error: unknown) => {
      // A pause before playback began aborts the play request: nothing to undo.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (this.state === 'started') this.update({ state: 'paused' });
    });
  }

  private onCanPlay(): void {
    if (this.state !== 'asyncPreparing') return;
    this.readDuration();
    this.update({ state: 'prepared', prepared: true });
    if (this.startWhenPrepared || this.sourceOptions.autoPlay) {
      this.startWhenPrepared = false;
      this.play();
    }
  }

  private readDuration(): void {
    if (this.url === null) return;
    const d = this.element.duration;
    const ms = Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
    if (ms !== this._value.duration) this.update({ duration: ms });
  }

  private setBuffering(buffering: boolean): void {
    if (this._buffering === buffering) return;
    this._buffering = buffering;
    this.emit(this.bufferingStream, buffering);
  }

  private fail(message: string): void {
    this.startWhenPrepared = false;
    this.update({ state: 'error', exception: { message } });
  }

  private detachSource(): void {
    this.hls?.destroy();
    this.hls = null;
    const hadSource = this.url !== null;
    this.url = null;
    this.element.pause();
    if (hadSource) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private update(patch: Partial<PlayerValue>): void {
    this._value = { ...this._value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private subscribe<T>(stream: Stream<T>, listener: (value: T) => void): () => void {
    stream.add(listener);
    return () => stream.delete(listener);
  }

  private emit<T>(stream: Stream<T>, value: T): void {
    if (this.url === null) return;
    for (const listener of [...stream]) listener(value);
  }
}
