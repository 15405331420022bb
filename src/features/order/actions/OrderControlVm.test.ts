/*
 * Exercises the path from an order button's text to its effect: a text leads to a question or a
 * page, a confirmed question sends the action, and a successful action reloads the model and may
 * ask something more. The context records questions and opened pages, which the tests answer by
 * confirming or closing them, while the model counts its reloads. Part of the work goes on after
 * the calls return, so pending promises are flushed before such results are checked. The model
 * also matters as the owner of the busy marks that block repeated taps.
 */
import { describe, expect, it } from 'vitest';
import { OrderControlAction } from '@/core/constants';
import { serverSays } from '@/core/testing/failures';
import { useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { ViewState } from '@/core/viewmodel/ViewState';
import { action, doAction, isOrderBusy, orderTabTitles, orderTabTypes, progressCodes, progressTitles } from './OrderControlVm';
import { loadCallThePolicePage, loadConfirmCodePage } from '../orderRoutes';
import {
  RecordingOrderContext,
  ReloadCountingModel,
  SATURDAY_14_00,
  detailRecord,
  flushPromises,
  listRow,
  spyOrderAction,
  spyUsualAddress,
  usualAddress,
} from '../testing/orderTestKit';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });


function world() {
  // A new model for each test also means no busy marks left over, since these are kept per model
  // and order.
  return { context: new RecordingOrderContext(), model: new ReloadCountingModel() };
}

describe('doAction matches the button text exactly', () => {
  // Backspace characters (U+0008) before, between and after the letters do not spoil the match,
  // while the trailing space in the next table does.
  it.each([
    ['接单', '服务时间为2026-03-07 14:00\n确定要接单吗？'],
    ['\u0008接\u0008单\u0008', '服务时间为2026-03-07 14:00\n确定要接单吗？'],
    ['出发', '您的服务时间为2026-03-07 14:00\n确定要出发吗？'],
    ['结束服务', '确定结束服务吗？'],
    [
      '出发替换地址',
      '提示是否将常驻地址更改为当前服务预约位置（设置后以服务地址为中心开启接单范围）？\n常驻地址:上海市浦东新区陆家嘴环路1000号陆家嘴花园3号楼1202室',
    ],
  ])('"%s" asks its question', async (text, question) => {
    const { context, model } = world();
    await doAction(text, context, listRow(), model);
    expect(context.contents).toEqual([question]);
  });

  it.each([['接单 '], ['接'], ['Accept'], ['']])('"%s" does nothing', async (text) => {
    const { context, model } = world();
    const send = spyOrderAction();
    await doAction(text, context, listRow(), model);
    expect(context.questions).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it('reads the detail record the same way, minutes of local time', async () => {
    const { context, model } = world();
    // With 59 added to the start time the question still reads 14:00, so what is left below a
    // minute is cut off and not rounded up.
    await doAction('接单', context, detailRecord({ startTime: SATURDAY_14_00 + 59 }), model);
    expect(context.contents).toEqual(['服务时间为2026-03-07 14:00\n确定要接单吗？']);
  });

  it('an address part the server left out adds nothing to the question', async () => {
    const { context, model } = world();
    await doAction('出发替换地址', context, listRow({ street: undefined, address: null }), model);
    // The pattern is anchored at both the colon and the end, so a printed "undefined" or "null"
    // for the missing street and address would fail it.
    expect(context.contents[0]).toMatch(/常驻地址:陆家嘴花园$/);
  });

  it('"取消" (no answer) sends nothing', async () => {
    const { context, model } = world();
    const send = spyOrderAction();
    await doAction('接单', context, listRow(), model);
    // Gives a wrongly sent request the chance to show up before its absence is checked.
    await flushPromises();
    expect(send).not.toHaveBeenCalled();
    expect(model.reloads).toBe(0);
  });
});

describe('action and its follow-ups', () => {
  it('"确定" on accept sends the accept with the order id, then reloads; nothing else is asked', async () => {
    const { context, model } = world();
    const send = spyOrderAction().mockResolvedValue(null);
    await doAction('接单', context, listRow({ orderId: 'O7' }), model);
    // `doAction` has already returned with the question open; the request starts from this answer,
    // hence the flush after it.
    context.confirmLast();
    await flushPromises();
    // The whole argument list is compared, so an accept must go out without a third argument,
    // unlike the service start, which carries the confirmation code.
    expect(send.mock.calls).toEqual([['O7', OrderControlAction.ACCEPT]]);
    expect(model.reloads).toBe(1);
    expect(context.questions).toHaveLength(1);
  });

  it('a set-out asks whether the order address becomes the resident one while the reload runs; "确定" changes it and reloads again', async () => {
    const { context, model } = world();
    const send = spyOrderAction().mockResolvedValue(null);
    // Calls `action` directly and so skips the "出发" question; the first recorded question is
    // already the follow-up.
    await action('O1', OrderControlAction.ON_THE_WAY, context, listRow(), model);
    await flushPromises();
    expect(context.contents[0]).toMatch(/^提示是否将常驻地址更改为当前服务预约位置/);
    // Counted while the question is still unanswered, which shows that the reload does not wait
    // for the technician.
    expect(model.reloads).toBe(1);

    context.confirmLast();
    await flushPromises();
    // Position 1 of a recorded call is the action code: the set-out first, then the address change
    // as a request of its own.
    expect(send.mock.calls.map((c) => c[1])).toEqual([OrderControlAction.ON_THE_WAY, OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS]);
    expect(toasts.texts('success')).toEqual(['修改成功！']);
    expect(model.reloads).toBe(2);
  });

  // Just an explicit `isDef` of true keeps the question away; false and a missing field both ask
  // whether to restore the address. The last case also drops the street, leaving 东方明珠 alone after
  // the colon.
  it.each([
    ['isDef true', () => usualAddress({ isDef: true }), null],
    ['isDef false', () => usualAddress({ isDef: false }), '是否恢复常驻地址？\n常驻地址:上海市浦东新区陆家嘴街道东方明珠'],
    ['isDef absent', () => usualAddress({ isDef: undefined, street: undefined }), '是否恢复常驻地址？\n常驻地址:东方明珠'],
  ])('a finish with the usual address %s', async (_case, answer, question) => {
    const { context, model } = world();
    spyOrderAction().mockResolvedValue(null);
    spyUsualAddress().mockResolvedValue(answer());
    await action('O1', OrderControlAction.FINISH_SERVICE, context, listRow(), model);
    await flushPromises();
    expect(context.contents).toEqual(question === null ? [] : [question]);
    expect(model.reloads).toBe(1);
  });

  it('a failed usual-address fetch reports itself and asks nothing', async () => {
    const { context, model } = world();
    spyOrderAction().mockResolvedValue(null);
    spyUsualAddress().mockRejectedValue(serverSays(500, '地址查询失败'));
    await action('O1', OrderControlAction.FINISH_SERVICE, context, listRow(), model);
    await flushPromises();
    expect(context.questions).toEqual([]);
    expect(toasts.texts('fail')).toEqual(['地址查询失败']);
    // The finish itself went through, so the list is still reloaded; the failed fetch costs no
    // more than the follow-up question.
    expect(model.reloads).toBe(1);
  });

  it('a failed action shows the server text, asks nothing and does not reload', async () => {
    const { context, model } = world();
    spyOrderAction().mockRejectedValue(serverSays(400, '订单状态已变更，请刷新后重试'));
    await action('O1', OrderControlAction.ON_THE_WAY, context, listRow(), model);
    await flushPromises();
    expect(toasts.texts('fail')).toEqual(['订单状态已变更，请刷新后重试']);
    // The failure is left on the model as its error state, besides the toast.
    expect(model.viewState).toBe(ViewState.error);
    expect(context.questions).toEqual([]);
    expect(model.reloads).toBe(0);
  });

  it('taps on an order whose request runs are dropped; another order goes on; after the answer the order takes taps again', async () => {
    const { context, model } = world();
    const answer = deferred<null>();
    // O1 hangs until the test resolves it, while a request for another order would be answered at
    // once.
    const send = spyOrderAction().mockImplementation((orderId) => (orderId === 'O1' ? answer.promise : Promise.resolve(null)));
    // Not awaited, because the answer comes later in this same test and waiting here would never
    // end. The next check shows that the order is marked busy before the call hands back its
    // promise.
    const first = action('O1', OrderControlAction.ACCEPT, context, listRow(), model);
    expect(isOrderBusy(model, 'O1')).toBe(true);

    await action('O1', OrderControlAction.ACCEPT, context, listRow(), model);
    await doAction('接单', context, listRow({ orderId: 'O1' }), model);
    await doAction('接单', context, listRow({ orderId: 'O2' }), model);
    expect(send).toHaveBeenCalledTimes(1);
    // The one question belongs to O2: the tap on O1 was dropped before it could ask, not merely
    // before it could send.
    expect(context.contents).toHaveLength(1);

    answer.resolve(null);
    // The mark is cleared by the time this promise settles, so the check after it needs no flush.
    await first;
    expect(isOrderBusy(model, 'O1')).toBe(false);
    await doAction('接单', context, listRow({ orderId: 'O1' }), model);
    expect(context.contents).toHaveLength(2);
  });
});

describe('the fixed tables', () => {
  it('tabs and timeline steps line up by position', () => {
    // The types do not simply count up: "服务完成" is 6 and stands before "已结算", which is 5. Titles
    // and types are matched by index, so moving an entry in one table without the other would load
    // the wrong orders under a tab.
    expect(orderTabTitles.map((t, i) => [t, orderTabTypes[i]])).toEqual([
      ['待接单', 1],
      ['待服务', 2],
      ['服务中', 4],
      ['服务完成', 6],
      ['已结算', 5],
    ]);
    // Pairs titles with codes by index too, so a step added to one table needs its partner at the
    // same place in the other.
    expect(progressTitles.map((t, i) => [t, progressCodes[i]])).toEqual([
      ['待接单', 1],
      ['已接单', 2],
      ['已出发', 3],
      ['服务中', 4],
      ['完成', 5],
    ]);
  });
});

describe('the rows that open pages', () => {
  // "refresh" and true both count as a started service and reload once; closing with undefined or
  // null leaves the model as it was.
  it.each([
    ['refresh', 1],
    [true, 1],
    [undefined, 0],
    [null, 0],
  ])('"开始服务" opens the code page with the order id; closed with %s, the model reloads %i time(s)', async (result, reloads) => {
    const { context, model } = world();
    // Kept unawaited, since the promise settles after the page has closed, which the test does
    // itself further down.
    const opened = doAction('开始服务', context, listRow({ orderId: 'O3' }), model);
    await flushPromises();
    // The page is compared as its loader function, so this checks which route is opened without
    // loading the component.
    expect(context.pushes.map((p) => [p.page, p.props])).toEqual([[loadConfirmCodePage, { orderId: 'O3' }]]);
    expect(context.questions).toEqual([]);
    // The order takes no taps while its page is open.
    await doAction('开始服务', context, listRow({ orderId: 'O3' }), model);
    expect(context.pushes).toHaveLength(1);
    // Closing hands the result to the waiting `doAction`, which then decides on the reload and
    // frees the order.
    context.pushes[0]!.close(result);
    await opened;
    expect(model.reloads).toBe(reloads);
    expect(isOrderBusy(model, 'O3')).toBe(false);
  });

  it('a page that never closes (the stack was replaced under it) blocks the order only for the model that opened it', async () => {
    const { context, model } = world();
    // The page is never closed here, so this promise stays pending and must not be awaited.
    void doAction('开始服务', context, listRow({ orderId: 'O5' }), model);
    await flushPromises();
    expect(isOrderBusy(model, 'O5')).toBe(true);
    // The new home shell's list, with the same order.
    const next = new ReloadCountingModel();
    void doAction('开始服务', context, listRow({ orderId: 'O5' }), next);
    await flushPromises();
    // The second push shows that the mark belongs to the model and order together; kept by order
    // id alone, it would block O5 in the new list too.
    expect(context.pushes).toHaveLength(2);
  });

  it('"110报警" opens the alarm page with the order record; nothing follows', async () => {
    const { context, model } = world();
    const order = detailRecord({ orderId: 'O4' });
    const opened = doAction('110报警', context, order, model);
    await flushPromises();
    expect(context.pushes.map((p) => p.page)).toEqual([loadCallThePolicePage]);
    // Compared by identity: the alarm page gets the very record that was tapped, not a copy.
    expect(context.pushes[0]!.props.orderInfo).toBe(order);
    context.pushes[0]!.close('anything');
    await opened;
    // Even a non-empty closing result brings no reload here, unlike on the code page, where the
    // result decides.
    expect(model.reloads).toBe(0);
  });
});
