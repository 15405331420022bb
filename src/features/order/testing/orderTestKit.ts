// Node-side helpers for the order view-model tests: order records read as the API answers
// them, a page context that records what it was asked to show, and failures as the client
// stack raises them.
import { vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UnHandleException } from '@/core/exception/exceptions';
import { TransportFailure } from '@/core/net/TransportFailure';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { OrderDetailEntity, OrderListItemEntity, UsualAddressEntity } from '@/entity';

// Types
import type { PageLoader } from '@/core/page/pageLoader';
import type { OrderControlContext } from '../actions/OrderControlVm';

/** Saturday 7 March 2026, 14:00 local time, in epoch seconds. */
export const SATURDAY_14_00 = new Date(2026, 2, 7, 14, 0).getTime() / 1000;

const listRowJson = (fields: Record<string, unknown>): Record<string, unknown> => ({
  address: '3号楼1202室',
  name: '空调深度清洗',
  orderId: 'O1',
  technicianId: '1001',
  technicianName: '张师傅',
  street: '上海市浦东新区陆家嘴环路1000号',
  shortAddress: '陆家嘴花园',
  lat: '31.2397',
  lon: '121.4998',
  createTime: SATURDAY_14_00 - 86400,
  startTime: SATURDAY_14_00,
  endTime: SATURDAY_14_00 + 5400,
  amount: 2,
  payment: 150.5,
  technicianOrderCount: 3,
  serviceStatus: 1,
  status: 1,
  refundStatus: 1,
  complaintStatus: 1,
  ...fields,
});

/** Keys given as undefined are left out of the JSON. */
function withoutUndefined(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
}

export function listRow(fields: Record<string, unknown> = {}): OrderListItemEntity {
  return OrderListItemEntity.fromJson(withoutUndefined(listRowJson(fields)) as never);
}

export function detailRecord(fields: Record<string, unknown> = {}): OrderDetailEntity {
  const json = {
    ...listRowJson({}),
    lat: 31.2397,
    lon: 121.4998,
    discountFee: 0,
    hasEvaluate: false,
    orderEvaluateId: '',
    phone: '13912345001',
    presentUse: 0,
    secretPhone: '17011112001',
    shopId: 'S01',
    shopIncome: 60.5,
    technicianHeadImage: '',
    technicianIncome: 125.5,
    totalFee: 186,
    commissionDetail: { technicianItemFee: 80, commuteFee: 15.5, technicianNightFee: 30 },
    ...fields,
  };
  return OrderDetailEntity.fromJson(withoutUndefined(json) as never);
}

export function usualAddress(fields: Record<string, unknown> = {}): UsualAddressEntity {
  return UsualAddressEntity.fromJson(withoutUndefined({ isDef: false, street: '上海市浦东新区陆家嘴街道', shortAddress: '东方明珠', ...fields }) as never);
}

/** A failure as the client stack raises it for an envelope code other than 200, 501, 502 and 701. */
export function serverFailure(code: number, msg: string): TransportFailure {
  return new TransportFailure('other', { error: new UnHandleException(code, msg) });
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
