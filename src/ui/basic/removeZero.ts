import { plainNumberText } from './decimalText';

/**
 * The amount text for money: "0" for none, a whole number without its ".0", any other number
 * in its shortest plain decimal text (12.0 → "12", 12.5 → "12.5", 1e21 → its 22 digits).
 * Amounts arrive as reals, or as integers (bigint) when the server wrote them without a fraction.
 */
export function removeZero(amount: number | bigint | null | undefined): string {
  if (amount === null || amount === undefined) return '0';
  if (typeof amount === 'bigint') return amount.toString();
  // Not a number at all is bad input from the server; it shows as no amount rather than "NaN".
  if (!Number.isFinite(amount)) return '0';
  // Whole or not, in plain digits (and never "-0"); a whole real has no fraction to drop.
  return plainNumberText(amount === 0 ? 0 : amount);
}

/** The text of an RMBText: "¥" and the amount exactly as given. */
export function rmbText(amount: string | null | undefined): string {
  return `¥${amount ?? ''}`;
}
