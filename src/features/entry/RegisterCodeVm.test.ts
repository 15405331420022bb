/*
 * Exercises the SMS-code login in two halves: the code request with its resend wait, and the
 * sign-in with its possible ends. The model asks for a code from its constructor, so the
 * `getSmsCode` stub has to be in place before `made` builds one; the login group does this in
 * `beforeEach`. `submit` then stubs the login answer, sends a code and hands back the model and
 * the page. Results are read from the toasts, the page events and the stored token and user id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SocketFailure, TransportFailure } from '@/core/net/TransportFailure';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { ViewState } from '@/core/viewmodel/ViewState';
import { RegisterCodeVm } from './RegisterCodeVm';

import type { UserInfoEntity } from '@/entity';

const PHONE = '13800000002';
const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

/**
 * Looked up through the singleton as the model does, so a spy lands on the object the model will
 * call.
 */
function api() {
  return NetWork.getSingleton().loginApi;
}

async function made(): Promise<{ vm: RegisterCodeVm; page: RecordingPage }> {
  const vm = new RegisterCodeVm(PHONE);
  const page = new RecordingPage(vm);
  // The constructor does not await its request. Advancing by 0 ms lets the promises settle, so
  // tests start with the answer already handled.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, page };
}

describe('RegisterCodeVm code request', () => {
  it('asks once at once, then counts the resend wait down one step a second', async () => {
    const sms = vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
    const { vm } = await made();
    expect(sms.mock.calls).toEqual([[PHONE]]);
    expect(toasts.texts('success')).toEqual(['发送验证码成功！']);
    expect(vm.resendText).toBe('重新发送(60)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.resendText).toBe('重新发送(59)');
    // With the first second this makes 59 steps, from 60 down to 1. The number stays in the text
    // until the count is 0.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(vm.resendText).toBe('重新发送(1)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.resendText).toBe('重新发送');
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.countdown).toBe(0);
  });

  it('refuses a resend while counting ("请稍后再试"), sends one after it', async () => {
    const sms = vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
    const { vm } = await made();
    vm.resend();
    expect(toasts.texts('fail')).toEqual(['请稍后再试']);
    expect(sms).toHaveBeenCalledTimes(1);
    // The full wait brings the count to 0, the one value at which `resend` asks for a new code.
    await vi.advanceTimersByTimeAsync(60_000);
    vm.resend();
    await vi.advanceTimersByTimeAsync(0);
    expect(sms).toHaveBeenCalledTimes(2);
    // The second countdown runs at the normal pace.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.countdown).toBe(59);
  });

  it('after a failed request shows the handler toast and allows a new request at once', async () => {
    // Rejects only the constructor's request. The wait is set in the callback given to
    // `requestSmsCode`, which does not run on this failure, so the count stays 0 and `resend` is
    // open.
    vi.spyOn(api(), 'getSmsCode').mockRejectedValueOnce(new TransportFailure('other', { error: new SocketFailure('refused') }));
    const { vm } = await made();
    expect(toasts.texts('fail')).toEqual(['网络不可用']);
    expect([vm.countdown, vm.busy]).toEqual([0, false]);
    vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
    vm.resend();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.countdown).toBe(60);
  });

  it('stops the countdown with the page', async () => {
    vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
    const { vm } = await made();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The timer is cancelled before its first tick, and the count keeps its starting value.
    expect(vm.countdown).toBe(60);
  });

  it('masks the number', async () => {
    vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
    // The first four and last three digits stay; the four between them are masked.
    expect((await made()).vm.maskedPhone).toBe('1380****002');
  });
});

describe('RegisterCodeVm login', () => {
  beforeEach(() => {
    vi.spyOn(api(), 'getSmsCode').mockResolvedValue(null);
  });

  async function submit(answer: UserInfoEntity | Error): Promise<{ vm: RegisterCodeVm; page: RecordingPage }> {
    const m = await made();
    // Drops the toast of the code request, so that the assertions see only what the login shows.
    toasts.reset();
    if (answer instanceof Error) vi.spyOn(api(), 'loginWithCode').mockRejectedValue(answer);
    else vi.spyOn(api(), 'loginWithCode').mockResolvedValue(answer);
    await m.vm.onSubmitCode('1234');
    return m;
  }

  // A function, not a value, so that it reads the store at the moment it is called, even from
  // inside an event.
  const stored = () => [SpUtil.getString(SpKeys.appToken), SpUtil.getString(SpKeys.lastUserId) !== ''];

  it('stores a certified technician before telling the page to open the home shell', async () => {
    const { vm } = await made();
    const order: unknown[][] = [];
    // Reads the store while the event is being delivered. A check made after the submit could not
    // tell whether the save came before or after the event.
    vm.eventListener = { onEvent: (event) => order.push([event, ...stored()]) };
    vi.spyOn(api(), 'loginWithCode').mockResolvedValue(loginRecord({ idcardAuthState: 1, token: 'tk-1' }));
    toasts.reset();
    await vm.onSubmitCode('1234');
    expect(order).toEqual([['onLoginSuccess', 'tk-1', true]]);
    expect(UserViewModel.getSingleton().userId).toBe('1002');
    expect(toasts.texts('success')).toEqual(['登录成功！']);
  });

  // Neither state equals `ID_CARD_PASSED`, so `onLoginSuccess` returns before `saveUser`. The
  // record, token included, travels only as the value of the event.
  it.each([0, 2])('sends a technician with audit state %i to certification and stores nothing', async (state) => {
    const { vm, page } = await submit(loginRecord({ idcardAuthState: state }));
    expect(page.names()).toEqual(['realNameAuth']);
    expect((page.events[0]!.value as UserInfoEntity).token).toBe('tk-1002');
    expect(stored()).toEqual(['', false]);
    expect([vm.viewState, toasts.texts()]).toEqual([ViewState.idle, []]);
  });

  // The missing field makes the sign-in throw before anything is saved, and the `catch` in
  // `onSubmitCode` turns that into the toast and ends the busy state.
  it('a record without idcardAuthState ends in "未知异常", nothing stored, no page event', async () => {
    const { vm, page } = await submit(loginRecord({ idcardAuthState: undefined }));
    expect(toasts.texts('fail')).toEqual(['未知异常']);
    expect(page.names()).toEqual([]);
    expect(stored()).toEqual(['', false]);
    expect(UserViewModel.getSingleton().user).toBeNull();
    expect(vm.busy).toBe(false);
  });

  it("a wrong code shows the server's message; the next full box tries again", async () => {
    const { vm, page } = await submit(serverSays(400, '验证码错误'));
    expect(toasts.texts('fail')).toEqual(['验证码错误']);
    expect([page.names(), vm.busy]).toEqual([[], false]);
    // Replaces the rejecting stub. The second attempt gets through only because `sendOnce` lets go
    // of its key after a failure.
    vi.spyOn(api(), 'loginWithCode').mockResolvedValue(loginRecord());
    await vm.onSubmitCode('1234');
    expect(page.names()).toEqual(['onLoginSuccess']);
  });

  it('does not send a second login while one is on its way', async () => {
    const { vm } = await made();
    // Keeps the resolver outside the promise, so the first login stays pending while the second is
    // tried.
    let answer!: (u: UserInfoEntity) => void;
    const login = vi.spyOn(api(), 'loginWithCode').mockReturnValue(new Promise((r) => (answer = r)));
    const first = vm.onSubmitCode('1234');
    void vm.onSubmitCode('1234');
    answer(loginRecord());
    await first;
    expect(login).toHaveBeenCalledTimes(1);
  });
});
