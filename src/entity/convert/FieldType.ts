import type { JsonObject, JsonValue } from '../json/JsonValue';

/**
 * The field types a record may declare. The scalar names are the converter's type names:
 * `String` text, `int` integer, `double` real, `bool` boolean, `DateTime` date and time,
 * `dynamic` the decoded value as it came, `Map` a JSON object. `int64` is an integer held
 * as bigint, for integer ids that may exceed 2^53 (its converter name is `int`).
 */
export type ScalarType = 'String' | 'int' | 'int64' | 'double' | 'bool' | 'DateTime' | 'dynamic' | 'Map';

/** What the converter needs of a record class. */
export interface RecordConstructor<T = unknown> {
  new (): T;
  /** The registry name: the class name as written (kept apart from `name`, which minifying renames). */
  readonly recordName: string;
}

/** A record field type names its class lazily, so record modules may load in any order. */
export type RecordRef<T = unknown> = () => RecordConstructor<T>;

export interface ListType<E extends FieldType = FieldType> {
  readonly list: E;
}

export type FieldType = ScalarType | RecordRef | ListType;

export function listOf<E extends FieldType>(element: E): ListType<E> {
  return { list: element };
}

export function isListType(t: FieldType): t is ListType {
  return typeof t === 'object';
}

export function isRecordRef(t: FieldType): t is RecordRef {
  return typeof t === 'function';
}

/** The TypeScript type of a value of field type T. */
export type ValueOf<T> = T extends 'String'
  ? string
  : T extends 'int' | 'double'
    ? number
    : T extends 'int64'
      ? bigint
      : T extends 'bool'
        ? boolean
        : T extends 'DateTime'
          ? Date
          : T extends 'dynamic'
            ? JsonValue
            : T extends 'Map'
              ? JsonObject
              : T extends ListType<infer E>
                ? ValueOf<E>[]
                : T extends () => RecordConstructor<infer I>
                  ? I
                  : never;

/** The converter's name of a type, as its console lines show it. */
export function typeName(t: FieldType): string {
  if (isListType(t)) return `List<${typeName(t.list)}>`;
  if (isRecordRef(t)) return t().recordName;
  return t === 'int64' ? 'int' : t === 'Map' ? 'Map<String, dynamic>' : t;
}
