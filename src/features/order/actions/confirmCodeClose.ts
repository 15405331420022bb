/** How long the success face shows before the code page closes. */
export const CLOSE_DELAY_MS = 1000;
/** What the code page closes with once the service has started: the opener reloads on it. */
export const REFRESH = 'refresh';

/** What leaving the code page comes to: closed here, held, or a plain pop without a result. */
export type ConfirmCodeLeave = 'closed' | 'held' | 'pop';

/**
 * When the code page closes, and with what: a second after the service has started, with
 * "refresh"; left earlier (scrim, back key) without a result, or, once started, at once and
 * with "refresh" all the same. While the code is being sent the page stays: left then, the
 * opener would never hear of a service that the answer starts. `close` closes the page's own
 * route only.
 */
export class ConfirmCodeClose {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    private readonly close: (result?: string) => void,
    private readonly sending: () => boolean = () => false,
  ) {}

  /** The service has started: the page closes after the delay. */
  onStarted(): void {
    if (this.started) return;
    this.started = true;
    this.timer = setTimeout(() => this.finish(), CLOSE_DELAY_MS);
  }

  /** The technician leaves the page (scrim, back key). */
  leave(): ConfirmCodeLeave {
    if (this.started) {
      this.finish();
      return 'closed';
    }
    return this.sending() ? 'held' : 'pop';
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
