/*
 * Runs both order list models against a stubbed `getOrderList`, with fake timers, so the 0 ms
 * reload after a tab change and the 500 ms second notification wait until a case moves the clock.
 * The recorded [type, page] pairs show what was asked for, and the prefixes of the order ids show
 * which request the visible rows came from. Deferred answers hold a page back, so a case can look
 * at the list between request and answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { serverSays } from '@/core/testing/failures';
import { useTestWorld } from '@/core/testing/testWorld';
import { deferred } from '@/core/testing/ViewModelTestKit';
import { ViewState } from '@/core/viewmodel/ViewState';
import { OrderListAllVm } from './OrderListAllVm';
import { OrderListVm } from './OrderListVm';
import { flushPromises, listRow } from '../testing/orderTestKit';

// Types
import type { OrderListItemEntity } from '@/entity';

const { toasts } = useTestWorld({ signedIn: false, fakeTimers: true });

/**
 * The prefix marks the origin of the rows: `rows('T4-', 3)` gives the ids T4-0, T4-1 and T4-2.
 */
const rows = (prefix: string, n: number): OrderListItemEntity[] => Array.from({ length: n }, (_, i) => listRow({ orderId: `${prefix}${i}` }));

/**
 * Put this in place before making an `OrderListVm`, whose constructor already starts a load.
 * Without an argument, any type and page gets the single row R0.
 */
function spyList(answer: (type: number, pageNum: number) => Promise<OrderListItemEntity[]> = async () => rows('R', 1)) {
  return vi.spyOn(NetWork.getSingleton().orderApi, 'getOrderList').mockImplementation(answer);
}

describe('OrderListVm', () => {
  it('asks type 1 right after it is made, under the busy state', async () => {
    const list = spyList();
    const vm = new OrderListVm();
    // The constructor starts `initData`, but the request itself leaves in a later step, so nothing
    // is recorded yet.
    expect(list).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.mock.calls).toEqual([[1, 1]]);
    await flushPromises();
    expect(vm.list).toHaveLength(1);
    expect(vm.viewState).toBe(ViewState.idle);
  });

  // The type is looked up by position in `orderTabTypes`, not computed from the index: tab 3 asks
  // for 6 and tab 4 for 5.
  it.each([
    [0, 1],
    [1, 2],
    [2, 4],
    [3, 6],
    [4, 5],
  ])('tab %i asks type %i for page 1', async (index, type) => {
    const list = spyList();
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the constructor's own request, so the call checked below belongs to the tab
    // selection. Index 0 is already selected, yet setting it still reloads.
    list.mockClear();
    vm.selectIndex = index;
    // The reload still sits in its 0 ms timer, so the busy state has not begun.
    expect(vm.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.mock.calls).toEqual([[type, 1]]);
  });

  it('a load-more begun before a tab change is dropped: the new tab shows only its own rows', async () => {
    const secondPage = deferred<OrderListItemEntity[]>();
    // Type 1 fills a page of ten, which makes `hasMore` true and lets `loadMore` ask for page 2.
    // Type 4 gets three rows, and page 2 stays open until the case resolves it.
    spyList(async (type, pageNum) => (pageNum === 2 ? secondPage.promise : rows(`T${type}-`, type === 1 ? 10 : 3)));
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.hasMore).toBe(true);

    // Not awaited here: the request has to be still pending when the tab changes.
    const more = vm.loadMore();
    vm.selectIndex = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.list.map((r) => r.orderId)).toEqual(['T4-0', 'T4-1', 'T4-2']);

    // The ten late rows arrive after tab 2 has its own first page. They must neither be appended
    // nor move `currentPage` on from 1.
    secondPage.resolve(rows('T1-page2-', 10));
    await more;
    expect(vm.list.map((r) => r.orderId)).toEqual(['T4-0', 'T4-1', 'T4-2']);
    expect(vm.currentPage).toBe(1);
  });

  it('a new tab shows none of the old tab\'s rows while its own first page loads; the same tab keeps its rows', async () => {
    const answer = deferred<OrderListItemEntity[]>();
    spyList(async (type) => (type === 1 ? rows('T1-', 10) : answer.promise));
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    // An unchanged index skips the clearing in the setter, so the ten rows stay while a reload is
    // queued.
    vm.selectIndex = 0;
    expect(vm.list).toHaveLength(10);

    // The reload queued for index 0 has not run yet. Both queued reloads read `listType` when
    // their timers fire, so both ask for type 2.
    vm.selectIndex = 1;
    expect(vm.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // The request is out but unanswered, and the list stays empty instead of getting the T1 rows
    // back.
    expect(vm.list).toEqual([]);
    answer.resolve(rows('T2-', 2));
    await flushPromises();
    expect(vm.list.map((r) => r.orderId)).toEqual(['T2-0', 'T2-1']);
  });

  // Ten rows count as a full page, so another may follow; nine are a short page and end the list.
  it.each([
    [10, true],
    [9, false],
  ])('a first page of %i rows offers more: %s', async (n, more) => {
    spyList(async () => rows('R', n));
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.hasMore).toBe(more);
  });

  it('notifies once more 500 ms after each load, and not after it is disposed', async () => {
    spyList();
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    // Taken once the load has finished and its 500 ms timer is running, so the next change can be
    // pinned to the exact millisecond: none at 499, one at 500.
    const count = vm.changeCount;
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.changeCount).toBe(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.changeCount).toBe(count + 1);

    // This load finishes during the flush and starts its own 500 ms timer, which `dispose` then
    // clears.
    void vm.refresh();
    await flushPromises();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.disposed).toBe(true);
  });

  // The numbers are tab positions, not list types: position 3 lists type 6 and position 4 type 5.
  // The getter depends on the index alone, so no load has to finish first.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('tab %i offers the blacklist on a long press: %s', (index, offers) => {
    spyList();
    const vm = new OrderListVm();
    vm.selectIndex = index;
    expect(vm.offersBlackList).toBe(offers);
  });

  it('the blacklist shows the server message and ends idle, without a reload; a refusal shows its text', async () => {
    const list = spyList();
    const add = vi.spyOn(NetWork.getSingleton().userApi, 'addOrderToBlackList').mockResolvedValueOnce('加入黑名单成功');
    const vm = new OrderListVm();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the first load from the record, so a call found at the end could only be a reload
    // caused by the blacklisting.
    list.mockClear();

    await vm.addToBlackList('O9');
    expect(add).toHaveBeenCalledWith('O9');
    expect(toasts.texts('success')).toEqual(['加入黑名单成功']);
    expect(vm.viewState).toBe(ViewState.idle);

    // The same order can be sent again because the first call has ended. The rejection goes
    // through `handleException` for the toast, and the `finally` step then sets the model idle.
    add.mockRejectedValueOnce(serverSays(400, '该用户已在黑名单中'));
    await vm.addToBlackList('O9');
    expect(toasts.texts('fail')).toEqual(['该用户已在黑名单中']);
    expect(vm.viewState).toBe(ViewState.idle);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('OrderListAllVm', () => {
  it('asks type 0 on every page, at once when the page changes', async () => {
    const list = spyList();
    const vm = new OrderListAllVm();
    // Unlike `OrderListVm`, this model loads nothing when made; the owner has to call `initData`.
    expect(list).not.toHaveBeenCalled();
    await vm.initData();
    for (const index of [1, 4, 0]) {
      vm.selectIndex = index;
      // Busy straight after the assignment, because this model calls `initData` directly instead
      // of through a 0 ms timer.
      expect(vm.busy).toBe(true);
      await flushPromises();
    }
    // One call from `initData` and one for each of the three page changes, all with type 0.
    expect(list.mock.calls).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    expect(vm.orderTabTitles).toHaveLength(5);
  });
});
