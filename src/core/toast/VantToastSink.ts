import { closeToast, showLoadingToast, showToast } from 'vant';
import { toastLines } from './toastLines';
import type { ToastKind, ToastSink } from './ToastSink';

const PASS_THROUGH_CLASS = 'app-toast--pass-through';
const ICON_CLASS = 'app-toast--icon';

// A plain toast has no mask, but its own box would still swallow a tap on the page beneath it.
// The box is as wide as its longest line (Vant's icon toasts are a fixed square, too narrow for
// a short sentence), and the lines are the ones `toastLines` chose: none wraps again.
function installToastStyle(): void {
  if (document.getElementById(PASS_THROUGH_CLASS)) return;
  const style = document.createElement('style');
  style.id = PASS_THROUGH_CLASS;
  style.textContent =
    `.${PASS_THROUGH_CLASS}{pointer-events:none}` +
    `.van-toast.${PASS_THROUGH_CLASS}{white-space:nowrap;word-break:keep-all}` +
    `.van-toast.${ICON_CLASS}{width:fit-content;min-width:var(--van-toast-default-width)}`;
  document.head.appendChild(style);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Draws through Vant's single toast: `forbidClick` masks the page only for the progress overlay. */
export class VantToastSink implements ToastSink {
  constructor() {
    installToastStyle();
  }

  toast(kind: ToastKind, text: string): void {
    // The lines are joined by <br>, so the text itself reads as it was given; the kind's icon
    // ("fail", "success") is drawn above them.
    showToast({
      type: 'html',
      icon: kind === 'text' ? '' : kind,
      message: toastLines(text).map(escapeHtml).join('<br>'),
      forbidClick: false,
      className: kind === 'text' ? PASS_THROUGH_CLASS : `${PASS_THROUGH_CLASS} ${ICON_CLASS}`,
    });
  }

  progress(_fraction: number, status: string): void {
    showLoadingToast({ message: status, forbidClick: true, duration: 0, loadingType: 'spinner' });
  }

  close(): void {
    closeToast();
  }
}
