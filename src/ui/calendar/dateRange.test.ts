/*
 * Checks the range calendar's rules as plain functions: the month grid, paging, tap acceptance,
 * the selection step, the band behind the cells and the texts. Dates are built as local dates, and
 * ranges are turned into strings exact to the second, so a day that ends at 23:59:59 is told apart
 * from one that ends at midnight. The blocks are mostly tables with one call per row, while the
 * selection walk feeds every returned range into the next tap. One group sets its own time zone
 * before its cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatHeaderDate,
  formatMonthTitle,
  isEndDateRadius,
  isInBand,
  isStartDateRadius,
  isTapAccepted,
  nextRangeSelection,
  pageMonth,
  setListOfDate,
  weekdayName,
  type DateRange,
} from './dateRange';

/**
 * Takes months from 1 and shifts them to Date's count from 0, so d(2024, 3, 31, 22) is 31 March at
 * 22:00.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0): Date => new Date(y, m - 1, day, h, min, s);
const text = (x: Date | null): string =>
  x === null
    ? 'none'
    : `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} ${String(x.getHours()).padStart(2, '0')}:${String(x.getMinutes()).padStart(2, '0')}:${String(x.getSeconds()).padStart(2, '0')}`;
const show = (r: DateRange): [string, string] => [text(r.start), text(r.end)];

describe('setListOfDate', () => {
  it.each([
    ['April 2024 (1st is a Monday)', d(2024, 4, 17), d(2024, 4, 1)],
    ['March 2024 (1st is a Friday)', d(2024, 3, 31, 22), d(2024, 2, 26)],
    ['September 2024 (1st is a Sunday)', d(2024, 9, 1), d(2024, 8, 26)],
    ['January 2025 (over the year end)', d(2025, 1, 5), d(2024, 12, 30)],
  ])('%s starts on %s', (_label, shown, first) => {
    const grid = setListOfDate(shown);
    expect(grid).toHaveLength(42);
    // For March 2024 the day before the 1st is Thursday 29 February, weekday 4, so the grid opens
    // with 26 to 29 February and 38 more days follow. For April that day is a Sunday, and the grid
    // opens with the 1st itself.
    expect(grid[0]!.getTime()).toBe(first.getTime());
    // The month is compared too, because the 1st of the following month can also be in the grid.
    expect(grid.some((g) => g.getMonth() === shown.getMonth() && g.getDate() === 1)).toBe(true);
    grid.forEach((g, i) => {
      // Index 0 is a Monday, getDay 1, and index 6 a Sunday: (6 + 1) % 7 is 0.
      expect(g.getDay()).toBe((i + 1) % 7);
      expect(g.getHours()).toBe(0);
    });
  });

  it('names the weekday row Monday to Sunday', () => {
    expect(setListOfDate(d(2024, 3, 1)).slice(0, 7).map(weekdayName)).toEqual([
      '周一', '周二', '周三', '周四', '周五', '周六', '周日',
    ]);
  });

  describe('in a zone with daylight saving', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // These rows are built while the tests are collected, before beforeAll sets the zone. Dates in
    // the middle of a month stay in that month whichever zone reads them. Both grids contain a
    // clock change, on 31 March and on 27 October.
    it.each([d(2024, 3, 15), d(2024, 10, 15)])('keeps every cell on its own midnight (%s)', (shown) => {
      const grid = setListOfDate(shown);
      const days = grid.map((g) => `${g.getMonth() + 1}-${g.getDate()} ${g.getHours()}:${g.getMinutes()}`);
      expect(new Set(days).size).toBe(42);
      // Steps of 24 hours would fail here: 27 October has 25 hours in Berlin, so the next cell
      // would land on 23:00 of the same day. Together with the 42 distinct strings this proves 42
      // different days.
      expect(grid.every((g) => g.getHours() === 0 && g.getMinutes() === 0)).toBe(true);
    });
  });
});

describe('paging', () => {
  it.each([
    [d(2024, 3, 15), -1, d(2024, 2, 29)],
    [d(2024, 3, 15), 1, d(2024, 4, 30)],
    [d(2024, 12, 31), 1, d(2025, 1, 31)],
    [d(2025, 1, 31), -1, d(2024, 12, 31)],
  ])('%s by %i → %s', (from, delta, to) => {
    // The result is day 0 of the month after the target. From 15 March with -1 that is day 0 of
    // March, 29 February; a start on the 31st therefore can't overflow into a later month.
    expect(pageMonth(from, delta).getTime()).toBe(to.getTime());
  });
});

describe('isTapAccepted', () => {
  const shown = d(2024, 3, 15, 9, 30);
  // The bounds carry times of day on purpose. Midnight of the 10th lies before 15:30 but must
  // still count, which works because the limits are widened to the midnights of the 9th and the
  // 21st, both exclusive.
  const first = d(2024, 3, 10, 15, 30);
  const last = d(2024, 3, 20, 8, 0);

  it.each([
    [d(2024, 3, 9), false],
    [d(2024, 3, 10), true],
    [d(2024, 3, 15), true],
    [d(2024, 3, 20), true],
    [d(2024, 3, 21), false],
  ])('day %s of the bounded month: %s', (t, accepted) => {
    expect(isTapAccepted(t, shown, first, last)).toBe(accepted);
  });

  it('leaves out the grey days of the next month until it is shown', () => {
    const april2 = d(2024, 4, 2);
    const wide = d(2024, 4, 30);
    // 2 April lies within the bounds, so only the shown month turns it down here.
    expect(isTapAccepted(april2, shown, first, wide)).toBe(false);
    expect(isTapAccepted(april2, pageMonth(shown, 1), first, wide)).toBe(true);
  });

  it('tells the same month of another year apart', () => {
    // The bounds span ten years, which leaves the comparison of years as the one reason to refuse.
    expect(isTapAccepted(d(2023, 3, 15), shown, d(2020, 1, 1), d(2030, 1, 1))).toBe(false);
  });
});

describe('nextRangeSelection', () => {
  it('follows the taps of a whole selection', () => {
    // The first tap gives a single day, the second moves the end and the third moves the start.
    // The fourth hits the start day, so the start is dropped and the end day, the 9th, becomes a
    // single day with its end at 23:59:59.
    const steps: [Date, [string, string]][] = [
      [d(2024, 3, 5), ['2024-3-5 00:00:00', '2024-3-5 23:59:59']],
      [d(2024, 3, 9), ['2024-3-5 00:00:00', '2024-3-9 00:00:00']],
      [d(2024, 3, 2), ['2024-3-2 00:00:00', '2024-3-9 00:00:00']],
      [d(2024, 3, 2), ['2024-3-9 00:00:00', '2024-3-9 23:59:59']],
    ];
    let range: DateRange = { start: null, end: null };
    for (const [tap, expected] of steps) {
      range = nextRangeSelection(range, tap);
      expect(show(range)).toEqual(expected);
    }
  });

  // Each row starts from a given range, including ones that taps alone don't produce, such as a
  // lone end or reversed ends. For the single-day row the start is dropped, the end at 23:59:59
  // takes its place, and startOfDay brings it back to 00:00:00. The rows over a year's end use
  // taps that share month and day with one end but not the year, so a comparison without the year
  // would collapse them.
  it.each<[string, DateRange, Date, [string, string]]>([
    [
      'a tap inside the range changes nothing',
      { start: d(2024, 3, 2), end: d(2024, 3, 9) },
      d(2024, 3, 5),
      ['2024-3-2 00:00:00', '2024-3-9 00:00:00'],
    ],
    [
      'a tap on the end day collapses to the start day',
      { start: d(2024, 3, 2), end: d(2024, 3, 9) },
      d(2024, 3, 9),
      ['2024-3-2 00:00:00', '2024-3-2 23:59:59'],
    ],
    [
      'the only day of a single-day range stays chosen',
      { start: d(2024, 3, 5), end: d(2024, 3, 5, 23, 59, 59) },
      d(2024, 3, 5),
      ['2024-3-5 00:00:00', '2024-3-5 23:59:59'],
    ],
    [
      'with only an end, a later day gives the range from the end',
      { start: null, end: d(2024, 3, 5) },
      d(2024, 3, 12),
      ['2024-3-5 00:00:00', '2024-3-12 00:00:00'],
    ],
    [
      'with only an end, an earlier day gives the range to the end',
      { start: null, end: d(2024, 3, 12) },
      d(2024, 3, 5),
      ['2024-3-5 00:00:00', '2024-3-12 00:00:00'],
    ],
    [
      'a range given the wrong way round is put in order',
      { start: d(2024, 3, 20), end: d(2024, 3, 10) },
      d(2024, 3, 15),
      ['2024-3-10 00:00:00', '2024-3-20 00:00:00'],
    ],
    [
      'with only a start, another day ends the range',
      { start: d(2024, 3, 5), end: null },
      d(2024, 3, 8),
      ['2024-3-5 00:00:00', '2024-3-8 00:00:00'],
    ],
    [
      'a range over the year end widens, not collapses, on the start day of the next year',
      { start: d(2024, 3, 15), end: d(2025, 2, 20) },
      d(2025, 3, 15),
      ['2024-3-15 00:00:00', '2025-3-15 00:00:00'],
    ],
    [
      'a range over the year end keeps its start when the end day of last year is tapped',
      { start: d(2024, 12, 28), end: d(2025, 12, 20) },
      d(2024, 12, 20),
      ['2024-12-20 00:00:00', '2025-12-20 00:00:00'],
    ],
    [
      'the real start day still collapses a range over the year end',
      { start: d(2024, 12, 28), end: d(2025, 1, 3) },
      d(2024, 12, 28),
      ['2025-1-3 00:00:00', '2025-1-3 23:59:59'],
    ],
  ])('%s', (_label, range, tap, expected) => {
    expect(show(nextRangeSelection(range, tap))).toEqual(expected);
  });

  it('clears a lone start tapped again', () => {
    // With no end to take the start's place both stay null, unlike a single day whose end is set.
    expect(nextRangeSelection({ start: d(2024, 3, 5), end: null }, d(2024, 3, 5))).toEqual({ start: null, end: null });
  });
});

describe('band', () => {
  // Wednesday to Wednesday, so the band breaks after Sunday the 10th and starts again on Monday
  // the 11th.
  const range: DateRange = { start: d(2024, 3, 6), end: d(2024, 3, 13) };

  it.each([
    [d(2024, 3, 5), false, false, false],
    [d(2024, 3, 6), true, true, false],
    [d(2024, 3, 10), true, false, true],
    [d(2024, 3, 11), true, true, false],
    [d(2024, 3, 13), true, false, true],
    [d(2024, 3, 14), false, false, false],
  ])('%s: band %s, rounded left %s, right %s', (day, band, left, right) => {
    expect(isInBand(day, range)).toBe(band);
    // The rounding functions don't ask whether the day is in the band: a Monday outside the range
    // still answers true on the left. Their result therefore matters only for cells in the band.
    if (band) {
      expect(isStartDateRadius(day, range)).toBe(left);
      expect(isEndDateRadius(day, range)).toBe(right);
    }
  });
});

describe('texts', () => {
  it.each([
    [d(2024, 3, 15), '周五, 3月15日'],
    [d(2024, 12, 1), '周日, 12月01日'],
    [null, '--/-- '],
  ])('header date %s → %j', (date, label) => {
    expect(formatHeaderDate(date)).toBe(label);
  });

  it('titles the month', () => {
    expect(formatMonthTitle(d(2024, 3, 31))).toBe('2024年3月');
  });
});
