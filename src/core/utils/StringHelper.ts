/** Masking of phone and identity numbers for display. */
export const StringHelper = {
  /** An 11-character number keeps its first four and last three characters, "****" between. */
  phoneProtect(text: string | null | undefined): string {
    if (!text) return '';
    return text.length === 11 ? `${text.slice(0, 4)}****${text.slice(8)}` : text;
  },

  /** An 18-character number keeps its first 14 characters, then "****". */
  idCardProtect(text: string | null | undefined): string {
    if (!text) return '';
    return text.length === 18 ? `${text.slice(0, 14)}****` : text;
  },
};
