/*
 * Checks that JSON text decodes into two kinds of number, bigint for integers and number for
 * reals, and that encoding keeps them apart. Much of it holds decodeJson and strictDecode to the
 * same answers. Plain JSON.stringify cannot compare such results, so they are first turned into
 * strings with tagged numbers, or into ordinary numbers where JSON.parse is the yardstick. Fixed
 * tables cover the awkward texts, and generated values cover the rest.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, encodeJson, realText, strictDecode, toPlain } from './JsonCodec';
import type { JsonValue } from './JsonValue';
import { hostileJson } from '../testing/jsonArbitraries';

// A JSON value with both number kinds: integers (bigint, also beyond 2^53) and reals.
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue; }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string({ unit: 'binary', maxLength: 6 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

// Keeps the kinds apart when comparing: a bigint and a number never compare equal this way.
function kinds(v: unknown): unknown {
  // JSON.stringify throws on a bigint and writes -0 as 0 and Infinity as null, so numbers become
  // tagged texts first: 1n gives "1n", 1 gives "1r", -0 gives "-0r". Member order counts too, as
  // the results are compared as strings.
  return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : typeof x === 'number' ? `${Object.is(x, -0) ? '-0' : x}r` : x));
}

describe('decodeJson', () => {
  it('keeps the digits of integers beyond 2^53', () => {
    const v = decodeJson('{"id":1795123456789012345,"neg":-9223372036854775808,"safe":9007199254740993}');
    expect(v).toEqual({ id: 1795123456789012345n, neg: -9223372036854775808n, safe: 9007199254740993n });
  });

  // A fraction or an exponent makes a real, even when the value is whole, as in 1e2. The integer
  // -0 becomes 0n, since bigint has no negative zero.
  it.each([
    ['1', 1n],
    ['1.0', 1],
    ['-0', 0n],
    ['-0.0', -0],
    ['1e2', 100],
    ['1E+2', 100],
    ['2.5e-3', 0.0025],
    ['0', 0n],
  ])('tells the number kinds apart: %s', (text, expected) => {
    const v = decodeJson(text);
    expect(typeof v).toBe(typeof expected);
    expect(Object.is(v, expected)).toBe(true);
  });

  it('decodes nested structures with every number in its kind', () => {
    const text = '{"a":[1,1.0,{"b":[[2.5,3]],"c":null}],"d":{"e":{"f":true,"g":"x\\"y\\\\"}},"h":[]}';
    expect(decodeJson(text)).toEqual({ a: [1n, 1, { b: [[2.5, 3n]], c: null }], d: { e: { f: true, g: 'x"y\\' } }, h: [] });
  });

  it.each([
    ['member names that are array indices', '{"b":1,"2":2.0,"a":3}', { b: 1n, 2: 2, a: 3n }],
    ['repeated member names (the last wins)', '{"a":1,"b":2.5,"a":3.0,"c":4}', { a: 3, b: 2.5, c: 4n }],
    ['a member named __proto__', '{"__proto__":{"x":1},"y":2.0}', withProtoMember({ x: 1n }, { y: 2 })],
    ['backslashes before a quote', '{"a":"\\\\","b":"\\\\\\"1","c":5}', { a: '\\', b: '\\"1', c: 5n }],
    ['escaped unicode', '{"a":"\\u00e9\\ud83d\\ude00","b":1.5}', { a: 'é😀', b: 1.5 }],
    ['an escaped array-index name beside long integers', '{"a":1790000000000000001,"\\u0031":1790000000000000002}', { 1: 1790000000000000002n, a: 1790000000000000001n }],
    ['an escaped array-index name after a whole real', '{"b":2.0,"\\u0030":3}', { 0: 3n, b: 2 }],
    ['an escaped array-index name after a real', '{"b":1.5,"\\u0031":2}', { 1: 2n, b: 1.5 }],
    ['an escaped index name in a login answer', '{"id":"1001","balance":12,"token":"t","\\u0030":0.5}', { 0: 0.5, id: '1001', balance: 12n, token: 't' }],
    ['a repeated name, integer then real', '{"a":1,"a":2.5}', { a: 2.5 }],
    ['a repeated name, object then array', '{"a":{"x":1},"a":[2.5]}', { a: [2.5] }],
    ['a repeated balance in a login answer', '{"id":"1001","balance":0,"balance":1288.5}', { id: '1001', balance: 1288.5 }],
    ['a real too large for a double', '{"balance":1e400,"n":-1e400}', { balance: Infinity, n: -Infinity }],
  ])('keeps kinds and values with %s', (_name, text, expected) => {
    const v = decodeJson(text);
    expect(kinds(v)).toBe(kinds(expected));
    // A member named __proto__ must become an ordinary own member and not replace the object's
    // prototype.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(kinds(strictDecode(text))).toBe(kinds(expected));
  });

  it.each(['', ' ', '{', '}', '[1,]', '{"a":1,}', '{"a" 1}', '[1 2]', '01', '1.', '.5', '-', '+1', '1e', 'tru', 'nul', 'NaN', 'Infinity', "'a'", '"abc', '"a\u0001"', '"\\x"', '"\\u12"', '{a:1}', '[1]x', '{"a":1}}', 'undefined'])(
    'rejects bad JSON %j with a SyntaxError, on both roads',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
      expect(() => strictDecode(text)).toThrow(SyntaxError);
    },
  );

  it('reads back exactly what encodeJson wrote, on the fast and the strict road', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        // The generated values leave out NaN and the infinities, for which JSON has no number
        // form; -0 and integers over the whole signed 64-bit range are included.
        const text = encodeJson(v);
        expect(kinds(decodeJson(text))).toBe(kinds(v));
        expect(kinds(strictDecode(text))).toBe(kinds(v));
      }),
      { numRuns: 400 },
    );
  });

  it('decodes hostile texts (escaped, index and repeated member names, ±1e400) as JSON.parse does, kinds kept, on both roads', () => {
    fc.assert(
      fc.property(hostileJson, ({ value, text }) => {
        expect(kinds(decodeJson(text))).toBe(kinds(value));
        expect(kinds(strictDecode(text))).toBe(kinds(value));
        // JSON.parse knows only number, so bigints are converted before comparing; 1e400 is
        // Infinity on both sides.
        expect(toPlainNumbers(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('agrees with JSON.parse on everything but the number kinds', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(toPlainNumbers(decodeJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});

function withProtoMember(proto: object, rest: object): object {
  const o = {};
  // Assigning o.__proto__ would set the prototype instead of adding a member. The property must be
  // enumerable, or JSON.stringify would skip it in the comparison.
  Object.defineProperty(o, '__proto__', { value: proto, enumerable: true, writable: true, configurable: true });
  return Object.assign(o, rest);
}

function toPlainNumbers(v: unknown): unknown {
  // Rounds beyond 2^53 just as JSON.parse does, unlike toPlain, which turns such integers into
  // text.
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(toPlainNumbers);
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlainNumbers(x)]));
  return v;
}

describe('realText', () => {
  // The ".0" is what lets a whole real decode as a real again. 1e20 prints as plain digits and
  // needs it; from 1e21 on, JavaScript prints an exponent, which already marks a real.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [100, '100.0'],
    [88.8, '88.8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [-12.5, '-12.5'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d → %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('encodeJson', () => {
  it('writes integers as digits and reals with a fraction or exponent', () => {
    expect(encodeJson({ id: 1795123456789012345n, balance: 0, price: 88.8, big: 1e21, list: [1n, 2.0] })).toBe(
      '{"id":1795123456789012345,"balance":0.0,"price":88.8,"big":1e+21,"list":[1,2.0]}',
    );
  });

  it('writes compactly, skips undefined members like JSON.stringify, and nulls what JSON cannot hold', () => {
    // An undefined member disappears, but an undefined array element becomes null so that later
    // elements keep their positions.
    expect(encodeJson({ a: 'x"\n', b: undefined, c: [undefined, Number.NaN], d: true })).toBe('{"a":"x\\"\\n","c":[null,null],"d":true}');
    // JSON.stringify would return undefined here; encodeJson still gives valid JSON text.
    expect(encodeJson(undefined)).toBe('null');
  });

  it('writes anything with a toJson through it', () => {
    // What toJson returns is encoded by the same rules, so the 1n inside it comes out as the digit
    // 1.
    expect(encodeJson({ r: { toJson: () => ({ k: 1n }) } })).toBe('{"r":{"k":1}}');
  });

  it('refuses a circular structure', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });

  it('toPlain keeps the digits of integers JSON.stringify cannot hold', () => {
    // 5n fits a number exactly; 12345678901234567890n is beyond 2^53 and comes out as text with
    // its digits intact.
    expect(toPlain({ a: 5n, b: 12345678901234567890n, c: [1.5] })).toEqual({ a: 5, b: '12345678901234567890', c: [1.5] });
  });
});
