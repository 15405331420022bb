/*
 * Checks how BedRock reports requests that fail below the envelope: the two timeouts, bad
 * statuses, refused connections, cancellation and unreadable bodies. Each test points a client at
 * a server that misbehaves in one way, and `transportFailureOf` turns the expected rejection into
 * a failure whose `kind` and `error` are compared. Limits are short and differ from each other, so
 * the elapsed time also shows which one ended a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { BedRock } from './BedRock';
import { CancelToken } from './CancelToken';
import { ResponseFormatError, SocketFailure } from './TransportFailure';
import {
  closedPortUrl,
  mockControl,
  RecordingTrafficSink,
  startHttpServer,
  startSilentServer,
  startUnacceptingServer,
  transportFailureOf,
  useMemoryStorage,
  type LocalServer,
} from './testing/NetTestKit';

let mock: MockServer;
const sink = new RecordingTrafficSink();

const override = (body: Record<string, unknown>): Promise<void> => mockControl(mock.url, '/__mock/override', body);

/**
 * The connect limit of 300 ms and the receive limit of 400 ms must stay apart: the elapsed-time
 * checks below rely on the difference. Tests with slow answers pass longer limits.
 */
function client(baseURL: string, timeouts = { connect: 300, receive: 400 }): BedRock {
  return new BedRock({ baseURL, timeouts, log: sink, clock: { print: (line) => sink.print(line) } });
}

beforeAll(async () => {
  // Once is enough in this file, because no test here stores anything.
  await useMemoryStorage();
  mock = await createMockServer({ distDir: null });
});
afterAll(() => mock.close());
beforeEach(async () => {
  sink.clear();
  await mockControl(mock.url, '/__mock/reset');
});

describe('the two timeouts are told apart', () => {
  let silent: LocalServer & { connections: () => number };
  let unaccepting: LocalServer;
  beforeAll(async () => {
    silent = await startSilentServer();
    unaccepting = await startUnacceptingServer();
  });
  afterAll(async () => {
    await silent.close();
    await unaccepting.close();
  });

  it('a server that accepts and never answers ends in a receive timeout', async () => {
    const started = Date.now();
    const failure = await transportFailureOf(client(silent.url).get('/technician/anything'));
    expect(failure.kind).toBe('receiveTimeout');
    // One connection shows that the server was reached, so the wait that ran out was the one for
    // the answer, and that the request was not tried again.
    expect(silent.connections()).toBe(1);
    // The receive wait starts once connected and sent: it is the receive limit, not the connect one.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('a server that never accepts ends in a connect timeout', async () => {
    const started = Date.now();
    const failure = await transportFailureOf(client(unaccepting.url).get('/technician/anything'));
    expect(failure.kind).toBe('connectTimeout');
    const took = Date.now() - started;
    // The lower bound leaves 10 ms of slack under the 300 ms limit for timer rounding. The upper
    // bound shows that the client's own limit ended the wait, not a much longer one of the system.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(2000);
  });

  it('a POST with a body to a silent server is a receive timeout too', async () => {
    const failure = await transportFailureOf(client(silent.url).post('/technician/x', { a: 1n }));
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('the limits are those of the client: 45 s unless given', () => {
    expect(new BedRock({ baseURL: mock.url }).timeouts).toEqual({ connect: 45000, send: 0, receive: 45000 });
  });
});

describe('other failures of the transport', () => {
  it('a bad status is a badResponse failure carrying the answer', async () => {
    // The body is plain text, which could not be read as an envelope. That the failure is still
    // 'badResponse' shows the status is judged first, with the body kept for the caller.
    await override({ path: '/technician/common/config', status: 503, body: 'busy' });
    const failure = await transportFailureOf(client(mock.url).get('/technician/common/config'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.statusCode).toBe(503);
    expect(failure.response?.data).toBe('busy');
  });

  it('a refused connection is kind other carrying a SocketFailure', async () => {
    const url = await closedPortUrl();
    const failure = await transportFailureOf(client(url).get('/technician/x'));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(SocketFailure);
    expect((failure.error as SocketFailure).osCode).toBe('ECONNREFUSED');
  });

  it('a request cancelled by its caller fails as cancel; one without a token runs to its end', async () => {
    // The 300 ms delay leaves room for the cancel at 50 ms. The answer is programmed twice because
    // two requests are sent.
    await override({ path: '/technician/slow', delayMs: 300, body: { code: '200', msg: '', data: 1, currentTime: 5 }, times: 2 });
    // The default receive limit of 400 ms would leave only 100 ms beyond the delay, so a slow run
    // could end in a timeout instead.
    const c = client(mock.url, { connect: 2000, receive: 2000 });
    const token = new CancelToken();
    const cancelled = c.get('/technician/slow', { cancelToken: token });
    // Neither request is awaited yet, so both are under way when the token is cancelled; the
    // second must still end with status 200.
    const untouched = c.get('/technician/slow');
    setTimeout(() => token.cancel(), 50);
    expect((await transportFailureOf(cancelled)).kind).toBe('cancel');
    expect((await untouched).status).toBe(200);
  });

  it('a token cancelled before the request fails it at once', async () => {
    const token = new CancelToken();
    token.cancel();
    const failure = await transportFailureOf(client(mock.url).get('/technician/common/config', { cancelToken: token }));
    expect(failure.kind).toBe('cancel');
    // The mock was reset before the test, so an empty list proves that the request never left the
    // client.
    expect(mock.ctx.requests).toHaveLength(0);
  });

  it("the client's own token cancels the requests that came without one", async () => {
    await override({ path: '/technician/slow', delayMs: 300, body: { code: '200', msg: '', data: 1, currentTime: 5 } });
    const c = client(mock.url, { connect: 2000, receive: 2000 });
    // Without a token of its own, the request gets the signal of the client's token from
    // `ApiInterceptor.onRequest`, which is why cancelling that token stops it.
    const pending = c.get('/technician/slow');
    setTimeout(() => c.cancelToken.cancel(), 50);
    expect((await transportFailureOf(pending)).kind).toBe('cancel');
  });

  // Both answers have status 200, so the failure comes from reading the body. The client's base
  // URL is this server, so text is refused here, while from another address it would be passed on.
  it.each([
    ['a JSON content type with a body that is not JSON', 'application/json', '<html>oops</html>'],
    ['a text body from the API server', 'text/html', '<html>oops</html>'],
  ])('%s is kind other carrying a reading failure', async (_name, type, text) => {
    const server = await startHttpServer((_req, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(text);
    });
    try {
      const failure = await transportFailureOf(client(server.url).get('/technician/x'));
      expect(failure.kind).toBe('other');
      expect(failure.error).toBeInstanceOf(ResponseFormatError);
    } finally {
      await server.close();
    }
  });
});
