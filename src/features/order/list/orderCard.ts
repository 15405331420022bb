// Utils
import { serviceTimeOf } from '../actions/OrderControlVm';
import { readText } from '../orderFields';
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
  startTime: string;
  orderCount: string;
  address: string;
  buttons: OrderActionButton<OrderListItemEntity>[];
}

export function orderCardOf(order: OrderListItemEntity): OrderCard {
  return {
    orderId: readText(() => order.orderId),
    refundText: OrderWidgets.refundText(order),
    stateText: OrderWidgets.serviceText(order),
    complaintText: OrderWidgets.complaintText(order),
    technicianName: readText(() => order.technicianName),
    name: readText(() => order.name),
    amount: readText(() => order.amount),
    startTime: serviceTimeOf(order),
    orderCount: readText(() => order.technicianOrderCount),
    address: readText(() => order.shortAddress) + readText(() => order.address),
    buttons: OrderWidgets.buttons(order),
  };
}
