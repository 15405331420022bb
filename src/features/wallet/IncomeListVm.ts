// Utils
import { NetWork } from '@/core/api/NetWork';
import { apiServer } from '@/core/net/BedRock';
import { DateUtil } from '@/core/utils/DateUtil';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { decimalText } from '@/ui/basic/decimalText';
import { completeRecords } from './completeRecords';
import { removeZero } from '@/ui/basic/removeZero';

// Types
import type { IncomeListEntity } from '@/entity';

export const IncomeListTexts = {
  title: '明细',
  thisMonth: '本月',
} as const;

/** The filter choices; a choice's position is the `isIncome` value sent. */
export const INCOME_MENUS = ['全部', '提现', '收入'] as const;
export type IncomeMenu = (typeof INCOME_MENUS)[number];

/** `isIncome` of an income entry; any other value is an expense. */
export const INCOME = 2;

/** The span the period picker offers before the server's day. */
export const PICKER_SPAN_MS = 31_536_000_000;

const INCOME_COLOR = '#E90000';
const EXPENSE_COLOR = '#35980E';

/** The totals bar: "共n项", "收入  …", "支出  …". */
export interface IncomeTotals {
  count: string;
  income: string;
  expense: string;
}

/** One list row as it is shown. */
export interface IncomeRowView {
  note: string;
  amount: string;
  color: string;
  time: string;
}

/** The local midnight that starts the day of a moment. */
function dayStart(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function incomeRowView(entry: IncomeListEntity): IncomeRowView {
  const income = entry.isIncome === INCOME;
  return {
    note: entry.note,
    amount: `${income ? '+' : '-'}${removeZero(entry.price)}`,
    color: income ? INCOME_COLOR : EXPENSE_COLOR,
    time: DateUtil.formatDateMs(entry.createTime * 1000),
  };
}

/** The totals of the period, from the first entry (every entry carries them); "0" without entries. */
export function incomeTotals(entries: readonly IncomeListEntity[]): IncomeTotals {
  const first = entries[0];
  if (!first) return { count: '共0项', income: '收入  0', expense: '支出  0' };
  return {
    count: `共${first.total}项`,
    income: `收入  +${decimalText(first.earning, '0')}`,
    expense: `支出  -${decimalText(first.expense, '0')}`,
  };
}

/** The days the period picker offers: from the server's day less a year to the server's day. */
export function pickerBounds(serverNowMs: number): { minDate: Date; maxDate: Date } {
  const maxDate = dayStart(serverNowMs);
  return { minDate: dayStart(maxDate.getTime() - PICKER_SPAN_MS), maxDate };
}

/** The account entries of a period, all of them or only withdrawals or only income. */
export class IncomeListVm extends RefreshListViewStateModel<IncomeListEntity> {
  periodText: string = IncomeListTexts.thisMonth;
  startMs: number;
  endMs: number;
  readonly menus = INCOME_MENUS;
  private _menuSelect: IncomeMenu = INCOME_MENUS[0];

  /** The default period: the device's current month up to the moment the page opens. */
  constructor(now: number = DateUtil.getNowDateMs()) {
    super();
    this.startMs = DateUtil.getDateMsByTimeStr(DateUtil.formatDateMs(now, 'yyyy-MM-01 00:00')) ?? now;
    this.endMs = now;
  }

  get menuSelect(): IncomeMenu {
    return this._menuSelect;
  }

  set menuSelect(choice: IncomeMenu) {
    void this.selectMenu(choice);
  }

  /** A new filter keeps the period and loads again from page 1. */
  selectMenu(choice: IncomeMenu): Promise<void> {
    this._menuSelect = choice;
    this.notifyListeners();
    return this.initData();
  }

  get isIncome(): number {
    return this.menus.indexOf(this._menuSelect);
  }

  async loadData(pageNum = 1): Promise<IncomeListEntity[]> {
    const entries = await NetWork.getSingleton().walletApi.incomeHistory(
      pageNum,
      this.isIncome,
      Math.floor(this.startMs / 1000),
      Math.floor(this.endMs / 1000),
    );
    return completeRecords(entries);
  }

  onCompleted(): void {}

  get totals(): IncomeTotals {
    return incomeTotals(this.list);
  }

  /** The days the picker offers, by the server clock. */
  pickerBounds(): { minDate: Date; maxDate: Date } {
    return pickerBounds(apiServer.currentTime);
  }

  /**
   * A picked range of whole days (each given at any time of its day): from the first day's
   * 00:00:00 to the last day's 23:59:59, and the list again from page 1 with the same filter.
   * Nothing picked changes nothing.
   */
  async setTime(range: readonly [Date, Date] | null | undefined): Promise<void> {
    if (!range) return;
    const [first, last] = range;
    this.startMs = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
    this.endMs = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59).getTime();
    this.periodText = `${DateUtil.formatDateMs(this.startMs, 'yyyy-MM-dd')}-${DateUtil.formatDateMs(this.endMs, 'yyyy-MM-dd')}`;
    this.notifyListeners();
    await this.initData();
  }
}
