// What the viewer shows for each item: an address text is a picture, a video record a video
// (its first stream), anything else the placeholder text.

// Utils
import { VideoInfoEntity } from '@/entity/records/VideoRecords';

export type ViewerItemKind = 'picture' | 'video' | 'other';

export const WRONG_ITEM_TEXT = '错误的展示';
export const VIDEO_PROCESSING_TEXT = '视频处理中，请稍后再试';

export function viewerItemKind(item: unknown): ViewerItemKind {
  if (typeof item === 'string') return 'picture';
  if (item instanceof VideoInfoEntity) return 'video';
  return 'other';
}

export interface PlayableStream {
  url: string;
  format: string | null;
}

/** The first stream of a video, when it has an address to play. */
export function firstStream(video: VideoInfoEntity): PlayableStream | null {
  const stream = video.playInfoList?.[0];
  const url = stream?.playURL;
  if (!stream || typeof url !== 'string' || url === '') return null;
  return { url, format: stream.format ?? null };
}

/** A video that has no playable first stream yet (the video service is still processing it). */
export class UnplayableVideoError extends Error {
  constructor(readonly index: number) {
    super(`item ${index} is a video without a playable first stream`);
    this.name = 'UnplayableVideoError';
  }
}

/** The index of the first video that cannot be played, or −1 when every item can be shown. */
export function firstUnplayableVideo(items: readonly unknown[]): number {
  return items.findIndex((item) => item instanceof VideoInfoEntity && firstStream(item) === null);
}
