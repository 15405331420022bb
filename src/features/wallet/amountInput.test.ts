/*
 * Runs a table of edits through amountInput, each row giving the text before the edit, the text
 * the input holds right after it, and the text the field must end up with. No state passes between
 * rows, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { amountInput } from './amountInput';

describe('the amount field', () => {
  // From '123.5' to '99.9' the texts share neither beginning nor end, so the whole paste counts as
  // typed and loses its point: '999'.
  it.each([
    ['digits typed', '', '1000', '1000'],
    ['a typed point is refused', '12', '12.', '12'],
    ['a typed point in the middle is refused', '125', '12.5', '125'],
    ['letters and signs are refused', '10', '10a-+', '10'],
    ['a pasted amount keeps only its digits', '', '1,288.50', '128850'],
    ['a filled-in point stays when a digit goes after it', '123.5', '123.55', '123.55'],
    ['a filled-in point stays when the last digit is erased', '123.5', '123.', '123.'],
    ['a filled-in point stays when a digit before it is erased', '123.5', '12.5', '12.5'],
    ['a filled-in point stays when a digit goes before it', '123.5', '1234.5', '1234.5'],
    ['never a second point after it', '123.5', '123.5.', '123.5'],
    ['never a second point before it', '123.5', '.123.5', '123.5'],
    ['never a second point beside it', '12.5', '12..5', '12.5'],
    ['the point may be erased', '123.5', '1235', '1235'],
    ['the whole text replaced by a pasted amount', '123.5', '99.9', '999'],
    ['twenty digits at most', '1234567890123456789', '12345678901234567890123', '12345678901234567890'],
    ['twenty digits at most beside a point', '1234567890123456789.5', '1234567890123456789.55', '1234567890123456789.5'],
  ])('%s: %j → %j gives %j', (_case, previous, next, text) => {
    expect(amountInput(previous, next)).toBe(text);
  });
});
