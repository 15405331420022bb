/*
 * Checks the work roster page: tapping slots, switching between the seven days, and committing a
 * day to the server. An edit lives only in the page until "确认" sends it, so the tests compare the
 * slots' data-state with the PUT requests the mock has logged. Leaving an edited day and
 * committing a day without free slots both go through a dialog, which answerDialog must close
 * before the next step.
 */
import { test, expect } from './fixtures';
import { toast } from './entry-kit';
import { answerDialog, dialog, openMinePage, requestsTo } from './mine-kit';

/**
 * A locator is resolved anew at each use, so after a switch of days the same index means that slot
 * of the day now shown.
 */
const slot = (page: import('@playwright/test').Page, n: number) => page.locator(`[data-slot="${n}"]`);
const tab = (page: import('@playwright/test').Page, n: number) => page.locator(`[data-day-tab="${n}"]`);

test.describe('the work roster', () => {
  test('shows the plan across midnight, the day tabs and the slots', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'WorkSheetPage');
    // The plan runs past midnight, so its end carries "次日" to tell it from a time on the same day.
    await expect(page.locator('[data-work-plan]')).toHaveText('08:00-次日1:59  周一;周二;周三;周四;周五;周六');
    await expect(page.locator('[data-day-tab]')).toHaveCount(7);
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-slot]')).toHaveCount(14);
    // Every load asks for the plan beside the roster.
    expect(await requestsTo(mock, 'GET', '/technician/1001//workPlan')).toHaveLength(1);
    await shot(page, 'roster');
  });

  test('a change asks before switching days: "否" keeps it, "是" drops it and switches', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'WorkSheetPage');
    // Day 0, 08:00 is available in the seed.
    await expect(slot(page, 0)).toHaveAttribute('data-state', '1');
    await slot(page, 0).click();
    // A tap turns state 1 into 2 on the page alone; the check at the end of this test shows that
    // no PUT was sent.
    await expect(slot(page, 0)).toHaveAttribute('data-state', '2');
    await tab(page, 1).click();
    await expect(dialog(page)).toContainText('内容已被修改，是否要放弃当前修改设置？');
    await shot(page, 'discard-dialog');
    await answerDialog(page, '否');
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(slot(page, 0)).toHaveAttribute('data-state', '2');

    // The selected tab itself asks too.
    await tab(page, 0).click();
    await answerDialog(page, '否');
    await tab(page, 1).click();
    await answerDialog(page, '是');
    await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 0).click();
    // The edit was dropped on the way to day 1, so going back asks nothing and slot 0 is at 1
    // again.
    await expect(dialog(page)).toHaveCount(0);
    await expect(slot(page, 0)).toHaveAttribute('data-state', '1');
    expect(await requestsTo(mock, 'PUT', '/technician/updateRoster')).toHaveLength(0);
  });

  test('"确认" sends the whole day; a day without slots is a day off sent as null', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'WorkSheetPage');
    await tab(page, 1).click();
    // Taken before the tap, so the expected body can be worked out from whatever the seed holds
    // for this day.
    const before = await page.locator('[data-slot]').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.state));
    await slot(page, 0).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('修改成功!');
    const [put] = await requestsTo(mock, 'PUT', '/technician/updateRoster');
    const body = put!.body as { technicianId: string; date: string; list: { state: number; time: string }[] };
    expect(body.technicianId).toBe('1001');
    // Only slot 0 may differ: states 1, 2, 1 would be sent as 2, 2, 1. The attributes are strings
    // and the body holds numbers, hence String().
    expect(body.list.map((s) => String(s.state))).toEqual([before[0] === '1' ? '2' : '1', ...before.slice(1)]);
    expect(body.list[0]!.time).toBe('08:00');
    // Sent: switching days asks nothing now.
    await tab(page, 2).click();
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');

    await tab(page, 6).click();
    await expect(page.getByText('暂无排班')).toBeVisible();
    // A day without slots counts as wholly busy, so select-all shows as checked and the commit
    // below asks about a day off.
    await expect(page.locator('[data-select-all] .van-checkbox__icon--checked')).toBeVisible();
    await shot(page, 'no-slots');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(dialog(page)).toContainText('当前全部设为忙时操作即视为当天请假，确认要这样操作吗?');
    await answerDialog(page, '取消');
    // The one PUT is still the one for day 1: cancelling the question sends nothing.
    expect(await requestsTo(mock, 'PUT', '/technician/updateRoster')).toHaveLength(1);
    await page.getByRole('button', { name: '确认' }).click();
    await answerDialog(page, '确定', '修改成功!');
    const puts = await requestsTo(mock, 'PUT', '/technician/updateRoster');
    // Index 1 is the second commit, as the log is oldest first. The day off goes out as null and
    // not as an empty list.
    expect((puts[1]!.body as { list: unknown }).list).toBeNull();
  });

  test('select-all makes a day off after the question; a refused commit reloads the server roster', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'WorkSheetPage');
    await page.locator('[data-select-all]').click();
    await expect(page.locator('[data-slot][data-state="1"]')).toHaveCount(0);
    // The refusal comes as a code and message in the reply, and that message is what the toast
    // shows.
    await mock.override({ method: 'PUT', path: '/technician/updateRoster', code: 400, msg: '排班已锁定' });
    await page.getByRole('button', { name: '确认' }).click();
    await answerDialog(page, '确定', '排班已锁定');
    // The server's roster is shown again: the day's available slots are back.
    await expect(page.locator('[data-slot][data-state="1"]').first()).toBeVisible();
    // One load from opening the page and one after the refusal, which replaces the local edit.
    expect(await requestsTo(mock, 'GET', '/technician/1001//roster')).toHaveLength(2);
    await shot(page, 'refused');
  });
});
