// Shared fixtures of the view-model tests: recorded toasts and logs, and answers a test
// settles by hand.
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise step run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Recorders {
  toasts: RecordingToastSink;
  logs: RecordingLogSink;
}

/** Records toasts and log lines (debug lines switched on) until `restore`, into new recorders unless given. */
export function recordToastsAndLogs({ toasts, logs }: Recorders = { toasts: new RecordingToastSink(), logs: new RecordingLogSink() }): Recorders & { restore(): void } {
  setToastSink(toasts);
  LogUtil.setSink(logs);
  LogUtil.setEnabled(true);
  return {
    toasts,
    logs,
    restore() {
      setToastSink(null);
      LogUtil.setSink(null);
      LogUtil.setEnabled(false);
    },
  };
}
