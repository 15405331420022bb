// Utils
import { serviceTimeOf } from './OrderControlVm';
import { OrderWidgets, type OrderActionButton } from './OrderWidgets';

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
  startTime: string;
  /**
   * The technician's order count as text, so a count of 3 reads "3".
   */
  orderCount: string;
  /**
   * The short address directly followed by the rest, with no separator; a missing half adds
   * nothing.
   */
  address: string;
  buttons: OrderActionButton<OrderListItemEntity>[];
}

/**
 * Takes a function rather than a value so that the read happens inside the `try`: a field that
 * throws on reading gives "" instead of stopping the whole card. Null and undefined also give "",
 * while 0 is a real value and becomes "0".
 */
function text(get: () => string | number | null | undefined): string {
  try {
    const value = get();
    return value === null || value === undefined ? '' : String(value);
  } catch {
    return '';
  }
}

/**
 * Each plain field gets its own `text` call, so one failed read leaves the others intact.
 * `OrderWidgets` and `serviceTimeOf` receive the whole order and run outside that guard.
 */
export function orderCardOf(order: OrderListItemEntity): OrderCard {
  return {
    orderId: text(() => order.orderId),
    refundText: OrderWidgets.refundText(order),
    stateText: OrderWidgets.serviceText(order),
    complaintText: OrderWidgets.complaintText(order),
    technicianName: text(() => order.technicianName),
    name: text(() => order.name),
    amount: text(() => order.amount),
    startTime: serviceTimeOf(order),
    orderCount: text(() => order.technicianOrderCount),
    address: text(() => order.shortAddress) + text(() => order.address),
    buttons: OrderWidgets.buttons(order),
  };
}
