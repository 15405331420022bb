/*
 * Checks the roster's text rules as pure functions. workPlanLine builds on the other two:
 * aheadOfTime moves the end back a minute, then timeCompare sets that adjusted end against the
 * start to decide on "次日". The day tabs are tested apart, against the real clock and a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { aheadOfTime, dayTabLabel, timeCompare, workPlanLine, type WorkPlanTimes } from './workSheetRules';

const noDays = { mon: 0, tues: 0, wed: 0, thur: 0, fri: 0, sat: 0, sun: 0 };
const weekdays = { ...noDays, mon: 1, tues: 1, wed: 1, thur: 1, fri: 1 };
const plan = (startTime: string, endTime: string, days: Omit<WorkPlanTimes, 'startTime' | 'endTime'> = noDays): WorkPlanTimes => ({
  startTime,
  endTime,
  ...days,
});

describe('the work-plan line', () => {
  // The comparison uses the adjusted end: 10:31 becomes 10:30, equal to the start, and an equal
  // time counts as the next day. With no working days the two blanks still close the line.
  it.each([
    ['08:00', '18:00', '08:00-17:59  '],
    ['08:00', '00:00', '08:00-23:59  '],
    ['08:00', '09:30', '08:00-9:29  '],
    ['08:00', '08:05', '08:00-8:4  '],
    ['22:00', '06:00', '22:00-次日5:59  '],
    ['10:30', '10:31', '10:30-次日10:30  '],
    ['08:00', '08:00', '08:00-次日7:59  '],
    // Without ":" the end is shown as it came and never gets "次日".
    ['08:00', '1800', '08:00-1800  '],
    ['xx:yy', '18:00', 'xx:yy-17:59  '],
  ])('%s to %s gives "%s"', (start, end, line) => {
    expect(workPlanLine(plan(start, end))).toBe(line);
  });

  it('lists the weekdays whose flag is exactly 1, in week order, joined by ";"', () => {
    expect(workPlanLine(plan('08:00', '18:00', weekdays))).toBe('08:00-17:59  周一;周二;周三;周四;周五');
    expect(workPlanLine(plan('08:00', '18:00', { ...noDays, sun: 1, sat: 2, wed: 1 }))).toBe('08:00-17:59  周三;周日');
  });

  it('steps one minute back, dropping leading zeros', () => {
    // In "a:00" the hour is not a number and counts as 0, so it steps back to 23:59 just as
    // "00:00" does.
    expect(['18:00', '00:00', '09:30', '08:05', '00:01', 'a:00'].map(aheadOfTime)).toEqual(['17:59', '23:59', '9:29', '8:4', '0:0', '23:59']);
    expect([timeCompare('22:00', '5:59'), timeCompare('8:00', '17:59'), timeCompare('8:00', 'x'), timeCompare('10:30', '10:30')]).toEqual([
      '次日',
      '',
      '',
      '次日',
    ]);
  });
});

describe('the day tabs', () => {
  it('label today "今天", other days by their short weekday, and an unreadable date with today\'s', () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    expect(dayTabLabel(text(now))).toEqual({ weekday: '今天', date: mmdd(now) });
    // 2024-05-01 was a Wednesday.
    expect(dayTabLabel('2024-05-01')).toEqual({ weekday: '周三', date: '05-01' });
    // Date counts months from 0, so 4 is May. This is a Saturday, and the label gives the weekday,
    // not "今天", because the text itself could not be read.
    const fixedNow = new Date(2024, 4, 4, 12).getTime();
    expect(dayTabLabel('not a date', fixedNow)).toEqual({ weekday: '周六', date: '05-04' });
  });
});
