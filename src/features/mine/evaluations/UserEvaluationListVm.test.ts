/*
 * Covers the masking of customer names and the loading sequence of the evaluation list. The model
 * fetches the counts first and starts the paged list only when they succeed, while a pull to
 * refresh loads the list without them. Spied API calls return pages of chosen length, because the
 * length of a page decides whether more is offered.
 */
import { describe, expect, it, vi } from 'vitest';
import { noNetwork } from '@/core/testing/failures';
import { jsonOf } from '@/core/testing/records';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { ViewState } from '@/core/viewmodel/ViewState';
import { EvaluationCountEntity, EvaluationEntity } from '@/entity';
import { maskCustomerName, UserEvaluationListVm } from './UserEvaluationListVm';

const { toasts } = useTestWorld({ signedIn: true });

const evaluation = (n: number) =>
  EvaluationEntity.fromJson(
    jsonOf({ createTime: '2026-03-01 10:00:00', grade: 4.5, id: `E${n}`, shopId: 'S', technicianId: '1001', userId: 'U', tagsList: [] }),
  );
/**
 * Ids run on from `from`: `page(11, 3)` gives E11 to E13, the tail of the 13 evaluations counted
 * below.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => evaluation(from + i));

describe('the customer name', () => {
  // Length is counted in UTF-16 units, so '张𠮷' has three and gets the stars although it is two
  // characters. Its second unit opens a pair, so three units are kept; in '𠮷张' the second unit
  // closes one, so two are enough.
  it.each([
    [null, '维络****'],
    ['', '维络****'],
    ['李', '李'],
    ['王五', '王五'],
    ['张三丰', '张三****'],
    ['欧阳娜娜娜娜娜娜娜娜', '欧阳****'],
    // A character outside the basic plane is two units: it is never cut in half.
    ['张𠮷', '张𠮷****'],
    ['张𠮷林', '张𠮷****'],
    ['𠮷', '𠮷'],
    ['𠮷张', '𠮷****'],
  ])('%s shows "%s"', (name, shown) => {
    expect(maskCustomerName(name)).toBe(shown);
  });
});

describe('UserEvaluationListVm', () => {
  it('asks for the counts first, then the first page; more is offered after a full page', async () => {
    const calls: string[] = [];
    vi.spyOn(api().userApi, 'getEvaluationCount').mockImplementation(async (id) => {
      calls.push(`count ${id}`);
      return EvaluationCountEntity.fromJson(jsonOf({ total: 13, goodNum: 9, middleNum: 2, badNum: 2 }));
    });
    vi.spyOn(api().userApi, 'getEvaluations').mockImplementation(async (id, n) => {
      calls.push(`page ${n} ${id}`);
      return n === 1 ? page(1, 10) : page(11, 3);
    });
    const vm = new UserEvaluationListVm();
    await vm.getCount();
    expect([calls, vm.list.length, vm.hasMore, vm.busy]).toEqual([['count 1001', 'page 1 1001'], 10, true, false]);
    await vm.loadMore();
    expect([calls.at(-1), vm.list.length, vm.refreshController.footer]).toEqual(['page 2 1001', 13, 'noMore']);
  });

  it('after a failed count the list waits for a pull, which loads page 1 itself', async () => {
    vi.spyOn(api().userApi, 'getEvaluationCount').mockRejectedValue(noNetwork());
    const list = vi.spyOn(api().userApi, 'getEvaluations').mockResolvedValue(page(1, 9));
    const vm = new UserEvaluationListVm();
    await vm.getCount();
    // `getCount` returns from its catch before `initData`, so no page is requested, and the busy
    // state must still be cleared.
    expect([list.mock.calls.length, toasts.texts('fail'), vm.busy]).toEqual([0, ['网络不可用'], false]);
    await vm.refresh();
    // Nine entries are a short page, so no more is offered, whereas the ten above left `hasMore`
    // true.
    expect([list.mock.calls, vm.list.length, vm.hasMore]).toEqual([[['1001', 1]], 9, false]);
  });

  it('no evaluations at all leave the empty state', async () => {
    vi.spyOn(api().userApi, 'getEvaluationCount').mockResolvedValue(EvaluationCountEntity.fromJson(jsonOf({ total: 0, goodNum: 0, middleNum: 0, badNum: 0 })));
    vi.spyOn(api().userApi, 'getEvaluations').mockResolvedValue([]);
    const vm = new UserEvaluationListVm();
    // The empty state follows from the empty first page; `getCount` does not look at the totals it
    // receives.
    await vm.getCount();
    expect(vm.viewState).toBe(ViewState.empty);
  });
});
