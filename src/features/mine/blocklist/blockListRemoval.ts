// Utils
import { NetWork } from '@/core/api/NetWork';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';

// Types
import type { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';

/**
 * Takes an entry off either blocklist (a phone's `id`, an order's `blacklistId`): busy, the
 * server's message as the success toast and a refresh that is not waited for, or the failure.
 * An entry on its way off takes no second removal.
 */
export async function removeBlockEntry<T>(model: RefreshListViewStateModel<T>, id: string): Promise<void> {
  await sendOnce(model, `remove ${id}`, async () => {
    model.setBusy(true);
    try {
      const message = await NetWork.getSingleton().userApi.removeBlock(id);
      model.setSuccess(message);
      void model.refresh();
    } catch (error) {
      handleException(model, error);
    }
  });
}
