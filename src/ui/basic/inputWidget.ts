/**
 * One edit of a field: the text before it, and the part `[start, end)` of that text that was
 * replaced by `inserted` (a keystroke inserts one character, an erase inserts nothing, a paste
 * may bring many).
 */
export interface InputEdit {
  previous: string;
  start: number;
  end: number;
  inserted: string;
}

/**
 * A step that rewrites the text of an input after every edit (digits only, a length cap...).
 * It gets the text after the edit and the edit itself, for rules that judge what was brought.
 */
export type InputFormatter = (text: string, edit: InputEdit) => string;

/** Where the caret or selection stood before an edit (UTF-16 offsets, as the field gives them). */
export interface InputSelection {
  start: number;
  end: number;
}

/**
 * The edit that turned `previous` into `next`. With the selection the field had before the
 * edit, the replaced part is that selection (a paste over a selection, a typed key); when the
 * selection does not explain the change (none known, or changed meanwhile) the edit is the
 * part between the two texts' common beginning and common end.
 */
export function inputEditOf(previous: string, next: string, selection?: InputSelection | null): InputEdit {
  if (selection) {
    const { start, end } = selection;
    const kept = previous.length - (end - start);
    const insertedLength = next.length - kept;
    if (
      start >= 0 &&
      start <= end &&
      end <= previous.length &&
      insertedLength >= 0 &&
      next.startsWith(previous.slice(0, start)) &&
      next.endsWith(previous.slice(end))
    ) {
      return { previous, start, end, inserted: next.slice(start, start + insertedLength) };
    }
    // A delete key with a caret and no selection removes beside it: the plain comparison finds it.
  }
  const limit = Math.min(previous.length, next.length);
  let head = 0;
  while (head < limit && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (tail < limit - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1;
  return { previous, start: head, end: previous.length - tail, inserted: next.slice(head, next.length - tail) };
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** The keyboard of an input: the given one, else plain text for one line and multi-line text for more. */
export function keyboardTypeFor(keyboardType: KeyboardType | undefined, maxLines: number): KeyboardType {
  return keyboardType ?? (maxLines > 1 ? 'multiline' : 'text');
}

/** The HTML `inputmode` that brings up the keyboard of a keyboard type. */
export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/**
 * Runs the formatters in order, then enforces the length cap (counted in characters, not UTF-16
 * units). Without the edit, the whole text counts as brought in one edit over an empty field.
 */
export function formatInput(text: string, formatters: readonly InputFormatter[], maxLength?: number, edit?: InputEdit): string {
  const made = edit ?? { previous: '', start: 0, end: 0, inserted: text };
  let out = formatters.reduce((acc, f) => f(acc, made), text);
  if (maxLength !== undefined && maxLength >= 0) {
    const chars = Array.from(out);
    if (chars.length > maxLength) out = chars.slice(0, maxLength).join('');
  }
  return out;
}

/** Keeps only the characters matching a one-character pattern, such as /[0-9]/. */
export function allowOnly(pattern: RegExp): InputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((c) => single.test(c))
      .join('');
}

/** The formatters of a field that takes digits only (a phone number, a code). */
export const DIGITS_ONLY: readonly InputFormatter[] = [allowOnly(/[0-9]/)];
