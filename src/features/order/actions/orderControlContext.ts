// Utils
import { pushLazy } from '@/core/page/WidgetGenerator';
import { showCustomHintDialog } from '@/ui/dialog/showHintDialog';
import { BlackListDialogTexts } from '../orderBlackList';

// Types
import type { OrderControlContext } from './OrderControlVm';

/** The order actions on the app's pages: the two-button hint dialog over the page on top, and the app's page stack. */
export const pageOrderContext: OrderControlContext = {
  confirm(content, onConfirm) {
    void showCustomHintDialog({ content, rightCallback: onConfirm });
  },
  push(open, props) {
    return pushLazy(open, props);
  },
};

/** "加入黑名单": the question of the list rows and the detail; `onConfirm` after "确认加入". */
export function askBlackList(onConfirm: () => void): void {
  void showCustomHintDialog({ ...BlackListDialogTexts, rightCallback: onConfirm });
}
