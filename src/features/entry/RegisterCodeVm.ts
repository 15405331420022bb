// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { showError } from '@/core/toast/Toast';
import { Countdown } from '@/core/utils/Countdown';
import { StringHelper } from '@/core/utils/StringHelper';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { ExceptionHandlerTexts, handleException } from '@/core/viewmodel/ExceptionHandler';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { requestSmsCode, SMS_CODE_SENT_TEXT, SMS_RESEND_SECONDS } from '@/core/viewmodel/requestSmsCode';
import { sendOnce } from '@/core/viewmodel/sendOnce';

// Types
import type { UserInfoEntity } from '@/entity';

/** The identity-card audit state of a technician who may sign in. */
export const ID_CARD_PASSED = 1;

export const RegisterCodeTexts = {
  codeSent: SMS_CODE_SENT_TEXT,
  loginSuccess: '登录成功！',
  tooSoon: '请稍后再试',
  resend: '重新发送',
} as const;

/** The SMS-code login: asks for the code at once, counts the resend wait down, signs in. */
export class RegisterCodeVm extends SingleViewStateModel<never> {
  /** Seconds until the code may be asked for again; 0 means it may. */
  countdown = 0;

  private readonly timer = new Countdown();

  constructor(readonly phoneNum: string) {
    super();
    void this.getCode();
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /** The number as the page shows it. */
  get maskedPhone(): string {
    return StringHelper.phoneProtect(this.phoneNum);
  }

  /** The resend button's text. */
  get resendText(): string {
    return this.countdown === 0 ? RegisterCodeTexts.resend : `${RegisterCodeTexts.resend}(${this.countdown})`;
  }

  async getCode(): Promise<void> {
    await requestSmsCode(this, this.phoneNum, () => {
      this.countdown = SMS_RESEND_SECONDS;
      this.timers();
    });
  }

  /** The resend button: a new code once the wait is over, else only the toast. */
  resend(): void {
    if (this.countdown !== 0) {
      showError(RegisterCodeTexts.tooSoon);
      return;
    }
    void this.getCode();
  }

  timers(): void {
    // One timer at a time, or the count would run down twice as fast.
    this.cancelTimer();
    if (this.disposed) return;
    this.timer.start(this.countdown, (count) => {
      this.countdown = Math.max(count, 0);
      this.notifyListeners();
    });
  }

  /** The code box holds four digits: sign in with them. */
  async onSubmitCode(code: string): Promise<void> {
    // The box can fill again while an attempt is still on its way.
    await sendOnce(this, 'login', async () => {
      this.setBusy(true);
      try {
        const user = await NetWork.getSingleton().loginApi.loginWithCode(this.phoneNum, code);
        await this.onLoginSuccess(user);
      } catch (error) {
        // A record without `idcardAuthState` cannot be judged: reading it throws, and the
        // handler shows "未知异常" with nothing stored.
        handleException(this, error);
      }
    });
  }

  async onLoginSuccess(user: UserInfoEntity): Promise<void> {
    const auditState = user.idcardAuthState;
    if (auditState !== ID_CARD_PASSED) {
      this.setBusy(false);
      this.sendEvent(PageEvents.realNameAuth, user);
      return;
    }
    const userModel = this.userModel ?? UserViewModel.getSingleton();
    // Stored before the home shell opens, so its start-up (push alias, socket) finds the token.
    if (!(await userModel.saveUser(user))) {
      this.setError(ExceptionHandlerTexts.unknown);
      return;
    }
    this.setSuccess(RegisterCodeTexts.loginSuccess);
    this.sendEvent(PageEvents.onLoginSuccess);
  }

  cancelTimer(): void {
    this.timer.cancel();
  }

  override dispose(): void {
    super.dispose();
    this.cancelTimer();
  }
}
