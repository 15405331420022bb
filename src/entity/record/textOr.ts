import { fieldOr } from './fieldOr';

/** What a record field may hold that shows as text. */
export type TextValue = string | number | bigint | boolean;

/**
 * A field of a record as text, or the fallback ("" unless told) where `fieldOr` gives none: no
 * record, the field absent, or a required field the server left out. Any other failure of the
 * read is a fault and is thrown.
 */
export function textOr<R>(record: R | null | undefined, read: (r: R) => TextValue | null | undefined, fallback = ''): string {
  const value = fieldOr<R, TextValue | null>(record, read, null);
  return value === null ? fallback : String(value);
}
