/** How long the success face shows before the code page closes. */
export const CLOSE_DELAY_MS = 1000;
/** What the code page closes with once the service has started: the opener reloads on it. */
export const REFRESH = 'refresh';

/**
 * When the code page closes, and with what: a second after the service has started, with
 * "refresh"; left earlier (scrim, back key) without a result, or, once started, at once and
 * with "refresh" all the same. `close` closes the page's own route only.
 */
export class ConfirmCodeClose {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(private readonly close: (result?: string) => void) {}

  /** The service has started: the page closes after the delay. */
  onStarted(): void {
    if (this.started) return;
    this.started = true;
    this.timer = setTimeout(() => this.finish(), CLOSE_DELAY_MS);
  }

  /** The technician leaves the page: true when it was closed here (started), false when a plain pop is due. */
  leave(): boolean {
    if (!this.started) return false;
    this.finish();
    return true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private finish(): void {
    this.dispose();
    this.close(REFRESH);
  }
}
