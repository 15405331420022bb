// A `<video>` element the test drives by hand: it records what the player asks of it and
// fires the media events the test scripts.

// Types
import type { MediaElement, TimeRangesLike } from '../MediaElement';

export class ScriptedMediaElement extends EventTarget implements MediaElement {
  src = '';
  preload = 'none';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  volume = 1;
  error: { code: number; message: string } | null = null;
  ranges: Array<[number, number]> = [];
  readonly calls: string[] = [];
  /** What the next `play()` gives; resolved by default. */
  playResult: () => Promise<void> = () => Promise.resolve();

  get buffered(): TimeRangesLike {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i) => ranges[i]![0], end: (i) => ranges[i]![1] };
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.paused = false;
    return this.playResult();
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  load(): void {
    this.calls.push(`load ${this.src}`);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  override addEventListener(type: string, listener: () => void): void {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: () => void): void {
    super.removeEventListener(type, listener);
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** The metadata and the first frame arrive. */
  becomeReady(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.fire('loadedmetadata');
    this.fire('canplay');
  }
}
