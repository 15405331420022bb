/*
 * Pins down how an order's four status codes turn into texts and action buttons. Most cases are
 * tables that feed code combinations to checkOrderStatus or the OrderWidgets helpers and compare
 * the exact result, including codes that are unknown, null, fractional or of the wrong type. The
 * last group fixes which request wins when several are set at once.
 */
import { describe, expect, it } from 'vitest';
import { OrderListItemEntity } from '@/entity';
import { checkOrderStatus, getOrderStatus, OrderWidgets, readStatusCode, type ActionButtonOptions } from './OrderWidgets';

// Types
import type { OrderStatusLike } from '@/entity';

/**
 * The cast lets invalid values such as null, 1.5 or '1' through. Refund and complaint default to
 * 1, which has no text for either.
 */
const codes = (status: unknown, serviceStatus: unknown, refundStatus: unknown = 1, complaintStatus: unknown = 1): OrderStatusLike =>
  ({ status, serviceStatus, refundStatus, complaintStatus }) as OrderStatusLike;

/** A list row read from JSON with only the given keys, so the other required fields stay unset. */
const row = (json: Record<string, unknown>) => OrderListItemEntity.fromJson(json as never);

/**
 * Flattens a button to "text|background|text colour", so that label, colours and order can be
 * compared as plain strings.
 */
const record = (text: string, options: ActionButtonOptions<OrderStatusLike>) => `${text}|${options.bgColor}|${options.txtColor}`;

// Only status 1 looks at serviceStatus; the others ignore it, so status 5 with the unknown service
// code 9 still reads "用户取消". Codes outside the table fall back to "异常订单".
describe('the order-state text', () => {
  it.each([
    [1, 1, '待接单'],
    [1, 2, '待出发'],
    [1, 3, '待服务'],
    [1, 4, '服务中'],
    [1, 5, '服务完成'],
    [1, 6, '异常订单'],
    [1, null, '异常订单'],
    [2, 3, '待支付'],
    [3, 1, '超时关闭'],
    [4, null, '接单超时'],
    [5, 9, '用户取消'],
    [6, 1, '已完成'],
    [6, 5, '已完成'],
    [0, 1, '异常订单'],
    [-1, 1, '异常订单'],
    [7, 5, '异常订单'],
    [null, 1, '异常订单'],
  ])('status %s, serviceStatus %s: %s', (status, serviceStatus, text) => {
    expect(getOrderStatus(status, serviceStatus)).toBe(text);
    // Both ways to the text have to agree.
    expect(checkOrderStatus(codes(status, serviceStatus), { needServiceTxt: true })).toBe(text);
  });

  it.each([
    ['unset', row({ serviceStatus: 1, refundStatus: 1, complaintStatus: 1 })],
    ['null', codes(null, 1)],
    ['a real', codes(1.5, 1)],
    ['a text', codes('1', 1)],
  ])('a status that is %s counts as no value, and reading never fails', (_kind, order) => {
    expect(OrderWidgets.serviceText(order)).toBe('异常订单');
    expect(OrderWidgets.buttons(order)).toEqual([]);
  });

  it('an unset serviceStatus of an order in progress is no value too', () => {
    // The refund code is set while serviceStatus is missing, which shows that one unreadable code
    // doesn't keep the others from being read.
    const order = row({ status: 1, refundStatus: 2, complaintStatus: 1 });
    expect(readStatusCode(order, 'serviceStatus')).toBeNull();
    expect(OrderWidgets.serviceText(order)).toBe('异常订单');
    expect(OrderWidgets.refundText(order)).toBe('退款中');
  });
});

describe('the refund and complaint texts', () => {
  it.each([
    [1, null],
    [2, '退款中'],
    [3, '已退款'],
    [4, null],
    [null, null],
    [2.5, null],
  ])('refundStatus %s: %s', (code, text) => {
    expect(OrderWidgets.refundText(codes(1, 1, code))).toBe(text);
  });

  // Codes 4 and 7 share one text; 1 and codes beyond 8 have none.
  it.each([
    [1, null],
    [2, '待处理'],
    [3, '已解决'],
    [4, '退款处理'],
    [5, '平台介入'],
    [6, '支持商家'],
    [7, '退款处理'],
    [8, '用户撤诉'],
    [9, null],
    [null, null],
  ])('complaintStatus %s: %s', (code, text) => {
    expect(OrderWidgets.complaintText(codes(1, 1, 1, code))).toBe(text);
  });
});

describe('the action buttons', () => {
  // The alarm button joins from serviceStatus 3 on and comes before the step button; at 5 it
  // stands alone. An order whose status isn't 1 gets an empty list, not null.
  it.each([
    [1, 1, ['接单|#FFD940|#333333']],
    [1, 2, ['出发|#FFD940|#333333']],
    [1, 3, ['110报警|#FF0000|#FFFFFF', '开始服务|#FFD940|#333333']],
    [1, 4, ['110报警|#FF0000|#FFFFFF', '结束服务|#FFD940|#333333']],
    [1, 5, ['110报警|#FF0000|#FFFFFF']],
    [1, 6, []],
    [1, null, []],
    [2, 3, []],
    [6, 5, []],
    [null, 1, []],
  ])('status %s, serviceStatus %s', (status, serviceStatus, buttons) => {
    expect(checkOrderStatus(codes(status, serviceStatus), { actionButton: record })).toEqual(buttons);
  });

  it('each button carries the record it belongs to, built once per button in table order', () => {
    const order = codes(1, 4);
    const calls: string[] = [];
    const built = checkOrderStatus(order, {
      actionButton: (text, { info }) => {
        calls.push(text);
        // Whatever the builder returns becomes the list entry, so returning info exposes the
        // record handed to each button.
        return info;
      },
    });
    expect(calls).toEqual(['110报警', '结束服务']);
    expect(built).toEqual([order, order]);
  });
});

describe('checkOrderStatus answers the first request set', () => {
  // These codes give a different answer to each kind of request, so the result tells which one was
  // served.
  const order = codes(1, 3, 2, 5);
  // Precedence runs service text, refund, complaint, buttons. Each row drops the leading request
  // to uncover the next, and an explicit false counts as not asked.
  it.each([
    [{ needServiceTxt: true, needRefundTxt: true, needComplaintTxt: true, actionButton: record }, '待服务'],
    [{ needRefundTxt: true, needComplaintTxt: true, actionButton: record }, '退款中'],
    [{ needComplaintTxt: true, actionButton: record }, '平台介入'],
    [{ actionButton: record }, ['110报警|#FF0000|#FFFFFF', '开始服务|#FFD940|#333333']],
    [{}, null],
    [{ needServiceTxt: false }, null],
  ])('%o', (options, answer) => {
    expect(checkOrderStatus(order, options)).toEqual(answer);
  });

  it('a refund or complaint request without a text answers none, not the next request', () => {
    // An order with codes 1 and 1 does have a "接单" button, so null proves that the empty refund
    // text ends the search.
    expect(checkOrderStatus(codes(1, 1, 1, 1), { needRefundTxt: true, actionButton: record })).toBeNull();
  });
});
