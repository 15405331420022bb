import type { MessageDialogContent, MessageDialogPresenter, ShownMessageDialog } from './MessageDialog';

/**
 * The dispatcher's dialog: the app's two-button hint dialog, above whatever page is on top.
 * A tap beside it counts as "我知道了". The dialog layer is loaded on first use, so the
 * dispatcher itself stays free of UI code.
 */
export const hintDialogPresenter: MessageDialogPresenter = {
  show(content: MessageDialogContent): ShownMessageDialog {
    let closeRequested = false;
    let closeNow: (() => void) | null = null;
    const result = import('@/ui/dialog/showHintDialog').then(async ({ openCustomHintDialog }) => {
      const handle = openCustomHintDialog({
        title: content.title,
        content: content.content,
        left: content.left,
        right: content.right,
      });
      closeNow = () => handle.close();
      if (closeRequested) handle.close();
      return (await handle.result) === 'right';
    });
    return {
      result,
      close() {
        closeRequested = true;
        closeNow?.();
      },
    };
  },
};
