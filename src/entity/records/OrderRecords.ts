// Service orders and the technician's usual (resident) address. Times are epoch seconds.
// Money keeps its fraction: `payment` of the list item and `technicianIncome` of the
// detail are reals, like every other amount.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import type { JsonObject } from '../json/JsonValue';

/** The four state codes that the order status texts read, from any order-like record. */
export interface OrderStatusLike {
  readonly status: number | null;
  readonly serviceStatus: number | null;
  readonly refundStatus: number | null;
  readonly complaintStatus: number | null;
}

/**
 * What the order status tables, action buttons and alarm page read, from either order
 * record. Reading an unset required field fails as any read does.
 */
export interface OrderLike extends OrderStatusLike {
  readonly serviceStatus: number;
  readonly refundStatus: number;
  readonly complaintStatus: number;
  readonly startTime: number;
  readonly orderId: string;
  readonly name: string;
  readonly address: string;
  readonly technicianName: string;
}

/** One row of the order lists. */
export class OrderListItemEntity extends defineRecord('OrderListItemEntity', {
  address: required('String'),
  name: required('String'),
  orderId: required('String'),
  technicianId: required('String'),
  technicianName: required('String'),
  street: required('String'),
  shortAddress: required('String'),
  lat: required('String'),
  lon: required('String'),
  createTime: required('int'),
  startTime: required('int'),
  endTime: required('int'),
  /** The number of service items. */
  amount: required('int'),
  payment: required('double'),
  technicianOrderCount: required('int'),
  serviceStatus: required('int'),
  status: optional('int'),
  refundStatus: required('int'),
  complaintStatus: required('int'),
}) {
  static fromJson(json: JsonObject): OrderListItemEntity {
    return readFields(OrderListItemEntity, json);
  }
}

/** The breakdown of the technician's income of one order. */
export class CommissionDetail extends defineRecord('CommissionDetail', {
  technicianNightFee: optional('double'),
  commuteFee: optional('double'),
  technicianItemFee: optional('double'),
}) {
  static fromJson(json: JsonObject): CommissionDetail {
    return readFields(CommissionDetail, json);
  }
}

/** One order in full. */
export class OrderDetailEntity extends defineRecord('OrderDetailEntity', {
  address: required('String'),
  amount: required('int'),
  complaintStatus: required('int'),
  createTime: required('int'),
  discountFee: required('double'),
  endTime: required('int'),
  hasEvaluate: required('bool'),
  lat: required('double'),
  lon: required('double'),
  name: required('String'),
  orderEvaluateId: required('String'),
  orderId: required('String'),
  payment: required('double'),
  phone: required('String'),
  presentUse: required('double'),
  refundStatus: required('int'),
  secretPhone: required('String'),
  serviceStatus: required('int'),
  shopId: required('String'),
  shopIncome: required('double'),
  shortAddress: required('String'),
  startTime: required('int'),
  status: required('int'),
  technicianOrderCount: required('int'),
  street: required('String'),
  technicianHeadImage: required('String'),
  technicianId: required('String'),
  /** The technician's expected income of the order. */
  technicianIncome: required('double'),
  technicianName: required('String'),
  totalFee: required('double'),
  commissionDetail: optional(() => CommissionDetail),
}) {
  static fromJson(json: JsonObject): OrderDetailEntity {
    return readFields(OrderDetailEntity, json);
  }
}

/** The technician's usual address; every field may be absent. */
export class UsualAddressEntity extends defineRecord('UsualAddressEntity', {
  address: optional('String'),
  addressLat: optional('double'),
  addressLon: optional('double'),
  createTime: optional('String'),
  id: optional('String'),
  /** true: the usual address is in force, so finishing a service asks nothing. */
  isDef: optional('bool'),
  shortAddress: optional('String'),
  street: optional('String'),
  technicianId: optional('String'),
  updatedTime: optional('String'),
}) {
  static fromJson(json: JsonObject): UsualAddressEntity {
    return readFields(UsualAddressEntity, json);
  }
}
