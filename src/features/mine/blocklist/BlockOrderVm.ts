// Utils
import { NetWork } from '@/core/api/NetWork';
import { DateUtil } from '@/core/utils/DateUtil';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { textOr } from '@/entity';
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

export function blockOrderTexts(order: BlockOrderEntity): BlockOrderTexts {
  return {
    title: `单号:${textOr(order, (o) => o.orderId)}`,
    info: `订单信息:${textOr(order, (o) => o.name)}`,
    amount: `项目数量:${textOr(order, (o) => o.amount)}`,
    time: `预约时间:${order.startTime === null ? '' : DateUtil.formatDateMs(order.startTime * 1000, 'yyyy-MM-dd HH:mm')}`,
    count: ` ${textOr(order, (o) => o.technicianOrderCount)} `,
    address: `地址:${textOr(order, (o) => o.shortAddress)}${textOr(order, (o) => o.address)}`,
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
