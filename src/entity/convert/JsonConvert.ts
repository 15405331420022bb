import { isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import { isListType, isRecordRef, typeName, type FieldType, type RecordConstructor, type ValueOf } from './FieldType';
import { textForm } from './textForm';

/** A record type's reader, as the registry keeps it. */
export type RecordReader = (json: JsonObject) => unknown;

/** A registered record type: its name and reader. */
export interface RegisteredRecord extends RecordConstructor {
  fromJson(json: JsonObject): unknown;
}

/** A conversion that found no value of the asked type. */
export class ConvertFailure extends Error {
  constructor(kind: string, message: string) {
    super(message);
    this.name = kind;
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// ISO 8601 as the platform's date parser takes it: 2024-01-02, 20240102, with a time
// after "T" or a blank, fraction of a second, and "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

let registryProvider: (() => readonly RegisteredRecord[]) | null = null;
// Record types readable before the registry module is loaded (start-up loads only the few
// records it reads, not the registry that brings all of them).
const earlyRecords: RegisteredRecord[] = [];
let convertFuncMap: ReadonlyMap<string, RecordReader> | null = null;

/** One console line per failed conversion, in every build (not through the app's logger). */
function report(name: string, failure: unknown): void {
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  const stack = failure instanceof Error && failure.stack ? failure.stack.split('\n').slice(1).join('\n') : '';
  console.log(`asT<${name}> ${text} ${stack}`);
}

/** The value as an integer, or null when it is none (the silent case). Throws for out-of-range values. */
function parseInteger(text: string): number | null {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
    // Beyond 2^53 a double cannot hold the digits; better no value than a wrong one.
    throw new ConvertFailure('RangeError', `Integer out of exact range: ${text.trim()}`);
  }
  if (REAL_TEXT.test(text)) {
    const t = Math.trunc(Number(text));
    if (Number.isSafeInteger(t)) return t === 0 ? 0 : t;
    throw new ConvertFailure('RangeError', `Integer out of exact range: ${text.trim()}`);
  }
  return null;
}

function parseInt64(text: string): bigint | null {
  let n: bigint;
  if (INTEGER_TEXT.test(text)) n = BigInt(text.trim());
  else if (REAL_TEXT.test(text)) {
    const t = Math.trunc(Number(text));
    if (!Number.isFinite(t)) throw new ConvertFailure('RangeError', `Integer out of range: ${text.trim()}`);
    n = BigInt(t);
  } else return null;
  if (n < INT64_MIN || n > INT64_MAX) throw new ConvertFailure('RangeError', `Integer out of range: ${text.trim()}`);
  return n;
}

function parseReal(text: string): number {
  if (!REAL_TEXT.test(text)) throw new ConvertFailure('FormatException', `Invalid double: ${text}`);
  const n = Number(text);
  // JSON cannot carry an infinite real, so the record could not be written back.
  if (!Number.isFinite(n)) throw new ConvertFailure('RangeError', `Real out of range: ${text.trim()}`);
  return n;
}

function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new ConvertFailure('FormatException', `Invalid date format: ${text}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((x) => (x === undefined ? undefined : Number(x)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year!, month! - 1, day!);
    date.setHours(hour, minute, second, ms);
  } else {
    // Not Date.UTC, which reads the years 0–99 as 1900–1999.
    date.setUTCFullYear(year!, month! - 1, day!);
    date.setUTCHours(hour, minute, second, ms);
    let utc = date.getTime();
    if (m[9] !== undefined) {
      const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
      utc -= m[9] === '-' ? -offset : offset;
    }
    date.setTime(utc);
  }
  if (Number.isNaN(date.getTime())) throw new ConvertFailure('FormatException', `Invalid date: ${text}`);
  return date;
}

/**
 * The type-directed converter every record reader uses: it turns a decoded JSON value
 * into a value of a field's declared type, or into nothing (null). It never throws: a
 * value that does not convert gives nothing, with one console line (silent only for a
 * text that is no integer at all, and for an absent value).
 */
export class JsonConvert {
  /** Registry of the record types by name; made at first use, never changed after. */
  static get _convertFuncMap(): ReadonlyMap<string, RecordReader> {
    if (convertFuncMap === null) {
      const types = registryProvider?.() ?? earlyRecords;
      convertFuncMap = new Map(types.map((t) => [t.recordName, (json: JsonObject) => t.fromJson(json)]));
    }
    return convertFuncMap;
  }

  /**
   * Makes record types readable until the registry is installed (which then holds them too):
   * for the records of start-up, which load before the registry module.
   */
  static registerEarly(types: readonly RegisteredRecord[]): void {
    for (const type of types) if (!earlyRecords.includes(type)) earlyRecords.push(type);
    if (registryProvider === null) convertFuncMap = null;
  }

  /** Installs the ordered list of record types (the registry module does this). */
  static installRegistry(provider: () => readonly RegisteredRecord[]): void {
    registryProvider = provider;
    convertFuncMap = null;
  }

  /** Absent (null or missing) gives nothing silently; a list type goes to convertListNotNull. */
  convert<T extends FieldType>(value: JsonValue | undefined, type: T): ValueOf<T> | null {
    if (value === null || value === undefined) return null;
    if (isListType(type)) return this.convertListNotNull(value, type.list) as ValueOf<T>;
    return this.asT(value, type);
  }

  asT<T extends FieldType>(value: JsonValue | undefined, type: T): ValueOf<T> | null {
    if (value === null || value === undefined) return null;
    return asT(value, type) as ValueOf<T> | null;
  }

  /**
   * A new list of the converted elements, or nothing for an absent value. A value that is
   * not an array gives an empty list. An element that does not convert empties a list of
   * records (one broken record loses its page); in a list of plain values only that
   * element is dropped, with a console line.
   */
  convertListNotNull<T extends FieldType>(value: JsonValue | undefined, elementType: T): ValueOf<T>[] | null {
    if (value === null || value === undefined) return null;
    return convertList(value, elementType) as ValueOf<T>[];
  }
}

/** The one converter, kept for the life of the app. */
export const jsonConvert = new JsonConvert();

export function asT(value: JsonValue, type: FieldType): unknown {
  // Already of the type: returned unchanged (an integer is no real here, nor a real an integer).
  switch (type) {
    case 'String':
      if (typeof value === 'string') return value;
      break;
    case 'int':
      if (typeof value === 'bigint') {
        const n = Number(value);
        if (Number.isSafeInteger(n)) return n;
      }
      break;
    case 'int64':
      if (typeof value === 'bigint') {
        if (value >= INT64_MIN && value <= INT64_MAX) return value;
      }
      break;
    case 'double':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'dynamic':
      return value;
  }
  try {
    if (isRecordRef(type)) {
      const cls = type();
      if (value instanceof cls) return value;
      const reader = JsonConvert._convertFuncMap.get(cls.recordName);
      if (reader === undefined) throw new ConvertFailure('UnimplementedError', `${cls.recordName} unimplemented`);
      if (!isJsonObject(value)) throw new ConvertFailure('TypeError', `${describe(value)} is not a JSON object`);
      return reader(value);
    }
    if (isListType(type)) return convertList(value, type.list);
    const text = textForm(value);
    switch (type) {
      case 'String':
        return text;
      case 'int':
        return parseInteger(text);
      case 'int64':
        return parseInt64(text);
      case 'double':
        // A decoded 1e400 is Infinity, which the record could not write back.
        if (typeof value === 'number') throw new ConvertFailure('RangeError', `Real out of range: ${value}`);
        return parseReal(text);
      case 'DateTime':
        return parseDateTime(text);
      case 'bool':
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      case 'Map':
        if (!isJsonObject(value)) throw new ConvertFailure('TypeError', `${describe(value)} is not a JSON object`);
        return value;
    }
    throw new ConvertFailure('UnimplementedError', `${String(type)} unimplemented`);
  } catch (e) {
    report(typeName(type), e);
    return null;
  }
}

function convertList(value: JsonValue, elementType: FieldType): unknown[] {
  const name = typeName(elementType);
  if (!Array.isArray(value)) {
    report(name, new ConvertFailure('TypeError', `${describe(value)} is not a list`));
    return [];
  }
  const records = isRecordRef(elementType);
  const out: unknown[] = [];
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    const converted = element === null ? null : asT(element, elementType);
    if (converted !== null) {
      out.push(converted);
      continue;
    }
    if (records) {
      report(name, new ConvertFailure('TypeError', `element ${i} (${describe(element)}) is no ${name}; the list is read as empty`));
      return [];
    }
    report(name, new ConvertFailure('TypeError', `element ${i} (${describe(element)}) is no ${name}; dropped`));
  }
  return out;
}

function describe(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}
