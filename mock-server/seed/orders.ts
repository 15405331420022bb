// Orders in every state the order pages distinguish, all of technician 1001 (shop S01).
import type { StateSection } from '../module';
import { DAY, HOUR, dateText, dayAt, nowSec, picture } from './util';

export interface CommissionDetail {
  technicianNightFee: number | null;
  commuteFee: number | null;
  technicianItemFee: number | null;
}

/**
 * An order as the detail call answers it, plus what only the server knows (confirmCode,
 * customer). `name` is what was ordered, as the list items, the blocked orders and the chat
 * groups name it; the detail answers the customer's name under `name` instead.
 */
export interface OrderRecord {
  address: string;
  amount: number;
  complaintStatus: number;
  createTime: number;
  discountFee: number;
  endTime: number;
  hasEvaluate: boolean;
  lat: number;
  lon: number;
  name: string;
  orderEvaluateId: string;
  orderId: string;
  payment: number;
  phone: string;
  presentUse: number;
  refundStatus: number;
  secretPhone: string;
  serviceStatus: number;
  shopId: string;
  shopIncome: number;
  shortAddress: string;
  startTime: number;
  status: number;
  technicianOrderCount: number;
  street: string;
  technicianHeadImage: string;
  technicianId: string;
  technicianIncome: number;
  technicianName: string;
  totalFee: number;
  commissionDetail: CommissionDetail | null;
  // Server side only: never part of an answer.
  confirmCode: string;
  userId: string;
  /** The customer's name: the detail's `name` ("联系人："). */
  customerName: string;
  shopOrderCount: number;
}

/** The customer's code that starts the service of every seeded order. */
export const CONFIRM_CODE = '2468';

/** The customers' names, by the number of their user id ("U105" → the sixth). */
export const CUSTOMER_NAMES = ['李女士', '王先生', '赵女士', '陈先生', '刘女士', '周先生', '吴女士'];

export function customerNameOf(userId: string): string {
  return CUSTOMER_NAMES[Number(userId.slice(1)) % CUSTOMER_NAMES.length]!;
}

const SERVICES = ['空调深度清洗', '油烟机清洗', '洗衣机清洗', '冰箱除味消毒', '热水器维修'];
const PLACES = [
  { shortAddress: '陆家嘴花园', street: '上海市浦东新区陆家嘴环路1000号', address: '3号楼1202室', lat: 31.2397, lon: 121.4998 },
  { shortAddress: '静安新城', street: '上海市静安区万荣路700号', address: '12号楼501室', lat: 31.2794, lon: 121.4457 },
  { shortAddress: '徐汇苑', street: '上海市徐汇区漕溪北路88号', address: '2单元803室', lat: 31.1887, lon: 121.4366 },
];

/** What state an order is in: its status, serviceStatus, refundStatus and complaintStatus. */
export type OrderStates = [number, number, number, number];

/** [status, serviceStatus, refundStatus, complaintStatus, how many] */
const PLAN: [...OrderStates, number][] = [
  [1, 1, 1, 1, 12], // waiting to be accepted: more than one page
  [1, 2, 1, 1, 3],
  [1, 3, 1, 1, 2],
  [1, 4, 1, 1, 2],
  [1, 5, 1, 2, 3],
  [1, 6, 1, 1, 1], // an unknown step: "异常订单"
  [2, 1, 1, 1, 1],
  [3, 1, 1, 1, 1],
  [4, 1, 1, 1, 1],
  [5, 1, 2, 1, 1],
  [5, 1, 3, 1, 1],
  [6, 5, 1, 1, 10],
  [6, 5, 3, 3, 1],
  [6, 5, 1, 4, 1],
  [6, 5, 1, 7, 1],
  [7, 1, 1, 1, 1], // an unknown state
];

export function orderIdOf(n: number): string {
  return `8800${String(n).padStart(14, '0')}`;
}

/** The n-th seeded order of technician 1001, in the given states; its other values follow from n. */
export function seedOrder(n: number, [status, serviceStatus, refundStatus, complaintStatus]: OrderStates): OrderRecord {
  const place = PLACES[n % PLACES.length]!;
  const finished = status === 6 || status === 5 || status === 3 || status === 4;
  // Open orders lie ahead (today and the next days), finished ones in the past weeks.
  const start = finished ? dayAt(-n, 9 + (n % 10)) : dayAt(Math.floor(n / 6), 9 + (n % 10), n % 2 ? 30 : 0);
  const itemFee = 80 + (n % 5) * 20;
  const night = n % 4 === 0 ? 30 : null;
  const commute = 15.5;
  const income = itemFee + (night ?? 0) + commute;
  const payment = income + 60.5;
  return {
    address: place.address,
    amount: 1 + (n % 3),
    complaintStatus,
    createTime: start - 2 * DAY,
    discountFee: n % 3 === 0 ? 10 : 0,
    endTime: start + 2 * HOUR,
    hasEvaluate: status === 6 && n % 2 === 0,
    lat: place.lat,
    lon: place.lon,
    name: SERVICES[n % SERVICES.length]!,
    orderEvaluateId: status === 6 && n % 2 === 0 ? `E${n}` : '',
    orderId: orderIdOf(n),
    payment,
    phone: `1391234${String(5000 + n)}`,
    presentUse: 0,
    refundStatus,
    secretPhone: `1701111${String(2000 + n)}`,
    serviceStatus,
    shopId: 'S01',
    shopIncome: 60.5,
    shortAddress: place.shortAddress,
    startTime: start,
    status,
    technicianOrderCount: 1 + (n % 4),
    street: place.street,
    technicianHeadImage: picture('avatar-1001.jpg'),
    technicianId: '1001',
    technicianIncome: income,
    technicianName: '张师傅',
    totalFee: payment + (n % 3 === 0 ? 10 : 0),
    commissionDetail: n % 5 === 0 ? null : { technicianNightFee: night, commuteFee: commute, technicianItemFee: itemFee },
    confirmCode: CONFIRM_CODE,
    userId: `U${100 + (n % 7)}`,
    customerName: customerNameOf(`U${100 + (n % 7)}`),
    shopOrderCount: 2 + (n % 5),
  };
}

export function seedOrders(): OrderRecord[] {
  const orders: OrderRecord[] = [];
  let n = 0;
  for (const [status, serviceStatus, refundStatus, complaintStatus, count] of PLAN) {
    for (let i = 0; i < count; i += 1) {
      n += 1;
      orders.push(seedOrder(n, [status, serviceStatus, refundStatus, complaintStatus]));
    }
  }
  // Two orders finished yesterday, with amounts that have fractions, for the statistics page.
  for (const [i, payment, income] of [[0, 168.88, 99.99], [1, 75.5, 45.25]] as const) {
    const base = orders[orders.length - 1 - i]!;
    const start = dayAt(-1, 10 + i * 4, 30);
    n += 1;
    orders.push({
      ...base,
      complaintStatus: 1,
      createTime: start - DAY,
      endTime: start + 2 * HOUR,
      hasEvaluate: false,
      orderEvaluateId: '',
      orderId: orderIdOf(n),
      payment,
      refundStatus: 1,
      serviceStatus: 5,
      startTime: start,
      status: 6,
      technicianIncome: income,
      totalFee: payment,
    });
  }
  return orders;
}

/** An order as the lists answer it (a list item). */
export function orderListItem(o: OrderRecord): Record<string, unknown> {
  return {
    address: o.address,
    name: o.name,
    orderId: o.orderId,
    technicianId: o.technicianId,
    technicianName: o.technicianName,
    street: o.street,
    shortAddress: o.shortAddress,
    lat: String(o.lat),
    lon: String(o.lon),
    createTime: o.createTime,
    startTime: o.startTime,
    endTime: o.endTime,
    amount: o.amount,
    payment: o.payment,
    technicianOrderCount: o.technicianOrderCount,
    serviceStatus: o.serviceStatus,
    status: o.status,
    refundStatus: o.refundStatus,
    complaintStatus: o.complaintStatus,
  };
}

/** An order as the detail call answers it: the customer under `name`, where the list items name what was ordered. */
export function orderDetail(o: OrderRecord): Record<string, unknown> {
  const { confirmCode: _code, userId: _user, shopOrderCount: _count, customerName, ...shown } = o;
  return { ...shown, name: customerName ?? shown.name };
}

export interface UsualAddress {
  address: string | null;
  addressLat: number | null;
  addressLon: number | null;
  createTime: string | null;
  id: string | null;
  isDef: boolean;
  shortAddress: string | null;
  street: string | null;
  technicianId: string;
  updatedTime: string | null;
}

export interface Alarm {
  orderId: string;
  lon: number | null;
  lat: number | null;
  address: string;
  at: number;
}

/** The mock's state of the orders, the usual addresses and the alarms raised. */
export interface OrderState {
  orders: OrderRecord[];
  usualAddresses: Record<string, UsualAddress>;
  alarms: Alarm[];
}

/** The usual (resident) addresses by technician: 1001's, set a hundred days ago. */
export function seedUsualAddresses(): Record<string, UsualAddress> {
  return {
    '1001': {
      address: '世纪大道100号',
      addressLat: 31.2397,
      addressLon: 121.4998,
      createTime: dateText(nowSec() - 100 * 86400),
      id: 'UA1001',
      isDef: true,
      shortAddress: '东方明珠',
      street: '上海市浦东新区陆家嘴街道',
      technicianId: '1001',
      updatedTime: dateText(nowSec() - 100 * 86400),
    },
  };
}

export const orderSection: StateSection<OrderState> = {
  name: 'order',
  seed: () => ({ orders: seedOrders(), usualAddresses: seedUsualAddresses(), alarms: [] }),
};
