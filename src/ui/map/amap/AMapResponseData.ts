// Utils
import { DataParseException } from '@/core/exception/exceptions';
import { BaseResponseData } from '@/core/net/ResponseData';

// Types
import type { JsonObject, JsonValue } from '@/entity';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The reverse-geocoding answer in the envelope's shape: `status`, `info` and `regeocodes`. */
export class AMapResponseData extends BaseResponseData<JsonValue> {
  /** The service marks success by status 1 (200 is taken too). */
  get success(): boolean {
    return this.code === 1 || this.code === 200;
  }

  /** `status` must be a text; one that is not a whole number gives no code. */
  static fromJson(map: JsonObject): AMapResponseData {
    const status = map['status'];
    if (typeof status !== 'string') throw new DataParseException(-1, `map answer status must be a text, got ${status === null ? 'null' : typeof status}`);
    const parsed = WHOLE_NUMBER.test(status) ? Number(status) : Number.NaN;
    const info = map['info'];
    return new AMapResponseData({
      code: Number.isSafeInteger(parsed) ? parsed : undefined,
      message: typeof info === 'string' ? info : info === undefined || info === null ? null : String(info),
      data: map['regeocodes'] ?? null,
    });
  }
}
