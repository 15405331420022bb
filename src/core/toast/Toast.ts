import { VantToastSink } from './VantToastSink';

// Types
import type { ToastSink } from './ToastSink';

export { RecordingToastSink, type ToastKind, type ToastRecord, type ToastSink } from './ToastSink';

/** The error toast's text when the caller has none. */
export const DEFAULT_ERROR_TEXT = '加载失败!';

/** Without a document (view models under Node tests) there is nothing to draw on: calls are dropped. */
class NoToastSink implements ToastSink {
  toast(): void {}
  progress(): void {}
  close(): void {}
}

// The toast layer is part of the entry chunk, not loaded on its first use: a failure must be
// told also when no further code can be fetched (the connection has dropped).
function appSink(): ToastSink {
  return typeof document === 'undefined' ? new NoToastSink() : new VantToastSink();
}

// Made on the first toast, so start-up does no work for it.
let chosen: ToastSink | null = null;

/** Replaces what draws the toasts (tests pass a `RecordingToastSink`); null restores Vant. */
export function setToastSink(next: ToastSink | null): void {
  chosen = next;
}

export function getToastSink(): ToastSink {
  chosen ??= appSink();
  return chosen;
}

/** A plain toast; touches pass to the page. */
export function showToast(text: string): void {
  getToastSink().toast('text', text);
}

/** An error toast with the text, or "加载失败!" when there is none. */
export function showError(text?: string | null): void {
  getToastSink().toast('fail', text ? text : DEFAULT_ERROR_TEXT);
}

/** A success toast; touches pass to the page. */
export function showSuccess(text: string): void {
  getToastSink().toast('success', text);
}

/**
 * The progress overlay with the fraction done (0 to 1) and a status text; it takes every
 * touch until `dismissProgress` or another toast replaces it.
 */
export function showProgress(fraction: number, status?: string): void;
export function showProgress(status?: string): void;
export function showProgress(fractionOrStatus?: number | string, status?: string): void {
  if (typeof fractionOrStatus === 'string' || fractionOrStatus === undefined) {
    getToastSink().progress(0, fractionOrStatus ?? '');
    return;
  }
  const fraction = Number.isFinite(fractionOrStatus) ? Math.min(1, Math.max(0, fractionOrStatus)) : 0;
  getToastSink().progress(fraction, status ?? '');
}

/** Closes whatever the overlay shows, and lets touches through again. */
export function dismissProgress(): void {
  getToastSink().close();
}
