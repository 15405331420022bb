/*
 * Runs the wizard's rules without a page: firstStep takes a list of kinds and gives a step, that
 * step's rest goes into the next firstStep call, and goOn turns a step and a photo count into a
 * toast, a move on or the end.
 */
import { describe, expect, it } from 'vitest';
import { demoUrlOf, firstStep, goOn, UploadPhotoType } from './uploadPhotoSteps';

const { AVATAR, MAIN_PHOTO, SECONDARY_PHOTO, QUALIFICATION } = UploadPhotoType;

describe('the upload-photo wizard', () => {
  it('takes its first step off the list; the steps after it go to the next page', () => {
    const pages: [string, number, number, boolean][] = [];
    let types = [AVATAR, MAIN_PHOTO, SECONDARY_PHOTO];
    while (types.length > 0) {
      const step = firstStep(types);
      pages.push([step.title, step.photoLength, step.slotSize, step.next]);
      types = step.rest;
    }
    expect(pages).toEqual([
      ['头像', 1, 520, true],
      ['主图', 1, 520, true],
      ['附图', 3, 340, false],
    ]);
    expect(() => firstStep([])).toThrow(RangeError);
  });

  it.each([
    [AVATAR, 0, { kind: 'toast', text: '请按要求选择1张照片！' }],
    [AVATAR, 1, { kind: 'next' }],
    [SECONDARY_PHOTO, 2, { kind: 'toast', text: '请按要求选择3张照片！' }],
    [SECONDARY_PHOTO, 3, { kind: 'done' }],
  ])('%s with %i chosen', (type, chosen, decision) => {
    // Whether a step has a next one depends on the list, not on the kind: AVATAR gives "next" only
    // because MAIN_PHOTO follows it here.
    const types = type === AVATAR ? [AVATAR, MAIN_PHOTO] : [SECONDARY_PHOTO];
    expect(goOn(firstStep(types), chosen)).toEqual(decision);
  });

  it('keeps the texts as written, the odd spaces and the blank line included', () => {
    expect(firstStep([MAIN_PHOTO]).requirement).toContain('左右上下均要预留空间， 姿势得体');
    expect(firstStep([MAIN_PHOTO]).requirement).toContain('推荐_______像素');
    expect(firstStep([QUALIFICATION]).requirement).toBe('');
    expect([firstStep([AVATAR]).demoWidth, firstStep([QUALIFICATION]).demoWidth]).toEqual([0.35, 0.49]);
  });

  it('takes the example pictures from the settings by kind', () => {
    // The kind's position picks the address: MAIN_PHOTO is at 1 and gives "b", QUALIFICATION is at
    // 3, past both addresses, and falls back to "".
    expect([demoUrlOf(MAIN_PHOTO, ['a', 'b']), demoUrlOf(QUALIFICATION, ['a', 'b'])]).toEqual(['b', '']);
  });
});
