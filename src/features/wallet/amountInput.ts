/** The most digits the amount field takes. */
export const AMOUNT_MAX_DIGITS = 20;

/**
 * The amount field's text after an edit. Only digits are accepted as typed (or pasted); what
 * already stood in the field stays, so a decimal point that "全部提现" put there survives edits
 * around it, while a typed point is refused and a second point never appears. The edit is
 * found as the part between the texts' common beginning and common end.
 */
export function amountInput(previous: string, next: string): string {
  const limit = Math.min(previous.length, next.length);
  let head = 0;
  while (head < limit && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (tail < limit - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail += 1;
  const typed = next.slice(head, next.length - tail).replace(/[^0-9]/g, '');
  const kept = next.slice(0, head) + typed + next.slice(next.length - tail);
  return capDigits(kept.replace(/[^0-9.]/g, ''), AMOUNT_MAX_DIGITS);
}

/** Keeps the first `max` digits (and a point among them). */
function capDigits(text: string, max: number): string {
  let digits = 0;
  let out = '';
  for (const c of text) {
    if (c === '.') {
      if (!out.includes('.')) out += c;
      continue;
    }
    if (digits === max) break;
    digits += 1;
    out += c;
  }
  return out;
}
