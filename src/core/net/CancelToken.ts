/**
 * A caller's handle to stop its own requests (uploads, a page's loads). One token may serve
 * several requests; once cancelled it stays cancelled, so a late request fails at once.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** The reason given to `cancel`, when cancelled. */
  get reason(): unknown {
    return this.controller.signal.aborted ? this.controller.signal.reason : undefined;
  }

  cancel(reason?: unknown): void {
    if (this.controller.signal.aborted) return;
    this.controller.abort(reason ?? new Error('cancelled'));
  }
}

/**
 * One signal that aborts when any of the given ones does (AbortSignal.any is missing in
 * older web views). Gives back the signal and a function that drops the listeners.
 */
export function anySignal(signals: ReadonlyArray<AbortSignal | undefined>): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const present = signals.filter((s): s is AbortSignal => s !== undefined);
  const unlisten: Array<() => void> = [];
  const release = (): void => {
    for (const u of unlisten.splice(0)) u();
  };
  for (const s of present) {
    if (s.aborted) {
      controller.abort(s.reason);
      release();
      return { signal: controller.signal, release };
    }
    const onAbort = (): void => {
      controller.abort(s.reason);
      release();
    };
    s.addEventListener('abort', onAbort, { once: true });
    unlisten.push(() => s.removeEventListener('abort', onAbort));
  }
  return { signal: controller.signal, release };
}
