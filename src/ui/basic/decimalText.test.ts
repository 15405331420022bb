/*
 * Checks how numbers turn into plain digits and then into money text. Tables pin exact results at
 * the edges, and a property over random non-negative doubles covers the rest. The last test passes
 * the result on to `rmbText`, which must only put "¥" before it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decimalText, plainNumberText } from './decimalText';
import { rmbText } from './removeZero';

describe('plainNumberText', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
    [1.2345e-7, '0.00000012345'],
    [1234.5, '1234.5'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s → %s', (n, text) => {
    // For -1.5e21 the digits are "15" and the point stands at 22, so 20 zeros follow. For 5e-324
    // it stands at -323, which puts 323 zeros before the 5.
    expect(plainNumberText(n)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [1000, '0.00', '1000.0'],
    [12.5, '0.00', '12.5'],
    [0, '0.00', '0.0'],
    [-0, '0', '0.0'],
    [1288.35, '0', '1288.35'],
    [999.5, '0', '999.5'],
    [0.1 + 0.2, '0', '0.30000000000000004'],
    [20n, '0', '20.0'],
    [null, '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    [null, '0', '0'],
    [undefined, '', ''],
    [Number.NaN, '0', '0'],
    [1e21, '0', '1000000000000000000000.0'],
    [1.2345678901234568e22, '0', '12345678901234568000000.0'],
    [123456789012345680000, '0', '123456789012345680000.0'],
    [1e-7, '0', '0.0000001'],
    [1.5e-10, '0', '0.00000000015'],
  ] as const)('%s (none %j) → %j', (amount, none, text) => {
    expect(decimalText(amount, none)).toBe(text);
  });

  it('is plain digits for every finite amount, and reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (amount) => {
        const text = decimalText(amount, '0');
        expect(text).toMatch(/^\d+\.\d+$/);
        // `toBe` tells -0 from 0, and both are written "0.0", so the expected zero is made
        // positive as well.
        expect(Number(text)).toBe(amount === 0 ? 0 : amount);
      }),
    );
    // The largest double has 17 significant digits and 309 digits before the point, hence 292
    // zeros.
    expect(decimalText(Number.MAX_VALUE, '0')).toBe(`17976931348623157${'0'.repeat(292)}.0`);
  });

  it('goes into the money text unchanged', () => {
    expect(rmbText(decimalText(1000, '0'))).toBe('¥1000.0');
    expect(rmbText(decimalText(1288.5, '0'))).toBe('¥1288.5');
  });
});
