// Utils
import { NetWork } from '@/core/api/NetWork';
import { DateUtil } from '@/core/utils/DateUtil';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { removeBlockEntry } from './blockListRemoval';

// Types
import type { BlockOrderEntity } from '@/entity';

export const BLOCK_ORDER_REMOVE_QUESTION = '确定移除该订单？';

/** The texts of a blocked order's card; a value the server left out shows nothing. */
export interface BlockOrderTexts {
  title: string;
  info: string;
  amount: string;
  time: string;
  /** Shown in yellow between "下单记录:当前技师" and "次". */
  count: string;
  address: string;
}

const text = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

export function blockOrderTexts(order: BlockOrderEntity): BlockOrderTexts {
  return {
    title: `单号:${text(order.orderId)}`,
    info: `订单信息:${text(order.name)}`,
    amount: `项目数量:${text(order.amount)}`,
    time: `预约时间:${order.startTime === null ? '' : DateUtil.formatDateMs(order.startTime * 1000, 'yyyy-MM-dd HH:mm')}`,
    count: ` ${text(order.technicianOrderCount)} `,
    address: `地址:${text(order.shortAddress)}${text(order.address)}`,
  };
}

/** The orders whose customers may no longer book the technician. */
export class BlockOrderVm extends RefreshListViewStateModel<BlockOrderEntity> {
  loadData(pageNum = 1): Promise<BlockOrderEntity[]> {
    return NetWork.getSingleton().userApi.blockOrderList(pageNum);
  }

  onCompleted(): void {}

  removeOrder(blacklistId: string): Promise<void> {
    return removeBlockEntry(this, blacklistId);
  }
}
