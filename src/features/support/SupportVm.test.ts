/*
 * Drives SupportVm through its start, signature expiries and pulls, with a fake chat service and
 * stubbed API and push clients in place of the real ones. The stubs write badge, summary and
 * signature calls into one array in call order, while the fake service keeps its own record of
 * chat operations. Most cases await init, then fire a service event or pull, and compare both
 * records. The signed-in technician lives in the shared UserViewModel singleton, so it has to be
 * saved before a model is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserViewModel } from '@/core/model/UserViewModel';
import { ServerApiException } from '@/core/exception/exceptions';
import { json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { settle } from '@/core/testing/ViewModelTestKit';
import { OfficeNoticeEntity } from '@/entity';
import { FakeImService } from './im/testing/FakeImService';
import { SupportVm, type SupportVmApi } from './SupportVm';

// Types
import type { PushClient } from '@/features/entry/push/PushClient';

type Step = string;

/**
 * The signature option is read inside the stub at call time, so a test that keeps the options
 * object can turn a failing signature into a good one between two calls. The login code is read
 * once, here.
 */
function world(options: { signature?: 'ok' | 'fails'; loginCode?: number; loginMoment?: () => Promise<void> }) {
  const steps: Step[] = [];
  const im = new FakeImService();
  im.loginResult = { code: options.loginCode ?? 0, desc: 'desc-text' };
  const api: SupportVmApi = {
    async getOfficeNotice() {
      steps.push('summary');
      return OfficeNoticeEntity.fromJson(json('{"unReadNum":3,"appMessage":{"body":"b","createTime":"2026-01-01 08:00:00"}}'));
    },
    async getTencentSign(userId: string) {
      steps.push(`signature:${userId}`);
      if (options.signature === 'fails') throw new ServerApiException(500, '签名失败');
      return 'sig-secret';
    },
  };
  // Only setBadge is stubbed, hence the cast. The void makes the promise resolve to undefined
  // instead of the new array length that push returns.
  const push = { setBadge: async (n: number) => void steps.push(`badge:${n}`) } as unknown as PushClient;
  const vm = new SupportVm({ im, api, push: () => push, loginMoment: options.loginMoment });
  // The model takes the login id and the profile from userModel; left unset, the id would fall
  // back to "".
  vm.userModel = UserViewModel.getSingleton();
  return { vm, im, steps };
}

const rec = useTestWorld({ signedIn: false });

beforeEach(async () => {
  await UserViewModel.getSingleton().saveUser(loginRecord({ id: '1001', name: '张师傅', avatar: 'https://a/1.png' }));
});

describe('SupportVm.init', () => {
  it.each([
    ['signature fails: no login, no profile, no reload', { signature: 'fails' as const }, ['badge:0', 'summary', 'signature:1001'], []],
    ['login refused: no profile, no reload', { loginCode: 70001 }, ['badge:0', 'summary', 'signature:1001'], ['init', 'login']],
    ['login ok: profile and reload, in order', { loginCode: 0 }, ['badge:0', 'summary', 'signature:1001'], ['init', 'login', 'setSelfInfo', 'conversations']],
  ])('%s', async (_name, options, steps, imOps) => {
    const w = world(options);
    await w.vm.init();
    // A successful login starts the conversation reload without awaiting it, so init can resolve
    // while that is still running.
    await settle();
    expect(w.steps).toEqual(steps);
    // The fake records no init: the facade does that. Drop it from the expectation.
    expect(w.im.ops()).toEqual(imOps.filter((op) => op !== 'init'));
  });

  it('logs in with the technician id and the signature, and publishes name and avatar', async () => {
    const w = world({});
    await w.vm.init();
    // No settle is needed here: init awaits the login, and setSelfInfo is called in the same run
    // straight after it.
    expect(w.im.callsOf('login')).toEqual([['1001', 'sig-secret']]);
    expect(w.im.callsOf('setSelfInfo')).toEqual([['张师傅', 'https://a/1.png']]);
    expect(rec.logs.messages().some((l) => l.includes('IM登录成功>>>>>>>desc-text'))).toBe(true);
  });

  it('a failed signature shows one toast; a refused login shows none', async () => {
    const failing = world({ signature: 'fails' });
    // getUserSign reports the failure and throws it on, and signInOnce swallows it there, so init
    // resolves and the user sees one toast rather than two.
    await failing.vm.init();
    expect(rec.toasts.records.filter((r) => r.type === 'toast').map((r) => r.text)).toEqual(['签名失败']);
    // Both models report to the same recorder, so the first one's toast has to go before the
    // second is judged.
    rec.toasts.reset();
    const refused = world({ loginCode: 6206 });
    await refused.vm.init();
    expect(rec.toasts.records.filter((r) => r.type === 'toast')).toEqual([]);
  });

  it('never writes the signature to the log', async () => {
    const w = world({});
    await w.vm.init();
    // The signature is handed to the login call alone; the success line logs the service's desc
    // text.
    expect(rec.logs.messages().join('\n')).not.toContain('sig-secret');
  });

  it('logs in without a technician record as ""', async () => {
    // The stored record is removed after beforeEach saved it. The signature request and the login
    // still go out, with an empty id.
    UserViewModel.getSingleton().user = null;
    const w = world({});
    await w.vm.init();
    expect(w.im.callsOf('login')).toEqual([['', 'sig-secret']]);
  });
});

describe('SupportVm signature expiry', () => {
  it('renews on every expiry of a long day: a new signature and one login each', async () => {
    const w = world({});
    await w.vm.init();
    for (let i = 0; i < 3; i++) {
      w.im.fire({ type: 'signatureExpired' });
      // Each renewal must finish before the next expiry, or that expiry would join the running
      // sign-in. One login from init and three renewals make 4.
      await settle();
    }
    expect(w.im.callsOf('login')).toHaveLength(4);
    expect(w.steps.filter((s) => s.startsWith('signature'))).toHaveLength(4);
  });

  it('expiries while a renewal runs are that one expiry: no login loop', async () => {
    const w = world({});
    await w.vm.init();
    // The first expiry stores its promise in signingIn; the next two find it there and start
    // nothing. That leaves init's login and one renewal, 2 in all.
    w.im.fire({ type: 'signatureExpired' });
    w.im.fire({ type: 'signatureExpired' });
    w.im.fire({ type: 'signatureExpired' });
    await settle();
    expect(w.im.callsOf('login')).toHaveLength(2);
  });

  it('a renewal refused by the chat service is not tried again until the next expiry', async () => {
    const w = world({ loginCode: 70001 });
    await w.vm.init();
    w.im.fire({ type: 'signatureExpired' });
    await settle();
    // A second round gives a login loop the chance to show itself. The refusal leaves signedIn
    // false and starts nothing, so the count stays at init's login plus one renewal.
    await settle();
    expect(w.im.callsOf('login')).toHaveLength(2);
  });

  it('a kick by another login is left as it is', async () => {
    const w = world({});
    await w.vm.init();
    w.im.fire({ type: 'kicked' });
    await settle();
    expect(w.im.callsOf('login')).toHaveLength(1);
  });
});

describe('SupportVm conversation list', () => {
  it('follows the service: reload after login, then each list event; logout empties it', async () => {
    const w = world({});
    const conversation = { type: 'group' as const, id: 'G1', name: 'n', faceUrl: '', lastMessage: null, unreadCount: 1, draftText: '' };
    // Set before init, because the reload after login fetches the list from the service.
    w.im.conversationList = [conversation];
    await w.vm.init();
    await settle();
    expect(w.vm.conversationController.conversations).toEqual([conversation]);
    // The service still holds one conversation at this point, so an empty list can only have come
    // from the event itself.
    w.im.fire({ type: 'conversations', conversations: [] });
    expect(w.vm.conversationController.conversations).toEqual([]);
  });

  it('dispose stops listening', async () => {
    const w = world({});
    const before = w.im.listenerCount;
    w.vm.dispose();
    // One listener is the model's own, the other belongs to its conversation controller, which
    // dispose takes down as well.
    expect(w.im.listenerCount).toBe(before - 2);
  });
});

describe('SupportVm login moment', () => {
  /** A moment that comes when the test says so. */
  function moment(): { wait: () => Promise<void>; come: () => void } {
    let come = (): void => {};
    // A promise executor runs at once, so come already holds the resolver when the helper returns.
    const came = new Promise<void>((resolve) => (come = resolve));
    return { wait: () => came, come: () => come() };
  }

  it('asks for the signature and logs in only once the moment has come', async () => {
    const m = moment();
    const w = world({ loginMoment: m.wait });
    // Not awaited: init stays pending on the login moment, and waiting for it here would hang the
    // test.
    const started = w.vm.init();
    await settle();
    expect(w.steps).toEqual(['badge:0', 'summary']);
    expect(w.im.callsOf('login')).toEqual([]);
    m.come();
    await started;
    expect(w.steps).toEqual(['badge:0', 'summary', 'signature:1001']);
    expect(w.im.callsOf('login')).toEqual([['1001', 'sig-secret']]);
  });

  it('a model disposed while it waits asks for nothing and does not log in', async () => {
    const m = moment();
    const w = world({ loginMoment: m.wait });
    const started = w.vm.init();
    await settle();
    // init looks at the disposed flag right after the wait, so it still resolves, but before any
    // signature is requested.
    w.vm.dispose();
    m.come();
    await started;
    expect(w.steps).toEqual(['badge:0', 'summary']);
    expect(w.im.callsOf('login')).toEqual([]);
  });
});

describe('SupportVm.pullRefresh', () => {
  it('after a start whose signature failed (offline), a pull signs in and loads the chats', async () => {
    const options: { signature?: 'ok' | 'fails' } = { signature: 'fails' };
    const w = world(options);
    await w.vm.init();
    expect(w.im.ops()).toEqual([]);

    options.signature = 'ok';
    // Puts the controller into its refreshing state, so that the false expected at the end shows
    // that pullRefresh completed it.
    w.vm.refreshController.beginRefresh();
    await w.vm.pullRefresh();
    // The pull adds a summary and a signature but no badge step, since the badge is cleared in
    // init alone.
    expect(w.steps).toEqual(['badge:0', 'summary', 'signature:1001', 'summary', 'signature:1001']);
    expect(w.im.ops()).toEqual(['login', 'setSelfInfo', 'conversations']);
    expect(w.vm.refreshController.refreshing).toBe(false);
  });

  it('once signed in, a pull reloads the summary and the chats, without a new login', async () => {
    const w = world({});
    await w.vm.init();
    await w.vm.pullRefresh();
    expect(w.steps.filter((s) => s.startsWith('signature'))).toHaveLength(1);
    // The first reload comes from the login, the second from the pull, which skips signing in
    // while signedIn holds.
    expect(w.im.ops()).toEqual(['login', 'setSelfInfo', 'conversations', 'conversations']);
  });

  it('after an expiry whose renewal failed (offline), a pull signs in again rather than reloading a dead session', async () => {
    const options: { signature?: 'ok' | 'fails' } = {};
    const w = world(options);
    await w.vm.init();
    options.signature = 'fails';
    // The expiry clears signedIn before the renewal is tried, so the failed renewal leaves the
    // next pull to sign in.
    w.im.fire({ type: 'signatureExpired' });
    await settle();
    options.signature = 'ok';
    await w.vm.pullRefresh();
    // Signatures: init, the failed renewal and the pull make 3. The failed renewal never reached
    // the login, which leaves 2 logins.
    expect(w.steps.filter((s) => s.startsWith('signature'))).toHaveLength(3);
    expect(w.im.callsOf('login')).toHaveLength(2);
  });

  it('a chat service that cannot be reached leaves the tab signed out for the next pull, without a toast', async () => {
    const w = world({});
    // The replacement records no call, so the attempts are counted by their signature requests:
    // one from init, one from the pull.
    w.im.login = async () => {
      throw new TypeError('Failed to fetch');
    };
    await w.vm.init();
    expect(rec.toasts.records.filter((r) => r.type === 'toast')).toEqual([]);
    await w.vm.pullRefresh();
    expect(w.steps.filter((s) => s.startsWith('signature'))).toHaveLength(2);
  });
});
