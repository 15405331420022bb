import { utf8ToBase64, bytesToBase64 } from './Base64';

/**
 * The upload policy: valid until 2099 for any size up to 1000 MiB. The storage service checks
 * it against the signature, so its characters must never change.
 */
export const OSS_POLICY = '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

const utf8 = new TextEncoder();

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // WebViews only offer Web Crypto in a secure context (https, localhost, the app's own scheme).
  if (!subtle) throw new Error('Web Crypto is not available here: uploads need a secure context');
  return subtle;
}

/** Signing of the browser-style form upload (PostObject, signature version 1). */
export class SignUtil {
  private constructor() {}

  /** Standard base64 of the UTF-8 bytes of the fixed policy. */
  static getBase64Policy(): string {
    return utf8ToBase64(OSS_POLICY);
  }

  /** Standard base64 of HMAC-SHA1 over the base64 policy, keyed with the secret's UTF-8 bytes. */
  static async getSignature(accessKeySecret: string): Promise<string> {
    return SignUtil.hmacSha1Base64(accessKeySecret, SignUtil.getBase64Policy());
  }

  static async hmacSha1Base64(secret: string, message: string): Promise<string> {
    const subtle = subtleCrypto();
    const key = await subtle.importKey('raw', utf8.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
    const mac = await subtle.sign('HMAC', key, utf8.encode(message));
    return bytesToBase64(new Uint8Array(mac));
  }
}
