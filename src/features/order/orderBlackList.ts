// Utils
import { showSuccess } from '@/core/toast/Toast';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';

// Types
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** The question before a customer's order goes on the blacklist (list rows and the detail ask the same). */
export const BlackListDialogTexts = {
  title: '加入黑名单',
  content: '成功添加后，你将不再收到对方的订单，该用户在维络APP内将无法对你进行预约下单。',
  left: '取消',
  right: '确认加入',
} as const;

/** Puts the order's customer on the blacklist: the server's message as a success toast; idle at the end either way. */
export async function addOrderToBlackList(model: ViewStateModel, orderId: string): Promise<void> {
  await sendOnce(model, `blacklist ${orderId}`, async () => {
    model.setBusy(true);
    try {
      // The technician's own service calls load with the first blacklisting: the orders tab asks only for orders.
      const { UserApi } = await import('@/core/api/UserApi');
      const message = await UserApi.getSingleton().addOrderToBlackList(orderId);
      showSuccess(message);
    } catch (error) {
      handleException(model, error);
    } finally {
      model.setIdle();
    }
  });
}
