/**
 * A decoded JSON value that keeps the kind of every number: integers (written
 * without fraction or exponent) are `bigint`, so ids beyond 2^53 keep their
 * exact digits; reals are `number`.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isJsonInteger(v: unknown): v is bigint {
  return typeof v === 'bigint';
}

export function isJsonReal(v: unknown): v is number {
  return typeof v === 'number';
}

export function isJsonArray(v: unknown): v is JsonValue[] {
  return Array.isArray(v);
}
