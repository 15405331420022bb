import { describe, expect, it } from 'vitest';
import { extractIconFont } from './iconFont';

describe('the icon font out of the sheet', () => {
  const font = Buffer.from('wOF2 font bytes');
  const sheet =
    `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;` +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/icon.woff) format("woff")}` +
    `.van-icon-arrow:before{content:"\\e660"}`;

  it('gives the font bytes and a sheet whose face has the file as its only source', () => {
    const out = extractIconFont(sheet, '../../../.cache/vant-icon.woff2')!;
    expect(out.font.equals(font)).toBe(true);
    expect(out.css).toContain('src:url("../../../.cache/vant-icon.woff2") format("woff2")}');
    expect(out.css).not.toContain('base64');
    // No copy on another host to fall back to.
    expect(out.css).not.toContain('cdn.example');
    // An icon stays blank while the face loads, never a box.
    expect(out.css).toContain('font-display:block');
    // The rest of the sheet is left as it was.
    expect(out.css.startsWith('.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;')).toBe(true);
    expect(out.css.endsWith('.van-icon-arrow:before{content:"\\e660"}')).toBe(true);
  });

  it('leaves a sheet without an inline font alone', () => {
    expect(extractIconFont('.van-icon{display:inline-block}', 'x.woff2')).toBeNull();
  });
});
