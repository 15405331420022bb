import { asT, jsonConvert } from '../convert/JsonConvert';
import { isListType, isRecordRef, type FieldType, type ValueOf } from '../convert/FieldType';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { toPlain } from '../json/JsonCodec';
import { FieldNotInitialisedError } from './FieldNotInitialisedError';

// Every record is declared once, as a table of fields; one generic reader and one generic
// writer work from the table, and the record's TypeScript type is derived from it.

/** One row of a record's field table. */
export interface FieldDef<T extends FieldType = FieldType, R extends boolean = boolean> {
  readonly type: T;
  readonly required: R;
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
}

export type FieldTable = Readonly<Record<string, FieldDef>>;

/** A field that has no value until read or assigned; reading it unset fails. */
export function required<T extends FieldType>(type: T, key?: string): FieldDef<T, true> {
  return key === undefined ? { type, required: true } : { type, required: true, key };
}

/** A field that may be absent (null), and is written as null when it is. */
export function optional<T extends FieldType>(type: T, key?: string): FieldDef<T, false> {
  return key === undefined ? { type, required: false } : { type, required: false, key };
}

/** The record's fields as TypeScript sees them: required ones hold their type, optional ones may be null. */
export type FieldsOf<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends FieldDef<infer T, true> ? ValueOf<T> : F[K] extends FieldDef<infer T, false> ? ValueOf<T> | null : never
};

/** A compiled row: field name, JSON key, type, presence, position in the store. */
export interface RecordField {
  readonly name: string;
  readonly key: string;
  readonly type: FieldType;
  readonly required: boolean;
  readonly index: number;
}

// Where a record keeps its field values (the fields themselves are accessors on the class).
// A symbol, so that it can clash with no JSON key; enumerable, so that deep equality in
// tests compares the values.
export const FIELD_VALUES: unique symbol = Symbol('fieldValues');

/** The base of every record class. */
export abstract class JsonRecord {
  /** The field values in table order; undefined is an unset required field. */
  [FIELD_VALUES]: unknown[];

  constructor() {
    this[FIELD_VALUES] = (this.constructor as RecordClassOf<this>).recordBlank.slice();
  }

  /** A new JSON object with every field under its key, in table order; fails on an unset required field. */
  toJson(): JsonObject {
    return writeFields(this);
  }

  /** For JSON.stringify (integers become plain numbers there; the app's writer is encodeJson). */
  toJSON(): unknown {
    return toPlain(this.toJson());
  }
}

/** What the generic reader and writer need of a record class. */
export interface RecordClassOf<T extends JsonRecord> {
  new (): T;
  readonly recordName: string;
  readonly recordFields: readonly RecordField[];
  /** A new record's values: unset (undefined) for required fields, absent (null) for optional ones. */
  readonly recordBlank: readonly unknown[];
}

/** The class `defineRecord` gives, to be extended by the record's own class. */
export interface RecordBase<V> {
  new (): JsonRecord & V;
  readonly recordName: string;
  readonly recordFields: readonly RecordField[];
  readonly recordBlank: readonly unknown[];
}

/**
 * Makes the base class of a record from its name (the registry key, the class name as
 * written) and its field table (declaration order = reading and writing order).
 */
export function defineRecord<const F extends FieldTable>(name: string, table: F): RecordBase<FieldsOf<F>> {
  const fields: RecordField[] = Object.entries(table).map(([field, def], index) => ({
    name: field,
    key: def.key ?? field,
    type: def.type,
    required: def.required,
    index,
  }));

  abstract class Base extends JsonRecord {
    static readonly recordName = name;
    static readonly recordFields: readonly RecordField[] = fields;
    static readonly recordBlank: readonly unknown[] = fields.map((f) => (f.required ? undefined : null));
  }

  for (const f of fields) {
    const i = f.index;
    const field = f.name;
    Object.defineProperty(Base.prototype, field, {
      configurable: true,
      enumerable: false,
      get: f.required
        ? function (this: JsonRecord) {
            const v = this[FIELD_VALUES][i];
            if (v === undefined) throw new FieldNotInitialisedError(field);
            return v;
          }
        : function (this: JsonRecord) {
            return this[FIELD_VALUES][i];
          },
      set: f.required
        ? function (this: JsonRecord, v: unknown) {
            this[FIELD_VALUES][i] = v;
          }
        : function (this: JsonRecord, v: unknown) {
            this[FIELD_VALUES][i] = v ?? null;
          },
    });
  }
  return Base as unknown as RecordBase<FieldsOf<F>>;
}

/** The generic reader: every field through the converter; what does not convert stays unset or absent. */
export function readFields<T extends JsonRecord>(type: RecordClassOf<T>, json: JsonObject): T {
  const record = new type();
  const values = record[FIELD_VALUES];
  const fields = type.recordFields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i];
    // Own keys only: a key such as "constructor" must not find Object's prototype.
    const raw = Object.hasOwn(json, f.key) ? json[f.key] : null;
    if (raw === null || raw === undefined) continue;
    const v = isListType(f.type) ? jsonConvert.convertListNotNull(raw, f.type.list) : asT(raw, f.type);
    if (v !== null) values[i] = v;
  }
  return record;
}

/** The generic writer: every key in table order, absent optional fields as null. */
export function writeFields(record: JsonRecord): JsonObject {
  const type = record.constructor as RecordClassOf<JsonRecord>;
  const values = record[FIELD_VALUES];
  const out: JsonObject = {};
  for (const f of type.recordFields) {
    const v = values[f.index];
    if (v === undefined) {
      if (f.required) throw new FieldNotInitialisedError(f.name);
      out[f.key] = null;
      continue;
    }
    out[f.key] = writeValue(v, f.type);
  }
  return out;
}

function writeValue(v: unknown, type: FieldType): JsonValue {
  if (v === null || v === undefined) return null;
  if (isListType(type)) return Array.isArray(v) ? v.map((e) => writeValue(e, type.list)) : null;
  if (isRecordRef(type)) return (v as JsonRecord).toJson();
  switch (type) {
    case 'int':
      // Held as a number, written as an integer (a non-whole number assigned by code stays a real).
      return typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : (v as JsonValue);
    case 'DateTime':
      return v instanceof Date ? v.toISOString() : (v as JsonValue);
    default:
      return v as JsonValue;
  }
}
