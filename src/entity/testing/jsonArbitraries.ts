// Test-only generators of decoded JSON values and of full record fixtures.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { isListType, isRecordRef, type FieldType } from '../convert/FieldType';
import type { JsonRecord, RecordClassOf } from '../record/JsonRecord';

/** Any decoded JSON value, with integers (bigint, also beyond 2^53) and reals apart. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue; }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('0', '1', 'true', '12', '-3.7', '1e3', '2024-01-02', ' 5 ', ''),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.integer().map(BigInt),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A JSON value of the field type, different for every call (a counter feeds the scalars). */
export function sampleValue(type: FieldType, counter: { n: number; }): JsonValue {
  const n = ++counter.n;
  if (isListType(type)) return [sampleValue(type.list, counter), sampleValue(type.list, counter)];
  if (isRecordRef(type)) return fullFixture(type() as unknown as RecordClassOf<JsonRecord>, counter);
  switch (type) {
    case 'String':
      return `text ${n}`;
    case 'int':
      return BigInt(n);
    case 'int64':
      return 1795123456789012345n + BigInt(n);
    case 'double':
      // Whole reals too: they must come back as reals, not as integers.
      return n % 2 === 0 ? n : n + 0.25;
    case 'bool':
      return n % 2 === 0;
    case 'DateTime':
      return new Date(Date.UTC(2024, 0, 2, 3, 4, n % 60)).toISOString();
    case 'dynamic':
      return { nested: [BigInt(n), 2.5, 'x', null, 3.0] };
    case 'Map':
      return { k: BigInt(n) };
  }
}

/** A JSON object with a value for every key of the record's table, in table order. */
export function fullFixture(type: RecordClassOf<JsonRecord>, counter = { n: 0 }): JsonObject {
  const out: JsonObject = {};
  for (const f of type.recordFields) out[f.key] = sampleValue(f.type, counter);
  return out;
}
