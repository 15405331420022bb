// Utils
import { OrderApi } from '@/core/api/OrderApi';
import { OrderControlAction } from '@/core/constants';
import { DateUtil } from '@/core/utils/DateUtil';
import { isSending, sendOnce } from '@/core/viewmodel/sendOnce';
import { handleException as reportFailure } from '@/core/viewmodel/ExceptionHandler';
import { fieldOr, textOr } from '@/entity';
import { OrderActionTexts } from '../OrderWidgets';
import { loadCallThePolicePage, loadConfirmCodePage } from '../orderRoutes';
import { orderTabTitles, orderTabTypes } from '../orderTabs';

// Types
import type { PageLoader } from '@/core/page/pageLoader';
import type { OrderDetailEntity, OrderListItemEntity, UsualAddressEntity } from '@/entity';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** The records an action button belongs to: a list row or the order in full. */
export type OrderRecord = OrderListItemEntity | OrderDetailEntity;

/** Any view model the order actions reload afterwards: the list and the single bases both have `initData`. */
export interface OrderActionModel extends ViewStateModel {
  initData(): Promise<void>;
}

/** What the order actions need of the page they run on: the confirmation dialog and the page stack. */
export interface OrderControlContext {
  /** Shows the "提示" dialog with the text; `onConfirm` runs after "确定" (a tap beside it is "取消"). Returns once it shows. */
  confirm(content: string, onConfirm: () => void): void;
  /** Opens the page (the code page or the alarm) above the current one; gives the value it closes with. */
  push(open: PageLoader, props: Record<string, unknown>): Promise<unknown>;
}

/** The texts the two follow-up questions are keyed by; never on a button. */
export const FollowUpTexts = {
  onTheWayChangeAddress: '出发替换地址',
  finishServiceChangeAddress: '结束服务替换地址',
} as const;

export const OrderControlTexts = {
  changed: '修改成功！',
} as const;

export { orderTabTitles, orderTabTypes };
/** The steps of the detail timeline, and the `serviceStatus` from which each one counts as reached. */
export const progressTitles: readonly string[] = ['待接单', '已接单', '已出发', '服务中', '完成'];
export const progressCodes: readonly number[] = [1, 2, 3, 4, 5];

const SERVICE_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

/** The address parts of the record joined as they stand; a part that is unset adds nothing. */
function joinParts<R>(record: R, ...parts: ((r: R) => string | null)[]): string {
  return parts.map((part) => textOr(record, part)).join('');
}

export function orderIdOf(order: OrderRecord): string {
  return textOr(order, (o) => o.orderId);
}

/** The appointment of the order in local time, minutes precision; "" when the order has none. */
export function serviceTimeOf(order: OrderRecord): string {
  const start = fieldOr(order, (o) => o.startTime, null);
  return start === null ? '' : DateUtil.formatDateMs(start * 1000, SERVICE_TIME_FORMAT);
}

/** The confirmation questions, by the text that asks them. */
export const confirmationTexts = {
  accept: (order: OrderRecord) => `服务时间为${serviceTimeOf(order)}\n确定要接单吗？`,
  onTheWay: (order: OrderRecord) => `您的服务时间为${serviceTimeOf(order)}\n确定要出发吗？`,
  finishService: () => '确定结束服务吗？',
  onTheWayChangeAddress: (order: OrderRecord) =>
    `提示是否将常驻地址更改为当前服务预约位置（设置后以服务地址为中心开启接单范围）？\n常驻地址:${joinParts(
      order,
      (o) => o.street,
      (o) => o.shortAddress,
      (o) => o.address,
    )}`,
  finishServiceChangeAddress: (usual: UsualAddressEntity) =>
    `是否恢复常驻地址？\n常驻地址:${joinParts(
      usual,
      (u) => u.street,
      (u) => u.shortAddress,
    )}`,
} as const;

// A request (or a page) of an order runs once at a time from one model: a second tap on the
// order meanwhile is dropped, so the server never sees it twice.
function orderAction(orderId: string): string {
  return `order ${orderId}`;
}

/** Whether a request (or a page) of the order, started from the model, is running. */
export function isOrderBusy(model: ViewStateModel, orderId: string): boolean {
  return isSending(model, orderAction(orderId));
}

/** A tapped action button: asks, opens a page or does nothing, as its text says. Returns once the dialog shows. */
export async function doAction(text: string, context: OrderControlContext, order: OrderRecord, model: OrderActionModel): Promise<void> {
  if (isOrderBusy(model, orderIdOf(order))) return;
  await react(text.replaceAll('\u0008', ''), context, order, model);
}

async function react(text: string, context: OrderControlContext, order: OrderRecord, model: OrderActionModel): Promise<void> {
  const orderId = orderIdOf(order);
  const ask = (content: string, act: OrderControlAction): void =>
    context.confirm(content, () => void action(orderId, act, context, order, model));
  switch (text) {
    case OrderActionTexts.accept:
      ask(confirmationTexts.accept(order), OrderControlAction.ACCEPT);
      return;
    case OrderActionTexts.onTheWay:
      ask(confirmationTexts.onTheWay(order), OrderControlAction.ON_THE_WAY);
      return;
    case OrderActionTexts.finishService:
      ask(confirmationTexts.finishService(), OrderControlAction.FINISH_SERVICE);
      return;
    case FollowUpTexts.onTheWayChangeAddress:
      ask(confirmationTexts.onTheWayChangeAddress(order), OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS);
      return;
    case FollowUpTexts.finishServiceChangeAddress: {
      const usual = await getUsualAddress(model);
      if (!usual || usual.isDef === true) return;
      ask(confirmationTexts.finishServiceChangeAddress(usual), OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS);
      return;
    }
    case OrderActionTexts.startService: {
      const result = await openPage(model, orderId, () => context.push(loadConfirmCodePage, { orderId }));
      // Closed with a result: the service has started.
      if (result !== null && result !== undefined) void model.initData();
      return;
    }
    case OrderActionTexts.callThePolice:
      await openPage(model, orderId, () => context.push(loadCallThePolicePage, { orderInfo: order }));
      return;
    default:
      return;
  }
}

/** Opens a page of the order; the order takes no taps until it closes. Gives what it closed with. */
async function openPage(model: ViewStateModel, orderId: string, open: () => Promise<unknown>): Promise<unknown> {
  return sendOnce(model, orderAction(orderId), open);
}

/** What follows a successful action, before the reload. */
function followUp(act: OrderControlAction, context: OrderControlContext, order: OrderRecord, model: OrderActionModel): void {
  switch (act) {
    case OrderControlAction.ON_THE_WAY:
      void react(FollowUpTexts.onTheWayChangeAddress, context, order, model);
      return;
    case OrderControlAction.FINISH_SERVICE:
      void react(FollowUpTexts.finishServiceChangeAddress, context, order, model);
      return;
    case OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS:
    case OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS:
      model.setSuccess(OrderControlTexts.changed);
      return;
    default:
      return;
  }
}

/**
 * Sends one action of the order (body {orderId}); on success starts the follow-up and the
 * reload one after the other, neither waiting for the other. A failure reloads nothing.
 */
export async function action(
  orderId: string,
  act: OrderControlAction,
  context: OrderControlContext,
  order: OrderRecord,
  model: OrderActionModel,
): Promise<void> {
  const sent = await sendOnce(model, orderAction(orderId), async () => {
    try {
      model.setBusy(true);
      await OrderApi.getSingleton().action(orderId, act);
      return true;
    } catch (error) {
      handleException(model, error);
      return false;
    }
  });
  if (sent !== true) return;
  followUp(act, context, order, model);
  void model.initData();
}

/** The technician's usual resident address, or none after a failure (reported). */
export async function getUsualAddress(model: ViewStateModel): Promise<UsualAddressEntity | null> {
  try {
    model.setBusy(true);
    const usual = await OrderApi.getSingleton().usualAddress();
    model.setIdle();
    return usual;
  } catch (error) {
    handleException(model, error);
    return null;
  }
}

/** The order actions' own failure report: the app's one mapping of failures to states and toasts. */
export function handleException(model: ViewStateModel, error: unknown, stack?: string): void {
  reportFailure(model, error, stack);
}

/** The order actions and their tables, as the order view models carry them. */
export const OrderControlVm = {
  doAction,
  action,
  getUsualAddress,
  handleException,
  orderTabTitles,
  orderTabTypes,
  progressTitles,
  progressCodes,
} as const;
