import { LogUtil } from '@/core/log/LogUtil';

export interface ServerClockOptions {
  /** The device clock, ms since the epoch. */
  now?: () => number;
  /** A clock that only moves forward, ms (not the wall time). */
  monotonic?: () => number;
  /** Where the synchronisation line goes; the plain console in every build. */
  print?: (line: string) => void;
}

/**
 * The server's time, ms since the epoch. Starts at the device time and stands still until
 * the first successful answer; from then on it is the last answer's `currentTime` plus one
 * second per second, kept by exactly one one-second timer. A tick adds its second, and also
 * the seconds a held-back timer missed (a web view in the background fires none), measured on
 * the monotonic clock, so the clock does not fall behind.
 */
export class ServerClock {
  private value: number;
  private base = 0;
  private syncedAt = 0;
  private ticks = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly monotonic: () => number;
  private readonly print: (line: string) => void;

  constructor(options: ServerClockOptions = {}) {
    this.value = (options.now ?? Date.now)();
    this.monotonic = options.monotonic ?? (() => performance.now());
    this.print = options.print ?? ((line) => LogUtil.console(line));
  }

  get currentTime(): number {
    return this.value;
  }

  /** The running timer, absent before the first successful answer. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this.ticker;
  }

  /** Sets the clock to the server's time and restarts the one-second count from now. */
  resetTime(ms: number): void {
    this.value = ms;
    this.base = ms;
    this.syncedAt = this.monotonic();
    this.ticks = 0;
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.timers();
    this.print(`同步本地时间>>>>${ms}`);
  }

  private timers(): void {
    this.ticker = setInterval(() => this.tick(), 1000);
    // The clock must never keep a Node process (tests, tools) alive by itself.
    (this.ticker as { unref?: () => void }).unref?.();
  }

  private tick(): void {
    this.ticks += 1;
    const elapsed = Math.round((this.monotonic() - this.syncedAt) / 1000);
    this.value = this.base + Math.max(this.ticks, elapsed) * 1000;
  }
}
