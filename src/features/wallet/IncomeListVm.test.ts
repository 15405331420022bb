/*
 * Drives the income list's view model against the mock server and checks which period, filter and
 * page go out, and how the returned entries become totals and rows. The period and filter cases
 * fix a "now", load once, act on the model and then read the last recorded request. Totals, rows
 * and picker bounds are also tested as plain functions, on entries decoded from JSON text. Seeding
 * has to precede the load, because the model fetches entries at that point. Times are built as
 * local milliseconds and compared with the wire in whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { incomeEntriesAt } from '../../../mock-server/seed/wallet';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { useTestWorld } from '@/core/testing/testWorld';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject } from '@/entity/json/JsonValue';
import { IncomeListEntity } from '@/entity';
import { IncomeListVm, incomeRowView, incomeTotals, pickerBounds } from './IncomeListVm';

const world = useTestWorld({ signedIn: true, server: 'mock' });
const DETAIL = '/technician/balance/detail';

/**
 * Takes the month counted from 1, while Date counts from 0: local(2026, 3, 15) is 15 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const sec = (ms: number) => Math.floor(ms / 1000);

/**
 * Seeds the entries around the same moment the model takes as its "now", so the default period can
 * cover them. The load is left to the test, which may reseed first or count requests.
 */
async function made(now: number): Promise<IncomeListVm> {
  await world.seed({ wallet: { income: { '1001': incomeEntriesAt(sec(now)) } } });
  const vm = new IncomeListVm(now);
  new RecordingPage(vm);
  return vm;
}

/**
 * Needs at least one request to have gone out; before a load the array is empty and reading the
 * query throws.
 */
function lastQuery(): Record<string, string> {
  const sent = world.sent(DETAIL);
  return sent[sent.length - 1]!.query as Record<string, string>;
}

function entry(fields: Record<string, string>): IncomeListEntity {
  // The values are raw JSON fragments, so strings carry their own quotes and numbers keep their
  // spelling.
  const base = { earning: '1200.0', expense: '300.5', total: '3', price: '300.0', afterPrice: '0.0', createTime: '1773536400', isIncome: '2', note: '"订单收入"', id: '"a"', technicianId: '"1001"' };
  // Overrides are spread last and win over the base. The text is joined by hand because
  // JSON.stringify would turn the number 300.0 into 300, losing the ".0" that the price cases
  // depend on.
  const text = `{${Object.entries({ ...base, ...fields }).map(([k, v]) => `"${k}":${v}`).join(',')}}`;
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('not an object');
  return IncomeListEntity.fromJson(value);
}

describe('IncomeListVm period', () => {
  it('opens on the 15th with this month: from the 1st 00:00 to the moment of opening, in seconds', async () => {
    // The extra 345 ms show that the end is rounded down: 14:30:12.345 is sent as the second
    // 14:30:12.
    const now = local(2026, 3, 15, 14, 30, 12) + 345;
    const vm = await made(now);
    await vm.initData();
    expect(vm.periodText).toBe('本月');
    expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '10', isIncome: '0', startDate: String(sec(local(2026, 3, 1))), endDate: String(sec(now)) });
    // Refreshing keeps the end where it was.
    await vm.refresh();
    // The end is fixed in the constructor, so a refresh asks for the same span.
    expect(lastQuery().endDate).toBe(String(sec(now)));
  });

  it.each([
    ['one day', [2026, 3, 9], [2026, 3, 9], '2026-03-09-2026-03-09'],
    ['the first week of December', [2026, 12, 1], [2026, 12, 7], '2026-12-01-2026-12-07'],
    ['a range over a month end', [2026, 1, 28], [2026, 2, 3], '2026-01-28-2026-02-03'],
  ] as const)('%s: label %s, from 00:00:00 to 23:59:59', async (_case, [y1, m1, d1], [y2, m2, d2], label) => {
    const vm = await made(local(2026, 12, 20, 9));
    await vm.initData();
    // The last day comes with 10:20 on it to show that its time is dropped: 9 March 10:20 ends at
    // 23:59:59. With the same day at both ends the span is 86399 seconds, not zero.
    await vm.setTime([new Date(y1, m1 - 1, d1), new Date(y2, m2 - 1, d2, 10, 20)]);
    expect(vm.periodText).toBe(label);
    expect(lastQuery()).toMatchObject({ pageNum: '1', startDate: String(sec(local(y1, m1, d1))), endDate: String(sec(local(y2, m2, d2, 23, 59, 59))) });
  });

  it('a cancelled picker changes nothing and loads nothing', async () => {
    const vm = await made(local(2026, 3, 15, 9));
    await vm.initData();
    const before = [vm.periodText, vm.startMs, vm.endMs];
    await vm.setTime(null);
    expect([vm.periodText, vm.startMs, vm.endMs]).toEqual(before);
    // The single request is the one from initData above.
    expect(world.sent(DETAIL)).toHaveLength(1);
  });

  it('offers the days from a year before the server day to the server day', () => {
    // Five past midnight falls back to 00:00 of 15 March; the span of 31,536,000,000 ms is 365
    // days, which leads to 15 March 2025.
    const { minDate, maxDate } = pickerBounds(local(2026, 3, 15, 0, 5));
    expect([minDate.getTime(), maxDate.getTime()]).toEqual([local(2025, 3, 15), local(2026, 3, 15)]);
    // 2024 was a leap year: 365 days before 2025-03-01 is 2024-03-01.
    expect(pickerBounds(local(2025, 3, 1, 23, 59)).minDate.getTime()).toBe(local(2024, 3, 1));
  });
});

describe('IncomeListVm filter', () => {
  // The number sent is the choice's position in the menu list, so reordering that list would
  // change the meaning of the requests.
  it.each([
    ['收入', '2'],
    ['提现', '1'],
    ['全部', '0'],
  ] as const)('"%s" sends isIncome %s from page 1 and keeps the period', async (choice, isIncome) => {
    const vm = await made(local(2026, 3, 15, 9));
    await vm.initData();
    await vm.setTime([new Date(2026, 2, 2), new Date(2026, 2, 10)]);
    // Moves off the default first, so that the "全部" case has to switch back to 0 and can't pass on
    // the initial value.
    await vm.selectMenu('提现');
    await vm.selectMenu(choice);
    expect(lastQuery()).toMatchObject({ pageNum: '1', isIncome, startDate: String(sec(local(2026, 3, 2))) });
    expect(vm.periodText).toBe('2026-03-02-2026-03-10');
  });
});

describe('IncomeListVm rows and totals', () => {
  it('takes count and sums of the month from the first entry, and keeps them through a load-more', async () => {
    const vm = await made(local(2026, 3, 15, 9));
    await vm.initData();
    expect(vm.list).toHaveLength(10);
    // The sums are fields of the first entry, not additions over the loaded rows, so ten rows can
    // report a count of 12.
    expect(vm.totals).toEqual({ count: '共12项', income: '收入  +1235.0', expense: '支出  -400.0' });
    await vm.loadMore();
    // The second page appends the remaining two entries; the first entry stays in place, and so do
    // the totals.
    expect([vm.list.length, vm.totals.count]).toEqual([12, '共12项']);
  });

  // No entries give a bare "0", whereas an entry with earning 0 still gets its sign and one
  // decimal, "+0.0".
  it.each([
    [[], { count: '共0项', income: '收入  0', expense: '支出  0' }],
    [[entry({ earning: '1200.0', expense: '300.5', total: '3' })], { count: '共3项', income: '收入  +1200.0', expense: '支出  -300.5' }],
    [[entry({ earning: '0', expense: '1000', total: '1' })], { count: '共1项', income: '收入  +0.0', expense: '支出  -1000.0' }],
  ])('totals of %#', (entries, totals) => {
    expect(incomeTotals(entries)).toEqual(totals);
  });

  // A value other than 2 counts as an expense, so 0 also shows a minus and the expense colour. A
  // trailing ".0" is dropped, while 95.5 keeps its decimal.
  it.each([
    [{ isIncome: '2', price: '300' }, '+300', '#E90000'],
    [{ isIncome: '2', price: '300.0' }, '+300', '#E90000'],
    [{ isIncome: '1', price: '1000' }, '-1000', '#35980E'],
    [{ isIncome: '0', price: '95.5' }, '-95.5', '#35980E'],
  ])('entry %o shows %s in %s', (fields, amount, color) => {
    expect(incomeRowView(entry(fields))).toMatchObject({ amount, color });
  });

  it('shows the booking time in the standard pattern', () => {
    // createTime is in seconds; the row multiplies it by 1000 before formatting.
    expect(incomeRowView(entry({ createTime: String(sec(local(2026, 3, 5, 8, 7, 6))) })).time).toBe('2026-03-05 08:07:06');
  });

  it('an empty period gives the empty state and the zero totals', async () => {
    const vm = await made(local(2026, 3, 15, 9));
    // Overrides the entries that made() seeded, and must run before initData fetches them.
    await world.seed({ wallet: { income: {} } });
    await vm.initData();
    expect([vm.empty, vm.totals.count]).toEqual([true, '共0项']);
  });
});
