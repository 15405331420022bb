/*
 * Runs the account-closing model from its first code request to the commit, with the login API
 * replaced by spies and fake timers driving the resend count. The request is started without being
 * awaited, so the cases advance the clock by 0 ms to let it settle before reading state. Outcomes
 * are read from the toasts, the page's events, the stored login and the model's own fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { noNetwork, serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { CancellationAccountVm } from './CancellationAccountVm';

const { toasts } = useTestWorld({ signedIn: true, fakeTimers: true });

/**
 * The spy has to be in place before `initData`, because the first load sends the request at once.
 * Callers get a model whose count has just started at 60 and whose "sent" toast is already on the
 * list.
 */
async function opened(): Promise<{ vm: CancellationAccountVm; page: RecordingPage; sms: ReturnType<typeof vi.spyOn> }> {
  const sms = vi.spyOn(api().loginApi, 'getSmsCode').mockResolvedValue(null);
  const vm = new CancellationAccountVm();
  const page = new RecordingPage(vm);
  await vm.initData();
  await vi.advanceTimersByTimeAsync(0);
  return { vm, page, sms };
}

describe('the code request', () => {
  it('goes out on opening for the unmasked number, then counts 60 s down', async () => {
    const { vm, sms } = await opened();
    expect([sms.mock.calls, toasts.texts('success'), vm.sendText, vm.busy]).toEqual([[['13800000001']], ['发送验证码成功！'], '重新发送(60)', false]);
    // 60 - 18 leaves 42, so the tap below is refused with that number and the call count stays at
    // 1. Another 42 s brings the count to 0, where a tap sends again.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(vm.sendText).toBe('重新发送(42)');
    vm.onSendTap();
    expect([toasts.texts('fail'), sms.mock.calls.length]).toEqual([['请稍42秒后再试'], 1]);
    await vi.advanceTimersByTimeAsync(42_000);
    expect(vm.sendText).toBe('发送验证码');
    vm.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([sms.mock.calls.length, vm.countdown]).toEqual([2, 60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.countdown).toBe(59);
  });

  it('a failed request leaves 0, so a tap asks again at once', async () => {
    // Rejects the first call only; the count starts in the success callback, so after a failure it
    // is still 0 and the next tap isn't held back.
    const sms = vi.spyOn(api().loginApi, 'getSmsCode').mockRejectedValueOnce(noNetwork());
    const vm = new CancellationAccountVm();
    await vm.initData();
    await vi.advanceTimersByTimeAsync(0);
    expect([toasts.texts('fail'), vm.countdown, vm.sendText]).toEqual([['网络不可用'], 0, '发送验证码']);
    sms.mockResolvedValue(null);
    vm.onSendTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.countdown).toBe(60);
  });

  it('dispose stops the count, also when no code was ever sent', async () => {
    const { vm } = await opened();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds would have shown 55 had the count gone on.
    expect(vm.countdown).toBe(60);
    expect(() => new CancellationAccountVm().dispose()).not.toThrow();
  });
});

describe('closing the account', () => {
  // Too short, too long and empty: the length must match exactly, and the check comes before any
  // request.
  it.each(['123', '12345', ''])('refuses the code "%s"', async (code) => {
    const close = vi.spyOn(api().loginApi, 'cancellationAccount');
    const { vm } = await opened();
    vm.codeInput(code);
    await vm.commit();
    expect([toasts.texts('fail'), close.mock.calls.length]).toEqual([['请输入正确的验证码'], 0]);
  });

  it('on success logs out, tells the page, then shows "注销成功"', async () => {
    const { vm } = await opened();
    const blurs: number[] = [];
    // Records the code's length at the moment focus is dropped: `[4]` shows that three characters
    // leave the field focused and that the text is stored first.
    vm.codeFocusNode = { unfocus: () => blurs.push(vm.code.length) };
    vi.spyOn(api().loginApi, 'cancellationAccount').mockResolvedValue(1);
    const order: string[] = [];
    // Captures the state at the instant of the event. `toasts=1` is the earlier "code sent" toast,
    // so the logout has finished and the closing toast is still to come.
    vm.eventListener = { onEvent: (e) => order.push(`${e} signedIn=${UserViewModel.getSingleton().user !== null} toasts=${toasts.texts('success').length}`) };
    vm.codeInput('123');
    vm.codeInput('1234');
    await vm.commit();
    expect(blurs).toEqual([4]);
    expect(api().loginApi.cancellationAccount).toHaveBeenCalledWith('1234');
    expect(order).toEqual(['注销成功 signedIn=false toasts=1']);
    expect(toasts.texts('success')).toEqual(['发送验证码成功！', '注销成功']);
    expect([SpUtil.getString(SpKeys.appToken), SpUtil.getString(SpKeys.lastUserId)]).toEqual(['', '']);
  });

  // The failed request returns before the logout, so the user id and the stored token must
  // survive.
  it('a refusal shows the server text and keeps the technician signed in', async () => {
    const { vm, page } = await opened();
    vi.spyOn(api().loginApi, 'cancellationAccount').mockRejectedValue(serverSays(400, '您已加入商家，请先与商家解约后再注销'));
    vm.codeInput('1234');
    await vm.commit();
    expect([toasts.texts('fail'), page.names(), UserViewModel.getSingleton().userId, SpUtil.getString(SpKeys.appToken)]).toEqual([
      ['您已加入商家，请先与商家解约后再注销'],
      [],
      '1001',
      'tk-1001',
    ]);
  });
});
