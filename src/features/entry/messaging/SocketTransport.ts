/**
 * How the app opens its real-time channel. The channel logic (heartbeat, replies,
 * reconnects) lives in `SocketHelper`; a transport only moves text frames, so the
 * browser, the phone shells and the tests can each bring their own.
 */

/** What the server must see when the channel opens. */
export interface SocketCredentials {
  /** The API server's base address, as the `origin` header names it. */
  origin: string;
  /** The access token (preference "app_token"); never logged. */
  token: string;
}

export interface SocketCloseInfo {
  code: number;
  reason: string;
}

/** Events of one channel. Each is delivered at most once per channel for `onError`/`onClose`. */
export interface SocketEvents {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(info: SocketCloseInfo): void;
}

/** One opened channel. */
export interface SocketChannel {
  /** Sends a text frame; throws when the channel cannot send (not open yet, or gone). */
  send(text: string): void;
  /** Closes the channel; no further events are delivered after it. */
  close(): void;
}

export interface SocketTransport {
  /** Starts opening a channel; failures to connect arrive as `onError`/`onClose`. */
  open(url: string, credentials: SocketCredentials, events: SocketEvents): SocketChannel;
}
