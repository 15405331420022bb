import type { SocketChannel, SocketCredentials, SocketEvents, SocketTransport } from '../SocketTransport';

/** One channel of the fake transport, with the server's side of it. */
export class FakeSocketChannel implements SocketChannel {
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly credentials: SocketCredentials,
    private readonly events: SocketEvents,
  ) {}

  send(text: string): void {
    if (this.closed) throw new Error('closed');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  /** The frames the app sent, decoded. */
  get sentFrames(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown);
  }

  // The server's side.
  /** `late` delivers even after the app closed the channel, as a frame already in flight would. */
  serverSend(frame: unknown, late = false): void {
    if (this.closed && !late) return;
    this.events.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  serverError(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.onError(new Error('connection reset'));
  }

  serverClose(code = 1000): void {
    if (this.closed) return;
    this.closed = true;
    this.events.onClose({ code, reason: '' });
  }
}

/** A transport that opens channels in memory, so the channel's timing can run on fake timers. */
export class FakeSocketTransport implements SocketTransport {
  readonly channels: FakeSocketChannel[] = [];

  open(url: string, credentials: SocketCredentials, events: SocketEvents): SocketChannel {
    const channel = new FakeSocketChannel(url, credentials, events);
    this.channels.push(channel);
    return channel;
  }

  get openChannels(): FakeSocketChannel[] {
    return this.channels.filter((c) => !c.closed);
  }

  get last(): FakeSocketChannel {
    const c = this.channels[this.channels.length - 1];
    if (!c) throw new Error('no channel was opened');
    return c;
  }
}
