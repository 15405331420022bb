// Chat text as the screen draws it: emoji tokens ("[微笑]") become pictures, everything else
// stays text. The input box is a contenteditable whose model is the plain text; the functions
// below map between that text and the box's nodes (a picture counts as its whole token).

// Utils
import { emojiImagePath, emojiOfTokenName } from './emojiTable';

export type ChatTextSegment = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'emoji'; readonly token: string; readonly src: string };

const TOKEN = /\[([^[\]\s]{1,8})\]/g;

/** The segments of a text; only names of the emoji table draw a picture. */
export function tokenize(text: string): ChatTextSegment[] {
  const segments: ChatTextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(TOKEN)) {
    const emoji = emojiOfTokenName(match[1]!);
    if (!emoji) continue;
    if (match.index > last) segments.push({ kind: 'text', text: text.slice(last, match.index) });
    segments.push({ kind: 'emoji', token: match[0], src: emojiImagePath(emoji.name) });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ kind: 'text', text: text.slice(last) });
  return segments;
}

/** The text of one node of the box: a picture stands for its token, a line break for "\n". */
function nodeText(node: Node): string {
  if (node.nodeType === 3) return node.nodeValue ?? '';
  if (node instanceof HTMLElement) {
    if (node.dataset.token !== undefined) return node.dataset.token;
    if (node.tagName === 'BR') return '\n';
    let text = '';
    for (const child of Array.from(node.childNodes)) text += nodeText(child);
    return node.tagName === 'DIV' && node.previousSibling ? `\n${text}` : text;
  }
  return '';
}

/** The plain text the box holds. */
export function readBoxText(root: HTMLElement): string {
  let text = '';
  for (const child of Array.from(root.childNodes)) text += nodeText(child);
  return text;
}

/** The plain-text offset of a point (node, offset) inside the box. */
export function textOffsetOf(root: HTMLElement, node: Node, offset: number): number {
  if (node === root) {
    let total = 0;
    for (const child of Array.from(root.childNodes).slice(0, offset)) total += nodeText(child).length;
    return total;
  }
  let total = 0;
  for (const child of Array.from(root.childNodes)) {
    if (child === node || child.contains(node)) {
      if (child.nodeType === 3) return total + offset;
      if (child instanceof HTMLElement && child.dataset.token !== undefined) return total + (offset > 0 ? child.dataset.token.length : 0);
      return total + textOffsetOf(child as HTMLElement, node, offset);
    }
    total += nodeText(child).length;
  }
  return total;
}

/** The point of the box at a plain-text offset (a point inside a picture's token goes behind it). */
export function pointOf(root: HTMLElement, offset: number): { node: Node; offset: number } {
  let left = offset;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i]!;
    const length = nodeText(child).length;
    if (child.nodeType === 3 && left <= length) return { node: child, offset: left };
    if (left < length || (left === length && child.nodeType !== 3)) {
      if (child.nodeType !== 3) return { node: root, offset: left === 0 ? i : i + 1 };
    }
    left -= length;
  }
  return { node: root, offset: children.length };
}

/** Fills the box with the text's segments. */
export function renderBox(root: HTMLElement, text: string): void {
  root.replaceChildren();
  for (const segment of tokenize(text)) {
    if (segment.kind === 'text') {
      root.appendChild(document.createTextNode(segment.text));
    } else {
      const img = document.createElement('img');
      img.src = segment.src;
      img.alt = segment.token;
      img.dataset.token = segment.token;
      img.className = 'chat-emoji';
      img.draggable = false;
      root.appendChild(img);
    }
  }
}

/** The caret's plain-text offset, or null when the selection is not in the box. */
export function caretOf(root: HTMLElement): number | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.endContainer)) return null;
  return textOffsetOf(root, range.endContainer, range.endOffset);
}

export function placeCaret(root: HTMLElement, offset: number): void {
  const selection = root.ownerDocument.getSelection();
  if (!selection) return;
  const point = pointOf(root, offset);
  const range = root.ownerDocument.createRange();
  range.setStart(point.node, point.offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}
