// Standard base64 over bytes, shared by the upload policy and the video tickets.
// Built on btoa/atob so it runs the same in the WebView and in Node.

const utf8Encoder = new TextEncoder();

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so that large inputs do not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The standard base64 form of the UTF-8 bytes of a text. */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(utf8Encoder.encode(text));
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Bytes of a base64 text. Accepts the URL-safe alphabet and missing padding (servers send both);
 * throws a SyntaxError for anything else, rather than decoding garbage.
 */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const body = compact.replace(/=+$/, '');
  if (!BASE64_TEXT.test(compact) || body.length % 4 === 1) {
    throw new SyntaxError('not a base64 text');
  }
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
