// Utils
import { NetWork } from '@/core/api/NetWork';
import { showSuccess } from '@/core/toast/Toast';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

export const NewBlockPhoneTexts = {
  wrongPhone: '请输入正确的手机号',
  noNote: '请输入名称备注',
} as const;

/** The length a number must have; it is the only test of it. */
export const PHONE_LENGTH = 11;
export const NOTE_MAX_LENGTH = 10;

/** An input the model can take the focus from (the keyboard closes). */
export interface FocusHandle {
  unfocus(): void;
}

/** Adding a number to the phone blocklist. */
export class NewBlockPhoneVm extends SingleViewStateModel<never> {
  phone = '';
  note = '';
  phoneValid = false;
  /** The phone field, set by the page. */
  phoneFocusNode: FocusHandle | null = null;

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  phoneInput(text: string): void {
    this.phone = text;
    this.phoneValid = text.length === PHONE_LENGTH;
    if (this.phoneValid) this.phoneFocusNode?.unfocus();
    this.notifyListeners();
  }

  noteInput(text: string): void {
    this.note = text;
    this.notifyListeners();
  }

  /** Checks in order (number, note), then adds; the page closes on success, keeping the inputs on failure. */
  async commit(): Promise<void> {
    await sendOnce(this, 'commit', () => this.add());
  }

  private async add(): Promise<void> {
    if (!this.phoneValid) {
      this.setError(NewBlockPhoneTexts.wrongPhone);
      return;
    }
    if (this.note === '') {
      this.setError(NewBlockPhoneTexts.noNote);
      return;
    }
    this.setBusy(true);
    let message: string;
    try {
      message = await NetWork.getSingleton().userApi.addPhoneToBlockList(this.note, this.phone);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setBusy(false);
    this.sendEvent(PageEvents.onSuccess);
    showSuccess(message);
  }
}
