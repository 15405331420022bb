import { realText } from '../json/JsonCodec';

/**
 * The text form of a decoded value, on which the converter's rules work: a text is
 * itself, an integer its decimal digits, a real its shortest round-trip decimal (2.0
 * keeps ".0"), a boolean "true"/"false", an array "[a, b]" and an object "{k: v}"
 * (elements in their own text forms, texts without quotes).
 */
export function textForm(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'bigint':
      return v.toString();
    case 'number':
      return realText(v);
    case 'boolean':
      return v ? 'true' : 'false';
  }
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}
