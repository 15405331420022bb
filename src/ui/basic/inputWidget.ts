/** A step that rewrites the text of an input after every edit (digits only, a length cap...). */
export type InputFormatter = (text: string) => string;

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

/** Runs the formatters in order, then enforces the length cap (counted in characters, not UTF-16 units). */
export function formatInput(text: string, formatters: readonly InputFormatter[], maxLength?: number): string {
  let out = formatters.reduce((acc, f) => f(acc), text);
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
