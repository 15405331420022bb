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

/** Member names as servers write them, array indices ("0", "17") among them. */
const memberName: fc.Arbitrary<string> = fc.oneof(fc.string({ maxLength: 6 }), fc.nat(30).map(String));

/**
 * Decoded JSON objects rich in numbers of both kinds, with array-index member names and
 * non-finite reals (what 1e400 decodes to): the texts where the order of numbers matters.
 */
export const jsonObjectWithIndexNames: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue; object: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 8 }), weight: 1 },
    { arbitrary: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), weight: 3 },
    { arbitrary: fc.integer({ min: -1000, max: 1000 }).map(BigInt), weight: 3 },
    { arbitrary: fc.double({ noNaN: true }), weight: 3 },
    { arbitrary: fc.array(tie('value'), { maxLength: 4 }), weight: 1 },
    { arbitrary: tie('object'), weight: 2 },
  ),
  object: fc.dictionary(memberName, tie('value'), { minKeys: 1, maxKeys: 5 }),
})).object;

/**
 * Writes a value as hostile JSON text that still decodes to it (as JSON.parse reads it): member
 * names partly written as \u escapes, some members preceded by a decoy member of the same name
 * (the later one wins, and stays in its place), non-finite reals as ±1e400. `choices` drives
 * every decision, in turn.
 */
export function writeHostileJson(value: JsonValue, choices: readonly number[]): string {
  let at = 0;
  const next = (): number => choices[at++ % choices.length] ?? 0;
  const decoys: readonly string[] = ['0.5', '7', '{"x":1}', '[2.5,1]', '"d"', 'null', '1790000000000000003'];
  const name = (key: string): string => {
    let out = '"';
    for (const ch of key) {
      const code = ch.charCodeAt(0);
      if (ch.length === 1 && next() % 3 === 0) out += `\\u${code.toString(16).padStart(4, '0')}`;
      else out += JSON.stringify(ch).slice(1, -1);
    }
    return `${out}"`;
  };
  const write = (v: JsonValue): string => {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return v > 0 ? '1e400' : '-1e400';
      const s = String(v);
      return Object.is(v, -0) ? '-0.0' : s.includes('.') || s.includes('e') ? s : `${s}.0`;
    }
    if (v === null || typeof v !== 'object') return JSON.stringify(v);
    if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
    const members: string[] = [];
    for (const [key, x] of Object.entries(v)) {
      if (next() % 4 === 0) members.push(`${name(key)}:${decoys[next() % decoys.length]}`);
      members.push(`${name(key)}:${write(x)}`);
    }
    return `{${members.join(',')}}`;
  };
  return write(value);
}

/** A value and a hostile JSON text of it (see writeHostileJson). */
export const hostileJson: fc.Arbitrary<{ value: JsonValue; text: string }> = fc
  .tuple(jsonObjectWithIndexNames, fc.array(fc.nat(), { minLength: 1, maxLength: 40 }))
  .map(([value, choices]) => ({ value, text: writeHostileJson(value, choices) }));
