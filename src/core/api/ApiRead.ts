// Typed readings of an envelope's `data` beside the record readers of '@/entity'. A value of the
// wrong kind is a DataParseException (the exception handler shows its message), so bad data
// from the server is reported to the user instead of ending the load without a word.
import { DataParseException, ExceptionTexts } from '@/core/exception/exceptions';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';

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
