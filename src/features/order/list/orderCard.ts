// Utils
import { textOr } from '@/entity';
import { serviceTimeOf } from '../actions/OrderControlVm';
import { OrderWidgets, type OrderActionButton } from '../OrderWidgets';

// Types
import type { OrderListItemEntity } from '@/entity';

/** What a row of the order lists shows, read once; a field the server left out shows as "". */
export interface OrderCard {
  orderId: string;
  refundText: string | null;
  stateText: string;
  complaintText: string | null;
  technicianName: string;
  name: string;
  amount: string;
  /**
   * Local date and time to the minute, such as "2026-03-07 14:00"; "" without a start time.
   */
  startTime: string;
  orderCount: string;
  /**
   * `shortAddress` and `address` joined without a separator: "陆家嘴花园" and "3号楼1202室" give
   * "陆家嘴花园3号楼1202室". If one is absent, the other stands alone.
   */
  address: string;
  /**
   * Empty when the order has no status.
   */
  buttons: OrderActionButton<OrderListItemEntity>[];
}

/**
 * Plain fields are read one at a time through `textOr`, so an absent one blanks its own line and
 * the others still fill. The wording and buttons that depend on the order's state come from
 * `OrderWidgets`, which gets the whole record.
 */
export function orderCardOf(order: OrderListItemEntity): OrderCard {
  return {
    orderId: textOr(order, (o) => o.orderId),
    refundText: OrderWidgets.refundText(order),
    stateText: OrderWidgets.serviceText(order),
    complaintText: OrderWidgets.complaintText(order),
    technicianName: textOr(order, (o) => o.technicianName),
    name: textOr(order, (o) => o.name),
    amount: textOr(order, (o) => o.amount),
    startTime: serviceTimeOf(order),
    orderCount: textOr(order, (o) => o.technicianOrderCount),
    address: textOr(order, (o) => o.shortAddress) + textOr(order, (o) => o.address),
    buttons: OrderWidgets.buttons(order),
  };
}
