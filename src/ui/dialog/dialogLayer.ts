// Utils
import { createVNode, render, type Component } from 'vue';
import { pageStack, type PageRoute, type WillPopHook } from '@/core/page/PageStack';
import { dialogAppContext, openDialogs, type OpenDialog } from './dialogContext';
import { DIALOG_CLOSE, type DialogPosition } from './dialogKeys';

// Components
import DialogFrame from './DialogFrame.vue';

// Modal dialogs live in one layer of their own above the page stack. Each open dialog is a
// small Vue tree mounted on a node of the document body; closing it plays the leave
// transition and then removes the tree.
//
// A dialog belongs to the page that was on top when it opened:
// - a back press on that page closes the dialog (when it may be dismissed) instead of the page;
// - a page pushed over it (an agreement opened from a dialog) hides the dialog until it pops;
// - when its page leaves the stack (a logout clears it), the dialog closes without a result.

export { DIALOG_CLOSE, type DialogPosition };
export { DialogLayer, closeAllDialogs, dismissTopDialog, openDialogCount } from './dialogContext';

export interface DialogOptions {
  /** A tap beside the dialog and the back key close it. Default true, as with the system's dialog call. */
  dismissible?: boolean;
  position?: DialogPosition;
}

export interface DialogHandle<R> {
  /** Closes the dialog; the first close decides the result. */
  close(result?: R): void;
  /** Settles when the dialog closes: with the result given to close, or undefined for a dismissal. */
  readonly result: Promise<R | undefined>;
}

export function openDialog<R = unknown>(
  component: Component,
  props: Record<string, unknown> = {},
  options: DialogOptions = {},
): DialogHandle<R> {
  const dismissible = options.dismissible ?? true;
  const container = document.createElement('div');
  container.className = 'app-dialog-layer';
  document.body.appendChild(container);

  let settle!: (value: R | undefined) => void;
  const result = new Promise<R | undefined>((resolve) => (settle = resolve));
  let closing = false;
  let hide: (() => void) | null = null;
  let unmounted = false;

  const owner: PageRoute | undefined = pageStack.top;
  const backHook: WillPopHook = () => {
    // Only the top dialog answers; the page stays either way.
    if (openDialogs[openDialogs.length - 1] === entry && entry.dismissible) entry.close(undefined);
    return false;
  };
  const unsubscribe = owner ? pageStack.subscribe(followStack) : () => {};
  owner?.willPopHooks.add(backHook);

  function followStack(): void {
    if (!owner) return;
    if (!pageStack.routes.includes(owner)) {
      entry.close(undefined);
      return;
    }
    const covered = (pageStack.top?.id ?? owner.id) > owner.id;
    container.style.display = covered ? 'none' : '';
  }

  const entry: OpenDialog = {
    dismissible,
    close(value?: unknown) {
      if (closing) return;
      closing = true;
      const i = openDialogs.indexOf(entry);
      if (i >= 0) openDialogs.splice(i, 1);
      unsubscribe();
      owner?.willPopHooks.delete(backHook);
      settle(value as R | undefined);
      if (hide && container.style.display !== 'none') hide();
      else unmount();
    },
  };

  function unmount(): void {
    if (unmounted) return;
    unmounted = true;
    render(null, container);
    container.remove();
  }

  const vnode = createVNode(DialogFrame, {
    content: component,
    contentProps: props,
    dismissible,
    position: options.position ?? 'center',
    onReady: (h: () => void) => (hide = h),
    onDismiss: () => entry.close(undefined),
    onRequestClose: (value: unknown) => entry.close(value),
    onClosed: unmount,
  });
  const appContext = dialogAppContext();
  if (appContext) vnode.appContext = appContext;
  openDialogs.push(entry);
  render(vnode, container);

  return { close: (value?: R) => entry.close(value), result };
}
