// Utils
import { NetWork } from '@/core/api/NetWork';
import { handleException } from './ExceptionHandler';

// Types
import type { ViewStateModel } from './ViewStateModel';

export const SMS_CODE_SENT_TEXT = '发送验证码成功！';

/**
 * Has the server text a code to the phone on behalf of a model: busy while it runs, then the
 * success toast, or the failure through the exception handler. Gives whether the code went out,
 * so that the caller starts its resend countdown only then.
 */
export async function requestSmsCode(model: ViewStateModel, phone: string): Promise<boolean> {
  model.setBusy(true);
  try {
    await NetWork.getSingleton().loginApi.getSmsCode(phone);
  } catch (error) {
    handleException(model, error);
    return false;
  }
  model.setSuccess(SMS_CODE_SENT_TEXT);
  return true;
}
