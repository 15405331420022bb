/*
 * Checks what the detail model works out from one loaded order: timeline, buttons, card texts,
 * toggles and the blacklist request. The constructor starts the load itself, so the request has to
 * be mocked before the model is created, and the promises flushed before anything is read. Most
 * tests go through `loaded`, which does both and takes the record fields that matter to the case.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { serverSays } from '@/core/testing/failures';
import { loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { ViewState } from '@/core/viewmodel/ViewState';
import { OrderDetailPageVm } from './OrderDetailPageVm';
import { SATURDAY_14_00, detailRecord, flushPromises } from '../testing/orderTestKit';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

/**
 * The model comes back with its first load finished, and `orderDetail` stays mocked, so a later
 * `initData` gets the same record.
 */
async function loaded(fields: Record<string, unknown> = {}): Promise<OrderDetailPageVm> {
  vi.spyOn(NetWork.getSingleton().orderApi, 'orderDetail').mockResolvedValue(detailRecord(fields));
  const vm = new OrderDetailPageVm('O1');
  await flushPromises();
  return vm;
}

describe('OrderDetailPageVm', () => {
  it('loads its order at once, busy until it is in', async () => {
    const detail = vi.spyOn(NetWork.getSingleton().orderApi, 'orderDetail').mockResolvedValue(detailRecord({ serviceStatus: 3 }));
    const vm = new OrderDetailPageVm('O1');
    // Read before any await: the mocked answer cannot have arrived yet, so this sees the state the
    // constructor left.
    expect(vm.busy).toBe(true);
    expect(detail).toHaveBeenCalledWith('O1');
    await flushPromises();
    expect(vm.viewState).toBe(ViewState.idle);
    expect(vm.currentServiceStatus).toBe(3);
  });

  it('a failed load leaves no order and shows its toast', async () => {
    vi.spyOn(NetWork.getSingleton().orderApi, 'orderDetail').mockRejectedValue(serverSays(404, '订单不存在'));
    const vm = new OrderDetailPageVm('O1');
    await flushPromises();
    expect(vm.data).toBeNull();
    expect(toasts.texts('fail')).toEqual(['订单不存在']);
    // Both getters give false without a record, so a failed load offers neither the phone nor the
    // menu.
    expect([vm.canContactUser, vm.showMenu]).toEqual([false, false]);
  });

  // Columns are status, serviceStatus, timeline shown, steps reached, phone, menu. The phone needs
  // status 1 together with serviceStatus 2, 3 or 4, so 2/2 has none; the menu looks at
  // serviceStatus 5 alone, so 6/5 has it. Reached steps are worked out even where status 3, 4, 5
  // or 7 hides the timeline.
  it.each([
    [1, 1, true, [true, false, false, false, false], false, false],
    [1, 2, true, [true, true, false, false, false], true, false],
    [1, 3, true, [true, true, true, false, false], true, false],
    [1, 4, true, [true, true, true, true, false], true, false],
    [1, 5, true, [true, true, true, true, true], false, true],
    [6, 5, true, [true, true, true, true, true], false, true],
    [2, 2, true, [true, true, false, false, false], false, false],
    [3, 1, false, [true, false, false, false, false], false, false],
    [4, 1, false, [true, false, false, false, false], false, false],
    [5, 1, false, [true, false, false, false, false], false, false],
    [7, 1, false, [true, false, false, false, false], false, false],
  ])('status %i, serviceStatus %i: timeline %s %o, phone %s, menu %s', async (status, serviceStatus, timeline, reached, phone, menu) => {
    const vm = await loaded({ status, serviceStatus });
    expect(vm.showTimeline).toBe(timeline);
    expect(vm.timelineSteps.map((s) => s.reached)).toEqual(reached);
    expect(vm.canContactUser).toBe(phone);
    expect(vm.showMenu).toBe(menu);
  });

  // With serviceStatus 3, the third step (code 3) is reached as 3 >= 3, so its left line is on,
  // but 3 < 3 fails, so its right line is off. The codes rise by one, so the right line of a step
  // agrees with the left line of the next.
  it('the lines: left of a step yellow when it is reached, right of it when its code is below the current state', async () => {
    const vm = await loaded({ serviceStatus: 3 });
    expect(vm.timelineSteps.map((s) => [s.title, s.leftLine, s.rightLine])).toEqual([
      ['待接单', null, true],
      ['已接单', true, true],
      ['已出发', true, false],
      ['服务中', false, false],
      ['完成', false, null],
    ]);
  });

  it('an appointment on a Saturday from 14:00 to 15:30', async () => {
    // Times are in seconds: 5400 is 90 minutes, which gives 15:30.
    const vm = await loaded({ startTime: SATURDAY_14_00, endTime: SATURDAY_14_00 + 5400 });
    expect(vm.appointmentText).toBe('2026-03-07  (星期六)14:00-15:30');
  });

  // The breakdown leaves out the night fee, and the missing value shows as "0" like a real zero;
  // 80.5 keeps its fraction.
  it('the cards: the customer, the amount, the income and its breakdown without zero fractions', async () => {
    const vm = await loaded({
      name: '李女士',
      amount: 2,
      technicianIncome: 125,
      commissionDetail: { technicianItemFee: 80.5, commuteFee: 15 },
    });
    expect(vm.contactText).toBe('联系人：李女士');
    expect(vm.addressText).toBe('服务地址：陆家嘴花园-3号楼1202室\n街道地址：上海市浦东新区陆家嘴环路1000号');
    expect(vm.amountText).toBe('x2');
    expect(vm.incomeText).toBe('125');
    expect(vm.incomeRows).toEqual([
      { label: '项目服务费', amount: '80.5' },
      { label: '出行费', amount: '15' },
      { label: '夜间服务费', amount: '0' },
    ]);
    expect(vm.totalText).toBe('合计：¥125');
  });

  it('without a breakdown every fee is 0', async () => {
    const vm = await loaded({ commissionDetail: null });
    expect(vm.incomeRows.map((r) => r.amount)).toEqual(['0', '0', '0']);
  });

  // Complaint and refund come from separate fields, so both can show at once, as in the first row.
  it.each([
    [2, 5, '平台介入', '退款中'],
    [1, 5, '平台介入', null],
    [3, 1, null, '已退款'],
    [1, 1, null, null],
  ])('refundStatus %i, complaintStatus %i: complaint %s, refund %s', async (refundStatus, complaintStatus, complaint, refund) => {
    const vm = await loaded({ refundStatus, complaintStatus });
    expect([vm.complaintText, vm.refundText]).toEqual([complaint, refund]);
  });

  it('toggles notify, and survive a reload', async () => {
    const vm = await loaded();
    // Taken after the load, so that the difference below counts the two toggles only.
    const count = vm.changeCount;
    vm.toggleIncome();
    vm.togglePop();
    expect([vm.showIncome, vm.showPop, vm.changeCount]).toEqual([true, true, count + 2]);
    await vm.initData();
    expect([vm.showIncome, vm.showPop]).toEqual([true, true]);
  });

  it('the blacklist closes the pop-up before its request, and the order is not reloaded', async () => {
    const vm = await loaded({ orderId: 'O1' });
    const detail = vi.mocked(NetWork.getSingleton().orderApi.orderDetail);
    // Forgets the call made by the first load but keeps the answer; without this the last check
    // would fail on that earlier call.
    detail.mockClear();
    // The pop-up has to be open first, because `addToBlackList` flips it rather than setting it
    // closed.
    vm.togglePop();
    // Filled while the request is being made, because a look at `showPop` afterwards could not
    // tell whether it closed before or after sending.
    const popWhenSent: boolean[] = [];
    vi.spyOn(NetWork.getSingleton().userApi, 'addOrderToBlackList').mockImplementation(async () => {
      popWhenSent.push(vm.showPop);
      return '加入黑名单成功';
    });
    await vm.addToBlackList();
    expect(popWhenSent).toEqual([false]);
    expect(toasts.texts('success')).toEqual(['加入黑名单成功']);
    expect(vm.viewState).toBe(ViewState.idle);
    expect(detail).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored number, unmasked', { phone: '13800000001' }, '13800000001'],
    ['"" without a number', { phone: undefined }, ''],
  ])('fromPhone is %s', async (_case, fields, phone) => {
    const vm = await loaded();
    UserViewModel.getSingleton().saveUser(loginRecord(fields));
    // `fromPhone` reads the user through `userModel`, so the saved login reaches it only once the
    // model is attached.
    vm.userModel = UserViewModel.getSingleton();
    expect(vm.fromPhone).toBe(phone);
  });

  it('fromPhone is "" when nobody is signed in', async () => {
    const vm = await loaded();
    expect(vm.fromPhone).toBe('');
  });
});
