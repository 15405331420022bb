// The work roster's texts: the work-plan line and the day tabs.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { DateUtil } from '@/core/utils/DateUtil';

/** The fields of a work plan the line is made of. */
export interface WorkPlanTimes {
  startTime: string;
  endTime: string;
  mon: number;
  tues: number;
  wed: number;
  thur: number;
  fri: number;
  sat: number;
  sun: number;
}

const WEEKDAY_NAMES: ReadonlyArray<readonly [keyof WorkPlanTimes, string]> = [
  ['mon', '周一'],
  ['tues', '周二'],
  ['wed', '周三'],
  ['thur', '周四'],
  ['fri', '周五'],
  ['sat', '周六'],
  ['sun', '周日'],
];

export const NEXT_DAY = '次日';

/** "HH:mm" as two integers (a piece that is not a number counts 0), or null when it is not two pieces. */
function clockPieces(text: string): [number, number] | null {
  const pieces = text.split(':');
  if (pieces.length !== 2) return null;
  const [hour, minute] = pieces.map((p) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0)) as [number, number];
  return [hour, minute];
}

/** The time one minute earlier, without leading zeros: 18:00 → 17:59, 08:05 → 8:4, 00:00 → 23:59. */
export function aheadOfTime(text: string): string {
  const pieces = clockPieces(text);
  if (!pieces) return text;
  let [hour, minute] = pieces;
  if (minute !== 0) minute -= 1;
  else {
    hour = hour === 0 ? 23 : hour - 1;
    minute = 59;
  }
  return `${hour}:${minute}`;
}

/** "次日" when the (already adjusted) end is not later in the day than the start. */
export function timeCompare(start: string, end: string): string {
  const a = clockPieces(start);
  const b = clockPieces(end);
  if (!a || !b) return '';
  if (a[0] < b[0]) return '';
  if (a[0] > b[0]) return NEXT_DAY;
  return a[1] >= b[1] ? NEXT_DAY : '';
}

/** start + "-" + ("次日") + end one minute earlier + two blanks + the working weekdays joined by ";". */
export function workPlanLine(plan: WorkPlanTimes): string {
  const days = WEEKDAY_NAMES.filter(([key]) => plan[key] === 1).map(([, name]) => name);
  const end = aheadOfTime(plan.endTime);
  return `${plan.startTime}-${timeCompare(plan.startTime, end)}${end}  ${days.join(';')}`;
}

export interface DayTabLabel {
  /** "今天", or the short weekday name. */
  weekday: string;
  /** "MM-dd". */
  date: string;
}

/** A day tab's two lines; a date text that cannot be read is labelled with the device's today (never "今天"). */
export function dayTabLabel(dateText: string, nowMs: number = DateUtil.getNowDateMs()): DayTabLabel {
  const ms = DateUtil.getDateMsByTimeStr(dateText);
  const shown = ms ?? nowMs;
  return {
    weekday: ms !== undefined && DateUtil.isToday(ms) ? '今天' : dayjs(shown).locale('zh-cn').format('ddd'),
    date: DateUtil.formatDateMs(shown, 'MM-dd'),
  };
}
