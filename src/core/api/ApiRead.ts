// The one reader of an answer's data for the service API classes: records, lists of records,
// paged lists and typed scalars. A value of the wrong kind is a DataParseException (the
// exception handler shows its message), so bad data from the server is reported to the user
// instead of ending the load without a word.
import { DataParseException, ExceptionTexts } from '@/core/exception/exceptions';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';

/** A record class as the readers take it: anything with a reader. */
export interface RecordClass<T> {
  fromJson(json: JsonObject): T;
}

export function parseError(message: string = ExceptionTexts.parseError): DataParseException {
  return new DataParseException(-1, message);
}

export function objectOf(data: JsonValue): JsonObject {
  if (!isJsonObject(data)) throw parseError();
  return data;
}

/** An integer: a JSON number written without fraction. */
export function integerOf(data: JsonValue): number {
  if (typeof data !== 'bigint') throw parseError();
  return Number(data);
}

export function textOf(data: JsonValue): string {
  if (typeof data !== 'string') throw parseError();
  return data;
}

export function boolOf(data: JsonValue): boolean {
  if (typeof data !== 'boolean') throw parseError();
  return data;
}

/** One record from a value that must be a JSON object; DataParseException (-1) otherwise. */
export function readRecord<T>(type: RecordClass<T>, value: JsonValue | undefined, message: string = ExceptionTexts.parseError): T {
  if (!isJsonObject(value)) throw parseError(message);
  return type.fromJson(value);
}

/** Records from a value that must be an array of JSON objects; DataParseException (-1) otherwise. */
export function readRecordList<T>(type: RecordClass<T>, value: JsonValue | undefined, message: string = ExceptionTexts.parseError): T[] {
  if (!Array.isArray(value)) throw parseError(message);
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) throw parseError(message);
    out.push(type.fromJson(element));
  }
  return out;
}

/**
 * The records of a paged answer, under `data.list`. An absent `data`, or an absent or
 * empty `list`, gives an empty list; anything else that is not an array of objects fails
 * the whole page with DataParseException (-1, "解析错误").
 */
export function readPagedList<T>(type: RecordClass<T>, data: JsonValue | undefined): T[] {
  if (data === null || data === undefined) return [];
  if (!isJsonObject(data)) throw parseError(ExceptionTexts.parseError);
  const list = data.list;
  if (list === null || list === undefined) return [];
  if (Array.isArray(list) && list.length === 0) return [];
  return readRecordList(type, list);
}

/** Answer text in, one record out: SyntaxError for bad JSON, DataParseException when it is no object. */
export function parseAndRead<T>(text: string, type: RecordClass<T>): T {
  return readRecord(type, decodeJson(text));
}
