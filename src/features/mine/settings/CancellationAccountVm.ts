// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { showError } from '@/core/toast/Toast';
import { Countdown } from '@/core/utils/Countdown';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { requestSmsCode, SMS_CODE_SENT_TEXT, SMS_RESEND_SECONDS } from '@/core/viewmodel/requestSmsCode';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { CODE_LENGTH } from '@/ui/code/filterCodeInput';

// Types
import type { SharedUser } from '@/core/viewmodel/SharedModels';
import type { FocusHandle } from '../blocklist/NewBlockPhoneVm';

export const CancellationTexts = {
  codeSent: SMS_CODE_SENT_TEXT,
  send: '发送验证码',
  resend: (n: number) => `重新发送(${n})`,
  wait: (n: number) => `请稍${n}秒后再试`,
  wrongCode: '请输入正确的验证码',
  closed: '注销成功',
} as const;

/** Closing the account: an SMS code to the technician's own number confirms it. */
export class CancellationAccountVm extends SingleViewStateModel<never> {
  code = '';
  codeValid = false;
  /** Seconds until another code may be asked for; 0: now. */
  countdown = 0;
  /** The code field, set by the page. */
  codeFocusNode: FocusHandle | null = null;

  private readonly _timer = new Countdown();

  private get user(): SharedUser {
    return this.userModel ?? UserViewModel.getSingleton();
  }

  /** The first load asks for a code at once (and loads nothing). */
  async loadData(): Promise<null> {
    void this.getSmsCode();
    return null;
  }

  onCompleted(): void {}

  /** The send control's text. */
  get sendText(): string {
    return this.countdown === 0 ? CancellationTexts.send : CancellationTexts.resend(this.countdown);
  }

  async getSmsCode(): Promise<void> {
    await requestSmsCode(this, this.user.user?.phone ?? '', () => this.sendSuccess());
  }

  /** The code went out (its toast is showing): the resend count starts. */
  sendSuccess(): void {
    this.countdown = SMS_RESEND_SECONDS;
    this.timers();
  }

  timers(): void {
    if (this.disposed) return;
    // Starting a count drops the one under way.
    this._timer.start(this.countdown, (left) => {
      this.countdown = Math.max(left, 0);
      this.notifyListeners();
    });
  }

  /** A tap on the send control. */
  onSendTap(): void {
    if (this.countdown > 0) {
      showError(CancellationTexts.wait(this.countdown));
      return;
    }
    void this.getSmsCode();
  }

  codeInput(text: string): void {
    this.code = text;
    this.codeValid = text.length === CODE_LENGTH;
    if (this.codeValid) this.codeFocusNode?.unfocus();
    this.notifyListeners();
  }

  /** "注销"; a tap while the closing is on its way does nothing. */
  async commit(): Promise<void> {
    await sendOnce(this, 'commit', () => this.closeAccount());
  }

  private async closeAccount(): Promise<void> {
    if (!this.codeValid) {
      this.setError(CancellationTexts.wrongCode);
      return;
    }
    this.setBusy(true);
    try {
      await NetWork.getSingleton().loginApi.cancellationAccount(this.code);
    } catch (error) {
      handleException(this, error);
      return;
    }
    await this.user.userLogout();
    this.sendEvent(PageEvents.accountClosed);
    this.setSuccess(CancellationTexts.closed);
  }

  override dispose(): void {
    this._timer.cancel();
    super.dispose();
  }
}
