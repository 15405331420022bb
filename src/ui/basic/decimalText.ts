/**
 * The shortest decimal text of a number that reads back as the same number, written out in
 * plain digits (1e21 → "1000000000000000000000", 1e-7 → "0.0000001"), never in exponent form.
 */
export function plainNumberText(n: number): string {
  const text = String(n);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const digits = lead + fraction;
  // Where the point stands among the digits.
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The wallet's money text: `none` without an amount, else the amount's shortest decimal text
 * that reads back as the same number, in plain digits, whole amounts keeping ".0"
 * (1000 → "1000.0", 12.5 → "12.5", 1e21 → "1000000000000000000000.0"). The amount is shown as
 * the server sent it: nothing is rounded or summed here.
 */
export function decimalText(amount: number | bigint | null | undefined, none: string): string {
  if (amount === null || amount === undefined) return none;
  if (typeof amount === 'bigint') return `${amount.toString()}.0`;
  // Not a number at all cannot come from a JSON answer; it shows as no amount rather than "NaN".
  if (!Number.isFinite(amount)) return none;
  const text = plainNumberText(amount === 0 ? 0 : amount);
  return text.includes('.') ? text : `${text}.0`;
}
