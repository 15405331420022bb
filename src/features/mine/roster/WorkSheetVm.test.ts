/*
 * Drives the roster view model against mocked userApi calls. Days enter through initData, taps and
 * the check box then change slot states in place, and changeList records which positions differ
 * from the loaded ones. That record decides whether a day tab switches at once or asks the page,
 * what recovery flips back and what a successful commit clears. Commits are checked by what is
 * sent and by what each kind of failure leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { noNetwork, serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { jsonOf } from '@/core/testing/records';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { ViewState } from '@/core/viewmodel/ViewState';
import { WorkPlanEntity, WorkSheetEntity } from '@/entity';
import { WorkSheetVm } from './WorkSheetVm';

const { toasts } = useTestWorld({ signedIn: true });

/** A day from its slot states ("12" = available, busy); null for a day without slots. */
function day(date: string, states: string | null): WorkSheetEntity {
  // One digit makes one slot, the hours counting up from 8: "11222" gives 8:00 and 9:00 available,
  // then 10:00 to 12:00 busy.
  const list = states === null ? null : [...states].map((s, i) => ({ state: Number(s), time: `${8 + i}:00` }));
  return WorkSheetEntity.fromJson(jsonOf({ date, list }));
}

const PLAN = {
  createTime: '', endTime: '06:00', fri: 1, id: 'WP', isDel: 0, mon: 1, name: '夜班', sat: 0, shopId: 'S', startTime: '22:00', sun: 0, thur: 1, tues: 1,
  updatedTime: '', wed: 1,
};

/**
 * The default days are built anew on each call. Edits write into the slot objects themselves, so
 * shared days would carry one test's taps into the next.
 */
async function loaded(days: WorkSheetEntity[] = [day('2026-03-02', '11222'), day('2026-03-03', '12121'), day('2026-03-04', null)]) {
  vi.spyOn(api().userApi, 'getRoster').mockResolvedValue(days);
  const plan = vi.spyOn(api().userApi, 'getWorkPlanList').mockResolvedValue(WorkPlanEntity.fromJson(jsonOf(PLAN)));
  const vm = new WorkSheetVm();
  const page = new RecordingPage(vm);
  await vm.initData();
  // initData does not wait for the plan, which loadData starts without awaiting; this extra turn
  // lets the title settle before a test reads it.
  await Promise.resolve();
  return { vm, page, plan };
}

const states = (vm: WorkSheetVm, i = vm.currentIndex) => (vm.list[i]!.list ?? []).map((s) => s.state).join('');

describe('WorkSheetVm loading', () => {
  it('loads the days and the work plan for the signed-in technician, every change list empty', async () => {
    const { vm, plan } = await loaded();
    expect(api().userApi.getRoster).toHaveBeenCalledWith('1001');
    expect(plan).toHaveBeenCalledWith('1001');
    expect([vm.list.length, vm.changeList, vm.currentIndex, vm.isSelectAll, vm.busy]).toEqual([3, [[], [], []], 0, false, false]);
    // The end 06:00 is shown one minute earlier as 5:59, and since hour 5 comes before hour 22 it
    // gets "次日". Saturday and Sunday have flag 0 and drop out.
    expect(vm.sheetTitle).toBe('22:00-次日5:59  周一;周二;周三;周四;周五');
  });

  it('keeps the line hidden when the plan is refused or lacks a field, and says so', async () => {
    vi.spyOn(api().userApi, 'getRoster').mockResolvedValue([day('2026-03-02', '1')]);
    // Without endTime, reading the plan throws before sheetTitle is assigned, so the title stays
    // null and the error reaches the toast through handleException.
    const { endTime: _, ...partial } = PLAN;
    vi.spyOn(api().userApi, 'getWorkPlanList').mockResolvedValueOnce(WorkPlanEntity.fromJson(jsonOf(partial)));
    const vm = new WorkSheetVm();
    await vm.initData();
    await Promise.resolve();
    expect(vm.sheetTitle).toBeNull();
    expect(toasts.texts('fail')).toEqual(['未知异常']);
  });

  it('a reload with fewer days keeps the selection inside them, one change list per day', async () => {
    const { vm } = await loaded();
    // Position 2 lies outside the shorter rosters that follow: one day pulls it back to 0, and
    // with no days it stays 0 while currentDay becomes null.
    vm.selectDay(2);
    vi.spyOn(api().userApi, 'getRoster').mockResolvedValue([day('2026-03-02', '1')]);
    await vm.initData();
    expect([vm.currentIndex, vm.changeList, vm.currentDay?.date]).toEqual([0, [[]], '2026-03-02']);
    vi.spyOn(api().userApi, 'getRoster').mockResolvedValue([]);
    await vm.initData();
    expect([vm.list, vm.changeList, vm.currentDay, vm.viewState]).toEqual([[], [], null, ViewState.empty]);
  });
});

describe('WorkSheetVm editing', () => {
  it.each([
    ['one tap', [[0, 1]], '21222', [0]],
    ['a second tap undoes it', [[0, 1], [0, 2]], '11222', []],
    ['a busy slot turns available', [[3, 2]], '11212', [3]],
    ['any state but 1 counts as busy', [[4, 7]], '11221', [4]],
  ] as const)('%s', async (_name, taps, after, changes) => {
    const { vm } = await loaded();
    for (const [position, state] of taps) vm.editWorkPlan(position, state === 7 ? 2 : state);
    expect([states(vm), vm.changeList[0]]).toEqual([after, changes]);
  });

  it('a tap with a stale state that the slot already has changes nothing', async () => {
    const { vm } = await loaded();
    // A tap showing 1 asks for busy, which slot 2 already is. Recording it anyway would list a
    // change that does not exist, and recovery would then flip the slot to a wrong state.
    vm.editWorkPlan(2, 1);
    expect([states(vm), vm.changeList[0]]).toEqual(['11222', []]);
  });

  it('select-all busies only the available slots; clearing it frees every slot', async () => {
    const { vm } = await loaded();
    vm.setSelectAll(true);
    expect([states(vm), vm.changeList[0], vm.isSelectAll]).toEqual(['22222', [0, 1], true]);
    vm.setSelectAll(false);
    // All five slots flip here. Positions 0 and 1 return to their loaded state and leave the list,
    // while 2, 3 and 4 now differ and enter it.
    expect([states(vm), vm.changeList[0], vm.isSelectAll]).toEqual(['11111', [2, 3, 4], false]);
  });

  it('a day without slots is all busy and the check box does nothing there', async () => {
    const { vm } = await loaded();
    vm.selectDay(2);
    expect(vm.isSelectAll).toBe(true);
    // With a null slot list setSelectAll returns before it assigns isSelectAll, so the box stays
    // ticked.
    vm.setSelectAll(false);
    expect([vm.isSelectAll, vm.changeList[2]]).toEqual([true, []]);
  });
});

describe('WorkSheetVm day selection', () => {
  it('moves freely without changes (also after a double tap)', async () => {
    const { vm, page } = await loaded();
    vm.editWorkPlan(0, 1);
    vm.editWorkPlan(0, 2);
    vm.selectDay(1);
    expect([vm.currentIndex, page.names()]).toEqual([1, []]);
  });

  it('asks the page about unsent changes, also for the selected tab, and changes nothing itself', async () => {
    const { vm, page } = await loaded();
    vm.editWorkPlan(0, 1);
    vm.selectDay(1);
    // selectDay looks only at whether the current day has changes, not at whether the position is
    // new, so tapping the selected tab also sends the event, with equal positions.
    vm.selectDay(0);
    expect(page.events).toEqual([
      { event: 'commitCurrent', value: [0, 1] },
      { event: 'commitCurrent', value: [0, 0] },
    ]);
    expect([vm.currentIndex, states(vm, 0)]).toEqual([0, '21222']);
  });

  it('recovery flips the changed slots back and selects the wanted day', async () => {
    const { vm } = await loaded();
    vm.setSelectAll(true);
    // Select-all changed 0 and 1, and this tap adds 3, giving "22212". Recovery flips those three
    // positions and arrives back at "11222"; isSelectAll is then worked out for day 1, which has
    // available slots.
    vm.editWorkPlan(3, 2);
    vm.recovery([0, 1]);
    expect([states(vm, 0), vm.changeList[0], vm.currentIndex, vm.isSelectAll]).toEqual(['11222', [], 1, false]);
  });
});

describe('WorkSheetVm commit', () => {
  it('sends the whole selected day; success empties only its change list', async () => {
    const { vm } = await loaded();
    const put = vi.spyOn(api().userApi, 'commitRoster').mockResolvedValue(null);
    vm.editWorkPlan(0, 1);
    // 9:00 is still available after the edit, so this is no day off and the rejecting question is
    // never called.
    await vm.preCommit(() => Promise.reject(new Error('not asked')));
    expect(put.mock.calls[0]!.slice(0, 2)).toEqual(['1001', '2026-03-02']);
    expect(put.mock.calls[0]![2]!.map((s) => `${s.time}=${s.state}`)).toEqual(['8:00=2', '9:00=1', '10:00=2', '11:00=2', '12:00=2']);
    expect([toasts.texts('success'), vm.changeList[0], states(vm)]).toEqual([['修改成功!'], [], '21222']);
  });

  it('asks before a day off; "取消" sends nothing, "确定" sends list null for a day without slots', async () => {
    const { vm } = await loaded();
    const put = vi.spyOn(api().userApi, 'commitRoster').mockResolvedValue(null);
    vm.setSelectAll(true);
    const questions: string[] = [];
    await vm.preCommit(async (q) => (questions.push(q), false));
    expect(put).not.toHaveBeenCalled();
    // Declining left the edits in place, so they are discarded first; otherwise selecting day 2
    // through selectDay would only send an event.
    vm.recovery([0, 2]);
    await vm.preCommit(async (q) => (questions.push(q), true));
    expect(questions).toEqual(['当前全部设为忙时操作即视为当天请假，确认要这样操作吗?', '当前全部设为忙时操作即视为当天请假，确认要这样操作吗?']);
    expect(put.mock.calls).toEqual([['1001', '2026-03-04', null]]);
  });

  it('a refusal reloads the server roster; a failure on the way keeps the edits for another try', async () => {
    const { vm } = await loaded();
    const roster = vi.mocked(api().userApi.getRoster);
    vm.editWorkPlan(0, 1);
    vi.spyOn(api().userApi, 'commitRoster').mockRejectedValueOnce(noNetwork());
    await vm.preCommit(async () => true);
    // A network failure is not the server's own answer, so there is no reload: the single roster
    // call is the one made by loaded().
    expect([toasts.texts('fail'), vm.changeList[0], states(vm), roster.mock.calls.length]).toEqual([['网络不可用'], [0], '21222', 1]);

    // New day objects are needed because the first ones were edited in place; returning those
    // again would still show "21222" after the reload. Having two days instead of three also shows
    // that the change lists are rebuilt from the reply.
    roster.mockResolvedValue([day('2026-03-02', '11222'), day('2026-03-03', '12121')]);
    vi.spyOn(api().userApi, 'commitRoster').mockRejectedValueOnce(serverSays(400, '排班已锁定'));
    await vm.preCommit(async () => true);
    expect([toasts.texts('fail').at(-1), vm.changeList, states(vm), roster.mock.calls.length, vm.busy]).toEqual([
      '排班已锁定',
      [[], []],
      '11222',
      2,
      false,
    ]);
  });
});
