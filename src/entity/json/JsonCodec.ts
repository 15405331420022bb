import type { JsonObject, JsonValue } from './JsonValue';

// JSON text ⇄ JsonValue, keeping the kind of every number: a number written without
// fraction or exponent is an integer (bigint, exact digits), any other number a real.
//
// Decoding takes the fast road where it can: one pass over the text notes the kind of
// every number in text order, the runtime's native JSON.parse builds the tree, and a
// walk in the same order turns each number into its kind. That road needs the walk to
// meet the numbers in text order, which two things break: member names that are array
// indices (objects list those first) and repeated member names (the later one wins).
// The scan cannot decode names, so any name that starts with a digit or holds an escape
// (which may decode to one: "\u0031") leaves the road; a repeated name shows as fewer
// members in the tree than in the text, and the walk stops converting once a number does
// not have the kind the scan noted. Those texts, and any the scan cannot follow, go through
// the strict parser below, which is slower but makes no assumptions.

// Integers of at most 15 digits are exact as doubles; longer ones keep their source digits.
const SAFE_DIGITS = 15;

const KIND_INTEGER = 0;
const KIND_REAL = 1;
const KIND_BIG = 2;

let kinds = new Uint8Array(4096);

/** Decodes JSON text keeping number kinds. Throws SyntaxError on bad JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    return fastDecode(text) ?? strictDecode(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw e;
    // Nesting deep enough to exhaust the stack: still the text's fault.
    throw new SyntaxError(`Cannot decode JSON: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/** The fast road; gives undefined when the text must take the strict parser. */
function fastDecode(text: string): JsonValue | undefined {
  const len = text.length;
  let count = 0;
  let members = 0;
  let bigs: bigint[] | null = null;
  let lastString = -1;
  let lastStringEnd = -1;
  let i = 0;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      lastString = i + 1;
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) return undefined;
        let b = q - 1;
        while (text.charCodeAt(b) === 92 /* \ */) b--;
        i = q + 1;
        if (((q - 1 - b) & 1) === 0) {
          lastStringEnd = q;
          break;
        }
      }
      continue;
    }
    if (c === 58 /* : */) {
      members++;
      const first = text.charCodeAt(lastString);
      if (first >= 48 && first <= 57) return undefined;
      for (let k = lastString; k < lastStringEnd; k++) if (text.charCodeAt(k) === 92 /* \ */) return undefined;
      i++;
      continue;
    }
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      let real = false;
      i++;
      for (;;) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69) {
          real = true;
          i++;
        } else if (d === 43 || d === 45) i++;
        else break;
      }
      if (count === kinds.length) {
        const grown = new Uint8Array(count * 2);
        grown.set(kinds);
        kinds = grown;
      }
      if (real) kinds[count++] = KIND_REAL;
      else if (i - start > SAFE_DIGITS) {
        kinds[count++] = KIND_BIG;
        const digits = text.slice(start, i);
        if (!/^-?(0|[1-9]\d*)$/.test(digits)) return undefined;
        (bigs ??= []).push(BigInt(digits));
      } else kinds[count++] = KIND_INTEGER;
      continue;
    }
    i++;
  }
  walkNumbers = 0;
  walkMembers = 0;
  walkBig = 0;
  walkBigs = bigs;
  walkAstray = false;
  const parsed = JSON.parse(text) as unknown;
  const result = typeof parsed === 'number' ? kindOf(parsed) : parsed;
  if (typeof parsed === 'object' && parsed !== null) walk(parsed as Record<string, unknown>);
  walkBigs = null;
  if (walkAstray || walkNumbers !== count || walkMembers !== members) return undefined;
  return result as JsonValue;
}

// The walk's state lives at module level: the hot loop then reads plain variables.
let walkNumbers = 0;
let walkMembers = 0;
let walkBig = 0;
let walkBigs: bigint[] | null = null;
/** Set when the walk meets a number out of step with the scan (a repeated member name). */
let walkAstray = false;

function kindOf(n: number): bigint | number {
  if (walkAstray) return n;
  const kind = kinds[walkNumbers++];
  if (kind === KIND_INTEGER) {
    if (Number.isInteger(n)) return BigInt(n);
  } else if (kind === KIND_REAL) return n;
  else if (walkBigs !== null && walkBig < walkBigs.length) return walkBigs[walkBig++]!;
  walkAstray = true;
  return n;
}

function walk(v: Record<string, unknown> | unknown[]): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'number') v[i] = kindOf(x);
      else if (typeof x === 'object' && x !== null) walk(x as Record<string, unknown>);
    }
    return;
  }
  let m = 0;
  for (const key in v) {
    m++;
    const x = v[key];
    if (typeof x === 'number') v[key] = kindOf(x);
    else if (typeof x === 'object' && x !== null) walk(x as Record<string, unknown>);
  }
  walkMembers += m;
}

/** A strict recursive-descent parser for the texts the fast road does not take. */
export function strictDecode(text: string): JsonValue {
  return new StrictParser(text).document();
}

class StrictParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const v = this.value();
    this.space();
    if (this.pos < this.text.length) this.fail('Unexpected non-whitespace character after JSON');
    return v;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.pos}`);
  }

  private space(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.pos++;
      else return;
    }
  }

  private value(): JsonValue {
    this.space();
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    if (c === 34) return this.string();
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (t.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (t.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (t.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    this.fail(this.pos >= t.length ? 'Unexpected end of JSON input' : `Unexpected token '${t[this.pos]}'`);
  }

  private object(): JsonObject {
    this.pos++;
    const o: JsonObject = {};
    this.space();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return o;
    }
    for (;;) {
      this.space();
      if (this.text.charCodeAt(this.pos) !== 34) this.fail('Expected property name');
      const key = this.string();
      this.space();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail("Expected ':' after property name");
      this.pos++;
      const v = this.value();
      // A member named __proto__ is data, as with JSON.parse, never the object's prototype.
      if (key === '__proto__') Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
      else o[key] = v;
      this.space();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 125) return o;
      this.pos--;
      this.fail("Expected ',' or '}' after property value");
    }
  }

  private array(): JsonValue[] {
    this.pos++;
    const a: JsonValue[] = [];
    this.space();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return a;
    }
    for (;;) {
      a.push(this.value());
      this.space();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 93) return a;
      this.pos--;
      this.fail("Expected ',' or ']' after array element");
    }
  }

  private string(): string {
    const t = this.text;
    const start = ++this.pos;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c === 34) return t.slice(start, this.pos++);
      if (c === 92) return this.escapedString(t.slice(start, this.pos));
      if (c < 32 || Number.isNaN(c)) this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Bad control character in string');
      this.pos++;
    }
  }

  private escapedString(head: string): string {
    const t = this.text;
    let out = head;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c === 34) {
        this.pos++;
        return out;
      }
      if (c < 32) this.fail('Bad control character in string');
      if (c !== 92) {
        out += t[this.pos++];
        continue;
      }
      const e = t[this.pos + 1];
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad Unicode escape in string');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail('Bad escaped character in string');
      }
      this.pos += 2;
    }
  }

  private number(): bigint | number {
    const t = this.text;
    const start = this.pos;
    let i = start;
    let c = t.charCodeAt(i);
    if (c === 45) c = t.charCodeAt(++i);
    if (c === 48) c = t.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do c = t.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else this.failAt(i, 'No number after minus sign');
    let real = false;
    if (c === 46) {
      real = true;
      c = t.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) this.failAt(i, 'Unterminated fractional number');
      do c = t.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = t.charCodeAt(++i);
      if (c === 43 || c === 45) c = t.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) this.failAt(i, 'Exponent part is missing a number');
      do c = t.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.pos = i;
    const source = t.slice(start, i);
    if (real) return Number(source);
    return i - start <= SAFE_DIGITS ? BigInt(Number(source)) : BigInt(source);
  }

  private failAt(pos: number, what: string): never {
    this.pos = pos;
    this.fail(what);
  }
}

/**
 * The text form of a real as the app writes it: the shortest decimal that reads back as
 * the same number, a whole real keeping ".0" (2.0), exponent form for very large and
 * very small magnitudes (1e+21, 1e-7).
 */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

interface WithToJson {
  toJson(): unknown;
}

function hasToJson(v: object): v is WithToJson {
  return typeof (v as Partial<WithToJson>).toJson === 'function';
}

/**
 * Encodes compactly: bigint as its digits, a real with realText (a whole real keeps
 * ".0"), records through their `toJson`. Like JSON.stringify, undefined and functions
 * are left out of objects and written as null in arrays; a real that JSON cannot hold
 * (NaN, ±Infinity) is written as null.
 */
export function encodeJson(value: JsonValue | unknown): string {
  return encodeValue(value, new Set()) ?? 'null';
}

function encodeValue(v: unknown, seen: Set<object>): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'bigint':
      return v.toString();
    case 'number':
      return Number.isFinite(v) ? realText(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (v === null) return 'null';
  const o = v as object;
  if (hasToJson(o)) return encodeValue(o.toJson(), seen);
  if (o instanceof Date) return JSON.stringify(o.toISOString());
  if (seen.has(o)) throw new TypeError('Converting circular structure to JSON');
  seen.add(o);
  let out: string;
  if (Array.isArray(o)) {
    out = '[';
    for (let i = 0; i < o.length; i++) {
      if (i > 0) out += ',';
      out += encodeValue(o[i], seen) ?? 'null';
    }
    out += ']';
  } else {
    out = '{';
    let first = true;
    for (const [k, x] of Object.entries(o)) {
      const e = encodeValue(x, seen);
      if (e === undefined) continue;
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(k) + ':' + e;
    }
    out += '}';
  }
  seen.delete(o);
  return out;
}

/**
 * The value with every bigint turned into a plain number (or, beyond 2^53, into its
 * decimal text, so no digit is lost), for code that needs JSON.stringify-compatible data.
 */
export function toPlain(value: JsonValue | unknown): unknown {
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value.toString();
  }
  if (typeof value !== 'object' || value === null) return value;
  if (hasToJson(value)) return toPlain(value.toJson());
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(value)) {
    if (k === '__proto__') Object.defineProperty(out, k, { value: toPlain(x), enumerable: true, writable: true, configurable: true });
    else out[k] = toPlain(x);
  }
  return out;
}
