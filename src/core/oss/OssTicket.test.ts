/*
 * Checks that `decodeTicket` turns base64 text into a JSON object and reports each kind of
 * unreadable input as the same `OssTicketError`.
 */
import { describe, expect, it } from 'vitest';
import { decodeTicket, OssTicketError } from './OssTicket';

const utf8Base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe('decodeTicket', () => {
  it('reads the bytes as UTF-8, so Chinese text survives', () => {
    const ticket = utf8Base64('{"Endpoint":"https://oss-cn-shanghai.aliyuncs.com","Bucket":"outin-1","FileName":"sv/1/我的视频.mp4"}');
    expect(decodeTicket('uploadAddress', ticket)).toEqual({
      Endpoint: 'https://oss-cn-shanghai.aliyuncs.com',
      Bucket: 'outin-1',
      FileName: 'sv/1/我的视频.mp4',
    });
  });

  it('accepts the URL-safe alphabet and missing padding', () => {
    // These 13 bytes encode with a `+` and two `=` signs, so both the alphabet and the padding
    // really change.
    const standard = utf8Base64('{"a":"??>>~"}');
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(decodeTicket('uploadAuth', urlSafe)).toEqual({ a: '??>>~' });
  });

  // Five characters leave one over after a group of four, too few bits for a byte. The array and
  // the quoted text parse as JSON and fail only at the final object check.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not base64', 'not*base64!'],
    ['a length base64 cannot have', 'QUJDR'],
    ['not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64')],
    ['not JSON', utf8Base64('{Bucket: x}')],
    ['a JSON array', utf8Base64('[1,2]')],
    ['a JSON text', utf8Base64('"bucket"')],
  ])('fails clearly for a ticket that is %s', (_name, text) => {
    expect(() => decodeTicket('uploadAddress', text)).toThrow(OssTicketError);
  });
});
