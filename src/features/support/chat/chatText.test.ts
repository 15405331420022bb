// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pointOf, readBoxText, renderBox, textOffsetOf, tokenize } from './chatText';

describe('tokenize', () => {
  it('draws pictures only for names in the table', () => {
    // "[不存在]" fits the token pattern but has no table entry, so tokenize passes over it without
    // cutting there, and it joins "的" in a single text segment.
    expect(tokenize('好[微笑]的[不存在][emoji_1]').map((s) => (s.kind === 'emoji' ? s.token : s.text))).toEqual(['好', '[微笑]', '的[不存在]', '[emoji_1]']);
    expect(tokenize('<img src=x onerror=alert(1)>')).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
  });
});

describe('the box and its plain text', () => {
  function box(text: string): HTMLElement {
    const el = document.createElement('div');
    renderBox(el, text);
    return el;
  }

  it('reads back what it drew, pictures as their tokens', () => {
    for (const text of ['', '你好', '\uFEFF回复[微笑]', '[微笑][大笑]', 'a[微笑]b']) expect(readBoxText(box(text))).toBe(text);
  });

  // In "a[微笑]b" the token counts 4, so offset 5 lies right behind the picture. That gives the box
  // itself with child offset 2, not the start of the "b" text node.
  it.each([
    // text, plain offset, node index, offset in that node (null: between nodes of the box)
    ['a[微笑]b', 0, 0, 0],
    ['a[微笑]b', 1, 0, 1],
    ['a[微笑]b', 5, null, 2],
    ['a[微笑]b', 6, 2, 1],
    ['[微笑]', 0, null, 0],
    ['[微笑]', 4, null, 1],
  ])('%j at %i maps to a point and back', (text, offset, nodeIndex, nodeOffset) => {
    const el = box(text);
    const point = pointOf(el, offset);
    if (nodeIndex === null) expect(point).toEqual({ node: el, offset: nodeOffset });
    else expect(point).toEqual({ node: el.childNodes[nodeIndex], offset: nodeOffset });
    // The way back must give the same number, or the caret would shift when the box is redrawn and
    // the caret put back.
    expect(textOffsetOf(el, point.node, point.offset)).toBe(offset);
  });
});
