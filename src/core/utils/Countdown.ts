/**
 * A one-second countdown. Each tick lowers the count by one and hands it on; once it is 0 or
 * less the countdown stops itself. `onDone` runs on that last tick before its `onTick`, so a
 * page that leaves on "done" has already been told when the last number is shown.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Whether a count is under way. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting down from `count`; a count already under way is dropped first. */
  start(count: number, onTick: (count: number) => void, onDone?: (count: number) => void): void {
    this.cancel();
    let left = count;
    this.timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        this.cancel();
        onDone?.(left);
      }
      onTick(left);
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
