/*
 * Feeds edits to `amountInput` and checks both halves of its answer: the text left in the field
 * and whether the edit was refused as a whole. Edits without a selection are worked out by
 * comparing the two texts; those with one state exactly what was replaced. The three tables cover
 * edits that are filtered, pastes that are turned away, and pastes that are taken.
 */
import { describe, expect, it } from 'vitest';
import { inputEditOf } from '@/ui/basic/inputWidget';
import { amountInput } from './amountInput';

// An edit as the field sees it: the text before, the selection it replaced, the text after.
const edit = (previous: string, next: string, selection?: [number, number]) =>
  inputEditOf(previous, next, selection ? { start: selection[0], end: selection[1] } : null);

describe('the amount field', () => {
  it.each([
    ['digits typed', '', '1000', '1000'],
    ['a typed point is refused', '12', '12.', '12'],
    ['a typed point in the middle is refused', '125', '12.5', '125'],
    ['a typed letter is refused', '10', '10a', '10'],
    ['a filled-in point stays when a digit goes after it', '123.5', '123.55', '123.55'],
    ['a filled-in point stays when the last digit is erased', '123.5', '123.', '123.'],
    ['a filled-in point stays when a digit before it is erased', '123.5', '12.5', '12.5'],
    ['a filled-in point stays when a digit goes before it', '123.5', '1234.5', '1234.5'],
    ['never a second point after it', '123.5', '123.5.', '123.5'],
    ['never a second point before it', '123.5', '.123.5', '123.5'],
    ['never a second point beside it', '12.5', '12..5', '12.5'],
    ['the point may be erased', '123.5', '1235', '1235'],
    ['erased to nothing', '1200', '', ''],
    ['twenty digits at most', '1234567890123456789', '12345678901234567890123', '12345678901234567890'],
    ['twenty digits at most beside a point', '1234567890123456789.5', '1234567890123456789.55', '1234567890123456789.5'],
  ])('%s: %j → %j gives %j', (_case, previous, next, text) => {
    // `refused` stays false even where a typed character is dropped, because only an insertion of
    // several characters can be refused. In the capped case 19 digits gain `0123`, and the cut
    // after the twentieth keeps just the 0.
    expect(amountInput(edit(previous, next))).toEqual({ text, refused: false });
  });

  // A paste keeping only its digits would join them across what it dropped: 1288.50 → 128850.
  it.each([
    ['a decimal amount', '', '1288.50', undefined],
    ['thousands separated by commas', '', '1,288.50', undefined],
    ['a European amount', '', '1.000,50', undefined],
    ['an exponent', '', '1e3', undefined],
    ['full-width digits', '', '１２８８', undefined],
    ['blanks around the digits', '', ' 1288 ', undefined],
    ['over the whole text, sharing its digits', '128850', '1288.50', [0, 6]],
    ['over a filled-in balance', '123.5', '99.9', [0, 5]],
    ['beside a filled-in point', '123.5', '123.51.2', [5, 5]],
  ] as const)('a paste of %s leaves the field as it was', (_case, previous, next, selection) => {
    // The selection matters when old and new text share digits: 128850 and 1288.50 differ by just
    // a point, which would pass for one typed character and be dropped. Knowing that positions 0
    // to 6 were replaced shows a seven-character paste, which is refused.
    expect(amountInput(edit(previous, next, selection ? [...selection] : undefined))).toEqual({ text: previous, refused: true });
  });

  it.each([
    ['into an empty field', '', '1288', undefined, '1288'],
    ['over the whole text', '999', '1000', [0, 3], '1000'],
    ['after the digits there', '12', '1200', [2, 2], '1200'],
  ] as const)('a paste of whole digits %s is taken', (_case, previous, next, selection, text) => {
    // The spread copies the readonly tuple that `as const` produces into the mutable pair `edit`
    // accepts.
    expect(amountInput(edit(previous, next, selection ? [...selection] : undefined))).toEqual({ text, refused: false });
  });
});
