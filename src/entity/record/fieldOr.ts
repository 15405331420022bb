import { FieldNotInitialisedError } from './FieldNotInitialisedError';

/**
 * A field of a record, or the fallback when there is no record, the field is absent, or the
 * server left out a field the record declares required (reading such a field throws).
 */
export function fieldOr<R, T>(record: R | null | undefined, read: (r: R) => T | null | undefined, fallback: T): T {
  if (record === null || record === undefined) return fallback;
  try {
    return read(record) ?? fallback;
  } catch (error) {
    if (error instanceof FieldNotInitialisedError) return fallback;
    throw error;
  }
}
