/*
 * Compares the policy encoding and signature with Node's own base64 and HMAC, so the expected
 * values come from a separate implementation, and adds one fixed published vector.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { OSS_POLICY, SignUtil } from './SignUtil';

describe('SignUtil', () => {
  it('encodes the fixed policy as standard base64 of its UTF-8 bytes', () => {
    expect(SignUtil.getBase64Policy()).toBe(Buffer.from(OSS_POLICY, 'utf8').toString('base64'));
    expect(Buffer.from(SignUtil.getBase64Policy(), 'base64').toString('utf8')).toBe(
      '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
    );
  });

  // Non-ASCII secrets show that the key is taken as UTF-8 bytes. SHA-1 works on 64-byte blocks,
  // and HMAC hashes a longer key, such as the 100 characters here, before using it.
  it.each([
    ['an ASCII secret', 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV'],
    ['a secret with non-ASCII characters', 'ключ-密钥-🔑'],
    ['a one-character secret', 'k'],
    ['a secret longer than the SHA-1 block', 'x'.repeat(100)],
  ])('signs the base64 policy with %s as HMAC-SHA1 does', async (_name, secret) => {
    // The signed message is the base64 text itself, not the JSON it encodes.
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8'))
      .update(Buffer.from(Buffer.from(OSS_POLICY, 'utf8').toString('base64'), 'utf8'))
      .digest('base64');
    expect(await SignUtil.getSignature(secret)).toBe(expected);
  });

  it('matches the published HMAC-SHA1 vector of RFC 2202', async () => {
    // Key "Jefe", data "what do ya want for nothing?" → effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const mac = await SignUtil.hmacSha1Base64('Jefe', 'what do ya want for nothing?');
    expect(Buffer.from(mac, 'base64').toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });
});
