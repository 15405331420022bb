// Utils
import { pushLazy } from '@/core/page/WidgetGenerator';
import { showCustomHintDialog } from '@/ui/dialog/showHintDialog';
import { BlackListDialogTexts } from '../orderBlackList';
import { OrderActionPages } from './OrderControlVm';
import { loadCallThePolicePage, loadConfirmCodePage } from '../orderRoutes';

// Types
import type { OrderControlContext, OrderRecord } from './OrderControlVm';

/** The order actions on the app's pages: the two-button hint dialog over the page on top, and the app's page stack. */
export const pageOrderContext: OrderControlContext = {
  confirm(content, onConfirm) {
    void showCustomHintDialog({ content, rightCallback: onConfirm });
  },
  push(page, props) {
    switch (page) {
      case OrderActionPages.ConfirmCodePage:
        return pushLazy(loadConfirmCodePage, props as { orderId: string });
      case OrderActionPages.CallThePolicePage:
        return pushLazy(loadCallThePolicePage, props as { orderInfo: OrderRecord });
    }
  },
};

/** "加入黑名单": the question of the list rows and the detail; `onConfirm` after "确认加入". */
export function askBlackList(onConfirm: () => void): void {
  void showCustomHintDialog({ ...BlackListDialogTexts, rightCallback: onConfirm });
}
