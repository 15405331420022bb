// Types
import type { InputEdit } from '@/ui/basic/inputWidget';

/** The most digits the amount field takes. */
export const AMOUNT_MAX_DIGITS = 20;

/** What an edit leaves in the amount field, and whether the edit was refused as a whole. */
export interface AmountEdit {
  text: string;
  refused: boolean;
}

const DIGITS = /^[0-9]*$/;

/**
 * The amount field's text after an edit. A typed character counts only when it is a digit;
 * what already stood in the field stays, so a decimal point that "全部提现" put there survives
 * edits around it, while a typed point is refused and a second point never appears. An edit
 * that brings more than one character at once (a paste) is taken whole or not at all: one that
 * holds anything but the digits 0 to 9 leaves the field as it was, since keeping its digits
 * would join them across what was dropped ("1288.50" would become 128850).
 */
export function amountInput(edit: InputEdit): AmountEdit {
  const { previous, start, end, inserted } = edit;
  if (Array.from(inserted).length > 1 && !DIGITS.test(inserted)) return { text: previous, refused: true };
  const typed = inserted.replace(/[^0-9]/g, '');
  const kept = previous.slice(0, start) + typed + previous.slice(end);
  return { text: capDigits(kept.replace(/[^0-9.]/g, ''), AMOUNT_MAX_DIGITS), refused: false };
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
