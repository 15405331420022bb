// Utils
import { NetWork } from '@/core/api/NetWork';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { showError } from '@/core/toast/Toast';
import { decimalText } from '@/ui/basic/decimalText';
import { amountInput } from './amountInput';

// Types
import type { WalletInfoEntity } from '@/entity';
import type { InputEdit } from '@/ui/basic/inputWidget';

/** The smallest amount that may be withdrawn, in yuan; the note and the refusal name it. */
export const MIN_WITHDRAW_AMOUNT = 1000;

export const WithdrawTexts = {
  title: '提现',
  amountLabel: '提现金额',
  hint: '请输入金额',
  available: '可提现金额:',
  yuan: '元',
  note: `注：提现金额不满${MIN_WITHDRAW_AMOUNT}时，不可提现`,
  withdrawAll: '全部提现',
  toAlipay: '提现至支付宝  ',
  submit: '申请提现',
  noAmount: '请输入金额',
  belowMinimum: '提现金额不满',
  notEnough: '余额不足',
  done: '提现成功！',
  /** A paste that is not an amount of whole digits. */
  wrongAmount: '请输入正确的金额',
  /** The balance text without a wallet record. */
  noBalance: '0',
} as const;

/** The withdrawal: an amount in yuan, checked against the minimum and the balance, then sent. */
export class WithdrawVm extends SingleViewStateModel<never> {
  /** The smallest amount that may be withdrawn, in yuan. */
  readonly minAmount = MIN_WITHDRAW_AMOUNT;
  /** The amount field's text. */
  amountText = '';

  constructor(readonly walletInfo: WalletInfoEntity | null) {
    super();
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  get balanceText(): string {
    return decimalText(this.walletInfo?.balance, WithdrawTexts.noBalance);
  }

  get bankCode(): string {
    return this.walletInfo?.bankCode ?? '';
  }

  /** The amount field's filter: what an edit leaves of the text (see `amountInput`). */
  readonly amountFormatter = (_next: string, edit: InputEdit): string => {
    const { text, refused } = amountInput(edit);
    if (refused) showError(WithdrawTexts.wrongAmount);
    return text;
  };

  /** The field's filtered text after each edit. */
  onAmountChanged(text: string): void {
    this.amountText = text;
  }

  /** "全部提现": the whole balance as the card shows it, or an empty field when there is none. */
  withdrawAll(): void {
    const balance = this.walletInfo?.balance;
    this.amountText = balance === null || balance === undefined || balance === 0 ? '' : this.balanceText;
    this.notifyListeners();
  }

  /** "申请提现": the checks in order, then the request; a second tap while it runs does nothing. */
  async commit(): Promise<void> {
    await sendOnce(this, 'commit', () => this.send());
  }

  private async send(): Promise<void> {
    const text = this.amountText;
    if (text === '') {
      this.setError(WithdrawTexts.noAmount);
      return;
    }
    const amount = Number(text);
    if (!(amount >= this.minAmount)) {
      this.setError(`${WithdrawTexts.belowMinimum}${this.minAmount}`);
      return;
    }
    if (amount > (this.walletInfo?.balance ?? 0)) {
      this.setError(WithdrawTexts.notEnough);
      return;
    }
    this.setBusy(true);
    try {
      await NetWork.getSingleton().walletApi.withdraw(amount);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setSuccess(WithdrawTexts.done);
    this.sendEvent(PageEvents.back);
  }
}
