/*
 * Checks where `toastLines` breaks a text, first on fixed sentences with exact expected lines,
 * then on random mixes of words, brackets, spaces and Latin text. The fixed cases pin the
 * preferred break places. The random ones hold the limits: joined lines give back the text, and
 * width and length stay in range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TOAST_LINE_UNITS, toastLines } from './toastLines';

/**
 * Measures by code point, apart from the code's own width pattern, so '𠮷' counts once although it
 * is two UTF-16 units.
 */
const units = (line: string): number => Array.from(line).reduce((sum, c) => sum + (c.codePointAt(0)! <= 0xff ? 0.6 : 1), 0);

describe('toast lines', () => {
  // The last text is exactly 14 wide, the limit itself; the one with "key" measures 4 + 1.2 + 3 +
  // 1.8 = 10.
  it.each([
    ['发送验证码成功!'],
    ['请求错误--无效的key'],
    ['您发送的消息包含敏感词汇'],
    ['提现金额不能小于1000'],
    ['一二三四五六七八九十一二三四'],
  ])('%s stays on one line', (text) => {
    expect(toastLines(text)).toEqual([text]);
  });

  // The first text is 15 wide, so the target is 7.5 a line. Breaking after the comma gives 10 and
  // 5, an unevenness of 6.25 + 6.25 = 12.5, which still beats the 40 charged for a break between
  // words.
  it.each([
    // After the comma, not inside a word.
    ['您选择的图片不存在，请重新选择', ['您选择的图片不存在，', '请重新选择']],
    ['暂未获取到客服电话，请稍后再试', ['暂未获取到客服电话，', '请稍后再试']],
    // Between the bracketed names, never inside one.
    ['请阅读并同意《用户协议》与《隐私政策》', ['请阅读并同意《用户协议》', '与《隐私政策》']],
    // Times stay whole; the space is where the line ends.
    ['平台将于本周日凌晨 2:00-4:00 进行系统升级，届时暂停接单。', ['平台将于本周日凌晨 ', '2:00-4:00 进行系统升级，', '届时暂停接单。']],
  ])('%s breaks between phrases', (text, lines) => {
    expect(toastLines(text)).toEqual(lines);
  });

  // 17 characters give a target of 8.5; 8 and 9 pass, 7 and 10 do not.
  it('a text without a pause breaks into two even halves', () => {
    const lines = toastLines('当前账户存在未完成订单无法注销账号');
    expect(lines).toHaveLength(2);
    expect(Math.abs(lines[0]!.length - lines[1]!.length)).toBeLessThanOrEqual(2);
  });

  it("keeps the text's own line breaks", () => {
    expect(toastLines('图片上传进度\n42%')).toEqual(['图片上传进度', '42%']);
  });

  it('any text: nothing lost, no line wider than 14 characters, none of one or two characters, a short one on one line', () => {
    const piece = fc.constantFrom('您', '的', '订单', '已', '提交', '，', '。', '！', '《', '》', '（', '）', ' ', 'a', 'Key', '1000', ':', '-', '𠮷');
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 40 }), (pieces) => {
        const text = pieces.join('').trim();
        if (text === '') return;
        const lines = toastLines(text);
        expect(lines.join('')).toBe(text);
        if (units(text) <= TOAST_LINE_UNITS) {
          expect(lines).toEqual([text]);
          return;
        }
        for (const line of lines) {
          // The tolerance absorbs the rounding error of adding up 0.6 many times.
          expect(units(line.trim())).toBeLessThanOrEqual(TOAST_LINE_UNITS + 1e-9);
          expect(Array.from(line.trim()).length).toBeGreaterThanOrEqual(3);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('never ends a line on an opening bracket nor starts one with a closing mark when it can help it', () => {
    for (const text of ['请阅读并同意《维络技师用户协议》与《维络技师隐私政策》后登录', '您的提现申请（编号：二零二六）已受理，请耐心等待']) {
      const lines = toastLines(text);
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) {
        expect(line).not.toMatch(/[《（]$/);
        expect(line).not.toMatch(/^[》），。：]/);
      }
    }
  });
});
