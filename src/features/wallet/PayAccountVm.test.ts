/*
 * Tests the form that binds a payout account: input checks, the save request, and the SMS code
 * with its countdown. Each case signs in as a technician and builds a fresh model with a recording
 * page, then fills the inputs and commits or asks for a code. Results are read from the recorded
 * requests, the toasts and the page's navigation. The countdown cases replace the interval timers
 * before requesting the code, so that seconds can be stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { PayAccountInputType, PayAccountVm } from './PayAccountVm';

const world = useTestWorld({ signedIn: true, server: 'mock' });
const SMS = '/technician/common/smsCode';
/**
 * Contains the id of the technician that made() signs in, not the default one, so the two must
 * change together.
 */
const FINANCE = '/technician/balance/1004/finance';
const { NAME, ACCOUNT, CODE } = PayAccountInputType;

async function made() {
  // Replaces the default sign-in before the model is built, so the phone and the save path belong
  // to this technician.
  await world.signIn('13800000004');
  const vm = new PayAccountVm();
  const page = new RecordingPage(vm);
  return { vm, page };
}

function fill(vm: PayAccountVm, rows: Partial<Record<PayAccountInputType, string>>): void {
  // Object.entries yields the numeric input types as strings, so they are turned back into
  // numbers. Integer-like keys come out in ascending order, whatever order the test wrote them in.
  for (const [type, text] of Object.entries(rows)) vm.onInputChange(Number(type) as PayAccountInputType, text);
}

describe('PayAccountVm.commit', () => {
  // The first gap decides the message, in the order name, account, code: a name alone asks for the
  // account although the code is missing too. Erased text counts the same as text that was never
  // typed.
  it.each([
    ['an untouched form', {}, '请输入姓名'],
    ['a name typed and erased', { [NAME]: '' , [ACCOUNT]: 'li@example.com', [CODE]: '1234' }, '请输入姓名'],
    ['a name but no account', { [NAME]: '李四' }, '请输入账号名'],
    ['an account erased', { [NAME]: '李四', [ACCOUNT]: '', [CODE]: '1234' }, '请输入账号名'],
    ['name and account but no code', { [NAME]: '李四', [ACCOUNT]: 'li@example.com' }, '请输入验证码'],
    ['a code erased', { [NAME]: '李四', [ACCOUNT]: 'li@example.com', [CODE]: '' }, '请输入验证码'],
  ])('%s: %s, nothing sent', async (_case, rows, toast) => {
    const { vm, page } = await made();
    fill(vm, rows);
    await vm.commit();
    expect(world.toasts.texts('fail')).toEqual([toast]);
    expect(world.sent(FINANCE)).toEqual([]);
    expect(page.names()).toEqual([]);
  });

  it('sends name, the whole phone, code and account in this order, then "设置成功!" and back', async () => {
    const { vm, page } = await made();
    fill(vm, { [NAME]: '李四', [ACCOUNT]: 'li@example.com', [CODE]: '1234' });
    await vm.commit();
    // Compares the raw body text, so the key order counts as well; comparing parsed objects would
    // not notice a changed order. The phone isn't typed in but comes from the signed-in account.
    expect(world.sent(FINANCE).map((r) => r.rawBody)).toEqual(['{"name":"李四","phone":"13800000004","code":"1234","bankCode":"li@example.com"}']);
    expect(world.toasts.texts('success')).toEqual(['设置成功!']);
    expect(page.names()).toEqual(['back']);
  });

  it('keeps every input after a wrong code, with the server message', async () => {
    const { vm, page } = await made();
    fill(vm, { [NAME]: '李四', [ACCOUNT]: 'li@example.com', [CODE]: '9999' });
    await vm.commit();
    expect(world.toasts.texts('fail')).toEqual(['验证码错误']);
    expect([...vm.inputs.entries()]).toEqual([
      [NAME, '李四'],
      [ACCOUNT, 'li@example.com'],
      [CODE, '9999'],
    ]);
    // A refused save must release the busy state and stay on the page, so that the user can
    // correct the code.
    expect([vm.busy, page.names()]).toEqual([false, []]);
  });

  it('saves once however often "保存" is tapped while the first save runs', async () => {
    const { vm, page } = await made();
    // Holds the first save open until the test resolves it, which keeps the second commit inside
    // the running one.
    const answer = deferred<null>();
    const save = vi.spyOn(NetWork.getSingleton().walletApi, 'setFinanceAccount').mockReturnValue(answer.promise);
    fill(vm, { [NAME]: '李四', [ACCOUNT]: 'li@example.com', [CODE]: '1234' });
    const first = vm.commit();
    // Must return without waiting for the save: the answer is resolved on the next line, so a
    // commit that waited would hang the test.
    await vm.commit();
    answer.resolve(null);
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    expect(page.names()).toEqual(['back']);
  });
});

describe('PayAccountVm code', () => {
  it('masks the phone on the page and sends the code to the whole number', async () => {
    const { vm } = await made();
    // The first four and last three digits stay, and the four between them become asterisks.
    expect(vm.maskedPhone).toBe('1380****004');
    await vm.getCode();
    expect(world.sent(SMS).map((r) => r.query)).toEqual([{ phone: '13800000004' }]);
  });

  it('counts 60 seconds down after a sent code, refusing a new one meanwhile', async () => {
    const { vm } = await made();
    // Must precede getCode, so that the countdown's interval is created on the fake clock. Just
    // the interval functions are replaced; promises and other timers the request may need keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await vm.getCode();
    expect(world.toasts.texts('success')).toEqual(['发送验证码成功！']);
    expect([vm.sendText, vm.sendColor]).toEqual(['重新发送(60)', '#999999']);
    // The tap is refused while the count is at 60, and the final check confirms that it sent no
    // second request.
    vm.onSendTap();
    expect(world.toasts.texts('fail')).toEqual(['请稍后再试']);
    vi.advanceTimersByTime(1000);
    expect(vm.sendText).toBe('重新发送(59)');
    // One second has already passed, so 58 more bring the count from 59 to 1; the next tick ends
    // it and restores the label and colour.
    vi.advanceTimersByTime(58_000);
    expect(vm.sendText).toBe('重新发送(1)');
    vi.advanceTimersByTime(1000);
    expect([vm.sendText, vm.sendColor]).toEqual(['发送验证码', '#333333']);
    expect(world.sent(SMS)).toHaveLength(1);
  });

  it('starts no countdown after a failed request', async () => {
    const { vm } = await made();
    await world.override({ path: SMS, code: 400, msg: '发送过于频繁' });
    await vm.getCode();
    expect(world.toasts.texts('fail')).toEqual(['发送过于频繁']);
    // The countdown depends on a successful answer, so after a refusal a new code can be requested
    // at once.
    expect([vm.countdown, vm.busy, vm.sendText]).toEqual([0, false, '发送验证码']);
  });

  it('keeps counting through a failed save, and stops with the page', async () => {
    const { vm } = await made();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await vm.getCode();
    vi.advanceTimersByTime(5000);
    fill(vm, { [NAME]: '李四', [ACCOUNT]: 'li@example.com', [CODE]: '9999' });
    await vm.commit();
    vi.advanceTimersByTime(1000);
    // Five seconds before the failed save and one after it make 60 - 6 = 54, so the save neither
    // stopped nor restarted the count.
    expect(vm.countdown).toBe(54);
    vm.dispose();
    vi.advanceTimersByTime(10_000);
    // A timer still running would have brought the count down to 44 by now.
    expect(vm.countdown).toBe(54);
  });
});
