// The one entry from an answer's data to records, for the service API classes.
import { DataParseException, ExceptionTexts } from '@/core/exception/exceptions';
import { decodeJson } from './json/JsonCodec';
import { isJsonObject, type JsonObject, type JsonValue } from './json/JsonValue';

/** A record class as the entry takes it: anything with a reader. */
export interface RecordClass<T> {
  fromJson(json: JsonObject): T;
}

function parseFailure(message: string): DataParseException {
  return new DataParseException(-1, message);
}

/** One record from a value that must be a JSON object; DataParseException (-1) otherwise. */
export function readRecord<T>(type: RecordClass<T>, value: JsonValue | undefined, message: string = ExceptionTexts.parseError): T {
  if (!isJsonObject(value)) throw parseFailure(message);
  return type.fromJson(value);
}

/** Records from a value that must be an array of JSON objects; DataParseException (-1) otherwise. */
export function readRecordList<T>(type: RecordClass<T>, value: JsonValue | undefined, message: string = ExceptionTexts.parseError): T[] {
  if (!Array.isArray(value)) throw parseFailure(message);
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) throw parseFailure(message);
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
  if (!isJsonObject(data)) throw parseFailure(ExceptionTexts.parseError);
  const list = data.list;
  if (list === null || list === undefined) return [];
  if (Array.isArray(list) && list.length === 0) return [];
  return readRecordList(type, list);
}

/** Answer text in, one record out: SyntaxError for bad JSON, DataParseException when it is no object. */
export function parseAndRead<T>(text: string, type: RecordClass<T>): T {
  return readRecord(type, decodeJson(text));
}
