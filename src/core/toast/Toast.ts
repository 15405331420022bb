import type { ToastSink } from './ToastSink';

export { RecordingToastSink, type ToastKind, type ToastRecord, type ToastSink } from './ToastSink';

/** The error toast's text when the caller has none. */
export const DEFAULT_ERROR_TEXT = '加载失败!';

type SinkCall = (sink: ToastSink) => void;

/**
 * Loads the Vant sink on first use, so that modules which only import the toast functions
 * (view models under Node tests) do not pull in the UI library. Calls made while it loads
 * are replayed in order. Without a document there is nothing to draw on, and calls are dropped.
 */
class DeferredVantSink implements ToastSink {
  private sink: ToastSink | null = null;
  private loading: Promise<void> | null = null;
  private queued: SinkCall[] = [];

  toast(...args: Parameters<ToastSink['toast']>): void {
    this.run((s) => s.toast(...args));
  }

  progress(...args: Parameters<ToastSink['progress']>): void {
    this.run((s) => s.progress(...args));
  }

  close(): void {
    this.run((s) => s.close());
  }

  private run(call: SinkCall): void {
    if (this.sink) {
      call(this.sink);
      return;
    }
    if (typeof document === 'undefined') return;
    this.queued.push(call);
    this.loading ??= import('./VantToastSink').then(
      ({ VantToastSink }) => {
        this.sink = new VantToastSink();
        const calls = this.queued;
        this.queued = [];
        for (const c of calls) c(this.sink);
      },
      (error: unknown) => {
        this.loading = null;
        this.queued = [];
        console.error('toasts unavailable', error);
      },
    );
  }
}

let sink: ToastSink = new DeferredVantSink();

/** Replaces what draws the toasts (tests pass a `RecordingToastSink`); null restores Vant. */
export function setToastSink(next: ToastSink | null): void {
  sink = next ?? new DeferredVantSink();
}

export function getToastSink(): ToastSink {
  return sink;
}

/** A plain toast; touches pass to the page. */
export function showToast(text: string): void {
  sink.toast('text', text);
}

/** An error toast with the text, or "加载失败!" when there is none. */
export function showError(text?: string | null): void {
  sink.toast('fail', text ? text : DEFAULT_ERROR_TEXT);
}

/** A success toast; touches pass to the page. */
export function showSuccess(text: string): void {
  sink.toast('success', text);
}

/**
 * The progress overlay with the fraction done (0 to 1) and a status text; it takes every
 * touch until `dismissProgress` or another toast replaces it.
 */
export function showProgress(fraction: number, status?: string): void;
export function showProgress(status?: string): void;
export function showProgress(fractionOrStatus?: number | string, status?: string): void {
  if (typeof fractionOrStatus === 'string' || fractionOrStatus === undefined) {
    sink.progress(0, fractionOrStatus ?? '');
    return;
  }
  const fraction = Number.isFinite(fractionOrStatus) ? Math.min(1, Math.max(0, fractionOrStatus)) : 0;
  sink.progress(fraction, status ?? '');
}

/** Closes whatever the overlay shows, and lets touches through again. */
export function dismissProgress(): void {
  sink.close();
}
