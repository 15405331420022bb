/*
 * Drives the BedRock client over real HTTP, against the mock API server and small local servers,
 * and checks the headers and bodies sent, how an answer becomes an envelope or a failure, and how
 * cookies are kept. Most cases turn on one distinction: requests to the API server get the app's
 * headers and have their answers read as envelopes that set the clock, while absolute addresses
 * get neither. The mock is shared by the tests, so it is reset, and storage renewed, before each
 * one. A test usually sets the mock's answer with override, sends a request, then reads what
 * arrived through lastHeaders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { AbnormalUserException, UnAuthorizedException, UnHandleException } from '@/core/exception/exceptions';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { apiServer, BedRock, getApiServer, replaceApiServer } from './BedRock';
import { ResponseData } from './ResponseData';
import { ResponseFormatError, TransportFailure } from './TransportFailure';
import { createNodeNetEnvironment, JarCookieKeeper } from './transport/NodeNetEnvironment';
import { mockControl, RecordingTrafficSink, startHttpServer, useMemoryStorage, type LocalServer } from './testing/NetTestKit';

let mock: MockServer;
const sink = new RecordingTrafficSink();

const override = (body: Record<string, unknown>): Promise<void> => mockControl(mock.url, '/__mock/override', body);

function client(): BedRock {
  // The clock's now is fixed at 1000, so a currentTime of 1000 later means that no answer has set
  // the clock.
  return new BedRock({ baseURL: mock.url, log: sink, clock: { print: (l) => sink.print(l), now: () => 1000 } });
}

function lastHeaders(): Record<string, unknown> {
  const last = mock.ctx.requests.at(-1);
  // Throwing matters for tests that expect a header to be absent: without a request there would be
  // nothing to look at, and undefined could pass for an absent header.
  if (!last) throw new Error('no request reached the mock');
  return last.headers;
}

/**
 * A successful envelope in its smallest accepted form: code is text, and currentTime is a whole
 * number, without which ApiInterceptor refuses the answer.
 */
const OK = (data: unknown = null, currentTime: unknown = 1_700_000_000_000) => JSON.stringify({ code: '200', msg: 'success', data, currentTime });

beforeAll(async () => {
  mock = await createMockServer({ distDir: null });
});
afterAll(() => mock.close());
beforeEach(async () => {
  sink.clear();
  // New storage for each test, so a token or device id stored by one test does not go out with the
  // requests of the next.
  await useMemoryStorage();
  await mockControl(mock.url, '/__mock/reset');
});

describe('request headers', () => {
  let elsewhere: LocalServer;
  let seenElsewhere: IncomingHttpHeaders[];
  beforeAll(async () => {
    seenElsewhere = [];
    elsewhere = await startHttpServer((req, res) => {
      seenElsewhere.push(req.headers);
      res.writeHead(200, { 'content-type': 'application/json' });
      // The id is above 2^53 (about 9.007e15), so reading it as an ordinary number would change
      // its last digits. The body also has no code or currentTime, so it would fail if it were
      // read as an envelope.
      res.end('{"status":"1","id":12345678901234567890}');
    });
  });
  afterAll(() => elsewhere.close());

  // The stored token wins over the caller's; the caller's goes out only when nothing is stored.
  it.each([
    { name: 'no token stored', stored: '', callers: undefined, expected: undefined },
    { name: 'no token stored, the caller sets one', stored: '', callers: 'callers', expected: 'callers' },
    { name: 'a token stored', stored: 'stored-token', callers: undefined, expected: 'stored-token' },
    { name: "a token stored replaces the caller's", stored: 'stored-token', callers: 'callers', expected: 'stored-token' },
  ])('technician_token to the API server: $name', async ({ stored, callers, expected }) => {
    if (stored) await SpUtil.instance.putString(SpKeys.appToken, stored);
    await override({ path: '/technician/common/config', body: OK() });
    await client().get('/technician/common/config', callers ? { headers: { technician_token: callers } } : {});
    expect(lastHeaders()['technician_token']).toBe(expected);
  });

  it('a path of the API server that contains "http" still gets the token and the envelope', async () => {
    await SpUtil.instance.putString(SpKeys.appToken, 'stored-token');
    // The path is relative, so it belongs to the API server. Deciding by a search for "http"
    // anywhere in the text would wrongly treat this order as an outside address.
    await override({ path: '/technician/order/http123/', body: OK({ id: 'http123' }) });
    const response = await client().get('/technician/order/http123/');
    expect(lastHeaders()['technician_token']).toBe('stored-token');
    expect(response.data).toBeInstanceOf(ResponseData);
  });

  it('an address elsewhere gets no token, even one its caller set; its body comes back decoded as it is', async () => {
    await SpUtil.instance.putString(SpKeys.appToken, 'stored-token');
    const c = client();
    const response = await c.get(`${elsewhere.url}/v3/place/text?key=abc`, { headers: { technician_token: 'callers' } });
    expect(seenElsewhere.at(-1)?.['technician_token']).toBeUndefined();
    expect(response.data).toEqual({ status: '1', id: 12345678901234567890n });
    // ApiInterceptor returns such an answer before it reaches resetTime, so the clock keeps its
    // starting value and no timer is started.
    expect(c.currentTime).toBe(1000);
    expect(c.timer).toBeUndefined();
  });

  // Without a responseType the client decodes JSON and the id becomes a bigint; asked for as text,
  // the same body comes back undecoded.
  it.each([
    { asked: undefined, logged: 'json', body: { status: '1', id: 12345678901234567890n } },
    { asked: 'text' as const, logged: 'text', body: '{"status":"1","id":12345678901234567890}' },
  ])('a JSON answer asked for as $logged comes back as such, and the log names the type', async ({ asked, logged, body }) => {
    const response = await client().get(`${elsewhere.url}/v3/place/text`, asked ? { responseType: asked } : {});
    expect(response.data).toEqual(body);
    const block = sink.debugBlocks.find((b) => b.startsWith('*** Request ***'))!;
    // The line break is part of the match, so a longer type name that merely starts with the
    // expected one would not pass.
    expect(block).toContain(`responseType: ${logged}\n`);
  });

  it('version, platform and clint_id go to the API server, read at each request', async () => {
    await override({ path: '/technician/common/config', body: OK(), times: 2 });
    await client().get('/technician/common/config');
    expect(lastHeaders()).toMatchObject({ version: '{"appVersion":"1.0.0","appNumber":"1"}', platform: 'web', clint_id: '' });
    // The id is stored between the two requests: the first went out with an empty clint_id, the
    // second must carry device-1.
    await SpUtil.instance.putString(SpKeys.deviceUUID, 'device-1');
    await client().get('/technician/common/config');
    expect(lastHeaders()['clint_id']).toBe('device-1');
  });

  it.each([
    ['the map web service', 'GET', '/v3/geocode/regeo?location=120.1,30.2'],
    ['object storage', 'POST', '/oss/bucket'],
    // Even on the API server's own host: an absolute address is never the API server.
    ['an absolute address on the API host', 'GET', null],
  ])('%s gets none of the app\'s headers, not even ones its caller set', async (_name, method, path) => {
    await SpUtil.instance.putString(SpKeys.appToken, 'stored-token');
    await SpUtil.instance.putString(SpKeys.deviceUUID, 'device-1');
    const own = { technician_token: 'callers', version: 'v', platform: 'p', clint_id: 'c' };
    // The null in the table means an address on the mock itself. It is built here because the
    // table is evaluated before beforeAll has started the mock.
    const url = path === null ? `${mock.url}/amap/v3/place/text?key=abc` : `${elsewhere.url}${path}`;
    await client().request({ method, url, headers: own, data: method === 'POST' ? { a: 1 } : undefined });
    // The request on the mock's host is recorded by the mock, the other two by the local server,
    // so the headers are read from whichever one received it.
    const seen = path === null ? lastHeaders() : seenElsewhere.at(-1)!;
    for (const name of Object.keys(own)) expect(seen[name], name).toBeUndefined();
  });

  it('request bodies are JSON written by the app encoder: integers keep every digit', async () => {
    let wire = '';
    let type: string | undefined;
    const server = await startHttpServer((req, res) => {
      type = req.headers['content-type'];
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (wire += chunk));
      // The answer waits for the end of the body, so wire is complete by the time post resolves.
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // This server is the client's base address, so its answer is read as an envelope; a plain
        // body would make post reject.
        res.end(OK());
      });
    });
    try {
      const c = new BedRock({ baseURL: server.url, log: sink, clock: { print: () => undefined } });
      // The built-in JSON.stringify throws on a bigint, and as a plain number this orderId would
      // lose digits. The expected text has all twenty of them, unquoted.
      await c.post('/technician/order/accept', { orderId: 12345678901234567890n, price: 12.5 });
    } finally {
      await server.close();
    }
    expect(type).toBe('application/json; charset=utf-8');
    expect(wire).toBe('{"orderId":12345678901234567890,"price":12.5}');
  });
});

describe('the answer envelope', () => {
  // Either a success with its envelope values, or the error class expected inside the failure;
  // code and message are compared only where a case gives them. The never[] parameters let error
  // classes with any constructor fit.
  type Outcome = { ok: true; code: number; data: unknown } | { failure: new (...a: never[]) => Error; code?: number; message?: string };
  // Codes 501, 502 and 701 give fixed messages whatever msg says, while "abc" keeps the server's
  // msg and takes code -1. The code must be text, so the number 200 is refused. 1.7e12 has the
  // same value as 1700000000000 but is not written as an integer, so it fails the isJsonInteger
  // check.
  const cases: Array<[string, string, Outcome]> = [
    ['success', OK({ id: 1 }), { ok: true, code: 200, data: { id: 1n } }],
    ['501 whatever msg says', '{"code":"501","msg":"token expired","data":null}', { failure: UnAuthorizedException, code: -1, message: '登录失效' }],
    ['502', '{"code":"502","msg":"x","data":null}', { failure: AbnormalUserException, code: 502, message: '用户被冻结' }],
    ['701', '{"code":"701","msg":"x","data":null}', { failure: AbnormalUserException, code: 701, message: '用户未注册' }],
    ['403 without msg', '{"code":"403","data":null}', { failure: UnHandleException, code: 403, message: 'un handle exception' }],
    ['a code that is no whole number', '{"code":"abc","msg":"服务器开小差","data":null}', { failure: UnHandleException, code: -1, message: '服务器开小差' }],
    ['code as a JSON number, even 200', '{"code":200,"msg":"","data":null,"currentTime":1}', { failure: ResponseFormatError }],
    ['success without currentTime', '{"code":"200","msg":"","data":null}', { failure: ResponseFormatError }],
    ['success with a real currentTime', '{"code":"200","msg":"","data":null,"currentTime":1.7e12}', { failure: ResponseFormatError }],
    ['success with currentTime as text', '{"code":"200","msg":"","data":null,"currentTime":"1700000000000"}', { failure: ResponseFormatError }],
    ['a body that is a list', '[1,2]', { failure: ResponseFormatError }],
    ['a JSON text that is not JSON', '{"code":"200",', { failure: ResponseFormatError }],
  ];

  it.each(cases)('%s', async (_name, text, outcome) => {
    await override({ path: '/technician/statistics', body: text });
    const c = client();
    // Both outcomes are wrapped instead of letting a rejection end the test, so one body can check
    // successes and failures alike.
    const result = await c.get('/technician/statistics').then(
      (r) => ({ response: r }),
      (e: unknown) => ({ error: e }),
    );
    if ('ok' in outcome) {
      expect('response' in result).toBe(true);
      const envelope = (result as { response: { data: ResponseData } }).response.data;
      expect(envelope).toBeInstanceOf(ResponseData);
      expect(envelope.success).toBe(true);
      expect(envelope.data).toEqual(outcome.data);
      // The envelope's currentTime has replaced the starting 1000.
      expect(c.currentTime).toBe(1_700_000_000_000);
      return;
    }
    const error = (result as { error: unknown }).error;
    // What the interceptor throws does not reach the caller bare: it arrives inside a
    // TransportFailure of kind "other", with the app's exception or the format error in its error
    // field.
    expect(error).toBeInstanceOf(TransportFailure);
    const failure = error as TransportFailure;
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(outcome.failure);
    if (outcome.code !== undefined) expect((failure.error as { code: number }).code).toBe(outcome.code);
    if (outcome.message !== undefined) expect((failure.error as Error).message).toBe(outcome.message);
    // A failed or unreadable answer leaves the clock alone.
    expect(c.currentTime).toBe(1000);
    expect(c.timer).toBeUndefined();
  });
});

describe('cookies (Node: a tough-cookie jar)', () => {
  let folder: string;
  let server: LocalServer;
  let cookieSeen: Array<string | undefined>;
  beforeAll(async () => {
    // The cookie jar keeps its file in a folder of its own, so nothing from an earlier run can be
    // read back.
    folder = await mkdtemp(join(tmpdir(), 'net-cookies-'));
    cookieSeen = [];
    server = await startHttpServer((req, res) => {
      cookieSeen.push(req.headers.cookie);
      const headers: Record<string, string | string[]> = { 'content-type': 'application/json' };
      if (req.url?.startsWith('/login')) headers['set-cookie'] = ['SESSION=abc123; Path=/; HttpOnly', 'lang=zh; Path=/'];
      if (req.url?.startsWith('/fail')) {
        // Sends a cookie along with a 500, to show that cookies are taken from failed answers too.
        res.writeHead(500, { ...headers, 'set-cookie': 'late=1; Path=/' });
        res.end('{}');
        return;
      }
      res.writeHead(200, headers);
      // Gives code and currentTime as the envelope needs, so only /fail rejects.
      res.end(JSON.stringify({ code: '200', msg: '', data: null, currentTime: 1 }));
    });
  });
  afterAll(async () => {
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('cookies set by an answer (also a failed one) go with the next requests and survive a restart', async () => {
    const environment = createNodeNetEnvironment({ cookieFolder: folder });
    const c = new BedRock({ baseURL: server.url, environment, log: sink, clock: { print: () => undefined } });
    await c.get('/login');
    // The 500 makes this request reject; only the cookie it brought matters here.
    await c.get('/fail').catch(() => undefined);
    await c.get('/next');
    // The whole header is compared, order included: the three cookies share the path / and go out
    // in the order they were set.
    expect(cookieSeen.at(-1)).toBe('SESSION=abc123; lang=zh; late=1');

    // A new client with a new jar on the same folder: the app after a restart.
    const { cookies } = environment;
    expect(cookies).toBeInstanceOf(JarCookieKeeper);
    // The jar must have finished writing to the folder before a second one reads it, or the last
    // cookies could be missing.
    await (cookies as JarCookieKeeper).flush();
    // A second environment is made on purpose. Reusing the first would carry the cookies over in
    // memory and prove nothing about the folder.
    const restarted = new BedRock({ baseURL: server.url, environment: createNodeNetEnvironment({ cookieFolder: folder }), log: sink, clock: { print: () => undefined } });
    await restarted.get('/again');
    expect(cookieSeen.at(-1)).toBe('SESSION=abc123; lang=zh; late=1');
  });
});

describe('the shared client', () => {
  it('is made at first use and reached under both names', () => {
    // Called without a client here and at the end, so the test neither relies on a shared client
    // made earlier nor leaves its own to later tests.
    replaceApiServer();
    const first = getApiServer();
    expect(apiServer.currentTime).toBe(first.currentTime);
    expect(apiServer).toBeInstanceOf(BedRock);
    // A second call must give the same instance, since the clock and the cancel token belong to a
    // client and two copies would not share them.
    expect(getApiServer()).toBe(first);
    replaceApiServer();
  });
});
