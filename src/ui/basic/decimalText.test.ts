/*
 * Checks the wallet's money text: whole amounts keep '.0', and a missing or NaN amount gives back
 * the caller's own placeholder unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimalText';
import { rmbText } from './removeZero';

describe('decimalText', () => {
  // 0.1 + 0.2 proves that nothing is rounded: all seventeen decimals needed to read back the same
  // number appear.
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
  ] as const)('%s (none %j) → %j', (amount, none, text) => {
    expect(decimalText(amount, none)).toBe(text);
  });

  it('goes into the money text unchanged', () => {
    expect(rmbText(decimalText(1000, '0'))).toBe('¥1000.0');
    expect(rmbText(decimalText(1288.5, '0'))).toBe('¥1288.5');
  });
});
