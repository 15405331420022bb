// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { AppSettings } from '@/core/config/AppSettings';
import { ApiConstants } from '@/core/api/ApiConstants';
import { decodeJson, encodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject } from '@/entity/json/JsonValue';
// Types
import { MessageInfoEntity } from '@/entity';
import type { SocketChannel, SocketTransport } from './SocketTransport';
import type { MessageContext } from './MessageContext';
// Components
import { BrowserSocketTransport } from './BrowserSocketTransport';
import { MessageHelper } from './MessageHelper';

/** Silence after the last pong (or after opening) that counts as a dead channel. */
export const HEARTBEAT_TIMEOUT_MS = 10_000;
/** Wait between a pong and the next ping. */
export const PING_INTERVAL_MS = 2_000;
/** Wait before reconnecting after the channel failed or was closed by the server. */
export const RETRY_DELAY_MS = 10_000;

export interface SocketHelperDeps {
  transport: SocketTransport;
  /** The stored access token, "" when none. */
  readToken(): Promise<string>;
  /** The channel address. */
  address(): string;
  /** The `origin` value: the API server's base address. */
  origin(): string;
  /** Where acknowledged messages go. */
  dispatch(message: MessageInfoEntity, context: MessageContext | null): void;
}

function defaultDeps(): SocketHelperDeps {
  return {
    transport: new BrowserSocketTransport(),
    readToken: async () => (await SpUtil.getInstance()).getString(SpKeys.appToken),
    address: () => ApiConstants.socketAddress,
    origin: () => AppSettings.apiBaseUrl,
    dispatch: (message, context) => MessageHelper.getSingleton().handleSocketMessage(message, context),
  };
}

/** One opened channel and the timers that belong to it. */
interface LiveChannel {
  readonly serial: number;
  readonly channel: SocketChannel;
  heartbeatTimer: ReturnType<typeof setTimeout> | null;
  pingTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The app's one real-time channel to the API server.
 *
 * There is only ever one channel: opening a new one closes the one it replaces together with
 * its ping and watchdog timers, and events of a replaced channel are ignored. Reconnects that
 * fall due together are merged into one, and logout (`close`) ends the channel and every timer.
 */
export class SocketHelper {
  private static singleton: SocketHelper | null = null;

  private live: LiveChannel | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private context: MessageContext | null = null;
  /** Bumped by each `init` and `close`, so an `init` still reading the token can tell it was overtaken. */
  private generation = 0;
  private serials = 0;
  private readonly deps: SocketHelperDeps;

  constructor(deps: Partial<SocketHelperDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getSingleton(): SocketHelper {
    SocketHelper.singleton ??= new SocketHelper();
    return SocketHelper.singleton;
  }

  /** Whether a channel is open or opening. */
  get isConnected(): boolean {
    return this.live !== null;
  }

  /** (Re)connects; the home shell calls it with its context, the reconnects with the stored one. */
  async init(context: MessageContext | null): Promise<void> {
    this.context = context;
    const generation = ++this.generation;
    this.cancelRetry();
    let token = '';
    try {
      token = await this.deps.readToken();
    } catch (error) {
      LogUtil.console('socket: the stored token could not be read', error);
    }
    if (generation !== this.generation) return;
    if (!token) {
      // Not signed in: no channel, and nothing is retried until the next init.
      this.replace(null);
      return;
    }
    LogUtil.d('initSocket>>>>>');
    this.open(token);
  }

  /** Logout: closes the channel and stops every timer; nothing reconnects afterwards. */
  close(): void {
    this.generation++;
    this.cancelRetry();
    this.replace(null);
  }

  private open(token: string): void {
    const serial = ++this.serials;
    // Close the old channel before the new one can deliver anything.
    this.replace(null);
    const channel = this.deps.transport.open(this.deps.address(), { origin: this.deps.origin(), token }, {
      onOpen: () => undefined,
      onMessage: (text) => {
        if (this.isCurrent(serial)) this.handleMessage(text);
      },
      onError: (error) => {
        if (!this.isCurrent(serial)) return;
        LogUtil.console('socket error', error);
        this.fail();
      },
      onClose: (info) => {
        if (!this.isCurrent(serial)) return;
        // A close we did not ask for leaves the technician without orders: treat it like an error.
        LogUtil.d(`socket closed by the server (${info.code})`);
        this.fail();
      },
    });
    this.live = { serial, channel, heartbeatTimer: null, pingTimer: null };
    // A channel that never greets nor answers counts as dead after the same silence as one
    // that stops answering pings.
    this.armWatchdog();
  }

  private isCurrent(serial: number): boolean {
    return this.live !== null && this.live.serial === serial;
  }

  /** Replaces the current channel (closing it and cancelling its timers) by none. */
  private replace(next: null): void {
    const old = this.live;
    this.live = next;
    if (!old) return;
    if (old.heartbeatTimer) clearTimeout(old.heartbeatTimer);
    if (old.pingTimer) clearTimeout(old.pingTimer);
    try {
      old.channel.close();
    } catch (error) {
      LogUtil.d('socket close failed', error);
    }
  }

  private handleMessage(text: string): void {
    let message: MessageInfoEntity;
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new SyntaxError('the frame is not a JSON object');
      message = MessageInfoEntity.fromJson(json);
    } catch (error) {
      LogUtil.console('socket: frame dropped', error);
      return;
    }
    switch (message.msgType) {
      case 'handShake':
        LogUtil.d(`socket建立链接成功>>>>>${encodeJson(message.toJson())}`);
        this.sendHeart();
        return;
      case 'pong':
        this.armWatchdog();
        this.schedulePing();
        return;
      default:
        if (message.msgId === undefined || message.msgId === null) return;
        this.sendMessage({ msgType: 'reply', msgId: message.msgId });
        this.deps.dispatch(message, this.context);
    }
  }

  private armWatchdog(): void {
    const live = this.live;
    if (!live) return;
    if (live.heartbeatTimer) clearTimeout(live.heartbeatTimer);
    live.heartbeatTimer = setTimeout(() => {
      live.heartbeatTimer = null;
      if (this.live === live) this.reconnect();
    }, HEARTBEAT_TIMEOUT_MS);
  }

  private schedulePing(): void {
    const live = this.live;
    if (!live) return;
    if (live.pingTimer) clearTimeout(live.pingTimer);
    live.pingTimer = setTimeout(() => {
      live.pingTimer = null;
      if (this.live === live) this.sendHeart();
    }, PING_INTERVAL_MS);
  }

  /** The channel failed or was closed: drop it and try again later, once. */
  private fail(): void {
    this.replace(null);
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.reconnect();
    }, RETRY_DELAY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private reconnect(): void {
    LogUtil.d('socket重新连接>>>>');
    void this.init(this.context);
  }

  private sendHeart(): void {
    this.sendMessage({ msgType: 'ping' });
  }

  private sendMessage(map: JsonObject): void {
    const live = this.live;
    if (!live) return;
    try {
      live.channel.send(encodeJson(map));
    } catch (error) {
      LogUtil.console('socket: frame not sent', error);
    }
  }
}
