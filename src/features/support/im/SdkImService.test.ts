/*
 * Drives SdkImService through whole logins against a scripted SDK and compares what the service
 * reports (result code, `ownUserId`) with what the SDK was asked to do and still holds. The
 * service tests build a fresh world() and call init() first, because the injected factory makes
 * the scripted SDK only then; the script's delay, gate and events decide how the login ends. The
 * log sink is shared and emptied before every test. The last group leaves the script aside and
 * checks the real factory's arguments with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TencentCloudChat from '@tencentcloud/chat';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { silentChatListener } from '@/core/app/startupServices';
import { userSigOf } from '../../../../mock-server/seed/im';
import { defaultSdkFactory, LoginEndCodes, MISSING_APP_ID_TEXT, SdkImService } from './SdkImService';
import { gate, SdkCodes, ScriptedChatSdk } from './testing/ScriptedChatSdk';

// The adapter's login against the SDK's documented semantics (README, type definitions, the
// main build): repeated logins answer for whoever is logged in, SDK_READY comes later, a kick
// or a logout ends the session, and a login without an app id is refused.

const { TYPES } = TencentCloudChat;
const APP_ID = 1400000001;
const sig = (userId: string) => userSigOf(userId, 0);

/**
 * The time limit bounds the wait for SDK_READY; the default is long, and the test of failed logins
 * passes a short one.
 */
function world(timeLimitMs = 10_000) {
  const sdks: ScriptedChatSdk[] = [];
  const service = new SdkImService((appId) => {
    const sdk = new ScriptedChatSdk(appId);
    sdks.push(sdk);
    return sdk;
  }, timeLimitMs);
  return {
    service,
    sdks,
    get sdk(): ScriptedChatSdk {
      return sdks[0]!;
    },
  };
}

const sink = new RecordingLogSink();
beforeEach(() => {
  sink.lines.length = 0;
  LogUtil.setSink(sink);
});
afterEach(() => LogUtil.setSink(null));

describe('SdkImService login', () => {
  it('a session the SDK still holds for another technician is ended before logging in as the one asked for', async () => {
    const w = world();
    await w.service.init(APP_ID, silentChatListener);
    // Whoever was logged in before, left in the SDK.
    await w.sdk.login({ userID: '1001', userSig: sig('1001') });
    const result = await w.service.login('1004', sig('1004'));
    expect(result.code).toBe(0);
    expect(w.sdk.getLoginUser()).toBe('1004');
    expect(w.service.ownUserId).toBe('1004');
    // The first '1001' is the test's own call. Asked for '1004', the SDK answers for the session
    // it still holds, so the service logs out once and logs in as '1004' again.
    expect(w.sdk.opsOf('login')).toEqual([['1001'], ['1004'], ['1004']]);
    expect(w.sdk.opsOf('logout')).toHaveLength(1);
  });

  it('a repeated login of the same technician keeps the session', async () => {
    const w = world();
    await w.service.init(APP_ID, silentChatListener);
    expect((await w.service.login('1001', sig('1001'))).code).toBe(0);
    expect((await w.service.login('1001', sig('1001'))).code).toBe(0);
    expect(w.sdk.opsOf('logout')).toEqual([]);
    expect(w.service.ownUserId).toBe('1001');
  });

  it.each<[string, number[], (sdk: ScriptedChatSdk) => void]>([
    ['no SDK_READY within the time limit', [LoginEndCodes.timedOut], () => undefined],
    // The SDK logs a kicked instance out (SDK_NOT_READY) and then tells KICKED_OUT.
    ['a kick before SDK_READY', [LoginEndCodes.notReady, LoginEndCodes.kicked], (sdk) => sdk.kick(TYPES.KICKED_OUT_MULT_DEVICE)],
    ['an expired signature before SDK_READY', [LoginEndCodes.notReady, LoginEndCodes.kicked], (sdk) => sdk.kick(TYPES.KICKED_OUT_USERSIG_EXPIRED)],
    ['a KICKED_OUT alone before SDK_READY', [LoginEndCodes.kicked], (sdk) => sdk.emit(TencentCloudChat.EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_REST_API })],
    ['the SDK going not-ready before SDK_READY', [LoginEndCodes.notReady], (sdk) => void sdk.logout()],
  ])('%s ends the login as a failure, nobody logged in', async (_name, codes, event) => {
    // Short, so that the row in which nothing happens ends by the limit; the other rows send their
    // event without waiting for it.
    const w = world(200);
    await w.service.init(APP_ID, silentChatListener);
    // With null, SDK_READY does not come by itself. It is set after init(), which makes the SDK,
    // and before the login it affects.
    w.sdk.readyDelayMs = null;
    const login = w.service.login('1001', sig('1001'));
    // The login cannot be awaited here, as it is still pending; polling makes sure the SDK has
    // accepted it, so the event lands in the wait for SDK_READY.
    await expect.poll(() => w.sdk.getLoginUser()).toBe('1001');
    event(w.sdk);
    expect(codes).toContain((await login).code);
    expect(w.service.ownUserId).toBeNull();
    await expect.poll(() => w.sdk.getLoginUser()).toBe('');
  });

  it('a logout while the login waits for SDK_READY ends it and the SDK session', async () => {
    const w = world();
    await w.service.init(APP_ID, silentChatListener);
    w.sdk.readyDelayMs = null;
    const login = w.service.login('1001', sig('1001'));
    await expect.poll(() => w.sdk.getLoginUser()).toBe('1001');
    await w.service.logout();
    expect(await login).toMatchObject({ code: LoginEndCodes.loggedOut });
    expect(w.sdk.getLoginUser()).toBe('');
    // SDK_READY arriving late changes nothing.
    w.sdk.becomeReady();
    expect(w.service.ownUserId).toBeNull();
  });

  it('a second login while the first is on its way waits for it instead of being refused (2025)', async () => {
    const w = world();
    await w.service.init(APP_ID, silentChatListener);
    const held = gate();
    w.sdk.loginGate = held;
    const first = w.service.login('1001', sig('1001'));
    // The first login has to reach the held gate before the second starts, or the two would not
    // overlap as meant.
    await expect.poll(() => w.sdk.opsOf('login').length).toBe(1);
    const second = w.service.login('1001', sig('1001'));
    held.open();
    // The later login takes over: the first ends with a non-zero code even though it asked for the
    // same user.
    expect((await first).code).not.toBe(0);
    expect(await second).toMatchObject({ code: 0 });
    expect(w.sdk.getLoginUser()).toBe('1001');
    expect(w.sdk.opsOf('login').every((call) => call[0] === '1001')).toBe(true);
  });

  it('a refused signature passes the SDK\'s code on', async () => {
    const w = world();
    await w.service.init(APP_ID, silentChatListener);
    expect(await w.service.login('1001', 'forged')).toMatchObject({ code: SdkCodes.userSigInvalid });
    expect(w.sdk.getLoginUser()).toBe('');
  });
});

describe('SdkImService without an app id', () => {
  it.each([0, Number.NaN, -1])('app id %s: one clear line at set-up, no SDK made, every login refused at once', async (appId) => {
    const w = world();
    await w.service.init(appId, silentChatListener);
    // Repeated on purpose: the log check below expects a single line after two set-ups.
    await w.service.init(appId, silentChatListener);
    expect(w.sdks).toHaveLength(0);
    expect(await w.service.login('1001', sig('1001'))).toEqual({ code: SdkCodes.noSdkAppId, desc: MISSING_APP_ID_TEXT });
    expect(await w.service.login('1001', sig('1001'))).toMatchObject({ code: SdkCodes.noSdkAppId });
    expect(sink.lines.filter((l) => l.message.includes('VITE_IM_SDK_APP_ID'))).toEqual([{ level: 'console', message: MISSING_APP_ID_TEXT }]);
    // login() gives the missing id back as a result, while conversations() rejects with the same
    // code.
    await expect(w.service.conversations()).rejects.toMatchObject({ code: SdkCodes.noSdkAppId });
  });
});

describe('the SDK instance', () => {
  it('is made as the README makes it: the app id alone, no modules (the main build holds the group module)', () => {
    // An empty object is enough as the return value, since only the arguments are looked at and no
    // real SDK starts.
    const create = vi.spyOn(TencentCloudChat, 'create').mockReturnValue({} as ReturnType<typeof TencentCloudChat.create>);
    try {
      defaultSdkFactory(APP_ID);
      // One call with one argument: a second argument, another key or a repeated call would fail
      // this.
      expect(create.mock.calls).toEqual([[{ SDKAppID: APP_ID }]]);
    } finally {
      create.mockRestore();
    }
  });
});
