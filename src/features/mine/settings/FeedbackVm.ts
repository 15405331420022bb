// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

// Types
import type { UserInfoEntity } from '@/entity';

export const FeedbackTexts = {
  empty: '内容不能为空',
  sent: '提交成功!',
  anonymous: '匿名用户',
  unknownPhone: '未知手机号',
} as const;

/** Who the feedback is from: the signed-in technician's name and phone, or the stand-ins. */
export function feedbackSender(user: UserInfoEntity | null | undefined): { name: string; phone: string } {
  return { name: user?.name || FeedbackTexts.anonymous, phone: user?.phone || FeedbackTexts.unknownPhone };
}

/** A free-text comment to the platform. */
export class FeedbackVm extends ViewStateModel {
  /** The input's text, kept while a submission fails. */
  content = '';

  onInput(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  /** "提交"; a tap while the feedback is on its way does nothing. */
  async onSubmit(): Promise<void> {
    await sendOnce(this, 'submit', () => this.submit());
  }

  private async submit(): Promise<void> {
    const content = this.content.trim();
    if (content === '') {
      this.setError(FeedbackTexts.empty);
      return;
    }
    const { name, phone } = feedbackSender((this.userModel ?? UserViewModel.getSingleton()).user);
    this.setBusy(true);
    try {
      await NetWork.getSingleton().supportApi.commitFeedback(name, phone, content);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setSuccess(FeedbackTexts.sent);
    this.sendEvent(PageEvents.pop);
  }
}
