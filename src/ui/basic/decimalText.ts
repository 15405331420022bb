import { realText } from '@/entity/json/JsonCodec';

/**
 * The wallet's money text: `none` without an amount, else the amount's shortest decimal text
 * that reads back as the same number, whole amounts keeping ".0" (1000 → "1000.0", 12.5 → "12.5").
 * The amount is shown as the server sent it: nothing is rounded or summed here.
 */
export function decimalText(amount: number | bigint | null | undefined, none: string): string {
  if (amount === null || amount === undefined) return none;
  if (typeof amount === 'bigint') return `${amount.toString()}.0`;
  // Not a number at all cannot come from a JSON answer; it shows as no amount rather than "NaN".
  if (!Number.isFinite(amount)) return none;
  return realText(amount === 0 ? 0 : amount);
}
