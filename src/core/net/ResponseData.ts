import { encodeJson } from '@/entity/json/JsonCodec';
import { isJsonInteger, isJsonReal, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';
import { ResponseFormatError } from './TransportFailure';

/** An answer envelope: code, message, payload and the server's time. */
export class BaseResponseData<T = JsonValue> {
  code?: number;
  message?: string | null;
  data: T;
  /** The server's time, ms since the epoch. */
  currentTime?: number;

  constructor(init: { code?: number; message?: string | null; data: T; currentTime?: number }) {
    this.code = init.code;
    this.message = init.message;
    this.data = init.data;
    this.currentTime = init.currentTime;
  }

  /** The form the traffic log shows; `dataText` lets it show a cleaned payload. */
  describe(dataText: string): string {
    return `BaseRespData{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}, data: ${dataText},currentTime: ${this.currentTime ?? 'null'}}`;
  }

  toString(): string {
    return this.describe(encodeJson(this.data));
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The envelope the platform's API server sends; `success` when its code is 200. */
export class ResponseData extends BaseResponseData<JsonValue> {
  get success(): boolean {
    return this.code === 200;
  }

  /**
   * Reads the envelope. `code` must be a JSON string (a text that is not a whole number reads
   * as -1); `msg` a string or null; `currentTime` a number or null. Anything else is a reading
   * failure.
   */
  static fromJson(map: JsonObject): ResponseData {
    const rawCode = map['code'];
    if (typeof rawCode !== 'string') {
      throw new ResponseFormatError(`envelope code must be a string, got ${kindOf(rawCode)}`);
    }
    const parsed = WHOLE_NUMBER.test(rawCode) ? Number(rawCode) : Number.NaN;
    const code = Number.isSafeInteger(parsed) ? parsed : -1;

    const rawMsg = map['msg'];
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') {
      throw new ResponseFormatError(`envelope msg must be a string, got ${kindOf(rawMsg)}`);
    }

    const rawTime = map['currentTime'];
    let currentTime: number | undefined;
    if (isJsonInteger(rawTime)) currentTime = Number(rawTime);
    else if (isJsonReal(rawTime)) currentTime = rawTime;
    else if (rawTime !== undefined && rawTime !== null) {
      throw new ResponseFormatError(`envelope currentTime must be a number, got ${kindOf(rawTime)}`);
    }

    return new ResponseData({ code, message: rawMsg ?? null, data: map['data'] ?? null, currentTime });
  }
}

export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return 'a real';
  return `a ${typeof value}`;
}
