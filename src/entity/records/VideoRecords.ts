// Play information of an uploaded video, as the video service reports it. The app reads
// only the first stream's `playURL` and the base data's `coverURL`; the rest is carried
// (the stream's encoding profile text, e.g. "H264.LD", is not: nothing uses it).
import { defineRecord, optional, readFields } from '../record/JsonRecord';
import { listOf } from '../convert/FieldType';
import type { JsonObject } from '../json/JsonValue';

/** One playable stream. */
export class VideoInfoPlayInfoList extends defineRecord('VideoInfoPlayInfoList', {
  creationTime: optional('String'),
  status: optional('String'),
  complexity: optional('dynamic'),
  narrowBandType: optional('String'),
  height: optional('int'),
  bitrate: optional('String'),
  modificationTime: optional('String'),
  watermarkId: optional('dynamic'),
  encrypt: optional('int'),
  definition: optional('String'),
  rand: optional('dynamic'),
  encryptType: optional('dynamic'),
  preprocessStatus: optional('String'),
  streamType: optional('String'),
  jobId: optional('String'),
  plaintext: optional('dynamic'),
  size: optional('int'),
  width: optional('int'),
  fps: optional('String'),
  duration: optional('String'),
  playURL: optional('String'),
  format: optional('String'),
  hdrtype: optional('dynamic'),
}) {
  static fromJson(json: JsonObject): VideoInfoPlayInfoList {
    return readFields(VideoInfoPlayInfoList, json);
  }
}

/** The video's base data. */
export class VideoInfoVideoBase extends defineRecord('VideoInfoVideoBase', {
  creationTime: optional('String'),
  status: optional('String'),
  transcodeMode: optional('String'),
  outputType: optional('String'),
  videoId: optional('String'),
  /** Absent while the video is still being processed. */
  coverURL: optional('String'),
  duration: optional('String'),
  title: optional('String'),
  mediaType: optional('String'),
  danMuURL: optional('dynamic'),
  thumbnailList: optional(listOf('dynamic')),
}) {
  static fromJson(json: JsonObject): VideoInfoVideoBase {
    return readFields(VideoInfoVideoBase, json);
  }
}

export class VideoInfoEntity extends defineRecord('VideoInfoEntity', {
  requestId: optional('String'),
  playInfoList: optional(listOf(() => VideoInfoPlayInfoList)),
  videoBase: optional(() => VideoInfoVideoBase),
}) {
  static fromJson(json: JsonObject): VideoInfoEntity {
    return readFields(VideoInfoEntity, json);
  }
}
