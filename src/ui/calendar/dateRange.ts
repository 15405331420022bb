// The rules of the range calendar, apart from its drawing. Dates are local dates; days are
// counted as calendar days (midnight to midnight), so a daylight-saving change in the device's
// zone never shifts a grid cell off its midnight.

export interface DateRange {
  start: Date | null;
  end: Date | null;
}

export const GRID_SIZE = 42;

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The last second of d's day, 23:59:59 (the end of a single-day range). */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
}

/** Midnight n calendar days after d's day. */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Same day, month and year. */
export function sameDay(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/**
 * The 42 dates of the month grid, each at local midnight: six weeks from a Monday, with the 1st
 * of d's month in the first week (it starts the grid when it is a Monday).
 */
export function setListOfDate(d: Date): Date[] {
  const p = new Date(d.getFullYear(), d.getMonth(), 0); // last day of the month before
  let w = isoWeekday(p);
  const grid: Date[] = [];
  if (w < 7) {
    for (let i = w - 1; i >= 0; i--) grid.push(addDays(p, -i));
  } else {
    w = 0;
  }
  for (let i = 1; i <= GRID_SIZE - w; i++) grid.push(addDays(p, i));
  return grid;
}

/** Paging: the last day of the month `delta` months from the shown one. */
export function pageMonth(shownMonth: Date, delta: number): Date {
  return new Date(shownMonth.getFullYear(), shownMonth.getMonth() + delta + 1, 0);
}

export function isInShownMonth(t: Date, shownMonth: Date): boolean {
  return sameMonth(t, shownMonth);
}

/**
 * Whether a tap on the cell of t (a midnight) counts: t lies in the shown month and on a day
 * from firstDay's day through lastDay's day, whatever the times of day of the two bounds.
 */
export function isTapAccepted(t: Date, shownMonth: Date, firstDay: Date, lastDay: Date): boolean {
  if (!isInShownMonth(t, shownMonth)) return false;
  const low = addDays(firstDay, -1).getTime();
  const high = addDays(lastDay, 1).getTime();
  return t.getTime() > low && t.getTime() < high;
}

/**
 * The selection step for a tap on t (a midnight):
 * - nothing chosen: t's single day;
 * - a tap before the range moves its start to t, after it moves its end to t (t's midnight);
 * - a tap on the start day collapses the range to the end day, on the end day to the start day;
 * - a tap strictly inside changes nothing;
 * - a single day is always 00:00:00 to 23:59:59.
 * Days are compared by full date, so a range over a year's end never collapses by accident.
 */
export function nextRangeSelection(range: DateRange, t: Date): DateRange {
  let s = range.start;
  let e = range.end;

  if (s === null) {
    s = t;
  } else if (s.getTime() === t.getTime() || e !== null) {
    if (sameDay(s, t)) s = null;
    else if (sameDay(e, t)) e = null;
  } else {
    e = t;
  }

  if (s === null && e !== null) {
    s = e;
    e = null;
  }

  if (s !== null && e !== null) {
    if (!(e.getTime() > s.getTime())) [s, e] = [e, s];
    if (t.getTime() < s.getTime()) s = t;
    if (t.getTime() > e.getTime()) e = t;
  }

  if (s !== null && e === null) {
    e = endOfDay(s);
    s = startOfDay(s);
  }

  return { start: s, end: e };
}

/** A chosen day: the day of the start or of the end. */
export function isSelectedDay(d: Date, range: DateRange): boolean {
  return sameDay(d, range.start) || sameDay(d, range.end);
}

/** The band behind a cell: both ends chosen and d is an end day or strictly between them. */
export function isInBand(d: Date, range: DateRange): boolean {
  const { start, end } = range;
  if (start === null || end === null) return false;
  return isSelectedDay(d, range) || (d.getTime() > start.getTime() && d.getTime() < end.getTime());
}

/** The band's left side is rounded on the start day and on Mondays. */
export function isStartDateRadius(d: Date, range: DateRange): boolean {
  return sameDay(d, range.start) || isoWeekday(d) === 1;
}

/** The band's right side is rounded on the end day and on Sundays. */
export function isEndDateRadius(d: Date, range: DateRange): boolean {
  return sameDay(d, range.end) || isoWeekday(d) === 7;
}

/** Today's dot is white while today lies strictly inside a chosen range (it sits on the band). */
export function isTodayInsideRange(today: Date, range: DateRange): boolean {
  const { start, end } = range;
  return start !== null && end !== null && today.getTime() > start.getTime() && today.getTime() < end.getTime();
}

// Texts of the app's only locale, Chinese.
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "yyyy年MMM": 2024年3月. */
export function formatMonthTitle(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** "EEE": 周一. */
export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()] ?? '';
}

/** "EEE, MMMdd日": 周五, 3月15日; "--/-- " when there is no date. */
export function formatHeaderDate(d: Date | null): string {
  if (d === null) return '--/-- ';
  return `${weekdayName(d)}, ${d.getMonth() + 1}月${String(d.getDate()).padStart(2, '0')}日`;
}
