/*
 * Checks SocketHelper's heartbeat, replies, reconnects and one-channel rule on fake timers, with
 * an in-memory transport whose channels also play the server. Every channel opened stays listed in
 * `transport.channels`, so its length after an exact time step tells how many connects have
 * happened by then, while `openChannels` tells how many are still alive. The token is read again
 * on each connect, so a test can empty `token` midway to play a signed-out user. Opening waits for
 * that read, so tests await `init` or advance time asynchronously before looking at channels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageInfoEntity } from '@/entity';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { SocketHelper } from './SocketHelper';
import { FakeSocketTransport } from './testing/FakeSocketTransport';
import type { MessageContext } from './MessageContext';

const context: MessageContext = { push: async () => undefined, pushAndRemoveUntil: async () => undefined };

let transport: FakeSocketTransport;
let token: string;
let dispatched: MessageInfoEntity[];
let helper: SocketHelper;

beforeEach(() => {
  LogUtil.setSink(new RecordingLogSink());
  // Must be in place before a channel opens, or the helper's watchdog would be armed on the real
  // clock.
  vi.useFakeTimers();
  transport = new FakeSocketTransport();
  token = 'tok-1';
  dispatched = [];
  helper = new SocketHelper({
    transport,
    readToken: async () => token,
    address: () => 'wss://api.example.com/technician/webSocket',
    origin: () => 'https://api.example.com',
    dispatch: (m) => dispatched.push(m),
  });
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the helper clears its timers on the clock
  // that created them.
  helper.close();
  vi.useRealTimers();
  LogUtil.setSink(null);
});

/** Lets the token read settle. */
async function settle(): Promise<void> {
  // Moves the clock by nothing, but lets pending promise continuations run.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Leaves one channel open at time 0 with its 10 s watchdog already running; the server has not
 * greeted yet.
 */
async function connected(): Promise<void> {
  await helper.init(context);
  expect(transport.channels).toHaveLength(1);
}

describe('SocketHelper heartbeat and replies', () => {
  it('opens with the origin and the stored token, pings after the handshake and 2 s after each pong', async () => {
    await connected();
    const ch = transport.last;
    expect(ch.url).toBe('wss://api.example.com/technician/webSocket');
    expect(ch.credentials).toEqual({ origin: 'https://api.example.com', token: 'tok-1' });
    // Opening alone sends nothing; the first ping waits for the handshake.
    expect(ch.sent).toEqual([]);

    ch.serverSend({ msgType: 'handShake' });
    expect(ch.sent).toEqual(['{"msgType":"ping"}']);

    ch.serverSend({ msgType: 'pong' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(ch.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ch.sent).toEqual(['{"msgType":"ping"}', '{"msgType":"ping"}']);
  });

  it.each([
    ['a number', 57],
    ['a text', '57'],
  ])('answers msgId as %s with the JSON string "57" at once, then dispatches', async (_kind, msgId) => {
    await connected();
    transport.last.serverSend({ msgType: 'order', msgId, operateId: '9', title: 't' });
    // The id goes back as text whichever way it came, and the entity that is dispatched holds it
    // as text too.
    expect(transport.last.sent).toEqual(['{"msgType":"reply","msgId":"57"}']);
    expect(dispatched.map((m) => [m.msgType, m.msgId, m.operateId])).toEqual([['order', '57', '9']]);
  });

  it('keeps the exact digits of a msgId beyond 2^53', async () => {
    await connected();
    // Passed as raw text because a JavaScript number would lose digits before it was sent: this
    // one would print as 12345678901234567000.
    transport.last.serverSend('{"msgType":"txt","msgId":12345678901234567891}');
    expect(transport.last.sent).toEqual(['{"msgType":"reply","msgId":"12345678901234567891"}']);
  });

  it('neither answers nor dispatches a message without msgId', async () => {
    await connected();
    transport.last.serverSend({ msgType: 'order', operateId: '9' });
    expect(transport.last.sent).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  // The first and fourth are not JSON at all; the other three parse, but not to an object. The
  // quoted "handShake" shows that the bare word does not count as a greeting.
  it.each([['plain text'], ['[1,2]'], ['"handShake"'], ['{"msgType":'], ['null']])(
    'drops the frame %s and keeps working',
    async (frame) => {
      await connected();
      transport.last.serverSend(frame);
      expect(transport.last.closed).toBe(false);
      transport.last.serverSend({ msgType: 'handShake' });
      expect(transport.last.sent).toEqual(['{"msgType":"ping"}']);
      expect(dispatched).toEqual([]);
    },
  );
});

describe('SocketHelper reconnection', () => {
  it('a silent server: exactly one new connection 10 s after the last pong, with the same credentials', async () => {
    await connected();
    const first = transport.last;
    first.serverSend({ msgType: 'handShake' });
    first.serverSend({ msgType: 'pong' });
    // The pong at 0 s moved the watchdog to 10 s, and the ping sent at 2 s gets no answer that
    // would move it again.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(transport.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.channels).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(transport.last.credentials).toEqual(first.credentials);
    expect(transport.last.url).toBe(first.url);
    // The old channel's pending ping went with it.
    expect(first.sent).toEqual(['{"msgType":"ping"}', '{"msgType":"ping"}']);
    // Reaches 15 s; the second channel's own watchdog is not due before 20 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(transport.channels).toHaveLength(2);
  });

  it('each pong restarts the watchdog', async () => {
    await connected();
    const ch = transport.last;
    ch.serverSend({ msgType: 'handShake' });
    // Five rounds cover 40 s, yet no silence lasts longer than 8 s, so the 10 s watchdog never
    // fires.
    for (let i = 0; i < 5; i++) {
      ch.serverSend({ msgType: 'pong' });
      await vi.advanceTimersByTimeAsync(8_000);
    }
    expect(transport.channels).toHaveLength(1);
    // One ping for the handshake and one 2 s after each of the five pongs.
    expect(ch.sent).toHaveLength(6);
  });

  it('a channel that never greets counts as dead after 10 s', async () => {
    await connected();
    // The watchdog is armed on opening, not by the first pong, so a server that stays mute is
    // caught as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.channels).toHaveLength(2);
    expect(transport.channels[0]!.closed).toBe(true);
  });

  it.each([
    ['an error', (h: FakeSocketTransport) => h.last.serverError()],
    ['a close by the server', (h: FakeSocketTransport) => h.last.serverClose(1000)],
  ])('%s: one retry 10 s later', async (_name, fail) => {
    await connected();
    transport.last.serverSend({ msgType: 'handShake' });
    transport.last.serverSend({ msgType: 'pong' });
    fail(transport);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(transport.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.channels).toHaveLength(2);
    // Runs on to 40 s. Silent channels are replaced at 20, 30 and 40 s, so the check is on how
    // many are open, not on how many were opened.
    await vi.advanceTimersByTimeAsync(30_000);
    // The new channel greets nothing, so its own watchdog reconnects; no second retry piles up.
    expect(transport.openChannels).toHaveLength(1);
  });

  it('keeps retrying every 10 s while the server refuses, and stops once the token is gone', async () => {
    await connected();
    for (let i = 0; i < 3; i++) {
      transport.last.serverError();
      await vi.advanceTimersByTimeAsync(10_000);
    }
    // The first channel plus one for each of the three refusals.
    expect(transport.channels).toHaveLength(4);
    token = '';
    // The retry still fires after 10 s, but its `init` finds no token, opens nothing and arms no
    // further timer.
    transport.last.serverError();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.channels).toHaveLength(4);
  });

  it('opens nothing and retries nothing without a token', async () => {
    token = '';
    await helper.init(context);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.channels).toEqual([]);
  });

  it('after logout nothing reconnects and no timer of the channel runs', async () => {
    await connected();
    const ch = transport.last;
    ch.serverSend({ msgType: 'handShake' });
    ch.serverSend({ msgType: 'pong' });
    helper.close();
    token = '';
    expect(ch.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.channels).toHaveLength(1);
    // Only the handshake's ping went out; the one the pong had scheduled for 2 s was cancelled by
    // `close`.
    expect(ch.sent).toEqual(['{"msgType":"ping"}']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logout during a pending retry cancels it', async () => {
    await connected();
    transport.last.serverError();
    // The token stays valid here, so a retry that survived `close` would open a second channel.
    helper.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.channels).toHaveLength(1);
  });
});

describe('SocketHelper keeps one channel', () => {
  it('a further init closes the channel it replaces, and the old one can no longer deliver', async () => {
    await connected();
    const first = transport.last;
    first.serverSend({ msgType: 'handShake' });
    first.serverSend({ msgType: 'pong' });
    await helper.init(context);
    // The replacement happens inside `init`; no `close` is needed in between.
    expect(transport.openChannels).toEqual([transport.last]);
    expect(first.closed).toBe(true);
    // The replaced channel's ping and watchdog are cancelled.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(first.sent).toHaveLength(1);
    expect(transport.last.sent).toEqual([]);
  });

  it('an error and a watchdog falling due together make one reconnect', async () => {
    await connected();
    const ch = transport.last;
    ch.serverSend({ msgType: 'handShake' });
    ch.serverSend({ msgType: 'pong' });
    // The error comes at 5 s, which puts the retry at 15 s, while the watchdog had been due at 10
    // s.
    await vi.advanceTimersByTimeAsync(5_000);
    ch.serverError();
    // The failed channel's watchdog (due at 10 s) is gone with it; only the retry (at 15 s) runs.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(transport.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.channels).toHaveLength(2);
    expect(transport.openChannels).toHaveLength(1);
  });

  it('a new home shell while a retry is pending cancels the retry', async () => {
    await connected();
    transport.last.serverError();
    await vi.advanceTimersByTimeAsync(3_000);
    await helper.init(context);
    expect(transport.channels).toHaveLength(2);
    transport.last.serverSend({ msgType: 'handShake' });
    transport.last.serverSend({ msgType: 'pong' });
    // Reaches 10 s, the moment the cancelled retry was due. The new channel's pong came at 3 s, so
    // its watchdog waits until 13 s and cannot blur the count.
    await vi.advanceTimersByTimeAsync(7_000);
    expect(transport.channels).toHaveLength(2);
  });

  it('two inits in a row open one channel', async () => {
    // Both calls start before either token read resolves. The second raises the generation, so the
    // first sees it was overtaken and returns without opening.
    const a = helper.init(context);
    const b = helper.init(context);
    await Promise.all([a, b]);
    await settle();
    expect(transport.channels).toHaveLength(1);
  });

  it('replies go out on the current channel only', async () => {
    await connected();
    const first = transport.last;
    await helper.init(context);
    // `late` gets the frame past the fake's closed check, so the helper itself has to drop it by
    // the channel's serial: no reply and no dispatch for id 1.
    first.serverSend({ msgType: 'order', msgId: '1' }, true);
    transport.last.serverSend({ msgType: 'order', msgId: '2' });
    expect(first.sent).toEqual([]);
    expect(transport.last.sent).toEqual(['{"msgType":"reply","msgId":"2"}']);
    expect(dispatched.map((m) => m.msgId)).toEqual(['2']);
  });
});
