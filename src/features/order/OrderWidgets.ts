// Utils
import { fieldOr } from '@/entity';

// Types
import type { OrderStatusLike } from '@/entity';

/** The action button texts; the order actions are keyed by the same texts. */
export const OrderActionTexts = {
  accept: '接单',
  onTheWay: '出发',
  startService: '开始服务',
  finishService: '结束服务',
  callThePolice: '110报警',
} as const;

/** The colours of the action buttons: the pages' defaults, and the alarm's own. */
export const OrderButtonColors = {
  background: '#FFD940',
  text: '#333333',
  alarmBackground: '#FF0000',
  alarmText: '#FFFFFF',
} as const;

export const ABNORMAL_ORDER_TEXT = '异常订单';

/** The texts of an order in progress (`status` 1), by `serviceStatus`. */
const serviceTexts: Readonly<Record<number, string>> = {
  1: '待接单',
  2: '待出发',
  3: '待服务',
  4: '服务中',
  5: '服务完成',
};

/** The texts of every other order state, by `status`. */
const statusTexts: Readonly<Record<number, string>> = {
  2: '待支付',
  3: '超时关闭',
  4: '接单超时',
  5: '用户取消',
  6: '已完成',
};

const refundTexts: Readonly<Record<number, string>> = {
  2: '退款中',
  3: '已退款',
};

const complaintTexts: Readonly<Record<number, string>> = {
  2: '待处理',
  3: '已解决',
  4: '退款处理',
  5: '平台介入',
  6: '支持商家',
  7: '退款处理',
  8: '用户撤诉',
};

type ButtonRow = readonly { text: string; alarm: boolean }[];

const alarm = { text: OrderActionTexts.callThePolice, alarm: true } as const;

/** The buttons of an order in progress, by `serviceStatus`, left to right. */
const buttonRows: Readonly<Record<number, ButtonRow>> = {
  1: [{ text: OrderActionTexts.accept, alarm: false }],
  2: [{ text: OrderActionTexts.onTheWay, alarm: false }],
  3: [alarm, { text: OrderActionTexts.startService, alarm: false }],
  4: [alarm, { text: OrderActionTexts.finishService, alarm: false }],
  5: [alarm],
};

/** What a page's button builder is given beside the text. */
export interface ActionButtonOptions<O> {
  bgColor: string;
  txtColor: string;
  /** The order the button belongs to. */
  info: O;
}

/** A page's builder of one action button. */
export type ActionButtonBuilder<O, B> = (text: string, options: ActionButtonOptions<O>) => B;

export type StatusCode = 'status' | 'serviceStatus' | 'refundStatus' | 'complaintStatus';

/**
 * One state code of an order-like record; none for a field that is unset (a required field
 * the server left out throws on reading), null, or not an integer.
 */
export function readStatusCode(order: OrderStatusLike, field: StatusCode): number | null {
  const value: unknown = fieldOr(order, (o) => o[field], null);
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The order-state text; never empty. */
export function getOrderStatus(status: number | null, serviceStatus: number | null): string {
  if (status === 1) return (serviceStatus !== null ? serviceTexts[serviceStatus] : undefined) ?? ABNORMAL_ORDER_TEXT;
  return (status !== null ? statusTexts[status] : undefined) ?? ABNORMAL_ORDER_TEXT;
}

export function getRefundText(refundStatus: number | null): string | null {
  return (refundStatus !== null ? refundTexts[refundStatus] : undefined) ?? null;
}

export function getComplaintText(complaintStatus: number | null): string | null {
  return (complaintStatus !== null ? complaintTexts[complaintStatus] : undefined) ?? null;
}

/** The action buttons of the order, built left to right; none unless the order is in progress. */
export function getButtonActions<O extends OrderStatusLike, B>(order: O, actionButton: ActionButtonBuilder<O, B>): B[] {
  if (readStatusCode(order, 'status') !== 1) return [];
  const serviceStatus = readStatusCode(order, 'serviceStatus');
  const row = (serviceStatus !== null ? buttonRows[serviceStatus] : undefined) ?? [];
  return row.map(({ text, alarm: isAlarm }) =>
    actionButton(text, {
      bgColor: isAlarm ? OrderButtonColors.alarmBackground : OrderButtonColors.background,
      txtColor: isAlarm ? OrderButtonColors.alarmText : OrderButtonColors.text,
      info: order,
    }),
  );
}

export interface CheckOrderStatusOptions<O, B> {
  actionButton?: ActionButtonBuilder<O, B>;
  needComplaintTxt?: boolean;
  needRefundTxt?: boolean;
  needServiceTxt?: boolean;
}

/**
 * The one entry of the order pages: answers the first request that is set, in this order:
 * the order-state text, the refund text, the complaint text, the buttons.
 */
export function checkOrderStatus<O extends OrderStatusLike, B>(order: O, options: CheckOrderStatusOptions<O, B> = {}): string | B[] | null {
  if (options.needServiceTxt) return getOrderStatus(readStatusCode(order, 'status'), readStatusCode(order, 'serviceStatus'));
  if (options.needRefundTxt) return getRefundText(readStatusCode(order, 'refundStatus'));
  if (options.needComplaintTxt) return getComplaintText(readStatusCode(order, 'complaintStatus'));
  if (options.actionButton) return getButtonActions(order, options.actionButton);
  return null;
}

/** An action button as the order pages draw it. */
export interface OrderActionButton<O> extends ActionButtonOptions<O> {
  text: string;
}

/** The builder the order pages pass: the button as data, drawn by the page's template. */
export function describeActionButton<O>(text: string, options: ActionButtonOptions<O>): OrderActionButton<O> {
  return { text, ...options };
}

/** The three texts a card shows, read once (the pages call these rather than casting the answer). */
export const OrderWidgets = {
  checkOrderStatus,
  getOrderStatus,
  getButtonActions,
  serviceText: (order: OrderStatusLike): string => checkOrderStatus(order, { needServiceTxt: true }) as string,
  refundText: (order: OrderStatusLike): string | null => checkOrderStatus(order, { needRefundTxt: true }) as string | null,
  complaintText: (order: OrderStatusLike): string | null => checkOrderStatus(order, { needComplaintTxt: true }) as string | null,
  buttons: <O extends OrderStatusLike>(order: O): OrderActionButton<O>[] =>
    checkOrderStatus(order, { actionButton: describeActionButton<O> }) as OrderActionButton<O>[],
} as const;
