// The skin's play list: groups of named entries, each naming a playable address. Read and
// written by hand (these records are not the converter's): an element of "video" or "list"
// that is not an object is a type error; other values become text.

// Utils
import { isJsonObject as isObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';

function textOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
}

function readList<T>(value: JsonValue | undefined, key: string, read: (json: JsonObject) => T): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element, i) => {
    if (!isObject(element)) throw new TypeError(`"${key}"[${i}] is not an object`);
    return read(element);
  });
}

export class VideoSourceFormatVideoList {
  constructor(
    public url?: string,
    public name?: string,
  ) {}

  static fromJson(json: JsonObject): VideoSourceFormatVideoList {
    return new VideoSourceFormatVideoList(textOf(json.url), textOf(json.name));
  }

  toJson(): JsonObject {
    return { url: this.url ?? null, name: this.name ?? null };
  }
}

export class VideoSourceFormatVideo {
  constructor(
    public name?: string,
    public list?: VideoSourceFormatVideoList[],
  ) {}

  static fromJson(json: JsonObject): VideoSourceFormatVideo {
    return new VideoSourceFormatVideo(textOf(json.name), readList(json.list, 'list', VideoSourceFormatVideoList.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { name: this.name ?? null };
    if (this.list) json.list = this.list.map((e) => e.toJson());
    return json;
  }
}

export class VideoSourceFormat {
  constructor(public video?: VideoSourceFormatVideo[]) {}

  static fromJson(json: JsonObject): VideoSourceFormat {
    return new VideoSourceFormat(readList(json.video, 'video', VideoSourceFormatVideo.fromJson));
  }

  toJson(): JsonObject {
    return this.video ? { video: this.video.map((g) => g.toJson()) } : {};
  }

  /** The address of an entry, if the list has it. */
  urlAt(group: number, entry: number): string | undefined {
    return this.video?.[group]?.list?.[entry]?.url;
  }
}
