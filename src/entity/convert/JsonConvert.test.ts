/*
 * Pins what the converter makes of each kind of decoded JSON value, field type by field type, and
 * how many console lines it leaves. Most values pass through the real decoder first, so integers
 * arrive as bigint and reals as number, a difference many cases turn on. Tables of cases run
 * through one shared helper; the other tests call the converter directly. Both count lines on a
 * console spy that is renewed around each test. The last group holds the registry to a fixed
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import fc from 'fast-check';
import { JsonConvert, jsonConvert } from './JsonConvert';
import { listOf, type FieldType } from './FieldType';
import { textForm } from './textForm';
import { decodeJson } from '../json/JsonCodec';
import type { JsonValue } from '../json/JsonValue';
import { CommissionDetail, LocationLatLng, defineRecord, readFields, required, registeredRecordTypes, type JsonObject } from '@/entity';

let consoleLines: MockInstance<typeof console.log>;

beforeEach(() => {
  // Failed conversions are written straight to console.log, so this spy sees them without any
  // logger set up; the empty body keeps them out of the test output.
  consoleLines = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  consoleLines.mockRestore();
});

/** The JSON text as the decoder gives it, so that 12 is an integer and 12.9 a real. */
const j = (text: string): JsonValue => decodeJson(text);

type Case = [label: string, value: JsonValue, expected: unknown, lines: number];

/**
 * The line count covers everything since the test began, so a test may call this only once. Strict
 * equality also tells null from undefined and 12 from 12n.
 */
function check(type: FieldType, [, value, expected, lines]: Case): void {
  const result = jsonConvert.convert(value, type);
  expect(result).toStrictEqual(expected);
  expect(consoleLines).toHaveBeenCalledTimes(lines);
}

describe('integer fields', () => {
  // The real 12.9 becomes the text "12.9" and is cut toward zero to 12, as -3.7 is to -3. Text
  // that is no number gives null without a line, but 9007199254740993 is 2^53 + 1, which a double
  // would round to ...992, so it is refused with one.
  it.each<Case>([
    ['the integer 12', j('12'), 12, 0],
    ['the text 12', '12', 12, 0],
    ['the real 12.9', j('12.9'), 12, 0],
    ['the text 12.9', '12.9', 12, 0],
    ['the text -3.7', '-3.7', -3, 0],
    ['the real 12.0', j('12.0'), 12, 0],
    ['the text " 7 "', ' 7 ', 7, 0],
    ['the text abc (silently nothing)', 'abc', null, 0],
    ['the boolean true', true, null, 0],
    ['an empty text', '', null, 0],
    ['an integer beyond 2^53 (no wrong value)', j('9007199254740993'), null, 1],
  ])('%s', (...c) => check('int', c));

  // The 19-digit id exceeds 2^53 but fits in 64 signed bits, so it survives as bigint; twenty
  // nines exceed 2^63 - 1 and give null.
  it('an id held as int64 keeps all its digits, from an integer or a text of digits', () => {
    expect(jsonConvert.convert(j('1795123456789012345'), 'int64')).toBe(1795123456789012345n);
    expect(jsonConvert.convert('1795123456789012345', 'int64')).toBe(1795123456789012345n);
    expect(jsonConvert.convert(j('12.9'), 'int64')).toBe(12n);
    expect(jsonConvert.convert('x', 'int64')).toBeNull();
    expect(jsonConvert.convert('99999999999999999999', 'int64')).toBeNull();
  });
});

describe('real fields', () => {
  // Unlike an integer field, a real field reports text that is no number. The integer 5 is a
  // bigint here, so it goes through its text "5" to become the number 5.
  it.each<Case>([
    ['the integer 5', j('5'), 5, 0],
    ['the text 5.5', '5.5', 5.5, 0],
    ['the real 88.8', j('88.8'), 88.8, 0],
    ['the text 1e3', '1e3', 1000, 0],
    ['the text abc', 'abc', null, 1],
    ['the boolean true', true, null, 1],
    ['an empty text', '', null, 1],
    ['the text Infinity (JSON could not write it back)', 'Infinity', null, 1],
    ['the text 0x10 (no hexadecimal)', '0x10', null, 1],
    ['the real 1e400 (decoded as Infinity; JSON could not write it back)', j('1e400'), null, 1],
    ['the real -1e400', j('-1e400'), null, 1],
  ])('%s', (...c) => check('double', c));

  it('a non-finite number is never a real, whatever else the field might hold', () => {
    fc.assert(
      fc.property(fc.constantFrom(Infinity, -Infinity, NaN), (n) => {
        // No line count here: the property runs many times within one test, and each refusal adds
        // a line to the same spy.
        expect(jsonConvert.convert(n, 'double')).toBeNull();
      }),
    );
  });
});

describe('boolean fields', () => {
  // This type has no failing case: whatever is not true, "true" or "1" in text form reads as
  // false, without a line. The real 1.0 has the text form "1.0", hence false.
  it.each<Case>([
    ['the text 1', '1', true, 0],
    ['the integer 1', j('1'), true, 0],
    ['the text 0', '0', false, 0],
    ['the integer 0', j('0'), false, 0],
    ['the text true', 'true', true, 0],
    ['the text TRUE', 'TRUE', false, 0],
    ['the text yes', 'yes', false, 0],
    ['the text 2', '2', false, 0],
    ['the real 1.0 (its text form is not "1")', j('1.0'), false, 0],
    ['the boolean false', false, false, 0],
    ['the boolean true', true, true, 0],
    ['an object', j('{"a":1}'), false, 0],
  ])('%s', (...c) => check('bool', c));
});

describe('text fields', () => {
  it.each<Case>([
    ['the integer 12', j('12'), '12', 0],
    ['an integer beyond 2^53', j('1795123456789012345'), '1795123456789012345', 0],
    ['the boolean true', true, 'true', 0],
    ['an empty array', j('[]'), '[]', 0],
    ['the real 2.0', j('2.0'), '2.0', 0],
    ['the real 30.5', j('30.5'), '30.5', 0],
    ['an array', j('[1, "a", [2.0]]'), '[1, a, [2.0]]', 0],
    ['an object', j('{"a": 1, "b": {"c": null}}'), '{a: 1, b: {c: null}}', 0],
    ['a text', 'x', 'x', 0],
  ])('%s', (...c) => check('String', c));
});

describe('text form of reals', () => {
  // The decoder settles the form: 100 is a bigint and prints bare, 100.0 is a number and regains
  // its ".0", and 1e21 needs none because its exponent already marks a real.
  it.each([
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['123456789012.5', '123456789012.5'],
    ['-0.0', '-0.0'],
    ['100', '100'],
    ['100.0', '100.0'],
  ])('%s reads as %s', (text, form) => {
    expect(textForm(j(text))).toBe(form);
  });
});

describe('any, map and date-time fields', () => {
  it('any keeps the decoded value exactly', () => {
    const v = j('{"a":[1,2.0]}');
    // Identity, not equality: the converter must hand back the same object, with 1n and 2 inside
    // it untouched.
    expect(jsonConvert.convert(v, 'dynamic')).toBe(v);
  });

  it('a map field takes an object and nothing else', () => {
    const v = j('{"a":1}');
    expect(jsonConvert.convert(v, 'Map')).toBe(v);
    expect(jsonConvert.convert('x', 'Map')).toBeNull();
    // The count spans both conversions above, so the one line belongs to the text and the object
    // left none.
    expect(consoleLines).toHaveBeenCalledTimes(1);
  });

  // Texts without a zone are local time, so their expected values use the local Date constructor
  // and hold in any time zone. With +08:00, 03:04:05 becomes 19:04:05 UTC the day before. The
  // early years are built from ISO texts because Date.UTC would read 50 as 1950.
  it.each([
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.123+08:00', Date.UTC(2024, 0, 1, 19, 4, 5, 123)],
    ['20240102', new Date(2024, 0, 2).getTime()],
    ['2024-01-02 03:04', new Date(2024, 0, 2, 3, 4).getTime()],
    ['0050-01-01T00:00:00.000Z', new Date('0050-01-01T00:00:00.000Z').getTime()],
    ['0099-12-31T23:59:59+01:00', new Date('0099-12-31T22:59:59.000Z').getTime()],
    ['0000-03-01T00:00:00Z', new Date('0000-03-01T00:00:00.000Z').getTime()],
  ])('date-time %s', (text, ms) => {
    expect((jsonConvert.convert(text, 'DateTime') as Date).getTime()).toBe(ms);
  });

  it('a text that is no date gives nothing and one line', () => {
    expect(jsonConvert.convert('yesterday', 'DateTime')).toBeNull();
    expect(consoleLines).toHaveBeenCalledTimes(1);
    expect(consoleLines.mock.calls[0][0]).toMatch(/^asT<DateTime> /);
  });
});

describe('record fields', () => {
  it('an object gives a record, even an empty one (its required fields unset)', () => {
    const r = jsonConvert.convert(j('{}'), () => LocationLatLng);
    expect(r).toBeInstanceOf(LocationLatLng);
    // Missing required fields do not fail the conversion; the error comes only when such a field
    // is read.
    expect(() => r!.latitude).toThrow("Field 'latitude' has not been initialized.");
    expect(consoleLines).not.toHaveBeenCalled();
  });

  it.each<[string, JsonValue]>([
    ['a text', 'x'],
    ['an array', j('[{"latitude":1}]')],
    ['an integer', j('3')],
  ])('%s gives nothing and one line naming the type', (_label, value) => {
    expect(jsonConvert.convert(value, () => LocationLatLng)).toBeNull();
    expect(consoleLines).toHaveBeenCalledTimes(1);
    expect(consoleLines.mock.calls[0][0]).toMatch(/^asT<LocationLatLng> /);
  });

  it('a record type outside the registry gives nothing, with a line ending in "unimplemented"', () => {
    class Stray extends defineRecord('Stray', { a: required('String') }) {
      static fromJson(json: JsonObject): Stray {
        return readFields(Stray, json);
      }
    }
    // Stray has a working reader of its own, yet records are looked up by name in the registry, so
    // being declared is not enough.
    expect(jsonConvert.convert(j('{"a":"x"}'), () => Stray)).toBeNull();
    expect(consoleLines).toHaveBeenCalledTimes(1);
    expect(consoleLines.mock.calls[0][0]).toMatch(/^asT<Stray> UnimplementedError: Stray unimplemented/);
  });
});

describe('lists', () => {
  const records = listOf(() => CommissionDetail);

  it.each<Case>([
    ['nothing', null, null, 0],
    ['an empty array', j('[]'), [], 0],
    ['a value that is not an array', j('{"a":1}'), [], 1],
    ['a text', 'x', [], 1],
  ])('%s', (...c) => check(records, c));

  it('two objects give two records in order', () => {
    const list = jsonConvert.convert(j('[{"commuteFee":1.5},{"commuteFee":2}]'), records)!;
    expect(list.map((r) => r.commuteFee)).toEqual([1.5, 2]);
  });

  it.each<[string, string]>([
    ['a null element', '[{"commuteFee":1.5},null]'],
    ['a non-object element', '[{"commuteFee":1.5},"x"]'],
  ])('a list of records with %s reads as an empty list', (_label, text) => {
    expect(jsonConvert.convert(j(text), records)).toEqual([]);
    // The exact count differs by case: null is reported once, by the list, while "x" is reported
    // by the element's conversion and again by the list.
    expect(consoleLines).toHaveBeenCalled();
  });

  it('a list of plain values drops only the element that does not convert, with a line each', () => {
    expect(jsonConvert.convertListNotNull(j('["a", null, 3, [1]]'), 'dynamic')).toEqual(['a', 3n, [1n]]);
    expect(jsonConvert.convertListNotNull(j('["1", "x", 2.5, true]'), 'int')).toEqual([1, 2]);
    // One line for the null in the first list, two for "x" and true in the second. Those two fail
    // silently as integers, so only the list's own "dropped" line appears; 2.5 is kept as 2.
    expect(consoleLines).toHaveBeenCalledTimes(3);
    expect(consoleLines.mock.calls.every(([line]) => /^asT<(dynamic|int)> .*dropped/.test(String(line)))).toBe(true);
  });
});

describe('the registry', () => {
  const order = [
    'AmapPoiPlaceEntity', 'AmapRegeoCodesEntity', 'AmapRegeoCodesAddressComponent', 'AmapRegeoCodesAddressComponentNeighborhood',
    'AmapRegeoCodesAddressComponentStreetNumber', 'AmapRegeoCodesAddressComponentBusinessAreas', 'AmapRegeoCodesPois', 'AmapRegeoCodesRoads',
    'AmapRegeoCodesRoadinters', 'AmapRegeoCodesAois', 'LocationResultEntity', 'LocationLatLng',
    'VideoInfoEntity', 'VideoInfoPlayInfoList', 'VideoInfoVideoBase',
    'OSSCredential', 'OssFileAuthEntity', 'OssUploadAddressEntity', 'OssUploadAuthEntity', 'ConfigEntity', 'ConfigContent', 'MessageInfoEntity', 'AppVersionInfoEntity', 'UserInfoEntity',
    'AlbumEntity', 'AlbumResourcesDtoList',
    'BlockOrderEntity', 'BlockPhoneEntity', 'EvaluationCountEntity', 'EvaluationEntity', 'EvaluationTagEntity',
    'MineInfoEntity', 'MyShopInfoEntity', 'PersonageAuthEntity', 'StatisticsEntity', 'TechnicianInfoEntity', 'CardAuth', 'MaterialInfo', 'SkillList', 'TechnicianPhotoEntity', 'ImageListEntity', 'TechnicianSkillEntity',
    'WorkPlanEntity', 'WorkSheetEntity', 'WorkSheetList',
    'OrderDetailEntity', 'CommissionDetail', 'OrderListItemEntity', 'UsualAddressEntity',
    'AdsEntity',
    'ChatTopInfoEntity', 'NoticeEntity', 'OfficeNoticeEntity', 'OfficeNoticeAppMessage', 'IncomeEntity', 'IncomeListEntity', 'WalletInfoEntity', 'WithdrawHistoryEntity',
  ];

  it('holds the 58 record types by class name, in their fixed order, each reader making its own type', () => {
    const map = JsonConvert._convertFuncMap;
    expect([...map.keys()]).toEqual(order);
    // An empty object is enough for each reader, since unset required fields do not throw until
    // read.
    for (const type of registeredRecordTypes()) expect(map.get(type.recordName)!({}), type.recordName).toBeInstanceOf(type);
    // Reading the getter again must return the map already built, not a new one.
    expect(JsonConvert._convertFuncMap).toBe(map);
  });
});
