// Utils
import { NetWork } from '@/core/api/NetWork';
import { handleException } from './ExceptionHandler';
import { sendOnce } from './sendOnce';

// Types
import type { ViewStateModel } from './ViewStateModel';

export const SMS_CODE_SENT_TEXT = '发送验证码成功！';

/** Seconds before another code may be asked for; each code page's resend button counts them down. */
export const SMS_RESEND_SECONDS = 60;

/**
 * Has the server text a code to the phone on behalf of a model: busy while it runs, then the
 * success toast, or the failure through the exception handler. `onSent` runs only when the code
 * went out, in the same turn as the toast, so that the first build after it shows the caller's
 * resend countdown already started. A request of the model's that is still out takes the tap.
 */
export async function requestSmsCode(model: ViewStateModel, phone: string, onSent: () => void): Promise<void> {
  await sendOnce(model, 'smsCode', async () => {
    model.setBusy(true);
    try {
      await NetWork.getSingleton().loginApi.getSmsCode(phone);
    } catch (error) {
      handleException(model, error);
      return;
    }
    model.setSuccess(SMS_CODE_SENT_TEXT);
    onSent();
  });
}
