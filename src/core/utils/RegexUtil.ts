/** Checks of mainland mobile numbers and resident identity-card numbers. */
export const RegexUtil = {
  /** Mainland mobile numbers. */
  regPhone: /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/,

  /**
   * Resident identity-card numbers (the name is historical): 15 digits, or 18 characters
   * whose last is a digit or an upper-case X. The first digit of the day is 0, 1 or 2.
   */
  postalCode:
    /^[1-9]\d{7}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}$|^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}([0-9]|X)$/,

  isMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length === 11 && RegexUtil.regPhone.test(text);
  },

  isCardId(text: string | null | undefined): boolean {
    return typeof text === 'string' && (text.length === 15 || text.length === 18) && RegexUtil.postalCode.test(text);
  },
};
