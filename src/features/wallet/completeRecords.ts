// Utils
import { parseError } from '@/core/api/ApiRead';
import { fieldOr } from '@/entity';

// Types
import type { JsonRecord } from '@/entity';

/**
 * The records as they came, once each holds every field its class requires. A record that
 * lacks one would fail only when a row reads it; the wallet fails the whole load instead, as a
 * data error ("解析错误").
 */
export function completeRecords<T extends JsonRecord>(records: T[]): T[] {
  for (const record of records) {
    // Writing a record reads every field, so a required one left out gives none here.
    if (fieldOr(record, (r) => r.toJson(), null) === null) throw parseError();
  }
  return records;
}
