// Where a toast's text breaks. The toast is as wide as its longest line: a text of up to 14
// Chinese characters stays on one line; a longer one breaks after punctuation or between words
// rather than mid-word, into lines of about even width, none of them only one or two characters.

/** The widest line, in Chinese characters (Latin letters and digits count about 0.6). */
export const TOAST_LINE_UNITS = 14;
const MIN_LINE_CHARS = 3;

const WIDE = /[\u1100-\u115f\u2014\u2018-\u201d\u2026\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\u{20000}-\u{3fffd}]/u;
/** A line never starts with these. */
const NO_START = /[，。！？、；：,.!?;:》）」』】〕〉”’%)\]}…·～~]/u;
/** A line never ends with these. */
const NO_END = /[《（「『【〔〈“‘([{]/u;
const PAUSE = /[，。！？、；：,!?;:]/u;
const CLOSING = /[》）」』】〕〉”’)\]}]/u;
const OPENING = /[《（「『【〔〈“‘([{]/u;
const LATIN = /[A-Za-z0-9@#&*+_\-/.:]/u;

// Cost of breaking at a place; the fewest lines always come first.
const LINE_COST = 1e6;
const COST = { pause: 0, bracket: 1, space: 0, word: 4, inWord: 12, inLatin: 60, forbidden: 400 };

let segmenter: Intl.Segmenter | null | undefined;

/** Word starts (code point positions) by the platform's word segmenter, when it has one. */
function wordStarts(chars: readonly string[]): Set<number> {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;
  const starts = new Set<number>();
  if (!segmenter) return starts;
  let at = 0;
  for (const { segment } of segmenter.segment(chars.join(''))) {
    starts.add(at);
    at += Array.from(segment).length;
  }
  return starts;
}

function breakCost(chars: readonly string[], at: number, words: Set<number>): number {
  const before = chars[at - 1]!;
  const after = chars[at]!;
  if (before === ' ' || after === ' ') return COST.space;
  if (NO_END.test(before) || NO_START.test(after)) return COST.forbidden;
  if (LATIN.test(before) && LATIN.test(after)) return COST.inLatin;
  if (PAUSE.test(before)) return COST.pause;
  if (CLOSING.test(before) || OPENING.test(after)) return COST.bracket;
  return words.has(at) ? COST.word : COST.inWord;
}

function paragraphLines(text: string, maxUnits: number): string[] {
  const chars = Array.from(text);
  const units = chars.map((c) => (WIDE.test(c) ? 1 : 0.6));
  const total = units.reduce((a, b) => a + b, 0);
  if (total <= maxUnits + 1e-9 || chars.length < 2 * MIN_LINE_CHARS) return [text];

  const words = wordStarts(chars);
  const target = total / Math.ceil(total / maxUnits);
  const n = chars.length;
  // best[i]: the cheapest way to set chars[0, i) as whole lines; from[i]: where its last line starts.
  const best = new Array<number>(n + 1).fill(Infinity);
  const from = new Array<number>(n + 1).fill(-1);
  best[0] = 0;
  for (let start = 0; start < n; start++) {
    if (best[start] === Infinity) continue;
    let width = 0;
    for (let end = start + 1; end <= n; end++) {
      width += units[end - 1]!;
      if (width > maxUnits + 1e-9) break;
      const line = chars.slice(start, end).join('').trim();
      if (Array.from(line).length < MIN_LINE_CHARS) continue;
      const cost = best[start]! + LINE_COST + (end < n ? breakCost(chars, end, words) * 10 : 0) + (target - width) ** 2;
      if (cost < best[end]!) {
        best[end] = cost;
        from[end] = start;
      }
    }
  }
  if (best[n] === Infinity) return [text];
  const lines: string[] = [];
  // The lines keep their spaces, so that together they are the text: the browser drops a space
  // at either end of a line.
  for (let end = n; end > 0; end = from[end]!) lines.unshift(chars.slice(from[end], end).join(''));
  return lines;
}

/** The lines a toast shows the text in: its own line breaks kept, each paragraph the lines joined. */
export function toastLines(text: string, maxUnits = TOAST_LINE_UNITS): string[] {
  return text.split('\n').flatMap((paragraph) => paragraphLines(paragraph, maxUnits));
}
