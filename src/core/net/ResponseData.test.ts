/*
 * Feeds JSON text through the real decoder into `ResponseData.fromJson` and checks the codes it
 * reads, the shapes it rejects and the text form the log uses.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/entity/json/JsonCodec';
import type { JsonObject } from '@/entity/json/JsonValue';
import { ResponseData } from './ResponseData';
import { ResponseFormatError } from './TransportFailure';

const read = (text: string): ResponseData => ResponseData.fromJson(decodeJson(text) as JsonObject);

describe('ResponseData', () => {
  // The letters in `2OO` and the point in `20.0` fail the whole-number pattern. The twenty nines
  // match it but exceed the safe integer range, so they end as -1 too.
  it.each([
    ['"200"', 200],
    ['"-7"', -7],
    ['"2OO"', -1],
    ['"20.0"', -1],
    ['""', -1],
    ['"99999999999999999999"', -1],
  ])('code %s reads as %d', (code, expected) => {
    expect(read(`{"code":${code},"msg":null,"data":null}`).code).toBe(expected);
  });

  // A bare number 200 is refused because the code must be a JSON string, and a missing code fails
  // the same way.
  it.each(['{"msg":"x"}', '{"code":200}', '{"code":null}', '{"code":"200","msg":5}', '{"code":"200","currentTime":"1"}'])(
    '%s is a reading failure',
    (text) => {
      expect(() => read(text)).toThrow(ResponseFormatError);
    },
  );

  it('has the log text form, and success only for 200', () => {
    const envelope = read('{"code":"200","msg":"ok","data":{"list":[1,2.5]},"currentTime":1700000000000}');
    expect(envelope.success).toBe(true);
    expect(String(envelope)).toBe('BaseRespData{code: 200, message: ok, data: {"list":[1,2.5]},currentTime: 1700000000000}');
    expect(read('{"code":"201","data":null}').success).toBe(false);
    expect(String(read('{"code":"500"}'))).toBe('BaseRespData{code: 500, message: null, data: null,currentTime: null}');
  });
});
