/*
 * Guards the agreement's unusual characters and its waiting period against silent edits. Radicals
 * look like ordinary ideographs, so they are compared by code point rather than by eye.
 */
import { describe, expect, it } from 'vitest';
import { CANCELLATION_AGREEMENT } from './cancellationAgreement';

const codePoints = (text: string) => [...text].filter((c) => c.codePointAt(0)! >= 0x2e80 && c.codePointAt(0)! <= 0x2fdf).map((c) => c.codePointAt(0)!.toString(16));

describe('the account-closing agreement', () => {
  it('keeps its radicals as published, in each paragraph', () => {
    expect(CANCELLATION_AGREEMENT.map(codePoints)).toEqual([
      ['2f40', '2f8f'],
      ['2f46'],
      ['2f40', '2fa6', '2f8f'],
      ['2f0a', '2f40', '2f0a', '2f8f'],
      ['2f70', '2f00', '2f46', '2f46', '2eda', '2faf', '2f70'],
    ]);
    // Normalising would turn them into the usual ideographs: the texts are not in that form.
    expect(CANCELLATION_AGREEMENT.every((p) => p.normalize('NFKC') !== p)).toBe(true);
    expect(CANCELLATION_AGREEMENT[0]).toBe('1、账户内有被客户投诉未处理的业务时不\u2F40持注销，请等待平台处理后再进\u2F8F注销；');
  });

  it('names the waiting days as published', () => {
    expect(CANCELLATION_AGREEMENT[1]).toBe('2、账号内已完成订单未满7天\u2F46法注销，需要等待订单满7天之后，才可以申请注销；');
  });
});
