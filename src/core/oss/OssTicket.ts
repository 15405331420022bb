import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject } from '@/entity/json/JsonValue';
import { base64ToBytes } from './Base64';

/** A video-upload ticket text that is not base64 of a UTF-8 JSON object. */
export class OssTicketError extends Error {
  constructor(readonly field: string, reason: string) {
    super(`视频上传凭证 ${field} 无法读取: ${reason}`);
    this.name = 'OssTicketError';
  }
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads one base64 ticket text of the video upload into its JSON object. The bytes are UTF-8:
 * taking them one by one as characters would garble any non-ASCII text (a Chinese file name).
 */
export function decodeTicket(field: string, text: string | null | undefined): JsonObject {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text ?? '');
  } catch {
    throw new OssTicketError(field, 'not base64');
  }
  let json: string;
  try {
    json = utf8Strict.decode(bytes);
  } catch {
    throw new OssTicketError(field, 'not UTF-8 text');
  }
  let value;
  try {
    value = decodeJson(json);
  } catch {
    throw new OssTicketError(field, 'not JSON');
  }
  if (!isJsonObject(value)) throw new OssTicketError(field, 'not a JSON object');
  return value;
}
