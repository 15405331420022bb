// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { showError } from '@/core/toast/Toast';
import { Countdown } from '@/core/utils/Countdown';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { requestSmsCode, SMS_RESEND_SECONDS } from '@/core/viewmodel/requestSmsCode';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { SharedUser } from '@/core/viewmodel/SharedModels';
import type { JsonObject } from '@/entity/json/JsonValue';

/** The rows of the form, in this order. */
export const PayAccountInputType = { NAME: 0, ACCOUNT: 1, PHONE: 2, CODE: 3 } as const;
export type PayAccountInputType = (typeof PayAccountInputType)[keyof typeof PayAccountInputType];

export const PayAccountTexts = {
  title: '设置支付宝账户',
  name: '姓名',
  nameHint: '请输入姓名',
  account: '账户名',
  accountHint: '请输入账号',
  phone: '手机号',
  code: '验证码',
  codeHint: '请输入验证码',
  send: '发送验证码',
  resend: '重新发送',
  tooSoon: '请稍后再试',
  save: '保存',
  noName: '请输入姓名',
  noAccount: '请输入账号名',
  noCode: '请输入验证码',
  saved: '设置成功!',
} as const;

/** The colours of the send button's text: ready, and counting down. */
export const SEND_READY_COLOR = '#333333';
export const SEND_WAITING_COLOR = '#999999';

/** The checks of "保存", in order: the row that must hold text and the toast when it does not. */
const requiredRows: ReadonlyArray<readonly [PayAccountInputType, string]> = [
  [PayAccountInputType.NAME, PayAccountTexts.noName],
  [PayAccountInputType.ACCOUNT, PayAccountTexts.noAccount],
  [PayAccountInputType.CODE, PayAccountTexts.noCode],
];

/** The payout-account binding: name, account and the SMS code sent to the technician's phone. */
export class PayAccountVm extends SingleViewStateModel<never> {
  /** The last text of each edited row; a row never edited has no entry. */
  readonly inputs = new Map<PayAccountInputType, string>();
  /** Seconds until another code may be asked for; 0 means now. */
  countdown = 0;
  private readonly timer = new Countdown();

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  private get user(): SharedUser {
    return this.userModel ?? UserViewModel.getSingleton();
  }

  /** The whole number, for the code request and the saved body; null without a record. */
  private get storedPhone(): string | null {
    return this.user.user?.phone ?? null;
  }

  /** The number as the row shows it. */
  get maskedPhone(): string {
    return this.user.phone;
  }

  get sendText(): string {
    return this.countdown === 0 ? PayAccountTexts.send : `${PayAccountTexts.resend}(${this.countdown})`;
  }

  get sendColor(): string {
    return this.countdown === 0 ? SEND_READY_COLOR : SEND_WAITING_COLOR;
  }

  onInputChange(type: PayAccountInputType, text: string): void {
    this.inputs.set(type, text);
  }

  /** The send button: a code while the wait is over, else only the toast. */
  onSendTap(): void {
    if (this.countdown !== 0) {
      showError(PayAccountTexts.tooSoon);
      return;
    }
    void this.getCode();
  }

  async getCode(): Promise<void> {
    await requestSmsCode(this, this.storedPhone ?? '', () => {
      this.countdown = SMS_RESEND_SECONDS;
      this.timers();
    });
  }

  timers(): void {
    if (this.disposed) return;
    this.timer.start(this.countdown, (count) => {
      this.countdown = Math.max(count, 0);
      this.notifyListeners();
    });
  }

  private missing(type: PayAccountInputType): boolean {
    const text = this.inputs.get(type);
    return text === undefined || text === '';
  }

  /** "保存": the checks in order, then the binding; a second tap while it runs does nothing. */
  async commit(): Promise<void> {
    await sendOnce(this, 'commit', () => this.save());
  }

  private async save(): Promise<void> {
    for (const [row, toast] of requiredRows) {
      if (this.missing(row)) {
        this.setError(toast);
        return;
      }
    }
    const body: JsonObject = {
      name: this.inputs.get(PayAccountInputType.NAME)!,
      phone: this.storedPhone,
      code: this.inputs.get(PayAccountInputType.CODE)!,
      bankCode: this.inputs.get(PayAccountInputType.ACCOUNT)!,
    };
    this.setBusy(true);
    try {
      await NetWork.getSingleton().walletApi.setFinanceAccount(this.user.userId, body);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setSuccess(PayAccountTexts.saved);
    this.sendEvent(PageEvents.back);
  }

  override dispose(): void {
    super.dispose();
    this.timer.cancel();
  }
}
