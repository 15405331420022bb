/*
 * Checks which failed reads end in the fallback and which escape, using records built from literal
 * JSON objects.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailEntity, UsualAddressEntity, fieldOr } from '@/entity';

describe('fieldOr', () => {
  // Only two keys are given, so name stays undefined in the store and its getter throws, while the
  // optional commissionDetail reads as null.
  const detail = OrderDetailEntity.fromJson({ orderId: 'A-1', amount: 2n });

  it.each([
    ['a set required field', () => fieldOr(detail, (d) => d.orderId, 'none'), 'A-1'],
    ['a required field the server left out', () => fieldOr(detail, (d) => d.name, 'none'), 'none'],
    ['an absent optional field', () => fieldOr(UsualAddressEntity.fromJson({}), (u) => u.street, 'none'), 'none'],
    ['no record at all', () => fieldOr<OrderDetailEntity, string>(null, (d) => d.orderId, 'none'), 'none'],
    ['a nested record the answer lacks', () => fieldOr(detail, (d) => d.commissionDetail?.commuteFee, -1), -1],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('lets any other failure of the read through: a fault in the reading code shows', () => {
    // The cast hides an undefined property; reading .value from it raises TypeError, which must
    // not become 0.
    const broken = (): number => fieldOr(detail, (d) => (d as unknown as { missing: { value: number } }).missing.value, 0);
    expect(broken).toThrow(TypeError);
  });
});
