/*
 * Runs the five failure kinds through one table to check their fields, text form and class
 * identity. Handlers depend on both: the base class for reading `code` and `message`, and
 * `instanceof` for choosing what to do.
 */
import { describe, expect, it } from 'vitest';
import {
  AbnormalUserException,
  BaseException,
  DataParseException,
  ServerApiException,
  UnAuthorizedException,
  UnHandleException,
} from './exceptions';

const kinds = [
  ['UnAuthorizedException', UnAuthorizedException, -1, '登录失效'],
  ['AbnormalUserException', AbnormalUserException, 701, '用户未注册'],
  ['UnHandleException', UnHandleException, 403, 'un handle exception'],
  ['ServerApiException', ServerApiException, -1, '文件上传失败'],
  ['DataParseException', DataParseException, -1, '解析错误'],
] as const;

describe('failure kinds', () => {
  it.each(kinds)('%s keeps its values and has the text form "Name : code = N  message"', (name, Kind, code, message) => {
    const e = new Kind(code, message);
    expect(e.code).toBe(code);
    expect(e.message).toBe(message);
    expect(e.name).toBe(name);
    // Two spaces stand between the code and the message, and the expected text keeps both.
    expect(e.toString()).toBe(`${name} : code = ${code}  ${message}`);
    expect(String(e)).toBe(`${name} : code = ${code}  ${message}`);
  });

  it('AbnormalUserException for 701 ends with the message and nothing after it', () => {
    expect(new AbnormalUserException(701, '用户未注册').toString()).toBe('AbnormalUserException : code = 701  用户未注册');
  });

  it('each kind is told apart by instanceof, and all are BaseException and Error', () => {
    const made = kinds.map(([, Kind, code, message]) => new Kind(code, message));
    for (const [i, e] of made.entries()) {
      expect(e).toBeInstanceOf(BaseException);
      expect(e).toBeInstanceOf(Error);
      // Compares every instance with every class: only the pair with equal positions may match, so
      // a kind that extended another would fail here.
      kinds.forEach(([, Other], j) => expect(e instanceof Other).toBe(i === j));
    }
  });

  it('survives a throw and catch with its kind and stack', () => {
    const thrower = () => {
      throw new UnHandleException(500, '服务器错误');
    };
    try {
      thrower();
      // Should nothing be thrown, this raises an assertion error, which the catch below receives
      // and the `instanceof` check then rejects.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(UnHandleException);
      expect((e as BaseException).code).toBe(500);
      expect((e as Error).stack).toContain('UnHandleException');
    }
  });
});
