/*
 * Checks what the traffic log writes, by running a full client against two local HTTP servers that
 * give canned answers full of marked credentials. `runCredentialTraffic` sends the same eight
 * requests for most tests, which then search the recorded blocks, the printed lines and the
 * captured console for text that must or must not be there. Recorders, console spies and storage
 * are renewed before each test, since a block is found by its heading and path alone. The last
 * group feeds the log step directly, without a network, to count how often it reads a body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BedRock } from './BedRock';
import { LogInterceptorX, type TrafficLogSink } from './LogInterceptorX';
import type { NetClientContext } from './NetInterceptor';
import { createNodeNetEnvironment } from './transport/NodeNetEnvironment';
import { RecordingTrafficSink, startHttpServer, useMemoryStorage, type LocalServer } from './testing/NetTestKit';

/**
 * A canned answer; without `status` and `type` it goes out as 200 with `application/json`.
 */
interface Canned {
  status?: number;
  type?: string;
  headers?: Record<string, string | string[]>;
  body: string;
}

/**
 * A successful envelope. Its fixed `currentTime` also sets the client's clock, so the same number
 * turns up in the expected answer block and in the clock line.
 */
const ok = (data: unknown): string => JSON.stringify({ code: '200', msg: 'success', data, currentTime: 1_700_000_000_000 });

// Every value below is a credential; none may appear in anything the log writes.
const SECRETS = {
  storedToken: 'TOKEN-STORED-7f3a',
  loginToken: 'TOKEN-LOGIN-91bc',
  smsCode: '4826',
  sessionCookie: 'COOKIE-SESSION-55d1',
  accessKeyId: 'LTAI-KEYID-3e8f',
  accessKeySecret: 'KEYSECRET-a9c2',
  securityToken: 'STS-TOKEN-0b7e',
  uploadAuth: 'eyJVUExPQUQtQVVUSC1jMmQ0In0=',
  uploadAddress: 'eyJVUExPQUQtQUREUi1lNWY2In0=',
  userSig: 'eJwUSERSIG-d41f',
  aMapKey: 'amapwebkey0123456789abcdef01234',
  aMapJsKey: 'amapjskey0123456789abcdef0123456',
  mapQueryKey: 'mapquerykey-8e21',
  ossSignature: 'OSSSIG-6a1d',
};

/**
 * Answers by path without query. They cover the different places a credential can sit: a response
 * header, named fields, a bare string as `data`, a labelled list, and XML.
 * `/technician/statistics` is a failure inside an HTTP 200, whereas `/oss` fails by its HTTP
 * status.
 */
const API: Record<string, Canned> = {
  '/technician/regAndLogin/phone': {
    headers: { 'set-cookie': [`SESSION=${SECRETS.sessionCookie}; Path=/; HttpOnly`] },
    body: ok({ id: 9, name: '王师傅', idcardAuthState: 1, token: SECRETS.loginToken }),
  },
  '/technician/common/alists': {
    body: ok({
      accessKeyId: SECRETS.accessKeyId,
      accessKeySecret: SECRETS.accessKeySecret,
      securityToken: SECRETS.securityToken,
      expiration: '2099-01-01T00:00:00Z',
      endpoint: 'oss-cn-hangzhou.aliyuncs.com',
      privateBucket: 'pri',
      publicBucket: 'pub',
    }),
  },
  '/technician/common/createUploadVideo': { body: ok({ uploadAuth: SECRETS.uploadAuth, uploadAddress: SECRETS.uploadAddress, videoId: 'v-1' }) },
  '/technician/tim/userSig': { body: ok(SECRETS.userSig) },
  '/technician/common/config': {
    body: ok({
      TECH_CHECK_SWITCH: [{ label: 'a', replenish: '', value: '1' }],
      AMAP_SECRET: [{ label: 'key', replenish: '', value: SECRETS.aMapKey }],
      AMAP_JS_SECRET: [{ label: 'js', replenish: '', value: SECRETS.aMapJsKey }],
    }),
  },
  '/technician/statistics': { body: JSON.stringify({ code: '501', msg: 'token expired', data: null }) },
  '/v3/place/text': { body: JSON.stringify({ status: '1', pois: [] }) },
  '/oss': {
    status: 403,
    type: 'application/xml',
    body: `<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code><OSSAccessKeyId>${SECRETS.accessKeyId}</OSSAccessKeyId><SignatureProvided>${SECRETS.ossSignature}</SignatureProvided></Error>`,
  },
};

let api: LocalServer;
/**
 * Runs the same handler as `api` but is called by absolute address, so the client treats it as
 * outside the API server: no token and no envelope.
 */
let storage: LocalServer;
const sink = new RecordingTrafficSink();
const consoleLines: string[] = [];

beforeAll(async () => {
  const handler = (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse): void => {
    // The request body has to be drained, or `end` would not fire and the answer would never be
    // sent.
    req.resume();
    req.on('end', () => {
      // The query is cut off before the lookup; an unlisted path gets a 404.
      const canned = API[(req.url ?? '').split('?')[0] ?? ''] ?? { status: 404, body: '{}' };
      res.writeHead(canned.status ?? 200, { 'content-type': canned.type ?? 'application/json', ...canned.headers });
      res.end(canned.body);
    });
  };
  api = await startHttpServer(handler);
  storage = await startHttpServer(handler);
});
afterAll(async () => {
  await api.close();
  await storage.close();
});

beforeEach(async () => {
  sink.clear();
  consoleLines.length = 0;
  // Console output is captured instead of shown, so that lines bypassing the sink are searched
  // too.
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  await useMemoryStorage();
});
afterEach(() => {
  vi.restoreAllMocks();
});

function client(log = sink): BedRock {
  // The clock prints into the same sink as the log, so `sink.all` covers both. Naming the Node
  // environment skips the runtime detection.
  return new BedRock({ baseURL: api.url, log, environment: createNodeNetEnvironment(), clock: { print: (l) => sink.print(l) } });
}

/** Runs a login, the credential calls, a map search and an object-storage form post. */
async function runCredentialTraffic(c: BedRock): Promise<void> {
  // Must come before the first request: the header step reads the stored token afresh for each one
  // and sends it to the API server.
  await SpUtil.instance.putString(SpKeys.appToken, SECRETS.storedToken);
  // The login answer sets the session cookie, which later API requests then carry; the request
  // block test relies on this order.
  await c.post('/technician/regAndLogin/phone', { phone: '13800000000', code: SECRETS.smsCode });
  // The caller sets the token header itself here, a second way for the token to reach the logged
  // config.
  await c.get('/technician/common/alists', { headers: { technician_token: SECRETS.storedToken } });
  await c.get('/technician/common/createUploadVideo', { params: { fileName: 'clip.mp4', title: 'clip' } });
  await c.get('/technician/tim/userSig', { params: { userId: '9' } });
  await c.get('/technician/common/config');
  // Code 501 rejects the call; the rejection is swallowed so that the remaining requests still
  // run.
  await c.get('/technician/statistics').catch(() => undefined);
  await c.get(`${storage.url}/v3/place/text`, { params: { key: SECRETS.mapQueryKey, keywords: '咖啡', city: '杭州', children: 1, offset: 20, page: 1 } });
  // The form holds credentials as multipart fields, and the XML answer repeats two of them, so
  // both directions are exercised.
  const form = new FormData();
  form.append('key', 'technician/9/abc.jpg');
  form.append('OSSAccessKeyId', SECRETS.accessKeyId);
  form.append('signature', SECRETS.ossSignature);
  form.append('x-oss-security-token', SECRETS.securityToken);
  form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'abc.jpg');
  await c.post(`${storage.url}/oss`, form).catch(() => undefined);
}

describe('the traffic log writes no credential', () => {
  it('through its own sink', async () => {
    // Eight requests make eight request blocks and seven answer blocks, as the failed envelope
    // gets none; the 15 blocks clear the bound of 10 below.
    await runCredentialTraffic(client());
    const written = [sink.all, ...consoleLines].join('\n');
    // The traffic did run and was logged.
    expect(sink.debugBlocks.length).toBeGreaterThan(10);
    expect(written).toContain('*** Request ***');
    // The second argument names the credential in the failure message.
    for (const [name, secret] of Object.entries(SECRETS)) expect(written, name).not.toContain(secret);
  });

  it('through the app logger and the console', async () => {
    const recorded = new RecordingLogSink();
    // With no `log` option the client writes through `LogUtil`, whose debug lines stay off unless
    // enabled; without this the search would run over almost nothing.
    LogUtil.setEnabled(true);
    LogUtil.setSink(recorded);
    try {
      const c = new BedRock({ baseURL: api.url, environment: createNodeNetEnvironment() });
      await runCredentialTraffic(c);
    } finally {
      // The logger is shared by the whole module graph, so it is put back even when the traffic
      // throws.
      LogUtil.setEnabled(false);
      LogUtil.setSink(null);
    }
    // Error objects are logged beside the message, so their text is searched as well.
    const written = [...recorded.lines.map((l) => `${l.message} ${String(l.error ?? '')}`), ...consoleLines].join('\n');
    expect(recorded.messages('debug').length).toBeGreaterThan(10);
    for (const [name, secret] of Object.entries(SECRETS)) expect(written, name).not.toContain(secret);
  });
});

describe('the blocks', () => {
  it('a request block shows the headers and waits the earlier steps set, but no technician_token line', async () => {
    await runCredentialTraffic(client());
    const block = sink.debugBlocks.find((b) => b.startsWith('*** Request ***') && b.includes('/technician/common/config'))!;
    // `json` is what the log step sees: the transport swaps it for `text` later, while the request
    // runs, and puts it back afterwards.
    expect(block).toContain('method: GET\nresponseType: json\n');
    // The client is created with a `connectTimeout` of 5000, but the header step runs before the
    // log and overwrites it with the client's own wait, hence 45000.
    expect(block).toContain('connectTimeout: 45000\nsendTimeout: 0\nreceiveTimeout: 45000\n');
    expect(block).toMatch(/Content-Type: application\/json; charset=utf-8\n/);
    expect(block).toContain('version: {"appVersion":"1.0.0","appNumber":"1"}\n');
    expect(block).toContain('platform: web\n');
    expect(block).toContain('clint_id: \n');
    // The cookie's name stays readable while its value is masked.
    expect(block).toContain('cookie: SESSION=***\n');
    // The token was stored and the path belongs to the API server, so the header was sent; its
    // line is left out of the block, not masked.
    expect(block).not.toMatch(/technician_token/i);
  });

  it('an API answer block ends with the envelope; one from elsewhere with its JSON text; the map key is left out', async () => {
    await runCredentialTraffic(client());
    const config = sink.debugBlocks.find((b) => b.startsWith('*** Response ***') && b.includes('/technician/common/config'))!;
    // The masked setting loses its whole list, not just the `value` inside it, while the envelope
    // around it stays readable.
    expect(config).toMatch(/Response Text:\nBaseRespData\{code: 200, message: success, data: \{.*"AMAP_SECRET":"\*\*\*".*\},currentTime: 1700000000000\}\n$/);
    const place = sink.debugBlocks.find((b) => b.startsWith('*** Response ***') && b.includes('/v3/place/text'))!;
    expect(place).toMatch(/Response Text:\n\{"status":"1","pois":\[\]\}\n$/);
    // The address is the second line of a block, right after the heading.
    const address = place.split('\n')[1]!;
    // The query is parsed because a text search for `key` would also hit `keywords`.
    expect(new URL(address).searchParams.has('key')).toBe(false);
    expect(address).toContain('keywords=');
    expect(address).toContain('city=');
    expect(address).toContain('children=1');
    expect(address).toContain('offset=20');
    expect(address).toContain('page=1');
  });

  it('the credential answer ends after "Response Text:"; the signature answer is masked', async () => {
    await runCredentialTraffic(client());
    const sts = sink.debugBlocks.find((b) => b.startsWith('*** Response ***') && b.includes('/technician/common/alists'))!;
    // Nothing may follow the heading: this body is left out entirely, not masked field by field.
    expect(sts.endsWith('Response Text:\n')).toBe(true);
    const sig = sink.debugBlocks.find((b) => b.startsWith('*** Response ***') && b.includes('/technician/tim/userSig'))!;
    // Here `data` is itself the credential, with no field name to go by, so the whole value is
    // replaced.
    expect(sig).toContain('data: ***,currentTime');
  });

  it('a failed envelope writes only failure lines naming the exception, no answer block', async () => {
    await runCredentialTraffic(client());
    expect(sink.debugBlocks.some((b) => b.startsWith('*** Response ***') && b.includes('/technician/statistics'))).toBe(false);
    // The line with the address anchors the group: the heading stands one before it, the exception
    // one after, and an empty line closes it.
    const at = sink.printed.findIndex((l) => l.includes('/technician/statistics'));
    expect(sink.printed[at - 1]).toBe('*** TransportFailure ***');
    // The code is -1 although the envelope said 501, because `ExceptionPitcher` builds this
    // exception with -1.
    expect(sink.printed[at + 1]).toContain('UnAuthorizedException : code = -1  登录失效');
    expect(sink.printed[at + 2]).toBe('');
  });

  it('a bad status writes the failure lines and the answer block', async () => {
    await runCredentialTraffic(client());
    // A 403 is a transport failure that still has an answer, so it appears both as printed lines
    // and as a block.
    expect(sink.printed.some((l) => l.startsWith('TransportFailure [badResponse]'))).toBe(true);
    const oss = sink.debugBlocks.find((b) => b.startsWith('*** Response ***') && b.includes('/oss'))!;
    expect(oss).toContain('statusCode: 403');
    expect(oss).toContain('<OSSAccessKeyId>***</OSSAccessKeyId>');
  });

  it('with the debug logger off, only the failure lines and the clock lines reach the console', async () => {
    LogUtil.setEnabled(false);
    LogUtil.setSink(null);
    // Neither `log` nor `clock` is given, so the default outputs are used and end up in the
    // console spies.
    const c = new BedRock({ baseURL: api.url, environment: createNodeNetEnvironment() });
    await c.get('/technician/statistics').catch(() => undefined);
    await c.get('/technician/common/config');
    expect(consoleLines.some((l) => l.includes('*** Request ***') || l.includes('*** Response ***'))).toBe(false);
    expect(consoleLines).toContain('*** TransportFailure ***');
    // The failed envelope carries no `currentTime`, so this line comes from the second call.
    expect(consoleLines).toContain('同步本地时间>>>>1700000000000');
  });
});

describe('a traffic log whose debug lines are off', () => {
  // Just the two methods the step needs here; the cast hides that the rest of the context is
  // absent.
  const context = { resolveUrl: () => new URL('http://api.test/technician/order/list'), isApiServer: () => true } as unknown as NetClientContext;
  const config = { url: '/technician/order/list', method: 'get', headers: new AxiosHeaders(), data: { pageNum: 1 } } as InternalAxiosRequestConfig;

  /** An answer that counts how often its body is read. */
  function countedAnswer(): { response: AxiosResponse; reads: () => number } {
    let reads = 0;
    const body = { list: Array.from({ length: 200 }, (_, i) => ({ id: i, name: '订单'.repeat(20) })) };
    const response = { status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse;
    // A getter stands in for the plain property, so each access to `data` adds one to the count
    // before the body is handed over.
    Object.defineProperty(response, 'data', { get: () => (reads++, body) });
    return { response, reads: () => reads };
  }

  it.each([
    { on: false, blocks: 0 },
    { on: true, blocks: 2 },
  ])('debug lines on: $on — blocks built: $blocks', async ({ on, blocks }) => {
    const debug = vi.fn();
    const log: TrafficLogSink = { debug, print: vi.fn(), debugEnabled: () => on };
    const step = new LogInterceptorX(context, log);
    const { response, reads } = countedAnswer();
    await step.onRequest(config);
    // The step must pass on the very same answer object, whether or not it logs.
    expect(await step.onResponse(response)).toBe(response);
    expect(debug).toHaveBeenCalledTimes(blocks);
    // Off, the body is never touched, so no text copy of it is made.
    if (!on) expect(reads()).toBe(0);
    else expect(reads()).toBeGreaterThan(0);
  });

  it('the default sink follows the logger: off in release builds', () => {
    LogUtil.setEnabled(false);
    // The cast reaches a member that the class does not expose to callers.
    const defaultLog = new LogInterceptorX(context) as unknown as { debugOn(): boolean };
    expect(defaultLog.debugOn()).toBe(false);
    LogUtil.setEnabled(true);
    // The same instance now answers differently, so the switch is read at each call and not fixed
    // at construction.
    expect(defaultLog.debugOn()).toBe(true);
    LogUtil.setEnabled(false);
  });
});
