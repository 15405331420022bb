// The account-closing agreement, word for word. Several of its characters are Kangxi radicals
// (U+2F00 to U+2FDF and U+2EDA) where the usual ideographs would stand; they are part of the
// text as published, so they are written as escapes that no editor or formatter normalises.

export const CANCELLATION_AGREEMENT_TITLE = '账号注销协议';

/** How many days after its last finished order an account may be closed; the agreement and the conditions page name it. */
export const CLOSING_WAIT_DAYS = 7;

export const CANCELLATION_AGREEMENT: readonly string[] = [
  '1、账户内有被客户投诉未处理的业务时不\u2F40持注销，请等待平台处理后再进\u2F8F注销；',
  `2、账号内已完成订单未满${CLOSING_WAIT_DAYS}天\u2F46法注销，需要等待订单满${CLOSING_WAIT_DAYS}天之后，才可以申请注销；`,
  '3、当账户钱包内还有余额时不\u2F40持注销，需完成提现操作清空提现\u2FA6额才可进\u2F8F账号注销操作。',
  '4、当账户处于加\u2F0A商家状态时不\u2F40持注销，需与商家完成解约，账号处于未加\u2F0A商家状态才可进\u2F8F账号注销操作。',
  '温馨提\u2F70：账号\u2F00旦注销，将\u2F46法登录。注销后账号在《维络》数据，将\u2F46法找回。我们\u2EDA\u2FAF上也有提\u2F70，请您留意。',
];
