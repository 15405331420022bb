/*
 * Exercises the two blocklists and the form that adds a number, with spies on the user API
 * standing in for the server. The row and card texts are checked as pure functions on entities
 * built from JSON, while the view model tests run a call and then compare toasts, the busy flag,
 * page events and request counts. Order matters in the latter: a spy must have its answer before
 * the model call that uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { noNetwork, serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { jsonOf } from '@/core/testing/records';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { ViewState } from '@/core/viewmodel/ViewState';
import { BlockOrderEntity, BlockPhoneEntity } from '@/entity';
import { blockOrderTexts, BlockOrderVm } from './BlockOrderVm';
import { blockPhoneText, BlockPhoneVm } from './BlockPhoneVm';
import { NewBlockPhoneVm } from './NewBlockPhoneVm';

const { toasts } = useTestWorld({ signedIn: true });

const phone = (fields: Record<string, unknown>) => BlockPhoneEntity.fromJson(jsonOf(fields));

describe('the phone rows', () => {
  // The brackets depend on the note alone: null and '' are both falsy and drop them, while a note
  // without a number still gets them.
  it.each([
    [{ phone: '13911112222', note: '多次爽约' }, '13911112222（多次爽约）'],
    // A missing value shows nothing, and a number without a note has no brackets.
    [{ phone: '13911112222', note: null }, '13911112222'],
    [{ phone: '13911112222', note: '' }, '13911112222'],
    [{ note: '无号码' }, '（无号码）'],
    [{}, ''],
  ])('%j shows "%s"', (fields, text) => {
    expect(blockPhoneText(phone(fields))).toBe(text);
  });
});

describe('the order rows', () => {
  it('join the values into their lines; missing values stay empty', () => {
    // Month index 2 is March. The entity holds seconds, so the milliseconds are divided by 1000
    // here and blockOrderTexts multiplies them back before formatting.
    const start = Math.floor(new Date(2026, 2, 2, 9, 30).getTime() / 1000);
    const order = BlockOrderEntity.fromJson(
      jsonOf({ orderId: '880001', name: '空调深度清洗', amount: 2, startTime: start, technicianOrderCount: '3', shortAddress: '陆家嘴花园', address: '3号楼1202室' }),
    );
    expect(blockOrderTexts(order)).toEqual({
      title: '单号:880001',
      info: '订单信息:空调深度清洗',
      amount: '项目数量:2',
      time: '预约时间:2026-03-02 09:30',
      count: ' 3 ',
      address: '地址:陆家嘴花园3号楼1202室',
    });
    // The count is two spaces rather than empty, because the template pads the missing value on
    // both sides.
    expect(blockOrderTexts(BlockOrderEntity.fromJson(jsonOf({})))).toEqual({
      title: '单号:',
      info: '订单信息:',
      amount: '项目数量:',
      time: '预约时间:',
      count: '  ',
      address: '地址:',
    });
  });
});

describe('removal', () => {
  it('shows the server message and refreshes from page 1 without waiting', async () => {
    const list = vi.spyOn(api().userApi, 'blockPhoneList').mockResolvedValue([phone({ id: 'BP1', phone: '13911112222' })]);
    const remove = vi.spyOn(api().userApi, 'removeBlock').mockResolvedValue('移除成功');
    const vm = new BlockPhoneVm();
    await vm.initData();
    // Set before the removal, so that the refresh it starts finds no entries and the view state
    // can become empty.
    list.mockResolvedValue([]);
    await vm.removePhone('BP1');
    expect([remove.mock.calls, toasts.texts('success'), vm.busy]).toEqual([[['BP1']], ['移除成功'], false]);
    // removePhone resolves without awaiting its refresh, so the new state has to be polled for.
    await vi.waitFor(() => expect(vm.viewState).toBe(ViewState.empty));
    expect(list.mock.calls).toEqual([[1], [1]]);
  });

  it('a failure leaves the list as it was', async () => {
    const orders = [BlockOrderEntity.fromJson(jsonOf({ blacklistId: 'BO1', orderId: '1' }))];
    vi.spyOn(api().userApi, 'blockOrderList').mockResolvedValue(orders);
    vi.spyOn(api().userApi, 'removeBlock').mockRejectedValue(serverSays(404, '记录不存在'));
    const vm = new BlockOrderVm();
    await vm.initData();
    // The rejection is caught inside removeBlockEntry, so this await resolves. The refresh follows
    // the server call in the same try block and is skipped, leaving blockOrderList at its one
    // initial call.
    await vm.removeOrder('BO1');
    expect([toasts.texts('fail'), vm.list, vm.busy]).toEqual([['记录不存在'], orders, false]);
    expect(api().userApi.blockOrderList).toHaveBeenCalledTimes(1);
  });
});

describe('adding a number', () => {
  function made() {
    const vm = new NewBlockPhoneVm();
    const page = new RecordingPage(vm);
    const blurs: string[] = [];
    // Records the phone value at the moment focus is dropped, which shows that phoneInput stores
    // the text first.
    vm.phoneFocusNode = { unfocus: () => blurs.push(vm.phone) };
    return { vm, page, blurs };
  }

  // The first row breaks both rules yet expects just the number's message. Lengths 10 and 12 sit
  // either side of the required 11.
  it.each([
    ['1391111222', '', '请输入正确的手机号'],
    ['139111122223', '备注', '请输入正确的手机号'],
    ['13911112222', '', '请输入名称备注'],
  ])('checks the number before the note: %s / "%s"', async (number, note, error) => {
    const add = vi.spyOn(api().userApi, 'addPhoneToBlockList');
    const { vm } = made();
    vm.phoneInput(number);
    vm.noteInput(note);
    await vm.commit();
    expect([toasts.texts('fail'), add.mock.calls.length]).toEqual([[error], 0]);
  });

  it('the 11th digit closes the keyboard; a note of blanks is sent as it is, then the page closes and the message shows', async () => {
    const order: string[] = [];
    vi.spyOn(api().userApi, 'addPhoneToBlockList').mockImplementation(async (note, number) => (order.push(`post ${number} "${note}"`), '添加成功'));
    const { vm, blurs } = made();
    // Each event is logged with the success toasts shown so far, so "onSuccess 0" proves the page
    // is told to close before the message appears.
    vm.eventListener = { onEvent: (e) => order.push(`${e} ${toasts.texts('success').length}`) };
    for (const n of ['1391111222', '13911112222']) vm.phoneInput(n);
    // Three blanks pass because the check compares the note with '' and does not trim.
    vm.noteInput('   ');
    await vm.commit();
    expect([blurs, order, toasts.texts('success'), vm.busy]).toEqual([['13911112222'], ['post 13911112222 "   "', 'onSuccess 0'], ['添加成功'], false]);
  });

  it('three quick taps on "提交" add the number once', async () => {
    // The unresolved promise keeps the first request open while the other two taps arrive; an
    // immediate answer would not pin down that overlap.
    const answer = deferred<string>();
    const add = vi.spyOn(api().userApi, 'addPhoneToBlockList').mockReturnValue(answer.promise);
    const { vm, page } = made();
    vm.phoneInput('13911112222');
    vm.noteInput('骚扰');
    const taps = [vm.commit(), vm.commit(), vm.commit()];
    answer.resolve('添加成功');
    await Promise.all(taps);
    expect([add.mock.calls.length, page.names()]).toEqual([1, ['onSuccess']]);
  });

  it('a refusal keeps the page and the inputs', async () => {
    vi.spyOn(api().userApi, 'addPhoneToBlockList').mockRejectedValue(noNetwork());
    const { vm, page } = made();
    vm.phoneInput('13911112222');
    vm.noteInput('骚扰');
    await vm.commit();
    // The failed request returns before the success event is sent, so no event is recorded, and
    // nothing on that path resets the fields.
    expect([page.names(), vm.phone, vm.note, toasts.texts('fail')]).toEqual([[], '13911112222', '骚扰', ['网络不可用']]);
  });
});
