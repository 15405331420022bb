/*
 * Runs the same suite over each class in the record registry, taking the class's own field table
 * as the expected result. A fixture with a value for each key must survive reading and writing, a
 * missing field must behave as its required flag says, and random JSON must not make reading
 * throw. A record added to the registry is covered here with no new test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  FieldNotInitialisedError,
  FIELD_VALUES,
  decodeJson,
  encodeJson,
  jsonConvert,
  registeredRecordTypes,
  type JsonRecord,
  type RecordClassOf,
} from '@/entity';
import { isListType } from '../convert/FieldType';
import { fullFixture, jsonValue } from '../testing/jsonArbitraries';

/**
 * Taken at module load, because describe.each needs the list while the tests are being collected.
 * The cast adds the static fromJson to the type.
 */
const types = registeredRecordTypes() as unknown as readonly (RecordClassOf<JsonRecord> & { fromJson(json: object): JsonRecord; })[];
const byName = types.map((t) => [t.recordName, t] as const);

beforeEach(() => {
  // Conversion failures print their line; here they are expected by the thousand.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe.each(byName)('%s', (_name, type) => {
  const fields = type.recordFields;
  const requiredFields = fields.filter((f) => f.required);

  it('is registered under its class name as written', () => {
    expect(type.name).toBe(type.recordName);
  });

  it('reads a full fixture and writes it back equal, key for key in the same order', () => {
    const fixture = fullFixture(type);
    const record = type.fromJson(fixture);
    expect(record).toBeInstanceOf(type);
    const written = record.toJson();
    expect(Object.keys(written)).toEqual(fields.map((f) => f.key));
    // Texts are compared because toEqual ignores key order, and because the text tells a real 4.0
    // from an integer 4.
    expect(encodeJson(written)).toBe(encodeJson(fixture));
    // …and its JSON text reads back into an equal record.
    expect(type.fromJson(decodeJson(encodeJson(record)) as never)).toEqual(record);
  });

  it('reads an empty object with every required field unset and every optional one absent', () => {
    const record = type.fromJson({}) as unknown as Record<string, unknown>;
    for (const f of fields) {
      if (f.required) expect(() => record[f.name], f.name).toThrow(new FieldNotInitialisedError(f.name));
      else expect(record[f.name], f.name).toBeNull();
    }
  });

  if (requiredFields.length === 0) {
    it('having no required field, writes an empty reading as every key with null', () => {
      expect(encodeJson(type.fromJson({}).toJson())).toBe(encodeJson(Object.fromEntries(fields.map((f) => [f.key, null]))));
    });
  } else {
    it.each(requiredFields.map((f) => [f.name, f] as const))('fails to write without its required %s', (_field, f) => {
      const fixture = fullFixture(type);
      delete fixture[f.key];
      const record = type.fromJson(fixture);
      expect(() => record.toJson()).toThrow(new FieldNotInitialisedError(f.name));
      expect(() => encodeJson(record)).toThrow(FieldNotInitialisedError);
      // Assigning the field mends it.
      const full = type.fromJson(fullFixture(type)) as unknown as Record<string, unknown>;
      // The value comes from a second, complete reading, so it already has the converted form that
      // the field holds.
      (record as unknown as Record<string, unknown>)[f.name] = full[f.name];
      expect(() => record.toJson()).not.toThrow();
    });
  }

  it('for any JSON value at any field: never fails to read, and keeps exactly what converts', () => {
    fc.assert(
      fc.property(fc.constantFrom(...fields), jsonValue, fc.dictionary(fc.string({ maxLength: 5 }), jsonValue, { maxKeys: 3 }), (f, value, extra) => {
        // f.key comes last, so the drawn value wins when an extra member happens to have the same
        // name.
        const json = { ...extra, [f.key]: value };
        const record = type.fromJson(json);
        // Converting the value on its own gives the expected result. Null means it does not
        // convert, and the slot must then hold undefined for a required field or null for an
        // optional one.
        const alone = isListType(f.type) ? jsonConvert.convertListNotNull(value, f.type.list) : jsonConvert.convert(value, f.type);
        const held = record[FIELD_VALUES][f.index];
        if (alone !== null) expect(held).toEqual(alone);
        else expect(held).toBe(f.required ? undefined : null);
        // Writing fails only for an unset required field, and then with the named failure.
        try {
          record.toJson();
        } catch (e) {
          expect(e).toBeInstanceOf(FieldNotInitialisedError);
        }
      }),
      { numRuns: 60 },
    );
  });
});
