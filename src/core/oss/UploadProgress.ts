import { showProgress } from '@/core/toast/Toast';

/** Reports the bytes of one file sent so far, and the file's total. */
export type OnSendProgress = (sent: number, total: number) => void;

/** The overlay text: the label, then the whole percentage cut towards zero, then "%". */
export function progressText(label: string, fraction: number): string {
  const percent = Math.trunc((Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0) * 100);
  return `${label}${percent}%`;
}

/**
 * A progress callback for file `index` (0-based) of `count` uploaded one after another: the
 * overlay shows the finished files plus the current file's share, e.g. "图片上传进度\n42%".
 */
export function overlayProgress(label: string, index = 0, count = 1): OnSendProgress {
  return (sent, total) => {
    const share = total > 0 ? Math.min(1, sent / total) : 0;
    const fraction = count > 0 ? (index + share) / count : 0;
    showProgress(fraction, progressText(label, fraction));
  };
}
