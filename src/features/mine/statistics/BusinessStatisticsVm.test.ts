/*
 * Checks that the statistics model turns moments and picked days into whole local days in epoch
 * seconds, and how it treats odd figures and creation times. The API call is replaced by a spy, so
 * its recorded arguments show which period was asked for. The clock passed to the constructor
 * fixes "now", which keeps the results independent of the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonOf } from '@/core/testing/records';
import { api, signInTechnician, useTestWorld } from '@/core/testing/testWorld';
import { StatisticsEntity } from '@/entity';
import { BusinessStatisticsVm, figureText, yesterdayOf } from './BusinessStatisticsVm';

useTestWorld({ signedIn: true });

/**
 * Takes a one-based month, unlike the `Date` constructor used in the cases, where 2 means March.
 * Both sides use the local zone, so the expected seconds hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);

describe('the default period', () => {
  // The day before the first of a month is asked for as day 0, which `Date` rolls back: day 0 of
  // March is 28 February in 2026 and 29 February in 2024, and day 0 of January 2026 is 31 December
  // 2025.
  it.each([
    ['00:30 on 1 March', new Date(2026, 2, 1, 0, 30, 15, 500), local(2026, 2, 28), local(2026, 2, 28, 23, 59, 59)],
    ['a leap year', new Date(2024, 2, 1, 0, 30), local(2024, 2, 29), local(2024, 2, 29, 23, 59, 59)],
    ['New Year', new Date(2026, 0, 1, 8), local(2025, 12, 31), local(2025, 12, 31, 23, 59, 59)],
  ])('%s gives the whole day before', (_name, now, start, end) => {
    expect(yesterdayOf(now.getTime())).toEqual({ startSeconds: start, endSeconds: end });
  });

  it('is read once from the server clock when the model is made, and asked for as seconds', async () => {
    // Counted because the period is fixed in the constructor; loading must reuse the stored
    // seconds, or a load after midnight would change the day under the label.
    const clock = vi.fn(() => new Date(2026, 2, 1, 0, 30).getTime());
    const stats = vi.spyOn(api().authApi, 'getStatistics').mockResolvedValue(StatisticsEntity.fromJson(jsonOf({})));
    const vm = new BusinessStatisticsVm(clock);
    await vm.initData();
    expect([vm.periodText, stats.mock.calls, clock.mock.calls.length]).toEqual(['昨天', [[local(2026, 2, 28), local(2026, 2, 28, 23, 59, 59)]], 1]);
  });
});

describe('setDate', () => {
  it.each([
    ['a range', new Date(2024, 4, 1), new Date(2024, 4, 3), '2024-05-01 至 2024-05-03', local(2024, 5, 1), local(2024, 5, 3, 23, 59, 59)],
    // The picker hands a single day as its 00:00:00 and 23:59:59.
    ['one day', new Date(2024, 4, 2), new Date(2024, 4, 2, 23, 59, 59), '2024-05-02 至 2024-05-02', local(2024, 5, 2), local(2024, 5, 2, 23, 59, 59)],
  ])('%s: first day from 00:00:00, last to 23:59:59, labelled and reloaded', async (_name, start, end, label, s, e) => {
    const stats = vi.spyOn(api().authApi, 'getStatistics').mockResolvedValue(StatisticsEntity.fromJson(jsonOf({ orderCount: '3' })));
    const vm = new BusinessStatisticsVm(() => Date.now());
    // The end goes in first, in the picker's order; swapped arguments would give a start after the
    // end.
    await vm.setDate(end, start);
    expect([vm.periodText, vm.startSeconds, vm.endSeconds, stats.mock.calls, vm.data?.orderCount]).toEqual([label, s, e, [[s, e]], '3']);
  });
});

describe('figures', () => {
  it.each([
    [99.99, '99'],
    [1234.99, '1234'],
    [0.5, '0'],
    [-0.5, '0'],
    [null, '0'],
    ['12', '12'],
    ['7.9', '7'],
    // Not a number: shown as it came rather than as "NaN".
    ['十二', '十二'],
    ['', ''],
  ])('%s shows "%s"', (value, text) => {
    // The cut goes toward zero, so -0.5 gives 0 where rounding down would give -1.
    expect(figureText(value)).toBe(text);
  });
});

describe('the picker bounds', () => {
  it('run from the account creation to the server clock; an unreadable creation time allows only today', async () => {
    const server = new Date(2026, 2, 1, 0, 30).getTime();
    const vm = new BusinessStatisticsVm(() => server);
    await signInTechnician({ createTime: '2025-07-01 10:00:00' });
    expect(vm.pickerBounds()).toEqual({ firstDay: new Date(2025, 6, 1, 10), lastDay: new Date(server) });
    await signInTechnician({ createTime: 'soon' });
    // The fallback takes the time during the call, so no exact value can be expected; a reading
    // from just before serves as the lower bound.
    const before = Date.now();
    const { firstDay } = vm.pickerBounds();
    expect(firstDay.getTime()).toBeGreaterThanOrEqual(before);
  });
});
