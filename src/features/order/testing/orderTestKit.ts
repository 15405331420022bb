// Node-side helpers for the order view-model tests: order records made by the mock platform's
// own generator and shapers (so a field the server adds reaches them from the mock's seed), a
// page context that records what it was asked to show, and the order calls to spy on.
import { vi } from 'vitest';
import { orderDetail, orderListItem, seedOrder, seedUsualAddresses, type OrderRecord } from '../../../../mock-server/seed/orders';
import { NetWork } from '@/core/api/NetWork';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { OrderDetailEntity, OrderListItemEntity, UsualAddressEntity } from '@/entity';

// Types
import type { PageLoader } from '@/core/page/pageLoader';
import type { OrderControlContext } from '../actions/OrderControlVm';

/** Saturday 7 March 2026, 14:00 local time, in epoch seconds. */
export const SATURDAY_14_00 = new Date(2026, 2, 7, 14, 0).getTime() / 1000;

/**
 * The order of the fixtures: a seeded order waiting to be accepted, on Saturday from 14:00 to
 * 15:30, with the values the tests read. The detail names the customer under `name`, which these
 * tests read as the list row's name.
 */
const ORDER: OrderRecord = {
  ...seedOrder(0, [1, 1, 1, 1]),
  orderId: 'O1',
  createTime: SATURDAY_14_00 - 86400,
  startTime: SATURDAY_14_00,
  endTime: SATURDAY_14_00 + 5400,
  amount: 2,
  payment: 150.5,
  technicianOrderCount: 3,
  discountFee: 0,
  totalFee: 186,
  phone: '13912345001',
  secretPhone: '17011112001',
  technicianHeadImage: '',
  commissionDetail: { technicianItemFee: 80, commuteFee: 15.5, technicianNightFee: 30 },
  customerName: '空调深度清洗',
};

/** Keys given as undefined are left out of the JSON. */
function withoutUndefined(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
}

export function listRow(fields: Record<string, unknown> = {}): OrderListItemEntity {
  return OrderListItemEntity.fromJson(withoutUndefined({ ...orderListItem(ORDER), ...fields }) as never);
}

export function detailRecord(fields: Record<string, unknown> = {}): OrderDetailEntity {
  return OrderDetailEntity.fromJson(withoutUndefined({ ...orderDetail(ORDER), ...fields }) as never);
}

/** 1001's usual address as the mock seeds it, not the default one (isDef false). */
export function usualAddress(fields: Record<string, unknown> = {}): UsualAddressEntity {
  return UsualAddressEntity.fromJson(withoutUndefined({ ...seedUsualAddresses()['1001'], isDef: false, ...fields }) as never);
}

/** A page context that keeps the questions and pushes, for the test to answer. */
export class RecordingOrderContext implements OrderControlContext {
  readonly questions: { content: string; onConfirm: () => void }[] = [];
  readonly pushes: { page: PageLoader; props: Record<string, unknown>; close(result?: unknown): void }[] = [];

  confirm(content: string, onConfirm: () => void): void {
    this.questions.push({ content, onConfirm });
  }

  push(page: PageLoader, props: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => this.pushes.push({ page, props, close: resolve }));
  }

  get contents(): string[] {
    return this.questions.map((q) => q.content);
  }

  /** "确定" on the last question. */
  confirmLast(): void {
    this.questions[this.questions.length - 1]!.onConfirm();
  }
}

/** A model the actions reload; counts its reloads. */
export class ReloadCountingModel extends SingleViewStateModel<string> {
  reloads = 0;

  override async initData(): Promise<void> {
    this.reloads += 1;
  }

  async loadData(): Promise<string> {
    return 'x';
  }

  onCompleted(): void {}
}

export function spyOrderAction() {
  return vi.spyOn(NetWork.getSingleton().orderApi, 'action');
}

export function spyUsualAddress() {
  return vi.spyOn(NetWork.getSingleton().orderApi, 'usualAddress');
}

/** Lets the queued promise steps run (the fake timers hold back every timer). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
