/*
 * Checks how field values of different kinds become text, and that only a missing value, not an
 * empty one, gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailEntity, OrderListItemEntity, textOr } from '@/entity';

describe('textOr', () => {
  const item = OrderListItemEntity.fromJson({ orderId: 'A-1', amount: 3n, payment: 12.5, name: '' });

  // These reads run while the table is being built, so one that throws breaks collection of the
  // file, not just its own row.
  it.each([
    ['a text field', textOr(item, (o) => o.orderId), 'A-1'],
    ['an integer field', textOr(item, (o) => o.amount), '3'],
    ['a real field', textOr(item, (o) => o.payment), '12.5'],
    ['an empty text, kept as empty', textOr(item, (o) => o.name, '-'), ''],
    ['a required field the server left out', textOr(item, (o) => o.address), ''],
    ['a field left out, with a fallback of its own', textOr(item, (o) => o.street, '未知'), '未知'],
    ['no record at all', textOr<OrderListItemEntity>(undefined, (o) => o.orderId), ''],
    ['a nested record the answer lacks', textOr(OrderDetailEntity.fromJson({}), (d) => d.commissionDetail?.commuteFee), ''],
  ])('reads %s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  it('lets any other failure of the read through, where a catch-all would have shown ""', () => {
    // The item is present, so the callback does run; with no record its error would never arise.
    expect(() => textOr(item, () => JSON.parse('{') as string)).toThrow(SyntaxError);
    expect(() => textOr(item, (o) => (null as unknown as { name: string }).name + o.orderId)).toThrow(TypeError);
  });
});
