/*
 * Runs the mock server's WebSocket endpoint against real `ws` clients: opening with a token,
 * refusals before the upgrade, and the test controls that push, silence and drop. Each test gets
 * its own server, with the token `tok-1` seeded for technician 1001. `connect` collects whatever a
 * client receives, and the `/__mock/socket` routes show what the server recorded. The two sides
 * progress independently, so the tests poll with `until` before they check a count or a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createMockServer, type MockServer } from '../server';
import type { SocketConnectionInfo, SocketFrameRecord } from './socket';

let server: MockServer;
/**
 * Every client is listed here, the refused ones too, so that the clean-up reaches them even when a
 * test fails midway.
 */
const clients: WebSocket[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free one; the address is then read from `server.url`.
  server = await createMockServer({ port: 0, distDir: null });
  await post('/__mock/seed', { session: { tokens: { 'tok-1': '1001' } } });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const c of clients.splice(0)) c.terminate();
  await server.close();
});

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}
async function get<T>(path: string): Promise<T> {
  return (await (await fetch(server.url + path)).json()) as T;
}

function wsUrl(): string {
  // Replacing only the leading `http` also turns `https` into `wss`.
  return server.url.replace(/^http/, 'ws') + '/technician/webSocket';
}

/** Opens a client and collects what it receives. */
function connect(options: { header?: string; protocol?: string }): Promise<{ ws: WebSocket; received: string[] }> {
  const headers: Record<string, string> = { origin: server.url };
  if (options.header) headers['token'] = options.header;
  const ws = options.protocol ? new WebSocket(wsUrl(), options.protocol, { headers }) : new WebSocket(wsUrl(), { headers });
  clients.push(ws);
  const received: string[] = [];
  // Attached before the connection opens, because the server greets at once and a later listener
  // could miss the first frame.
  ws.on('message', (d) => received.push(d.toString()));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, received }));
    ws.once('error', reject);
  });
}

/**
 * Checks at once and then about every 10 ms; it throws when the time runs out, so a missing frame
 * fails here and not at the test's own timeout.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('socket endpoint', () => {
  it.each([
    ['token header', { header: 'tok-1' }, 'header'],
    ['subprotocol', { protocol: 'tok-1' }, 'protocol'],
  ] as const)('accepts the token as %s, greets, answers pings and records frames', async (_name, options, via) => {
    const { ws, received } = await connect(options);
    // The server confirms the offered subprotocol, so the client sees its token as the agreed
    // protocol.
    if (via === 'protocol') expect(ws.protocol).toBe('tok-1');
    // Waiting for the greeting first fixes the order: index 0 is the handshake and index 1 the
    // pong.
    await until(() => received.length === 1);
    expect(JSON.parse(received[0]!)).toEqual({ msgType: 'handShake' });

    ws.send('{"msgType":"ping"}');
    await until(() => received.length === 2);
    expect(JSON.parse(received[1]!)).toEqual({ msgType: 'pong' });

    ws.send('{"msgType":"reply","msgId":"57"}');
    // A reply gets no answer, so its arrival can only be seen in the server's record.
    await until(async () => (await get<SocketFrameRecord[]>('/__mock/socket/frames')).length === 2);
    const frames = await get<SocketFrameRecord[]>('/__mock/socket/frames');
    expect(frames.map((f) => [f.msgType, f.technicianId])).toEqual([
      ['ping', '1001'],
      ['reply', '1001'],
    ]);
    const { all } = await get<{ all: SocketConnectionInfo[] }>('/__mock/socket/connections');
    expect(all).toMatchObject([{ technicianId: '1001', via }]);
  });

  it.each([
    ['an unknown token', { header: 'nope' }, 401],
    ['no token', {}, 401],
    ['the token of an account that is gone', { header: 'tok-gone' }, 401],
    ['the token of a frozen account (502 on every REST call)', { header: 'mock-token-1003' }, 403],
  ])('refuses %s with %#, as the REST routes refuse it, and records the attempt', async (_name, options, expected) => {
    // `tok-gone` is a known token whose technician 9999 doesn't exist, which tests the account
    // lookup and not the token lookup.
    await post('/__mock/seed', { session: { tokens: { 'tok-1': '1001', 'tok-gone': '9999', 'mock-token-1003': '1003' } } });
    const headers: Record<string, string> = {};
    if ('header' in options && options.header) headers['token'] = options.header;
    const ws = new WebSocket(wsUrl(), { headers });
    clients.push(ws);
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // Terminating a client that never opened emits `error`, and Node throws when that event has
      // no listener.
      ws.on('error', () => undefined);
    });
    expect(status).toBe(expected);
    const opens = server.ctx.requests.filter((r) => r.path === '/technician/webSocket');
    // Refused openings are recorded as well, and one attempt must leave exactly one entry.
    expect(opens).toHaveLength(1);
  });

  it('pushes frames, goes silent and drops connections on request', async () => {
    const { ws, received } = await connect({ header: 'tok-1' });
    await until(() => received.length === 1);

    expect(await post('/__mock/socket/push', { frame: { msgType: 'order', msgId: 57, operateId: '9' } })).toMatchObject({ sent: 1 });
    // A string goes out as it is, without JSON quotes, which lets a test send a malformed frame.
    expect(await post('/__mock/socket/push', { frame: 'not json' })).toMatchObject({ sent: 1 });
    await until(() => received.length === 3);
    expect(JSON.parse(received[1]!)).toEqual({ msgType: 'order', msgId: 57, operateId: '9' });
    expect(received[2]).toBe('not json');

    await post('/__mock/socket/silence', { silent: true });
    ws.send('{"msgType":"ping"}');
    // The recorded ping proves that the server has handled it; the 50 ms after that give a wrongly
    // sent pong time to arrive. The count stays at 3: the greeting and the two pushes.
    await until(async () => (await get<SocketFrameRecord[]>('/__mock/socket/frames')).length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(received).toHaveLength(3);

    // The listener must be in place before the drop, or the close could pass unseen.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    expect(await post('/__mock/socket/drop', { mode: 'close' })).toMatchObject({ dropped: 1 });
    expect(await closed).toBe(1000);
    // The server forgets the connection on its own close event, which may come after the client's,
    // hence the polling.
    await until(async () => (await get<{ open: number[] }>('/__mock/socket/connections')).open.length === 0);
  });
});
