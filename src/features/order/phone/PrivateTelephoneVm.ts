// Utils
import { CommonApi } from '@/core/api/CommonApi';
import { CallType } from '@/core/constants';
import { LogUtil } from '@/core/log/LogUtil';
import { RegexUtil } from '@/core/utils/RegexUtil';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { getUrlLauncher } from '@/ui/map/UrlLauncher';

export const PrivateTelephoneTexts = {
  calling: '即将用该号码呼出',
  change: '这不是本机号码？请修改 >',
  hint: '请输入本机号码',
  call: '立即呼叫(加密)',
  protection: '为您提供号码保护，对方看不见您的真实号码',
  dialFailed: '无法拨打电话，请手动拨打',
} as const;

/** The most digits the number field takes. */
export const PHONE_LENGTH = 11;

/** Calls the customer of an order through the relay number the server gives for the caller's number. */
export class PrivateTelephoneVm extends SingleViewStateModel<never> {
  readonly callType = CallType.USER;
  /** The caller number the request carries. */
  fromPhone: string;
  /** What is typed into the number field. */
  inputText = '';
  /** Raised each time the field should give up the keyboard (a valid number is in). */
  blurCount = 0;
  private _isInput = false;
  private _canClickable = false;

  constructor(
    fromPhone: string,
    readonly orderId: string,
  ) {
    super();
    this.fromPhone = fromPhone;
    if (fromPhone !== '') this._canClickable = RegexUtil.isMobile(fromPhone);
    else this._isInput = true;
  }

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  get isInput(): boolean {
    return this._isInput;
  }

  /**
   * The number field instead of the given number. The given number is disowned, so the call
   * button waits for a valid typed one.
   */
  set isInput(_value: boolean) {
    this._isInput = true;
    this._canClickable = false;
    this.notifyListeners();
  }

  get canClickable(): boolean {
    return this._canClickable;
  }

  set canClickable(value: boolean) {
    this._canClickable = value;
    this.notifyListeners();
  }

  /** Every change of the number field. */
  onInputChanged(text: string): void {
    this.inputText = text;
    LogUtil.d('输入的手机号', text);
    if (RegexUtil.isMobile(text)) {
      this.fromPhone = text;
      this.blurCount += 1;
      this.canClickable = true;
    } else {
      this.canClickable = false;
    }
  }

  /** Asks for the relay number and hands "tel:" + it to the dialler; the card closes once the dialler has it. */
  async getPrivatePhone(): Promise<void> {
    await sendOnce(this, 'call', () => this.call());
  }

  private async call(): Promise<void> {
    if (!this._canClickable) return;
    this.setBusy(true);
    let number: string;
    try {
      number = await CommonApi.getSingleton().getPrivateNumber(this.orderId, this.fromPhone);
    } catch (error) {
      handleException(this, error);
      return;
    }
    try {
      await getUrlLauncher().open(`tel:${number}`);
    } catch (error) {
      LogUtil.e('拨打电话失败', error);
      this.setError(`${PrivateTelephoneTexts.dialFailed}${number}`);
      return;
    }
    this.setIdle();
    this.sendEvent(PageEvents.pop);
  }
}
