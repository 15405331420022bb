import type { SocketChannel, SocketCredentials, SocketEvents, SocketTransport } from './SocketTransport';

/** The WebSocket constructor the transport uses; tests hand in their own. */
export type WebSocketFactory = (url: string, protocols: string[]) => WebSocket;

/** http(s) addresses name the same endpoint as ws(s); older engines accept only the latter. */
export function toWebSocketUrl(url: string): string {
  return url.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:');
}

/**
 * The channel of the browser build and of the phone shells' web view. Neither can set
 * request headers on a WebSocket, so the access token travels as the
 * `Sec-WebSocket-Protocol` value, which the server accepts in place of the `token` header;
 * `origin` is the page's own origin, set by the engine.
 */
export class BrowserSocketTransport implements SocketTransport {
  constructor(private readonly factory: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols)) {}

  open(url: string, credentials: SocketCredentials, events: SocketEvents): SocketChannel {
    // After the first error or close, and after `close()`, the channel reports nothing more.
    let done = false;
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      return true;
    };

    let ws: WebSocket | null = null;
    try {
      ws = this.factory(toWebSocketUrl(url), [credentials.token]);
    } catch (error) {
      // A malformed address or a token that is not a valid subprotocol: report it like a
      // refused connection, after the caller has the channel in hand.
      setTimeout(() => {
        if (finish()) events.onError(error);
      }, 0);
    }

    if (ws) {
      const socket = ws;
      socket.onopen = () => {
        if (!done) events.onOpen();
      };
      socket.onmessage = (event: MessageEvent) => {
        if (done) return;
        if (typeof event.data === 'string') events.onMessage(event.data);
        // Binary frames are not part of the protocol.
      };
      // A failed connection fires error, then close: the first one reports it.
      socket.onerror = (event: Event) => {
        if (finish()) events.onError(event);
      };
      socket.onclose = (event: CloseEvent) => {
        if (finish()) events.onClose({ code: event.code, reason: event.reason });
      };
    }

    return {
      send(text: string): void {
        if (!ws || done || ws.readyState !== 1) throw new Error('the channel is not open');
        ws.send(text);
      },
      close(): void {
        done = true;
        if (ws && (ws.readyState === 0 || ws.readyState === 1)) ws.close(1000);
      },
    };
  }
}
