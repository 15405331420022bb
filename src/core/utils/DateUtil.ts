import type { Dayjs } from 'dayjs';
import { LogUtil } from '@/core/log/LogUtil';

/** A local date-time: a `Date`, or a dayjs value. */
export type DateLike = Date | Dayjs;

export const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/**
 * ISO-8601 date-times: date with or without separators, optional time after a blank or
 * "T", optional fraction and zone ("Z" or an offset). Without a zone the text is local time.
 */
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function toDate(date: DateLike): Date {
  return date instanceof Date ? date : date.toDate();
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Replaces a field's tokens: the long token (with one leading zero below 10) wins over the single letter. */
function replaceField(format: string, value: number, single: string, full: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(full)) return format.replaceAll(full, value < 10 ? `0${value}` : String(value));
  return format.replaceAll(single, String(value));
}

/** The age of a moment given in epoch seconds, by the device clock. */
function ageText(seconds: number): string {
  const now = Math.round(Date.now() / 1000);
  const age = now - seconds;
  if (age <= 60) return '刚刚';
  if (age <= 3600) return `${Math.floor(age / 60)}分钟前`;
  if (age <= 43200) return `${Math.floor(age / 3600)}小时前`;
  const date = new Date(seconds * 1000);
  const sameYear = date.getFullYear() === new Date().getFullYear();
  return DateUtil.formatDate(date, sameYear ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm');
}

/** The app's date formatter and relative-time texts, all in the device's time zone. */
export const DateUtil = {
  getNowDateMs(): number {
    return Date.now();
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  /** A stamp of exactly 10 decimal characters is in seconds, any other in milliseconds. */
  getDateTimeByTimestamp(stamp: number | bigint): Date {
    const n = Number(stamp);
    return new Date(String(stamp).length === 10 ? n * 1000 : n);
  },

  /** The epoch milliseconds an ISO-8601 text names, or undefined when it cannot be read. */
  getDateMsByTimeStr(text: string | null | undefined): number | undefined {
    if (text === null || text === undefined) return undefined;
    const m = DATE_TIME_TEXT.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    // A calendar-impossible text ("2024-02-30", "25:00") is unreadable rather than rolled over.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    if (m[8] === undefined) {
      const local = new Date(2000, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      return local.getTime();
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const hours = Number(m[10]);
      const minutes = m[11] === undefined ? 0 : Number(m[11]);
      if (hours > 23 || minutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    return utc.getTime() - offsetMinutes * 60_000;
  },

  /**
   * Formats with the app's pattern letters: yyyy/yy year, M/MM month, d/dd day, H/HH hour
   * (0-23), m/mm minute, s/ss second, S/SSS millisecond. A long token is padded with one zero
   * below 10 and, when present, leaves the single letters of its field alone; other text stays.
   */
  formatDate(date: DateLike | null | undefined, format?: string | null): string {
    if (date === null || date === undefined) return '';
    const d = toDate(date);
    if (Number.isNaN(d.getTime())) return '';
    let out = format ?? DEFAULT_DATE_FORMAT;
    if (out.includes('yy')) {
      const year = String(d.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.padStart(2, '0').slice(-2));
    }
    out = replaceField(out, d.getMonth() + 1, 'M', 'MM');
    out = replaceField(out, d.getDate(), 'd', 'dd');
    out = replaceField(out, d.getHours(), 'H', 'HH');
    out = replaceField(out, d.getMinutes(), 'm', 'mm');
    out = replaceField(out, d.getSeconds(), 's', 'ss');
    out = replaceField(out, d.getMilliseconds(), 'S', 'SSS');
    return out;
  },

  formatDateMs(ms: number, format?: string | null): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  },

  /** "" when the text is not a date. */
  formatDateStr(text: string | null | undefined, format?: string | null): string {
    const ms = DateUtil.getDateMsByTimeStr(text);
    return ms === undefined ? '' : DateUtil.formatDateMs(ms, format);
  },

  /** Whether the local date of the time is today's; false for none or 0. */
  isToday(ms: number | null | undefined): boolean {
    if (ms === null || ms === undefined || ms === 0) return false;
    const d = new Date(ms);
    const now = new Date();
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  },

  /** "星期一" … "星期日". */
  getWeekday(date: DateLike): string {
    return WEEKDAYS[toDate(date).getDay()];
  },

  getWeekdayByMs(ms: number): string {
    return DateUtil.getWeekday(DateUtil.getDateTimeByMs(ms));
  },

  /** The age of a stamp (seconds, or milliseconds when 13 characters long) as a short text. */
  messageTime(stamp: number | bigint): string {
    const n = Number(stamp);
    return ageText(String(stamp).length === 13 ? Math.trunc(n / 1000) : n);
  },

  /** `messageTime` of a date text; "未知时间" when it cannot be read. */
  messageTimeByString(text: string | null | undefined): string {
    const ms = DateUtil.getDateMsByTimeStr(text);
    if (ms === undefined) return '未知时间';
    LogUtil.console(`时间>>>>>${ms}`);
    // Known to be milliseconds, whatever its number of digits.
    return ageText(Math.trunc(ms / 1000));
  },
};
