import type { NetTimeouts } from '../NetOptions';

export type TimeoutKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout';
type Phase = 'connect' | 'send' | 'receive' | 'done';

/**
 * The three waits of one request, each with its own limit:
 * - connect: from the start until the connection stands;
 * - send: until the request body has gone out;
 * - receive: from then on, the longest silence of the server (before the answer's head, and
 *   between the parts of its body).
 * The platform probes (Node sockets, browser progress events) report the moments; the watch
 * keeps one timer for the phase it is in and, when a limit passes, aborts the request through
 * `signal` and remembers which wait ran out, so the failure can say which.
 */
export class ConnectionWatch {
  private phase: Phase = 'connect';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sentWhileConnecting = false;
  private readonly controller = new AbortController();
  private expiredKind: TimeoutKind | undefined;

  constructor(private readonly limits: NetTimeouts) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Which wait ran out, if one did. */
  get expired(): TimeoutKind | undefined {
    return this.expiredKind;
  }

  get currentPhase(): Phase {
    return this.phase;
  }

  start(): void {
    this.phase = 'connect';
    this.arm(this.limits.connect, 'connectTimeout');
  }

  /** The connection stands (a fresh socket connected, or a kept one was handed over). */
  connected(): void {
    if (this.phase !== 'connect') return;
    if (this.sentWhileConnecting) {
      this.enterReceive();
      return;
    }
    this.phase = 'send';
    this.arm(this.limits.send, 'sendTimeout');
  }

  /** The whole request, body included, has gone out. */
  sent(): void {
    if (this.phase === 'connect') {
      // A platform may report the body as queued before the socket connects; sending is done
      // only once the connection stands.
      this.sentWhileConnecting = true;
      return;
    }
    if (this.phase === 'send') this.enterReceive();
  }

  /** A part of the answer arrived (its head or a piece of the body). */
  received(): void {
    if (this.phase === 'done') return;
    // An answer proves the connection and the request: whatever phase we thought we were in is over.
    this.enterReceive();
  }

  /** The request ended one way or another: stop watching. */
  finish(): void {
    this.phase = 'done';
    this.clear();
  }

  private enterReceive(): void {
    this.phase = 'receive';
    this.arm(this.limits.receive, 'receiveTimeout');
  }

  private arm(limit: number, kind: TimeoutKind): void {
    this.clear();
    if (!(limit > 0)) return;
    this.timer = setTimeout(() => this.expire(kind), limit);
  }

  private expire(kind: TimeoutKind): void {
    if (this.phase === 'done') return;
    this.timer = undefined;
    this.phase = 'done';
    this.expiredKind = kind;
    this.controller.abort(new Error(kind));
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
