/** The digits of the platform's SMS code: the code box's cells, and every code field's length. */
export const CODE_LENGTH = 4;

/**
 * The code box's input rule: keep the digits 0-9, then cut to four. Filtering comes first, so a
 * pasted "12ab34" gives "1234" and not "12".
 */
export function filterCodeInput(text: string, length: number = CODE_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** The four cell texts for the field's text: its i-th character, or "" past its end. */
export function codeCells(text: string, length: number = CODE_LENGTH): string[] {
  return Array.from({ length }, (_, i) => text.charAt(i));
}

/** The cell styles of the code box; only the underline exists. */
export type VerificationBoxItemType = 'underline';
