/*
 * Opens the business statistics page through the mine harness and checks both sides of it: the
 * time range the app asked the mock for, and the texts drawn from the answer. The first test
 * covers the default period, the second a range chosen in the calendar. Each works out its
 * expected bounds from the machine's current date with the two small helpers and compares them
 * with the recorded requests.
 */
import { test, expect } from './fixtures';
import { dialog, openMinePage, requestsTo, answerDialog } from './mine-kit';

// The tests run in the phone's time zone (see playwright.config.ts), so local dates here are the app's.
const seconds = (d: Date) => String(Math.floor(d.getTime() / 1000));
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('business statistics', () => {
  test('asks for yesterday by default and shows the figures cut toward zero', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'BusinessStatisticsPage');
    await expect(page.locator('[data-period]')).toHaveText('昨天');
    const now = new Date();
    // On the first of a month the day becomes 0, which the Date constructor turns into the last
    // day of the month before.
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate() - 1];
    const [request] = await requestsTo(mock, 'GET', '/technician/statistics');
    // The bounds travel as strings of whole seconds, from 00:00:00 to 23:59:59 of the same day.
    expect(request!.query).toEqual({ startTime: seconds(new Date(y, m, d)), endTime: seconds(new Date(y, m, d, 23, 59, 59)) });
    // Yesterday's two orders: 168.88 + 75.5 paid, 99.99 + 45.25 earned.
    await expect(page.locator('[data-figure="订单金额"]')).toHaveText('244订单金额(元)');
    await expect(page.locator('[data-figure="订单总数"]')).toHaveText('2订单总数(单)');
    // 99.99 + 45.25 is 145.24, drawn as 145.
    await expect(page.locator('[data-figure="已结算金额"]')).toHaveText('145已结算金额(元)');
    await expect(page.locator('[data-figure="未结算金额"]')).toHaveText('0未结算金额(元)');
    await expect(page.locator('[data-tile="已完成订单"]')).toHaveText('2已完成订单');
    await expect(page.locator('[data-tile="超时未接单"]')).toHaveText('0超时未接单');
    await shot(page, 'yesterday');

    await page.locator('[data-explanation]').click();
    await expect(dialog(page)).toContainText('解释说明');
    await expect(dialog(page)).toContainText('未结算金额：还未进行结算（等待结算）技师收益的金额总额。');
    await shot(page, 'explanation');
    await answerDialog(page, '知道了');
  });

  test('a range picked in the calendar labels the chip and asks for whole days', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'BusinessStatisticsPage');
    await expect(page.locator('[data-period]')).toHaveText('昨天');
    await page.locator('[data-period]').click();
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Four days back gives a four-day range ending yesterday: on the 10th, the 6th to the 9th.
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 4);
    // Early in a month the start lies in the previous one: on 3 March the day is -1, two days
    // before the end of February.
    if (first.getMonth() !== now.getMonth()) await page.getByRole('button', { name: '上个月' }).click();
    // The calendar's date attribute has no zero padding, unlike the chip's label.
    await page.locator(`[data-date="${first.getFullYear()}-${first.getMonth() + 1}-${first.getDate()}"]`).click();
    await shot(page, 'picker');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-period]')).toHaveText(`${ymd(first)} 至 ${ymd(yesterday)}`);
    // The chip is labelled before the request goes out.
    await expect.poll(async () => (await requestsTo(mock, 'GET', '/technician/statistics')).length).toBe(2);
    const requests = await requestsTo(mock, 'GET', '/technician/statistics');
    // Index 0 is the request made on opening, for yesterday.
    expect(requests[1]!.query).toEqual({
      startTime: seconds(first),
      endTime: seconds(new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), 23, 59, 59)),
    });
    await shot(page, 'range');
  });
});
