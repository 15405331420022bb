/*
 * Checks the small pure helpers behind the basic widgets, without mounting a component: amount
 * texts, the button's enabled rule, input filtering and edit detection, policy labels and design
 * units. Most are tables of input and expected result. `inputEditOf` matters beyond this folder,
 * since the wallet's amount field decides from its result whether an edit is typing or a paste.
 */
import { describe, expect, it } from 'vitest';
import { removeZero, rmbText } from './removeZero';
import { isButtonXEnabled } from './buttonX';
import { allowOnly, formatInput, inputEditOf, keyboardTypeFor } from './inputWidget';
import { policyLabel } from './policyText';
import { du, insetsCss } from './designUnit';

describe('removeZero', () => {
  // Missing and non-finite amounts all read as 0, and negative zero loses its sign. Bigints keep
  // every digit, and very large or very small numbers are written out without an exponent.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [-0, '0'],
    [12.0, '12'],
    [100.0, '100'],
    [12.5, '12.5'],
    [99.9, '99.9'],
    [0.01, '0.01'],
    [1234567.89, '1234567.89'],
    [20n, '20'],
    [12345678901234567890n, '12345678901234567890'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [1e21, '1000000000000000000000'],
    [1.2345678901234568e22, '12345678901234568000000'],
    [1.5e-7, '0.00000015'],
  ] as const)('%s → %s', (amount, text) => {
    expect(removeZero(amount)).toBe(text);
  });
});

describe('RMBText text', () => {
  it.each([
    ['12.50', '¥12.50'],
    ['12.0', '¥12.0'],
    ['0', '¥0'],
    ['', '¥'],
    [null, '¥'],
  ] as const)('%s → %s (the amount is never reworked)', (amount, text) => {
    expect(rmbText(amount)).toBe(text);
  });

  it('shows removeZero amounts without the zero fraction', () => {
    expect(rmbText(removeZero(88.0))).toBe('¥88');
  });
});

describe('ButtonX press', () => {
  // An `enable` left undefined counts as true, but without a callback the button stays dead
  // whatever `enable` says.
  it.each([
    [undefined, true, true],
    [true, true, true],
    [false, true, false],
    [undefined, false, false],
    [true, false, false],
    [false, false, false],
  ] as const)('enable %s with callback %s → calls back: %s', (enable, hasCallback, live) => {
    expect(isButtonXEnabled(enable, hasCallback)).toBe(live);
  });
});

describe('InputWidget rules', () => {
  // A keyboard that is given wins over the line count; only without one do several lines select
  // `multiline`.
  it.each([
    [undefined, 1, 'text'],
    [undefined, 3, 'multiline'],
    ['number', 1, 'number'],
    ['phone', 3, 'phone'],
  ] as const)('keyboard %s with %s lines → %s', (given, lines, expected) => {
    expect(keyboardTypeFor(given, lines)).toBe(expected);
  });

  it('runs the formatters before the length cap', () => {
    const digits = allowOnly(/[0-9]/);
    // Filtering first leaves 12345, which the cap cuts to 1234. Capping first would leave `1a2b`
    // and then only 12.
    expect(formatInput('1a2b3c4d5', [digits], 4)).toBe('1234');
    expect(formatInput('1a2b3c4d5', [], 4)).toBe('1a2b');
  });

  it('counts characters, not UTF-16 units, against the cap', () => {
    // Each emoji takes two UTF-16 units, so a cap on units would let just one through.
    expect(formatInput('😀😀😀', [], 2)).toBe('😀😀');
  });

  // The selection is used when it can explain the new text. For 1000 pasted over with 10.00,
  // comparing the texts alone would report a single inserted point. A backspace with the caret at
  // 4 replaces nothing by selection, so the comparison takes over and finds the erased character
  // from 3 to 4.
  it.each([
    ['a key typed at the end', '12', '123', { start: 2, end: 2 }, { start: 2, end: 2, inserted: '3' }],
    ['a key typed over a selection', '1234', '1x4', { start: 1, end: 3 }, { start: 1, end: 3, inserted: 'x' }],
    ['a paste over everything that shares its ends', '1000', '10.00', { start: 0, end: 4 }, { start: 0, end: 4, inserted: '10.00' }],
    ['the erase of a selection', '1200', '', { start: 0, end: 4 }, { start: 0, end: 4, inserted: '' }],
    ['a backspace (the caret does not explain it)', '1200', '120', { start: 4, end: 4 }, { start: 3, end: 4, inserted: '' }],
    ['no selection known', '1288', '12888', null, { start: 4, end: 4, inserted: '8' }],
  ] as const)('the edit of %s', (_case, previous, next, selection, edit) => {
    expect(inputEditOf(previous, next, selection)).toEqual({ previous, ...edit });
  });
});

describe('PolicyText label', () => {
  // The agreement's `replenish` text goes before the given name, which serves only when there is
  // no agreement.
  it.each([
    [{ replenish: '用户服务协议', value: 'https://x' }, '用户协议', '《用户服务协议》'],
    [null, '用户协议', '《用户协议》'],
    [undefined, '隐私政策', '《隐私政策》'],
  ])('%o named %s → %s', (agreement, name, label) => {
    expect(policyLabel(agreement, name)).toBe(label);
  });
});

describe('design units', () => {
  it('scales by the 750-unit design width', () => {
    expect(du(750)).toBe('100vw');
    expect(du(30)).toBe('4vw');
    // 20 of 750 is 2.666…%, rounded to five decimals; a zero inset keeps its unit.
    expect(insetsCss([20, 0])).toBe('2.66667vw 0vw');
  });
});
