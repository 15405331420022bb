/** The kinds of short message. */
export type ToastKind = 'text' | 'fail' | 'success';

/**
 * What draws the toasts. The overlay shows one thing at a time: each call replaces what is shown.
 * Toasts let touches through to the page; the progress overlay takes every touch until closed.
 */
export interface ToastSink {
  toast(kind: ToastKind, text: string): void;
  progress(fraction: number, status: string): void;
  close(): void;
}

export type ToastRecord =
  | { type: 'toast'; kind: ToastKind; text: string; blocksTouches: false }
  | { type: 'progress'; fraction: number; text: string; blocksTouches: true }
  | { type: 'close' };

/** Keeps every call instead of drawing, for tests. */
export class RecordingToastSink implements ToastSink {
  readonly records: ToastRecord[] = [];
  /** What the overlay would show now; toasts close by themselves, so only progress lasts. */
  shown: ToastRecord | null = null;

  toast(kind: ToastKind, text: string): void {
    this.push({ type: 'toast', kind, text, blocksTouches: false });
  }

  progress(fraction: number, status: string): void {
    this.push({ type: 'progress', fraction, text: status, blocksTouches: true });
  }

  close(): void {
    this.records.push({ type: 'close' });
    this.shown = null;
  }

  /** Whether touches reach the page now. */
  get touchesPass(): boolean {
    return this.shown?.type !== 'progress';
  }

  /** Texts of the toasts of one kind (all kinds when none given), in order. */
  texts(kind?: ToastKind): string[] {
    return this.records.flatMap((r) => (r.type === 'toast' && (kind === undefined || r.kind === kind) ? [r.text] : []));
  }

  get last(): ToastRecord | undefined {
    return this.records[this.records.length - 1];
  }

  reset(): void {
    this.records.length = 0;
    this.shown = null;
  }

  private push(record: ToastRecord): void {
    this.records.push(record);
    this.shown = record;
  }
}
