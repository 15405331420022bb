// Utils
import { NetWork } from '@/core/api/NetWork';
import { OrderControlAction } from '@/core/constants';
import { UnHandleException } from '@/core/exception/exceptions';
import { TransportFailure } from '@/core/net/TransportFailure';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

/** The server's answer that the confirmation code is wrong. */
export const WRONG_CODE = 512;

export const ConfirmCodeTexts = {
  title: '服务认证',
  hint: '请输入用户提供的确认码以继续服务',
  wrongCode: '确认码输入错误，请重新输入',
  start: '开始服务',
  started: '认证成功',
} as const;

function isWrongCode(error: unknown): boolean {
  return error instanceof TransportFailure && error.error instanceof UnHandleException && error.error.code === WRONG_CODE;
}

/** The customer's four-digit code that starts the service of an order. Loads nothing. */
export class ConfirmCodeVm extends SingleViewStateModel<never> {
  /** The four digits; none while fewer are in the box. */
  confirmCode: string | null = null;
  /** true: the service has started; false: the server refused the code; none: no answer for this code. */
  confirmResult: boolean | null = null;

  constructor(readonly orderId: string) {
    super();
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  /** Whether "开始服务" can be tapped. */
  get canConfirm(): boolean {
    return this.confirmCode !== null;
  }

  onSubmitCode(code: string | null): void {
    this.confirmCode = code;
    if (code === null) this.confirmResult = null;
    this.notifyListeners();
  }

  /** Starts the service with the code; on success the page closes a second later and the model stays busy till then. */
  async confirm(): Promise<void> {
    await sendOnce(this, 'confirm', () => this.startService());
  }

  private async startService(): Promise<void> {
    if (this.confirmCode === null) return;
    const extra = { confirmCode: this.confirmCode };
    this.setBusy(true);
    try {
      await NetWork.getSingleton().orderApi.action(this.orderId, OrderControlAction.START_SERVICE, extra);
    } catch (error) {
      this.handleError(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    this.sendEvent(PageEvents.back);
    this.confirmResult = true;
    this.notifyListeners();
  }

  /** A wrong code shows in place, without a toast; anything else is the app's usual failure report. */
  handleError(error: unknown, stack?: string): void {
    this.setIdle();
    if (isWrongCode(error)) {
      this.confirmResult = false;
      this.notifyListeners();
      return;
    }
    handleException(this, error, stack);
  }
}
