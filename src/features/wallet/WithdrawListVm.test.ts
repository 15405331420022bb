/*
 * Runs the withdrawal list's view model against a seeded or overridden mock server and checks the
 * rows, the paging and the failure it ends up with. Each test prepares the server's answer first,
 * because `loaded` builds the model and waits for its first page before handing it back. Rows are
 * checked through `withdrawRowView`, the same mapping from record to texts and colours that the
 * view model's module exports.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { withdrawalsAt } from '../../../mock-server/seed/wallet';
import { WithdrawListVm, withdrawRowView } from './WithdrawListVm';

const world = useTestWorld({ signedIn: true, server: 'mock' });

async function loaded(): Promise<WithdrawListVm> {
  const vm = new WithdrawListVm();
  new RecordingPage(vm);
  await vm.initData();
  return vm;
}

describe('WithdrawListVm', () => {
  it('shows each state in its colour, none for states it has no text for, and the amount as sent', async () => {
    const at = Math.floor(new Date(2026, 2, 5, 8, 7, 6).getTime() / 1000);
    // The newest seeded record lies five days before the time passed in, so adding 5 × 86400
    // seconds puts the first row exactly at `at`; the others follow in five-day steps.
    const seeded = withdrawalsAt(at + 5 * 86400).slice(0, 6);
    await world.seed({ wallet: { withdrawals: { '1001': seeded } } });
    const vm = await loaded();
    expect(vm.list.map((r) => withdrawRowView(r))).toEqual([
      { stateText: '审核中', stateColor: '#F2995F', money: '1000.0', time: '2026-03-05 08:07:06' },
      { stateText: '提现成功', stateColor: '#00A870', money: '150.5', time: '2026-02-28 08:07:06' },
      { stateText: '提现失败', stateColor: '#F36D78', money: '150.5', time: '2026-02-23 08:07:06' },
      { stateText: '', stateColor: '#F2995F', money: '1000.0', time: '2026-02-18 08:07:06' },
      { stateText: '提现成功', stateColor: '#00A870', money: '150.5', time: '2026-02-13 08:07:06' },
      { stateText: '', stateColor: '#F2995F', money: '150.5', time: '2026-02-08 08:07:06' },
    ]);
  });

  it('pages ten at a time: eleven records come as ten, then one', async () => {
    await world.seed({ wallet: { withdrawals: { '1001': withdrawalsAt(Math.floor(Date.now() / 1000)).slice(0, 11) } } });
    const vm = await loaded();
    expect([vm.list.length, vm.hasMore]).toEqual([10, true]);
    await vm.loadMore();
    expect(vm.list.length).toBe(11);
    await vm.loadMore();
    // The second `loadMore` finds nothing further: the list stays at eleven and the page number
    // stays at 2.
    expect([vm.list.length, vm.currentPage]).toEqual([11, 2]);
  });

  it('without records is empty', async () => {
    await world.seed({ wallet: { withdrawals: {} } });
    const vm = await loaded();
    expect([vm.empty, vm.list]).toEqual([true, []]);
  });

  it('a record it cannot read fails the page with "解析错误"', async () => {
    // The answer itself reports success with code 200, so the failure comes from the record: it
    // holds only an id, and `completeRecords` fails the whole load instead of letting a row fail
    // later.
    await world.override({ path: '/technician/balance/withdraw/detail', body: { code: '200', msg: '', data: { list: [{ id: 1 }] }, currentTime: Date.now() } });
    const vm = await loaded();
    expect(world.toasts.texts('fail')).toEqual(['解析错误']);
    expect(vm.list).toEqual([]);
  });
});
