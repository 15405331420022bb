/*
 * Runs failures through `ExceptionHandler` and checks the view state, message, toast and login
 * events that result. Most come from a real client talking to local servers that answer as
 * scripted, stay silent or refuse; the rest are built by hand. The servers are shared by the whole
 * file, while the toast and log recorders are renewed for each test. The last tests cover failures
 * without a view model and what may be written to the log.
 */
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { eventBus, EventBusBean } from '@/core/event/eventBus';
import { DataParseException, UnAuthorizedException } from '@/core/exception/exceptions';
import { BedRock } from '@/core/net/BedRock';
import { CancelToken } from '@/core/net/CancelToken';
import { CodeFetchFailure } from '@/core/net/CodeFetchFailure';
import { TransportFailure } from '@/core/net/TransportFailure';
import {
  closedPortUrl,
  RecordingTrafficSink,
  startSilentServer,
  startUnacceptingServer,
  useMemoryStorage,
  type LocalServer,
} from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { DemoVm } from './DemoVm';
import { ExceptionHandler } from './ExceptionHandler';
import { ViewState } from './ViewState';

let mock: MockServer;
let silent: LocalServer;
let unaccepting: LocalServer;
let refusedUrl: string;
const traffic = new RecordingTrafficSink();

/**
 * The short timeouts let the two timeout cases end within a fraction of a second.
 */
function client(baseURL: string): BedRock {
  return new BedRock({ baseURL, timeouts: { connect: 300, receive: 400 }, log: traffic, clock: { print: () => undefined } });
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
  // the second handler. It rejects and fails the test instead of passing for the failure under
  // study.
  return request.then(
    () => {
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => error,
  );
}

/** A real request to the mock whose next answer on the path is scripted. */
async function scripted(answer: Record<string, unknown>): Promise<unknown> {
  const path = '/technician/common/config';
  // Awaited before the request below, which must find the override already in place on the same
  // path.
  await fetch(`${mock.url}/__mock/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
  return failureOf(client(mock.url).get(path));
}

beforeAll(async () => {
  await useMemoryStorage();
  mock = await createMockServer({ distDir: null });
  silent = await startSilentServer();
  unaccepting = await startUnacceptingServer();
  refusedUrl = await closedPortUrl();
});
afterAll(async () => {
  await mock.close();
  await silent.close();
  await unaccepting.close();
});

let rec: Recorders & { restore(): void };
beforeEach(() => {
  rec = recordToastsAndLogs();
});
afterEach(() => rec.restore());

interface Case {
  name: string;
  /**
   * A function, because the table is built before `beforeAll` has run: the server variables it
   * reads are still unset then.
   */
  failure: () => Promise<unknown>;
  state: ViewState;
  /** The error toast, or none. */
  toast: string | null;
  /**
   * What the model holds afterwards; null when the handler sets no message.
   */
  message: string | null;
  loginInvalidEvents: number;
}

const cases: Case[] = [
  {
    name: 'a connect timeout',
    failure: () => failureOf(client(unaccepting.url).get('/technician/x')),
    state: ViewState.error,
    toast: '连接超时,请重试',
    message: '连接超时,请重试',
    loginInvalidEvents: 0,
  },
  {
    name: 'a receive timeout',
    failure: () => failureOf(client(silent.url).get('/technician/x')),
    state: ViewState.error,
    toast: '网络超时,请重试',
    message: '网络超时,请重试',
    loginInvalidEvents: 0,
  },
  {
    name: 'a send timeout',
    // Made by hand with no carried failure, so the handler chooses by kind alone. Send and receive
    // timeouts share one text.
    failure: async () => new TransportFailure('sendTimeout'),
    state: ViewState.error,
    toast: '网络超时,请重试',
    message: '网络超时,请重试',
    loginInvalidEvents: 0,
  },
  {
    name: 'a bad HTTP status',
    // An HTTP status of 502, unlike the '502' code inside an answer's body further down: this one
    // is a bad response and leaves the login alone.
    failure: () => scripted({ status: 502, body: 'Bad Gateway' }),
    state: ViewState.error,
    toast: '网络走神儿了~',
    message: '网络走神儿了~',
    loginInvalidEvents: 0,
  },
  {
    name: 'a refused connection',
    // The `noNet` state depends on a `SocketFailure`; a transport failure of kind `other` carrying
    // anything else would end as an unknown error.
    failure: () => failureOf(client(refusedUrl).get('/technician/x')),
    state: ViewState.noNet,
    toast: '网络不可用',
    message: '网络不可用',
    loginInvalidEvents: 0,
  },
  {
    name: 'an answer that is not JSON',
    failure: () => scripted({ body: 'not json at all' }),
    state: ViewState.error,
    toast: '未知异常',
    message: '未知异常',
    loginInvalidEvents: 0,
  },
  {
    name: 'code 501',
    // The server's own `msg` is not shown: `setUnAuthorized` is called without a text here, and
    // the model supplies its own.
    failure: () => scripted({ code: '501', msg: '令牌过期' }),
    state: ViewState.unAuthorized,
    toast: '登录失效,请重新登录',
    message: '登录失效,请重新登录',
    loginInvalidEvents: 1,
  },
  {
    name: 'code 502',
    failure: () => scripted({ code: '502', msg: 'frozen' }),
    state: ViewState.unAuthorized,
    toast: '用户被冻结',
    message: '用户被冻结',
    loginInvalidEvents: 1,
  },
  {
    name: 'code 701',
    failure: () => scripted({ code: '701' }),
    state: ViewState.unAuthorized,
    toast: '用户未注册',
    message: '用户未注册',
    loginInvalidEvents: 1,
  },
  {
    name: 'another code with the server message',
    // Here the server's `msg` does reach the user, passed to `setError` together with the code.
    failure: () => scripted({ code: '403', msg: '无权操作' }),
    state: ViewState.error,
    toast: '无权操作',
    message: '无权操作',
    loginInvalidEvents: 0,
  },
  {
    name: 'a cancelled request',
    // The token is cancelled before the request starts. The handler sets the model idle first and
    // the cancel branch only logs, so neither toast nor message follows.
    failure: () => {
      const token = new CancelToken();
      token.cancel();
      return failureOf(client(mock.url).get('/technician/common/config', { cancelToken: token }));
    },
    state: ViewState.idle,
    toast: null,
    message: null,
    loginInvalidEvents: 0,
  },
  {
    name: 'a parse failure thrown by itself',
    failure: async () => new DataParseException(-1, '解析错误'),
    state: ViewState.error,
    toast: '解析错误',
    message: '解析错误',
    loginInvalidEvents: 0,
  },
  {
    name: 'an expired login thrown by itself (no event: only the envelope ends a login)',
    // Thrown bare, it skips the table for carried failures and goes straight to `setError`. The
    // same class inside a `TransportFailure` would give `unAuthorized`.
    failure: async () => new UnAuthorizedException(-1, '登录失效'),
    state: ViewState.error,
    toast: '登录失效',
    message: '登录失效',
    loginInvalidEvents: 0,
  },
  {
    name: "a page's code that could not be fetched (offline)",
    failure: async () => new CodeFetchFailure('Failed to fetch dynamically imported module: http://127.0.0.1/assets/WalletPage.js'),
    state: ViewState.noNet,
    toast: '网络不可用',
    message: '网络不可用',
    loginInvalidEvents: 0,
  },
  {
    name: "an import() of the app's code that failed, as the browser throws it",
    // A `TypeError`, as in the next case, so the class alone cannot tell a failed code fetch from
    // a programming error.
    failure: async () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/Dialog.js'),
    state: ViewState.noNet,
    toast: '网络不可用',
    message: '网络不可用',
    loginInvalidEvents: 0,
  },
  {
    name: 'a failure nobody expected',
    failure: async () => new TypeError("Cannot read properties of undefined (reading 'id')"),
    state: ViewState.error,
    toast: '未知异常',
    message: '未知异常',
    loginInvalidEvents: 0,
  },
];

describe('ExceptionHandler.handleException', () => {
  it.each(cases)('$name', async ({ failure, state, toast, message, loginInvalidEvents }) => {
    // The failure is produced before the toasts are cleared below, so a toast raised by the
    // request itself is not counted as the handler's.
    const thrown = await failure();
    let events = 0;
    const subscription = eventBus.on(EventBusBean, (e) => {
      expect(e.type).toBe(2);
      events += 1;
    });
    const model = new DemoVm();
    // Starting from busy makes the idle state of the cancelled case mean something: the handler
    // must have ended the loading.
    model.setBusy(true);
    rec.toasts.reset();

    ExceptionHandler.getSingleton().handleException(model, thrown);
    // Waiting for the bus matters for the zero counts too, since an event still on its way would
    // look like none.
    await eventBus.settled();
    // Cancelled ahead of the assertions, so a failing one cannot leave a listener on the shared
    // bus for later cases.
    subscription.cancel();

    expect(model.viewState).toBe(state);
    expect(model.message).toBe(message);
    // Comparing the whole list also catches a toast shown twice.
    expect(rec.toasts.texts()).toEqual(toast === null ? [] : [toast]);
    expect(events).toBe(loginInvalidEvents);
  });

  it('a failure outside any view model (a page that cannot load) gives the same toast', () => {
    ExceptionHandler.getSingleton().tellFailure(new CodeFetchFailure('Failed to fetch dynamically imported module: x'));
    ExceptionHandler.getSingleton().tellFailure(new TransportFailure('receiveTimeout'));
    // Each call maps its failure on a model of its own, so the second toast appears whatever the
    // first one did.
    expect(rec.toasts.texts('fail')).toEqual(['网络不可用', '网络超时,请重试']);
  });

  it('an unhandled server code is logged with the code right after "setError"', async () => {
    const thrown = await scripted({ code: '403', msg: '无权操作' });
    ExceptionHandler.getSingleton().handleException(new DemoVm(), thrown);
    expect(rec.logs.messages('debug')).toContain('[D] setError403');
  });

  it('logs failures by their text: the request headers with the token never reach the log', async () => {
    // A distinctive value, used below to pick this test's requests out of those the shared mock
    // has recorded.
    await SpUtil.putString(SpKeys.appToken, 'tk-do-not-log-1234');
    try {
      // Three routes through the handler: an app exception carried by the transport failure, an
      // unreadable body and a bad HTTP status.
      for (const answer of [{ code: '501' }, { body: 'not json at all' }, { status: 500, body: 'x' }]) {
        ExceptionHandler.getSingleton().handleException(new DemoVm(), await scripted(answer));
      }
      const sent = mock.ctx.requests.filter((r) => r.headers['technician_token'] === 'tk-do-not-log-1234');
      // Proves the token really was in the headers of all three requests; without that, its
      // absence from the log would show nothing.
      expect(sent).toHaveLength(3);
      // What a console shows of each line, the attached object taken apart as far as it goes.
      const written = rec.logs.lines.map((l) => `${l.message} ${inspect(l.error, { depth: 8 })}`).join('\n');
      expect(written).not.toContain('tk-do-not-log-1234');
    } finally {
      // Removed even when an assertion fails, so the token does not stay in storage after this
      // test.
      await SpUtil.remove(SpKeys.appToken);
    }
  });
});
