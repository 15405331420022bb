// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { apiServer } from '@/core/net/BedRock';
import { DateUtil } from '@/core/utils/DateUtil';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { StatisticsEntity } from '@/entity';

export const YESTERDAY = '昨天';

export interface Period {
  startSeconds: number;
  endSeconds: number;
}

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

/** The local day before the given moment, 00:00:00 to 23:59:59, in epoch seconds. */
export function yesterdayOf(nowMs: number): Period {
  const now = new Date(nowMs);
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate() - 1];
  return { startSeconds: seconds(new Date(y, m, d, 0, 0, 0)), endSeconds: seconds(new Date(y, m, d, 23, 59, 59)) };
}

/** From the first chosen day's 00:00:00 to the last one's 23:59:59. */
export function periodOf(start: Date, end: Date): Period {
  return {
    startSeconds: seconds(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, 0, 0)),
    endSeconds: seconds(new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59)),
  };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A figure as a whole number cut toward zero (99.99 → 99). A missing value shows 0; a count
 * text that is not a number is shown as it came.
 */
export function figureText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '0';
  if (typeof value === 'string' && !DECIMAL.test(value)) return value;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? String(n + 0) : String(value);
}

/** The business figures of a period, yesterday by the server clock until another is chosen. */
export class BusinessStatisticsVm extends SingleViewStateModel<StatisticsEntity> {
  startSeconds: number;
  endSeconds: number;
  periodText = YESTERDAY;

  constructor(private readonly serverNow: () => number = () => apiServer.currentTime) {
    super();
    ({ startSeconds: this.startSeconds, endSeconds: this.endSeconds } = yesterdayOf(serverNow()));
  }

  loadData(): Promise<StatisticsEntity> {
    return NetWork.getSingleton().authApi.getStatistics(this.startSeconds, this.endSeconds);
  }

  onCompleted(): void {}

  /** The picker's apply action: the end first, then the start. */
  setDate(end: Date, start: Date): Promise<void> {
    ({ startSeconds: this.startSeconds, endSeconds: this.endSeconds } = periodOf(start, end));
    this.periodText = `${DateUtil.formatDate(start, 'yyyy-MM-dd')} 至 ${DateUtil.formatDate(end, 'yyyy-MM-dd')}`;
    return this.initData();
  }

  /** The days the picker offers: from the account's creation (now when unreadable) to the server's today. */
  pickerBounds(): { firstDay: Date; lastDay: Date } {
    const created = DateUtil.getDateMsByTimeStr((this.userModel ?? UserViewModel.getSingleton()).user?.createTime);
    return { firstDay: new Date(created ?? DateUtil.getNowDateMs()), lastDay: new Date(this.serverNow()) };
  }
}
