// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { TransportFailure } from '@/core/net/TransportFailure';
import { dismissProgress, showProgress } from '@/core/toast/Toast';
import { progressText } from './UploadProgress';

// Types
import type { CancelToken } from '@/core/net/CancelToken';
import type { OSSApi } from './OSSApi';

/** One picture of a submission, under the caller's key (a slot, a position). */
export interface UploadJob<K> {
  key: K;
  /** The file; null when the picked file has gone. */
  file: Blob | null;
  /** The public area (avatars); the private one otherwise. */
  isPublic?: boolean;
}

export interface UploadLoopOptions {
  oss: Pick<OSSApi, 'upload'>;
  /** The storage folder, the technician's id. */
  dir: string;
  /** The submitting model's token: disposing the model cancels the upload. */
  cancelToken: CancelToken;
  /** Put before the percentage in the overlay ("图片上传进度\n"). */
  label?: string;
  /** The overlay's fraction from the files finished, the current file's share (0..1) and the file count. */
  fraction?: (finished: number, share: number, count: number) => number;
  /** Called once the fraction reaches exactly 1, while storage has yet to answer; the overlay is closed first. */
  onAllSent?: () => void;
  /** Go on with the next file after a failure (the failed one gets no reference). */
  continueAfterFailure?: boolean;
  /** The session token for the storage credentials, when the signed-in record is not stored yet. */
  token?: string;
}

export type UploadLoopResult<K> =
  /** Every file was sent (with `continueAfterFailure`, those that failed are listed). */
  | { outcome: 'done'; references: Map<K, string>; failures: { key: K; error: unknown }[] }
  /** The model was disposed (the page closed): nothing more is to be sent or said. */
  | { outcome: 'cancelled'; references: Map<K, string> }
  /** A file failed and the run stopped there. */
  | { outcome: 'failed'; references: Map<K, string>; key: K; error: unknown };

/** Finished files plus the current file's share, over the files of this run. */
export const finishedShare = (finished: number, share: number, count: number): number => (count > 0 ? (finished + share) / count : 0);

export function isCancellation(error: unknown, token: CancelToken): boolean {
  return token.isCancelled || (error instanceof TransportFailure && error.kind === 'cancel');
}

/**
 * Uploads the files to object storage one after another behind the progress overlay, and
 * gives each key's storage reference. The overlay is closed whatever the outcome.
 */
export async function uploadOneByOne<K>(jobs: readonly UploadJob<K>[], options: UploadLoopOptions): Promise<UploadLoopResult<K>> {
  const { oss, dir, cancelToken, label = '', fraction = finishedShare, onAllSent, continueAfterFailure = false, token } = options;
  const references = new Map<K, string>();
  const failures: { key: K; error: unknown }[] = [];
  const count = jobs.length;
  let allSent = false;
  try {
    for (let finished = 0; finished < count; finished++) {
      const job = jobs[finished]!;
      const report = (sent: number, total: number): void => {
        if (allSent) return;
        const share = total > 0 ? Math.min(1, sent / total) : 0;
        const value = fraction(finished, share, count);
        if (value >= 1 && onAllSent) {
          allSent = true;
          dismissProgress();
          onAllSent();
          return;
        }
        showProgress(value, progressText(label, value));
      };
      report(0, 1);
      try {
        if (!job.file) throw new Error('the picked file has gone');
        references.set(job.key, await oss.upload(job.file, dir, cancelToken, report, { public: job.isPublic === true, token }));
      } catch (error) {
        if (isCancellation(error, cancelToken)) return { outcome: 'cancelled', references };
        LogUtil.e('上传失败>>>', error);
        if (!continueAfterFailure) return { outcome: 'failed', references, key: job.key, error };
        failures.push({ key: job.key, error });
      }
    }
    return { outcome: 'done', references, failures };
  } finally {
    dismissProgress();
  }
}
