import { decodeJson, encodeJson } from '@/entity/json/JsonCodec';

// The traffic log must never carry a credential. What counts as one, declared once:

/** Stands where a secret value was. */
export const MASK = '***';

/**
 * Keys whose values are credentials wherever they appear (request bodies, answers, forms,
 * XML error answers of the object storage): access tokens, object-storage and video-upload
 * credentials and tickets, the chat signature, signatures in general, passwords, and the
 * map keys of the server configuration (AMAP_SECRET, AMAP_JS_SECRET).
 */
const SECRET_KEY = /token|secret|password|passwd|signature|^sig$|usersig|accesskeyid|uploadauth|uploadaddress|credential|^amap_|cookie/i;

/** One-time codes the technician or the customer types (SMS codes, the service start code): secret in requests only. */
const REQUEST_SECRET_KEY = /^(code|smscode|verifycode|verificationcode)$/i;

/** Query parameters left out of every address the log writes (`key` is the map web-service key). */
const SECRET_QUERY = /^(key|signature|ossaccesskeyid|security-token|x-oss-security-token|token|technician_token|usersig|sig|accesskeyid)$/i;

/** Headers never written at all. */
const OMITTED_HEADERS = new Set(['technician_token']);

/** Headers written with their value hidden. */
const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$|token|secret|signature|credential/i;

/** API-server answers that are credentials as a whole. */
export const CREDENTIAL_ANSWER_PATHS = {
  /** Object-storage credentials: the answer text is left out entirely. */
  omitted: new Set(['/technician/common/alists']),
  /** The chat user signature: the payload is the signature itself. */
  maskedData: new Set(['/technician/tim/userSig']),
};

export function isSecretKey(key: string, side: 'request' | 'answer'): boolean {
  return SECRET_KEY.test(key) || (side === 'request' && REQUEST_SECRET_KEY.test(key));
}

/** The address without its secret query parameters. */
export function redactUrl(url: URL | string | null | undefined): string {
  if (url === null || url === undefined) return '';
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : new URL(url.href);
  } catch {
    // Not an address we can take apart: drop any query rather than risk a key.
    return String(url).split('?')[0] ?? '';
  }
  const secret = [...parsed.searchParams.keys()].filter((k) => SECRET_QUERY.test(k));
  if (secret.length === 0) return parsed.href;
  for (const k of new Set(secret)) parsed.searchParams.delete(k);
  return parsed.href;
}

/** A copy of a JSON-like value with every secret member masked. */
export function redactValue(value: unknown, side: 'request' | 'answer', depth = 0): unknown {
  if (depth > 64) return MASK;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, side, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  if (isBinary(value)) return binaryText(value);
  const form = hasJsonForm(value) ? value.toJson() : value;
  if (form === null || typeof form !== 'object') return form;
  if (Array.isArray(form)) return redactValue(form, side, depth + 1);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(form as Record<string, unknown>)) {
    out[k] = isSecretKey(k, side) && v !== null && v !== undefined ? MASK : redactValue(v, side, depth + 1);
  }
  return out;
}

/** Hides the text of XML elements named like credentials (object-storage error answers echo the key id and signature). */
function redactXml(text: string): string {
  return text.replace(/<([A-Za-z][\w.-]*)>([^<]*)<\/\1>/g, (whole, name: string) => (SECRET_KEY.test(name) ? `<${name}>${MASK}</${name}>` : whole));
}

/** Hides `name=value` pairs with secret names in form-encoded or query-like text. */
function redactPairs(text: string, side: 'request' | 'answer'): string {
  return text.replace(/(^|[&?])([^=&?]+)=([^&]*)/g, (whole, lead: string, name: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretKey(key, side) || SECRET_QUERY.test(key) ? `${lead}${name}=${MASK}` : whole;
  });
}

/** A text body: JSON is read and cleaned, XML and form text cleaned in place. */
export function redactText(text: string, side: 'request' | 'answer'): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return encodeJson(redactValue(decodeJson(trimmed), side));
    } catch {
      // Not JSON after all: fall through to the text rules, and hide anything token-like.
    }
  }
  if (trimmed.startsWith('<')) return redactXml(text);
  if (/^[^\s=&]+=[^\s]*$/.test(trimmed)) return redactPairs(trimmed, side);
  return text.replace(/"([^"]+)"\s*:\s*"[^"]*"/g, (whole, key: string) => (isSecretKey(key, side) ? `"${key}":"${MASK}"` : whole));
}

/** The text form of a body, secrets hidden: what the log writes after "data: " or "Response Text:". */
export function bodyText(body: unknown, side: 'request' | 'answer'): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return redactText(body, side);
  if (typeof body === 'number' || typeof body === 'bigint' || typeof body === 'boolean') return String(body);
  if (typeof FormData !== 'undefined' && body instanceof FormData) return formText(body);
  if (body instanceof URLSearchParams) return redactPairs(body.toString(), side);
  if (isBinary(body)) return binaryText(body);
  if (isStream(body)) return '<stream>';
  try {
    return encodeJson(redactValue(body, side));
  } catch {
    return `<${Object.prototype.toString.call(body)}>`;
  }
}

function formText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, name) => {
    if (typeof value !== 'string') parts.push(`${name}: <file ${value.name} (${value.size} bytes)>`);
    else parts.push(`${name}: ${isSecretKey(name, 'request') || SECRET_QUERY.test(name) ? MASK : value}`);
  });
  return `FormData{${parts.join(', ')}}`;
}

/** Header lines as the log writes them: `technician_token` left out, cookie and other credential values hidden. */
export function headerEntries(headers: Record<string, unknown>): Array<[string, string[]]> {
  const out: Array<[string, string[]]> = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === false) continue;
    const lower = name.toLowerCase();
    if (OMITTED_HEADERS.has(lower)) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    out.push([name, SECRET_HEADER.test(lower) ? values.map(maskCookie) : values]);
  }
  return out;
}

/** `a=1; b=2` → `a=***; b=***`: cookie names help reading the log, their values are credentials. */
function maskCookie(value: string): string {
  const pairs = value.split(/;\s*/).filter((p) => p !== '');
  if (pairs.length === 0 || !pairs.every((p) => p.includes('=') || /^[\w-]+$/.test(p))) return MASK;
  return pairs
    .map((p, i) => {
      const at = p.indexOf('=');
      // In a Set-Cookie line only the first pair is the cookie; the rest are attributes.
      if (at < 0) return p;
      const name = p.slice(0, at);
      return i === 0 || !/^(expires|max-age|domain|path|samesite|priority)$/i.test(name) ? `${name}=${MASK}` : p;
    })
    .join('; ');
}

interface JsonForm {
  toJson(): unknown;
}

function hasJsonForm(value: object): value is JsonForm {
  return typeof (value as Partial<JsonForm>).toJson === 'function';
}

function isBinary(value: object): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

function binaryText(value: object): string {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.size} bytes>`;
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  return '<bytes>';
}

function isStream(value: object): boolean {
  return typeof (value as { pipe?: unknown }).pipe === 'function';
}
