/*
 * Pins down how DateUtil formats dates, reads stamps and texts, words the age of a message and
 * names weekdays. Most expected values are built with the local Date constructor, so they hold in
 * whatever time zone the tests run; the texts with a zone use Date.UTC instead. Only the group
 * that depends on the current time freezes the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { DateUtil } from './DateUtil';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';

// 2024-03-05 07:08:09.005 local time: every field below 10.
const early = new Date(2024, 2, 5, 7, 8, 9, 5);
// 2024-11-25 17:48:39.045 local time: every field 10 or above, milliseconds two digits.
const late = new Date(2024, 10, 25, 17, 48, 39, 45);

describe('DateUtil.formatDate', () => {
  // Doubled letters are padded and single ones are not, but a lone y is no field and stays as a
  // letter. When MM or dd is present, a lone M or d beside it is left as text. Digits in the
  // format pass through, so yyyy-MM-01 gives the first of the month.
  it.each([
    ['default format pads every field', early, undefined, '2024-03-05 07:08:09'],
    ['null format is the default', late, null, '2024-11-25 17:48:39'],
    ['single letters are not padded', early, 'y-M-d H:m:s', 'y-3-5 7:8:9'],
    ['yy gives the last two digits', early, 'yy/MM/dd', '24/03/05'],
    ['SSS pads with one zero only: 5 ms', early, 'ss.SSS', '09.05'],
    ['SSS 45 ms stays 45', late, 'ss.SSS', '39.45'],
    ['SSS of three digits', new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS', '123'],
    ['lone M beside MM stays', early, 'MM M', '03 M'],
    ['lone d beside dd stays', early, 'dd d', '05 d'],
    ['Chinese signs stay', late, 'yyyy年MM月dd日 HH时mm分', '2024年11月25日 17时48分'],
    ['first of the month at midnight', late, 'yyyy-MM-01 00:00', '2024-11-01 00:00'],
    ['minutes and months are told apart by case', early, 'mm:MM', '08:03'],
    ['dayjs value', dayjs(late), 'MM-dd HH:mm', '11-25 17:48'],
  ])('%s', (_name, date, format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });

  it.each([undefined, null])('no date gives "" whatever the format (%s)', (date) => {
    expect(DateUtil.formatDate(date)).toBe('');
    expect(DateUtil.formatDate(date, 'yyyy')).toBe('');
  });

  it('an invalid Date gives ""', () => {
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('');
  });

  // The text form reads the string first and then formats it, so text that cannot be read ends as
  // an empty string, just like an absent date.
  it('formatDateMs and formatDateStr', () => {
    expect(DateUtil.formatDateMs(late.getTime())).toBe('2024-11-25 17:48:39');
    expect(DateUtil.formatDateMs(late.getTime(), 'HH:mm')).toBe('17:48');
    expect(DateUtil.formatDateStr('1990-07-01', 'yyyy/MM/dd')).toBe('1990/07/01');
    expect(DateUtil.formatDateStr('not a date', 'yyyy/MM/dd')).toBe('');
    expect(DateUtil.formatDateStr(undefined, 'yyyy/MM/dd')).toBe('');
  });
});

describe('DateUtil reading', () => {
  // The number of digits decides the unit: 1700000000 has ten and is multiplied by 1000, while
  // 170000000 has nine and is kept as milliseconds. A bigint follows the same rule.
  it('a 10-digit stamp is seconds, a 13-digit one milliseconds: the same moment', () => {
    const ms = 1700000000000;
    expect(DateUtil.getDateTimeByTimestamp(1700000000).getTime()).toBe(ms);
    expect(DateUtil.getDateTimeByTimestamp(ms).getTime()).toBe(ms);
    expect(DateUtil.getDateTimeByTimestamp(1700000000n).getTime()).toBe(ms);
    // Not 10 characters: taken as milliseconds.
    expect(DateUtil.getDateTimeByTimestamp(170000000).getTime()).toBe(170000000);
  });

  // Texts without a zone are local time. Those without a fraction expect 5 ms less than the early
  // date, which carries 5 ms. The offset cases name one moment: 15:08:09 at +08:00 and 02:08:09 at
  // -0500 are both 07:08:09 UTC.
  it.each([
    ['date only', '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['formatDate default output', '2024-03-05 07:08:09', early.getTime() - 5],
    ['T separator with fraction', '2024-03-05T07:08:09.005', early.getTime()],
    ['long fraction truncates to ms', '2024-03-05T07:08:09.005999', early.getTime()],
    ['compact form', '20240305T070809', early.getTime() - 5],
    ['minutes only', '2024-11-01 00:00', new Date(2024, 10, 1, 0, 0).getTime()],
    ['UTC', '2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['offset', '2024-03-05 15:08:09+08:00', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['compact offset', '2024-03-05T02:08:09-0500', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('getDateMsByTimeStr reads %s', (_name, text, expected) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBe(expected);
  });

  // The Date constructor would roll 30 February over into March, so these cases require impossible
  // fields to be refused and not shifted to another day.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['slashes', '2024/03/05'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-03-05 24:00:00'],
    ['trailing text', '2024-03-05 07:08:09 extra'],
    ['absent', undefined],
  ])('getDateMsByTimeStr cannot read %s', (_name, text) => {
    expect(DateUtil.getDateMsByTimeStr(text)).toBeUndefined();
  });
});

describe('DateUtil by the device clock', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0); // 2024-06-15 12:00:00 local
  // Ten-digit seconds, the unit that most stamps below are given in.
  const nowSec = Math.round(now.getTime() / 1000);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  // Puts back the clock and the log sink, both of which are shared beyond a single test.
  afterEach(() => {
    vi.useRealTimers();
    LogUtil.setSink(null);
  });

  it('getNowDateMs is the device clock', () => {
    expect(DateUtil.getNowDateMs()).toBe(now.getTime());
  });

  // The limits belong to the smaller unit: 60 s is still "刚刚", 3600 s still counts in minutes and
  // 43200 s still in hours. Units are rounded down, so 61 s is one minute. One second past twelve
  // hours before noon is 23:59:59 the day before, shown without the year because it is the current
  // one.
  it.each([
    ['30 s ago', nowSec - 30, '刚刚'],
    ['exactly 60 s ago', nowSec - 60, '刚刚'],
    ['in the future', nowSec + 500, '刚刚'],
    ['61 s ago', nowSec - 61, '1分钟前'],
    ['3600 s ago', nowSec - 3600, '60分钟前'],
    ['3601 s ago', nowSec - 3601, '1小时前'],
    ['12 h ago', nowSec - 43200, '12小时前'],
    ['12 h and 1 s ago: a date of this year', nowSec - 43201, '06-14 23:59'],
    ['13-digit milliseconds', (nowSec - 120) * 1000, '2分钟前'],
    ['bigint seconds', BigInt(nowSec - 7200), '2小时前'],
    ['a previous year', Math.round(new Date(2023, 11, 31, 8, 5).getTime() / 1000), '2023-12-31 08:05'],
  ])('messageTime of %s', (_name, stamp, expected) => {
    expect(DateUtil.messageTime(stamp)).toBe(expected);
  });

  // From 10:59:59 to noon is 3601 s, just enough for one hour. The log is compared before the
  // unreadable texts are tried, so their logging is not covered here.
  it('messageTimeByString logs the milliseconds in every build and gives the age', () => {
    const sink = new RecordingLogSink();
    LogUtil.setSink(sink);
    const ms = new Date(2024, 5, 15, 10, 59, 59).getTime();
    expect(DateUtil.messageTimeByString('2024-06-15 10:59:59')).toBe('1小时前');
    expect(sink.messages('console')).toEqual([`时间>>>>>${ms}`]);
    expect(DateUtil.messageTimeByString('later')).toBe('未知时间');
    expect(DateUtil.messageTimeByString(null)).toBe('未知时间');
  });

  // Twelve digits must still count as milliseconds. Taken as seconds, the value would lie far in
  // the future and read as "刚刚".
  it('messageTimeByString of a date before 2001 (12-digit milliseconds) gives its date, not "刚刚"', () => {
    expect(DateUtil.messageTimeByString('1999-01-02 03:04:05')).toBe('1999-01-02 03:04');
  });

  // The day runs from 00:00:00.000 to 23:59:59.999 local time, and the year has to match as well
  // as the month and day.
  it.each([
    ['now', now.getTime(), true],
    ['start of today', new Date(2024, 5, 15, 0, 0, 0).getTime(), true],
    ['end of today', new Date(2024, 5, 15, 23, 59, 59, 999).getTime(), true],
    ['yesterday', new Date(2024, 5, 14, 23, 59, 59).getTime(), false],
    ['same day last year', new Date(2023, 5, 15, 12).getTime(), false],
    ['0', 0, false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('isToday of %s', (_name, ms, expected) => {
    expect(DateUtil.isToday(ms)).toBe(expected);
  });
});

// Seven consecutive days from Monday to Sunday cover the whole table. Sunday matters most, because
// getDay numbers it 0 and not 7.
describe('DateUtil weekdays', () => {
  it.each([
    [new Date(2024, 5, 10), '星期一'],
    [new Date(2024, 5, 11), '星期二'],
    [new Date(2024, 5, 12), '星期三'],
    [new Date(2024, 5, 13), '星期四'],
    [new Date(2024, 5, 14), '星期五'],
    [new Date(2024, 5, 15), '星期六'],
    [new Date(2024, 5, 16), '星期日'],
  ])('%s is %s', (date, expected) => {
    expect(DateUtil.getWeekday(date)).toBe(expected);
    expect(DateUtil.getWeekdayByMs(date.getTime())).toBe(expected);
  });
});
