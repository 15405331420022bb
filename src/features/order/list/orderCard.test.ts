/*
 * Turns single list rows into cards and checks the text of their lines, once with the fields
 * filled and once with several absent.
 */
import { describe, expect, it } from 'vitest';
import { orderCardOf } from './orderCard';
import { SATURDAY_14_00, listRow } from '../testing/orderTestKit';

describe('orderCardOf', () => {
  it('reads the lines a row shows', () => {
    const card = orderCardOf(listRow({ orderId: 'O1', refundStatus: 2, complaintStatus: 4, serviceStatus: 3, startTime: SATURDAY_14_00 }));
    expect(card).toMatchObject({
      orderId: 'O1',
      refundText: '退款中',
      stateText: '待服务',
      complaintText: '退款处理',
      technicianName: '张师傅',
      amount: '2',
      startTime: '2026-03-07 14:00',
      orderCount: '3',
      address: '陆家嘴花园3号楼1202室',
    });
    // The buttons follow from the order's state and keep this order on the row.
    expect(card.buttons.map((b) => b.text)).toEqual(['110报警', '开始服务']);
  });

  it('a field the server left out shows as nothing, and the row still draws', () => {
    // `listRow` drops keys set to undefined, so these fields are truly absent from the JSON.
    // Without `shortAddress` only the second half of the address is left, and without a status the
    // row reads "异常订单" and has no buttons.
    const card = orderCardOf(listRow({ shortAddress: undefined, technicianName: undefined, startTime: undefined, status: undefined }));
    expect([card.address, card.technicianName, card.startTime, card.stateText, card.buttons]).toEqual(['3号楼1202室', '', '', '异常订单', []]);
  });
});
