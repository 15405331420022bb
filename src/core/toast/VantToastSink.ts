import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast, type ToastOptions } from 'vant';
import type { ToastKind, ToastSink } from './ToastSink';

const PASS_THROUGH_CLASS = 'app-toast--pass-through';

// A plain toast has no mask, but its own box would still swallow a tap on the page beneath it.
function installPassThroughStyle(): void {
  if (document.getElementById(PASS_THROUGH_CLASS)) return;
  const style = document.createElement('style');
  style.id = PASS_THROUGH_CLASS;
  style.textContent = `.${PASS_THROUGH_CLASS}{pointer-events:none}`;
  document.head.appendChild(style);
}

const SHOW: Record<ToastKind, (options: ToastOptions) => unknown> = {
  text: showToast,
  fail: showFailToast,
  success: showSuccessToast,
};

/** Draws through Vant's single toast: `forbidClick` masks the page only for the progress overlay. */
export class VantToastSink implements ToastSink {
  constructor() {
    installPassThroughStyle();
  }

  toast(kind: ToastKind, text: string): void {
    SHOW[kind]({ message: text, forbidClick: false, className: PASS_THROUGH_CLASS });
  }

  progress(_fraction: number, status: string): void {
    showLoadingToast({ message: status, forbidClick: true, duration: 0, loadingType: 'spinner' });
  }

  close(): void {
    closeToast();
  }
}
