// Utils
import { NetWork } from '@/core/api/NetWork';
import { DateUtil } from '@/core/utils/DateUtil';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { decimalText } from '@/ui/basic/decimalText';
import { completeRecords } from './completeRecords';

// Types
import type { WithdrawHistoryEntity } from '@/entity';

export const WithdrawListTexts = {
  title: '提现明细',
  row: '提现',
} as const;

const REVIEW_COLOR = '#F2995F';

/** The review states: text and colour; any other state shows no text, in the review colour. */
export const withdrawStates: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '审核中', color: REVIEW_COLOR },
  2: { text: '提现成功', color: '#00A870' },
  3: { text: '提现失败', color: '#F36D78' },
};

/** One list row as it is shown. */
export interface WithdrawRowView {
  stateText: string;
  stateColor: string;
  /** The amount for the money text, which puts "¥" in front. */
  money: string;
  time: string;
}

export function withdrawRowView(record: WithdrawHistoryEntity): WithdrawRowView {
  const state = withdrawStates[record.state];
  return {
    stateText: state?.text ?? '',
    stateColor: state?.color ?? REVIEW_COLOR,
    money: decimalText(record.money, '0'),
    time: DateUtil.formatDateMs(record.createTime * 1000),
  };
}

/** The technician's withdrawals, in the order the server sends them. */
export class WithdrawListVm extends RefreshListViewStateModel<WithdrawHistoryEntity> {
  async loadData(pageNum = 1): Promise<WithdrawHistoryEntity[]> {
    return completeRecords(await NetWork.getSingleton().walletApi.withdrawHistory(pageNum));
  }

  onCompleted(): void {}
}
