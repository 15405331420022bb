import { OrderControlAction } from '@/core/constants';
import { httpX } from '@/core/net/HttpX';
import { OrderDetailEntity, OrderListItemEntity, UsualAddressEntity } from '@/entity';
import { readPagedList, readRecord } from './ApiRead';
import type { JsonObject, JsonValue } from '@/entity/json/JsonValue';
import { ApiConstants } from './ApiConstants';
import { pathSegment } from './ApiPath';
import { BaseApi } from './BaseApi';
import { pageQuery } from './paging';
import { sendAhead, takeAhead } from './requestsAhead';

type Verb = 'post' | 'put';

/** A first page sent ahead older than this is not taken: it is asked for again. */
export const ORDER_LIST_AHEAD_MAX_AGE_MS = 10_000;

const orderListAhead = (type: number): string => `orderList:${type}`;

/** Verb and path of each order action, by the action's index. */
const ACTIONS: readonly { verb: Verb; path: (orderId: string) => string }[] = [
  { verb: 'post', path: () => ApiConstants.orderAccept },
  { verb: 'post', path: () => ApiConstants.orderOnTheWay },
  { verb: 'post', path: () => ApiConstants.orderStartService },
  { verb: 'post', path: () => ApiConstants.callThePolice },
  { verb: 'post', path: () => ApiConstants.orderFinishService },
  { verb: 'put', path: (orderId) => `${ApiConstants.orderStartChangeAddressS}${pathSegment(orderId, 'order')}/begin` },
  { verb: 'put', path: () => ApiConstants.orderFinishChangeAddress },
];

/** Order lists, order detail, the usual address and the order actions. */
export class OrderApi extends BaseApi {
  private static instance?: OrderApi;

  static getSingleton(): OrderApi {
    return (OrderApi.instance ??= new OrderApi());
  }

  private constructor() {
    super();
  }

  /** One page of orders of a list type (0 all, else the tab's type); a first page sent ahead is taken. */
  getOrderList(type: number, pageNum: number): Promise<OrderListItemEntity[]> {
    const sent = pageNum === 1 ? takeAhead<OrderListItemEntity[]>(orderListAhead(type), ORDER_LIST_AHEAD_MAX_AGE_MS) : null;
    return sent ?? this.requestOrderList(type, pageNum);
  }

  /**
   * Sends the first page of a list type now, for the next `getOrderList` of that page to take:
   * the home shell sends the shown orders tab's while it loads that tab.
   */
  sendOrderListAhead(type: number): void {
    sendAhead(orderListAhead(type), () => this.requestOrderList(type, 1));
  }

  private async requestOrderList(type: number, pageNum: number): Promise<OrderListItemEntity[]> {
    const answer = await httpX.get(ApiConstants.orderList, {
      queryParameters: { type: String(type), ...pageQuery(pageNum) },
    });
    return readPagedList(OrderListItemEntity, answer.data);
  }

  async orderDetail(orderId: string): Promise<OrderDetailEntity> {
    const path = `${ApiConstants.orderList}/${pathSegment(orderId, 'order')}`;
    return readRecord(OrderDetailEntity, (await httpX.get(path)).data);
  }

  async usualAddress(): Promise<UsualAddressEntity> {
    return readRecord(UsualAddressEntity, (await httpX.get(ApiConstants.usualAddress)).data);
  }

  /**
   * Sends one order action. The body holds `orderId` first, then the entries of `extra` in their
   * order (an `orderId` among them replaces the first one's value, in its place).
   */
  async action(orderId: string, action: OrderControlAction, extra?: JsonObject | null): Promise<JsonValue> {
    const row = ACTIONS[action.index];
    if (!row) throw new RangeError(`unknown order action ${String(action)}`);
    const path = row.path(orderId);
    const body: JsonObject = { orderId, ...(extra ?? {}) };
    const answer = row.verb === 'post' ? await httpX.post(path, body) : await httpX.put(path, { data: body });
    return answer.data;
  }
}
