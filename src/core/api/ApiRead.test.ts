/*
 * Pins down how the readers treat good, absent and malformed data. Most inputs go through the real
 * decoder and real record classes, so the tests cover the readers together with the entities' own
 * fromJson. Failing reads pass through one helper that checks the exception's class and hands it
 * back, which lets a test go on to compare code and message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DataParseException } from '@/core/exception/exceptions';
import { OrderListItemEntity, WorkSheetEntity, decodeJson, type JsonValue } from '@/entity';
import { parseAndRead, readPagedList, readRecord, readRecordList } from './ApiRead';
import { jsonValue } from '@/entity/testing/jsonArbitraries';

/**
 * The app's decoder instead of JSON.parse, so integers arrive as bigint, as they do in
 * parseAndRead.
 */
const j = (text: string): JsonValue => decodeJson(text);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, which puts console.log back.
  return () => vi.restoreAllMocks();
});

function parseFailureOf(read: () => unknown): DataParseException {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(DataParseException);
    return e as DataParseException;
  }
  // Stands outside the try, so a read that wrongly succeeds fails the test instead of landing in
  // the catch.
  throw new Error('no failure');
}

describe('readRecord', () => {
  it('reads a JSON object', () => {
    expect(readRecord(OrderListItemEntity, j('{"orderId":7}')).orderId).toBe('7');
  });

  // 1n is what the decoder makes of an integer; an array is refused even when its one element is
  // an object.
  it.each([['null', null], ['absent', undefined], ['a text', 'x'], ['an array', j('[{}]')], ['an integer', 1n]])('fails for %s with -1 "解析错误"', (_label, value) => {
    const e = parseFailureOf(() => readRecord(OrderListItemEntity, value as JsonValue));
    expect([e.code, e.message]).toEqual([-1, '解析错误']);
  });

  it('takes the message of the caller', () => {
    expect(parseFailureOf(() => readRecord(OrderListItemEntity, 'x', '获取商家信息失败')).message).toBe('获取商家信息失败');
  });
});

describe('readRecordList', () => {
  it('reads every element in order', () => {
    expect(readRecordList(WorkSheetEntity, j('[{"date":"a"},{"date":"b"}]')).map((d) => d.date)).toEqual(['a', 'b']);
  });

  // Null is a failure here, whereas readPagedList turns it into an empty list. The valid first
  // element of the mixed array is not returned either.
  it.each([['not an array', j('{"a":1}')], ['an element that is no object', j('[{"date":"a"},3]')], ['a null element', j('[null]')], ['absent', null]])(
    'fails as a whole for %s',
    (_label, value) => {
      parseFailureOf(() => readRecordList(WorkSheetEntity, value));
    },
  );
});

describe('readPagedList', () => {
  it.each([
    ['an absent data', null],
    ['data without list', j('{"total":0}')],
    ['a null list', j('{"list":null}')],
    ['an empty list', j('{"list":[]}')],
  ])('gives no records for %s', (_label, data) => {
    expect(readPagedList(OrderListItemEntity, data)).toEqual([]);
  });

  it('reads the records under data.list in order', () => {
    const page = readPagedList(OrderListItemEntity, j('{"list":[{"orderId":"1"},{"orderId":"2"}],"total":2}'));
    expect(page.map((o) => o.orderId)).toEqual(['1', '2']);
  });

  it.each([
    ['one element that is no object', j('{"list":[{"orderId":"1"},"x"]}')],
    ['a list that is no array', j('{"list":{"orderId":"1"}}')],
    ['data that is no object', j('[1]')],
  ])('loses the whole page for %s', (_label, data) => {
    expect(parseFailureOf(() => readPagedList(OrderListItemEntity, data)).message).toBe('解析错误');
  });

  // A read that returns passes whatever it returned; only an exception of another class,
  // fromJson's included, breaks the property.
  it('for any data: records or DataParseException, nothing else', () => {
    fc.assert(
      fc.property(jsonValue, (data) => {
        try {
          readPagedList(OrderListItemEntity, data);
        } catch (e) {
          expect(e).toBeInstanceOf(DataParseException);
        }
      }),
    );
  });
});

describe('parseAndRead', () => {
  it('answer text in, record out, ids kept exact', () => {
    // This id lies above 2^53, so passing through a JavaScript number would round its last digits.
    expect(parseAndRead('{"orderId":1795123456789012345}', OrderListItemEntity).orderId).toBe('1795123456789012345');
  });

  it('bad JSON is a SyntaxError, a non-object a DataParseException', () => {
    expect(() => parseAndRead('{', OrderListItemEntity)).toThrow(SyntaxError);
    parseFailureOf(() => parseAndRead('[]', OrderListItemEntity));
  });
});
