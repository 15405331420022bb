/*
 * Drives the `httpX` facade through the whole client chain against a mock platform server on a
 * local port. One server serves the whole run, while each test gets a fresh client and a mock
 * reset, so neither clock state nor canned answers carry over. A test first plants an answer with
 * `override`, then calls the facade, then reads what the server recorded or what the clock shows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { getApiServer, replaceApiServer } from './BedRock';
import { httpX } from './HttpX';
import { ResponseData } from './ResponseData';
import { ResponseFormatError, TransportFailure } from './TransportFailure';
import { mockControl, quietClient, RecordingTrafficSink, startHttpServer, useMemoryStorage } from './testing/NetTestKit';

let mock: MockServer;
const sink = new RecordingTrafficSink();

const override = (body: Record<string, unknown>): Promise<void> => mockControl(mock.url, '/__mock/override', body);

beforeAll(async () => {
  await useMemoryStorage();
  mock = await createMockServer({ distDir: null });
});
afterAll(async () => {
  // Called without a client, this drops the shared one, so the next use makes its own instead of
  // reaching a closed server.
  replaceApiServer();
  await mock.close();
});
beforeEach(async () => {
  replaceApiServer(quietClient(mock.url, { log: sink }));
  await mockControl(mock.url, '/__mock/reset');
});

describe('httpX', () => {
  // The array `ids: [1, 2]` becomes `ids=1&ids=2`, without brackets, because the client serialises
  // with `indexes: null`. The bigint `1n` goes out as the plain digit and is read back as the
  // number 1.
  it.each([
    ['get', () => httpX.get('/technician/blacklist/phone', { queryParameters: { pageNum: 1, pageSize: 10, ids: [1, 2] } }), 'GET', '/technician/blacklist/phone?pageNum=1&pageSize=10&ids=1&ids=2', undefined],
    ['post', () => httpX.post('/technician/blacklist/phone', { phone: '13800000000' }), 'POST', '/technician/blacklist/phone', { phone: '13800000000' }],
    ['put', () => httpX.put('/technician/updateRoster', { data: { week: 1n } }), 'PUT', '/technician/updateRoster', { week: 1 }],
    ['delete', () => httpX.delete('/technician/blacklist/remove/7'), 'DELETE', '/technician/blacklist/remove/7', undefined],
  ])('%s sends its verb, path, query and body, and gives the envelope', async (_name, call, method, url, body) => {
    // Overrides are given by bare path, so the query of the expected address is cut off first.
    await override({ path: (url as string).split('?')[0], body: JSON.stringify({ code: '200', msg: '好', data: { list: [] }, currentTime: 42 }) });
    const envelope = await call();
    expect(envelope).toBeInstanceOf(ResponseData);
    expect(envelope.message).toBe('好');
    const seen = mock.ctx.requests.at(-1)!;
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    if (body !== undefined) expect(seen.body).toEqual(body);
  });

  it('keeps the literal double slashes of a path', async () => {
    await override({ path: '/technician/order//5', body: JSON.stringify({ code: '200', msg: '', data: null, currentTime: 1 }) });
    await httpX.get('/technician/order//5');
    expect(mock.ctx.requests.at(-1)!.path).toBe('/technician/order//5');
  });

  it('an address that is not the API server is refused as a reading failure', async () => {
    const elsewhere = await startHttpServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{}');
    });
    try {
      // The rejection is turned into a value to inspect; had the call succeeded, the envelope
      // would fail the next check.
      const failure: unknown = await httpX.get(`${elsewhere.url}/x`).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportFailure);
      expect((failure as TransportFailure).error).toBeInstanceOf(ResponseFormatError);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('the clock through the chain', () => {
  it('two successful answers leave exactly one one-second timer, counting from the last', async () => {
    // Just the interval functions are faked: the requests below need the remaining timers to run
    // for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await override({ path: '/technician/statistics', body: JSON.stringify({ code: '200', msg: '', data: null, currentTime: 1_000_000 }) });
      await override({ path: '/technician/statistics', body: JSON.stringify({ code: '200', msg: '', data: null, currentTime: 2_000_000 }) });
      await httpX.get('/technician/statistics');
      await httpX.get('/technician/statistics');
      expect(vi.getTimerCount()).toBe(1);
      expect(getApiServer().currentTime).toBe(2_000_000);
      // One tick of 1000 ms moves the clock from 2,000,000 to 2,001,000; a timer left over from
      // the first answer would show in the count above.
      vi.advanceTimersByTime(1000);
      expect(getApiServer().currentTime).toBe(2_001_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
