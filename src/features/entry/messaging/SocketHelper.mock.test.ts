/*
 * Drives a real SocketHelper over loopback against a mock server started afresh for each test, so
 * frames, credentials and timing are checked as the server saw them. Each test connects through
 * `helper.init`, then asks the `/__mock` routes or the request log what arrived; `until` polls
 * because socket traffic lands some time after `init` resolves. The clock is real, so the ping gap
 * is checked as a range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createMockServer, type MockServer } from '../../../../mock-server/server';
import type { SocketFrameRecord } from '../../../../mock-server/routes/socket';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import type { MessageInfoEntity } from '@/entity';
import { BrowserSocketTransport } from './BrowserSocketTransport';
import { SocketHelper } from './SocketHelper';

// The channel against the mock platform over loopback, through the browser transport (the
// token as the subprotocol), with `ws` standing in for the browser's WebSocket.

let server: MockServer;
let helper: SocketHelper;
let token: string;
let dispatched: MessageInfoEntity[];

beforeEach(async () => {
  LogUtil.setSink(new RecordingLogSink());
  server = await createMockServer({ port: 0, distDir: null });
  await call('POST', '/__mock/seed', { session: { tokens: { 'tk-1001-abc': '1001' } } });
  token = 'tk-1001-abc';
  dispatched = [];
  helper = new SocketHelper({
    transport: new BrowserSocketTransport((url, protocols) => new WebSocket(url, protocols) as unknown as globalThis.WebSocket),
    readToken: async () => token,
    // Only the leading "http" is swapped, so an http base becomes ws and an https base becomes
    // wss.
    address: () => `${server.url.replace(/^http/, 'ws')}/technician/webSocket`,
    origin: () => server.url,
    dispatch: (m) => dispatched.push(m),
  });
});

afterEach(async () => {
  // Closed before the server, so that the shutdown is not taken for a failed channel, which would
  // arm the 10 s retry.
  helper.close();
  await server.close();
  LogUtil.setSink(null);
});

async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

const frames = (): Promise<SocketFrameRecord[]> => call<SocketFrameRecord[]>('GET', '/__mock/socket/frames');

/**
 * Probes at least once and checks the deadline only after a failed probe, then waits 20 ms; the
 * error quotes the last value seen.
 */
async function until<T>(probe: () => Promise<T>, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`not reached in time: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('SocketHelper against the mock platform', () => {
  it('handshake → ping, pong → ping 2 s later, a message with msgId 57 → reply "57"', async () => {
    await helper.init(null);
    const first = await until(frames, (f) => f.length >= 1);
    expect(first[0]!.text).toBe('{"msgType":"ping"}');
    const t0 = first[0]!.at;

    const two = await until(frames, (f) => f.length >= 2, 4000);
    expect(two[1]!.text).toBe('{"msgType":"ping"}');
    // The nominal gap is 2000 ms; the 100 ms of slack below it absorbs timer and delivery jitter.
    expect(two[1]!.at - t0).toBeGreaterThanOrEqual(1900);
    expect(two[1]!.at - t0).toBeLessThan(3000);

    await call('POST', '/__mock/socket/push', { frame: { msgType: 'order', msgId: 57, operateId: '900', title: '新订单' } });
    // Pings keep landing in the same frame list, so replies are picked out before counting.
    const replies = await until(
      async () => (await frames()).filter((f) => f.msgType === 'reply'),
      (r) => r.length === 1,
    );
    expect(replies[0]!.text).toBe('{"msgType":"reply","msgId":"57"}');
    expect(dispatched.map((m) => [m.msgType, m.operateId])).toEqual([['order', '900']]);

    const { all } = await call<{ all: { via: string; technicianId: string }[] }>('GET', '/__mock/socket/connections');
    expect(all).toEqual([expect.objectContaining({ via: 'protocol', technicianId: '1001' })]);
  }, 15_000);

  it('a refused token (401) is treated as an error: no channel stays open', async () => {
    token = 'tk-unknown';
    await helper.init(null);
    await until(async () => server.ctx.requests.filter((r) => r.path === '/technician/webSocket').length, (n) => n === 1);
    // `init` leaves this true before the server has answered; it turns false when the refusal
    // drops the channel. The next try is 10 s away, beyond this 5 s wait.
    await until(async () => helper.isConnected, (c) => c === false);
    const { open } = await call<{ open: number[] }>('GET', '/__mock/socket/connections');
    expect(open).toEqual([]);
  });

  it('a token that cannot travel as a subprotocol fails like a refused connection, without a request', async () => {
    // A space is not allowed in a subprotocol name, so the attempt ends on the client.
    token = 'bad token';
    await helper.init(null);
    await until(async () => helper.isConnected, (c) => c === false);
    expect(server.ctx.requests.filter((r) => r.path === '/technician/webSocket')).toEqual([]);
  });
});
