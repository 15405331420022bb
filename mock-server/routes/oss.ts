import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import Busboy, { type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { MockContext, MockModule, StateSection } from '../module';
import { ORIGIN } from '../seed/util';

/**
 * Object storage and video upload.
 *
 * - GET /technician/common/alists issues temporary storage credentials (STS style) to a
 *   signed-in technician.
 * - GET /technician/common/createUploadVideo issues the ticket of one video upload: an upload
 *   address and an upload authorisation, each the base64 text of a UTF-8 JSON object, and the
 *   video id.
 * - POST /oss/:bucket is the storage service's browser-form upload (PostObject with a version 1
 *   signature). It checks the form as the service does: the file comes last (fields after it are
 *   ignored), the signature is base64(HMAC-SHA1(secret, policy)), the access key and its security
 *   token belong to a live grant that covers the bucket and the key, and the policy has not
 *   expired and its conditions hold. Refusals are the service's XML errors (403 for a bad
 *   signature or key). The form is read as it streams in, never held whole; accepted files are
 *   kept in memory, and the request log keeps of a file only its name, type and size.
 *
 * The issued endpoints end in ".mock.invalid", which no resolver answers: the app reaches this
 * receiver only through its storage host setting (VITE_OSS_HOST, e.g. "/oss/{bucket}" for an app
 * served by this server, or "http://127.0.0.1:PORT/oss/{bucket}").
 *
 * Control routes: GET /__mock/oss lists the stored objects; GET /__mock/oss/:bucket/<key> gives
 * one object's bytes back; POST /__mock/oss/revoke withdraws every credential issued so far.
 */

export interface OssGrant {
  /**
   * Also the key under which the grant sits in OssState.grants.
   */
  accessKeyId: string;
  /**
   * The upload form carries only a signature made with this secret, so the server needs its own
   * copy to compute the same signature.
   */
  accessKeySecret: string;
  securityToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /**
   * Copied to uploadedBy on each object written with the grant; the form itself does not name the
   * technician.
   */
  technicianId: string;
  buckets: string[];
  /** Keys the grant may write: those starting with `keyPrefix`, or exactly `key`. */
  keyPrefix?: string;
  /**
   * Takes precedence when set. A grant with neither `key` nor `keyPrefix` would allow any key,
   * because every string starts with the empty prefix.
   */
  key?: string;
  /**
   * Revoked grants stay in the table and are refused with the same code as an unknown access key.
   */
  revoked: boolean;
}

export class OssObject {
  constructor(
    readonly bucket: string,
    readonly key: string,
    readonly data: Buffer,
    /** The name the file part carried. */
    readonly fileName: string,
    readonly contentType: string,
    readonly acl: string,
    readonly uploadedBy: string,
    readonly at: number,
  ) {}

  private md5: string | null = null;

  get etag(): string {
    this.md5 ??= createHash('md5').update(this.data).digest('hex').toUpperCase();
    return this.md5;
  }

  // The state route shows objects without their bytes.
  toJSON(): Record<string, unknown> {
    // JSON.stringify calls this method by itself. Size and etag have to be added by hand, since
    // one is derived from the bytes and the other is a getter, which plain serialisation would
    // skip.
    const { bucket, key, fileName, contentType, acl, uploadedBy, at } = this;
    return { bucket, key, size: this.data.length, etag: this.etag, fileName, contentType, acl, uploadedBy, at };
  }
}

/**
 * Created with the ticket, before any bytes exist: uploaded is false and size is null until a form
 * for the same bucket and key is accepted.
 */
export interface OssVideo {
  videoId: string;
  technicianId: string;
  title: string;
  fileName: string;
  bucket: string;
  /** The object key the upload address names. */
  key: string;
  uploaded: boolean;
  size: number | null;
}

export interface OssState {
  /**
   * A bare host name, while vodEndpoint includes the https scheme. The two answers differ in this,
   * and clients see the values as they stand here.
   */
  endpoint: string;
  privateBucket: string;
  publicBucket: string;
  vodEndpoint: string;
  vodBucket: string;
  region: string;
  /**
   * Applies to the credentials of the alists route; a video ticket uses its own fixed lifetime.
   */
  credentialLifetimeSec: number;
  /** Sent in place of the true expiry when not null (an empty or unreadable expiry). */
  expirationText: string | null;
  /**
   * By access key id. Expired grants are not removed, so a late upload can be told that its token
   * expired.
   */
  grants: Record<string, OssGrant>;
  /** By bucket + "/" + key. */
  objects: Record<string, OssObject>;
  videos: Record<string, OssVideo>;
}

export const OSS_KEY_PREFIX = 'technician/';

/** The address at which this server shows a stored object (for display addresses in answers). */
export function ossObjectUrl(origin: string, bucket: string, key: string): string {
  // Encodes each segment separately to keep the slashes as separators: "technician/9/a b.jpg"
  // becomes "technician/9/a%20b.jpg".
  return `${origin}/oss/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** Display address of an object-storage reference "bucket:key", as the storage mock serves it back. */
export function displayUrl(reference: string): string {
  // Splits at the first colon, so a key may contain colons of its own. Text without a colon is
  // returned unchanged.
  const colon = reference.indexOf(':');
  if (colon < 0) return reference;
  return ossObjectUrl(ORIGIN, reference.slice(0, colon), reference.slice(colon + 1));
}

// ---------------------------------------------------------------------------------------------
// Multipart form reading

/** The largest file kept: the policy's largest size. A larger one is counted, not kept. */
export const FORM_FILE_MAX = 1048576000;

/** A form's fields are a few short texts; these bounds keep a stray body from filling memory. */
const FORM_LIMITS = { fieldNameSize: 200, fieldSize: 64 * 1024, fields: 100, parts: 200, headerPairs: 100 };

/** The file part of a form: its bytes as they streamed in (none kept past FORM_FILE_MAX). */
export class FormFile {
  size = 0;
  private chunks: Buffer[] = [];
  private whole: Buffer | null = null;

  constructor(
    readonly name: string,
    readonly fileName: string | null,
    readonly contentType: string | null,
  ) {}

  /** False once the file grew past FORM_FILE_MAX. */
  get kept(): boolean {
    return this.size <= FORM_FILE_MAX;
  }

  take(chunk: Buffer): void {
    this.size += chunk.length;
    if (this.kept) this.chunks.push(chunk);
    else this.chunks = [];
  }

  /** The bytes, joined once. */
  get data(): Buffer {
    if (!this.whole) {
      this.whole = Buffer.concat(this.chunks, this.kept ? this.size : 0);
      this.chunks = [];
    }
    return this.whole;
  }
}

/** A PostObject form as the storage service reads it. */
export class PostForm {
  /** Field values by lower-cased name (form field names are case-insensitive); first one wins. */
  readonly fields = new Map<string, string>();
  /** Field names as sent, in order, up to the file. */
  readonly fieldOrder: string[] = [];
  file: FormFile | null = null;
  /** Names of parts after the file, which the service ignores. */
  readonly ignoredAfterFile: string[] = [];
  malformed: string | null = null;

  /**
   * Lower-cases the name to match how fields are stored, so get('Signature') finds a field sent as
   * "signature".
   */
  get(name: string): string | undefined {
    return this.fields.get(name.toLowerCase());
  }

  // What the request log keeps of an upload: the fields, and of the file only its name, type and size.
  toJSON(): Record<string, unknown> {
    return {
      fieldOrder: this.fieldOrder,
      fields: Object.fromEntries(this.fields),
      file: this.file && { name: this.file.fileName, contentType: this.file.contentType, size: this.file.size },
      ignoredAfterFile: this.ignoredAfterFile,
      malformed: this.malformed,
    };
  }
}

/**
 * Reads a multipart body as it streams in: the fields before the file, the file's bytes as they
 * come (the body is never held whole), and the names of the parts after it. Settles once the
 * body has been read to its end, so that a refusal is answered to a client that is listening.
 */
export function readPostForm(body: Readable, headers: IncomingHttpHeaders): Promise<PostForm> {
  const form = new PostForm();
  return new Promise<PostForm>((resolve, reject) => {
    let settled = false;
    const settle = (error?: Error): void => {
      if (settled) return;
      settled = true;
      if (error) reject(error);
      else resolve(form);
    };
    const refuse = (why: string): void => {
      form.malformed ??= why;
      body.unpipe();
      body.resume();
      if (body.readableEnded) settle();
      else body.once('end', () => settle());
    };
    body.once('error', (error) => settle(error));
    body.once('close', () => {
      if (!body.readableEnded) settle(new Error('the upload was cut off'));
    });

    let parser: BusboyInstance;
    try {
      parser = Busboy({
        headers: headers as BusboyHeaders,
        preservePath: true,
        limits: FORM_LIMITS,
        // The part named "file" is the file; every other part is a field.
        isPartAFile: (name) => form.file === null && name?.toLowerCase() === 'file',
      });
    } catch (error) {
      refuse((error as Error).message);
      return;
    }
    parser.on('field', (name, value) => {
      if (form.file) {
        form.ignoredAfterFile.push(name);
        return;
      }
      form.fieldOrder.push(name);
      const lower = name.toLowerCase();
      if (!form.fields.has(lower)) form.fields.set(lower, value);
    });
    parser.on('file', (name, stream, fileName, _encoding, mimeType) => {
      const file = new FormFile(name, fileName ?? null, mimeType || null);
      form.file = file;
      stream.on('data', (chunk: Buffer) => file.take(chunk));
      stream.on('error', (error) => refuse(error.message));
    });
    for (const limit of ['partsLimit', 'fieldsLimit'] as const) parser.on(limit, () => refuse(`too many parts (${limit})`));
    parser.on('error', (error) => refuse(error instanceof Error ? error.message : String(error)));
    parser.on('finish', () => settle());
    body.pipe(parser);
  });
}

// ---------------------------------------------------------------------------------------------
// The storage service's checks

class OssError {
  /**
   * Thrown as a plain value, not a subclass of Error. The receiver recognises it by class and
   * turns these three values into the reply.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function xmlText(text: string): string {
  // The ampersand must be replaced first; done last, it would turn the new &lt; into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Signs the base64 text exactly as it was sent, not the JSON inside it, so re-encoding the policy
 * before this call would break the match.
 */
export function ossSignature(secret: string, base64Policy: string): string {
  return createHmac('sha1', secret).update(base64Policy, 'utf8').digest('base64');
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

function readPolicy(base64Policy: string): PolicyDocument {
  const invalid = new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  // Buffer.from skips characters that are not base64 without an error, so malformed text has to be
  // caught here.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64Policy)) throw invalid;
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(base64Policy, 'base64').toString('utf8'));
  } catch {
    throw invalid;
  }
  const d = doc as Partial<PolicyDocument> | null;
  // The JSON may be any value. null needs its own test because its typeof is also "object".
  if (typeof d !== 'object' || d === null || typeof d.expiration !== 'string' || !Array.isArray(d.conditions)) throw invalid;
  // An unreadable date would parse to NaN, and NaN <= now is false, so without this test such a
  // policy would never count as expired.
  if (Number.isNaN(Date.parse(d.expiration))) throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition: expiration.');
  return { expiration: d.expiration, conditions: d.conditions };
}

function checkConditions(policy: PolicyDocument, form: PostForm, bucket: string, size: number): void {
  const conditionFailed = (what: string): OssError =>
    new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${what}`);
  // The bucket is taken from the request path, since it is not a form field. A field that was not
  // sent counts as empty text.
  const valueOf = (field: string): string => (field.toLowerCase() === 'bucket' ? bucket : (form.get(field) ?? ''));
  for (const condition of policy.conditions) {
    if (Array.isArray(condition)) {
      const [op, a, b] = condition as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number') throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.');
        // Both bounds are inclusive: with the range 0 to 2, a file of 2 bytes passes and one of 4
        // is too large.
        if (size > b) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
        if (size < a) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
      } else if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && a.startsWith('$') && typeof b === 'string') {
        const actual = valueOf(a.slice(1));
        // a.slice(1) has removed the dollar sign, so "$key" compares the form's key. A starts-with
        // condition with empty text accepts any value.
        if (op === 'eq' ? actual !== b : !actual.startsWith(b)) throw conditionFailed(`["${op}", "${a}", "${b}"]`);
      } else {
        // An unknown condition refuses the form; skipping it would accept an upload under a rule
        // that was not checked.
        throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
      }
    } else if (typeof condition === 'object' && condition !== null) {
      // The object form asks for equality on each entry. Expected values are compared as text, so
      // the number 200 matches a field "200".
      for (const [field, expected] of Object.entries(condition)) {
        if (valueOf(field) !== String(expected)) throw conditionFailed(`["eq", "$${field}", "${String(expected)}"]`);
      }
    } else {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Condition.');
    }
  }
}

const ACLS = new Set(['default', 'private', 'public-read', 'public-read-write']);

/** Checks a PostObject form and gives the object to store, or throws the service's refusal. */
function acceptPostObject(state: OssState, bucket: string, form: PostForm, now: number): OssObject {
  if (form.malformed) throw new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');
  if (![state.privateBucket, state.publicBucket, state.vodBucket].includes(bucket)) {
    throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
  }
  const key = form.get('key');
  if (!key) throw new OssError(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.");
  if (!form.file) throw new OssError(400, 'InvalidArgument', 'The body of your POST request must contain a file field.');
  const accessKeyId = form.get('OSSAccessKeyId');
  if (!accessKeyId) throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  const policyText = form.get('policy');
  if (!policyText) throw new OssError(400, 'InvalidArgument', "Bucket POST must contain a field named 'policy'.");
  const signature = form.get('Signature');
  if (!signature) throw new OssError(400, 'InvalidArgument', "Bucket POST must contain a field named 'Signature'.");

  const grant = state.grants[accessKeyId];
  if (!grant || grant.revoked) throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  const token = form.get('x-oss-security-token');
  if (!token || !sameText(token, grant.securityToken)) throw new OssError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  if (grant.expiresAt <= now) throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  if (!sameText(signature, ossSignature(grant.accessKeySecret, policyText))) {
    throw new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }

  const policy = readPolicy(policyText);
  if (Date.parse(policy.expiration) <= now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!form.file.kept) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  checkConditions(policy, form, bucket, form.file.size);

  const keyAllowed = grant.key !== undefined ? key === grant.key : key.startsWith(grant.keyPrefix ?? '');
  if (!grant.buckets.includes(bucket) || !keyAllowed) {
    throw new OssError(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  }
  const acl = form.get('x-oss-object-acl') ?? 'default';
  if (!ACLS.has(acl)) throw new OssError(400, 'InvalidArgument', 'no such object access control exists');
  return new OssObject(bucket, key, form.file.data, form.file.fileName ?? '', form.file.contentType ?? 'application/octet-stream', acl, grant.technicianId, now);
}

// ---------------------------------------------------------------------------------------------

function randomText(bytes: number): string {
  // The byte counts used here are multiples of three, so the text has four characters per three
  // bytes: 18 bytes give 24 characters.
  return randomBytes(bytes).toString('base64url');
}

/**
 * The parameter type leaves out the four generated fields, so a caller cannot pass its own id or
 * secret. Storing the grant is what makes the credentials usable; the receiver looks them up by
 * id.
 */
function issueGrant(state: OssState, grant: Omit<OssGrant, 'accessKeyId' | 'accessKeySecret' | 'securityToken' | 'revoked'>): OssGrant {
  const issued: OssGrant = {
    accessKeyId: `STS.${randomText(18)}`,
    accessKeySecret: randomText(30),
    securityToken: `CAIS${randomText(120)}`,
    revoked: false,
    ...grant,
  };
  state.grants[issued.accessKeyId] = issued;
  return issued;
}

function ticketText(value: Record<string, string>): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

function baseName(path: string): string {
  // Splits at both kinds of slash, so "C:\clips\a.mp4" gives "a.mp4". A path that ends in a slash
  // gives empty text, which the ticket route refuses.
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/**
 * Echoes the caller's origin and sets Vary, so a cache does not reuse the reply for another
 * origin. Without the exposed headers a page's script could not read the ETag or the request id.
 */
function withCors(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const origin = request.headers.origin;
  return reply
    .header('Access-Control-Allow-Origin', origin ?? '*')
    .header('Access-Control-Allow-Methods', 'POST, GET, HEAD, OPTIONS')
    .header('Access-Control-Allow-Headers', String(request.headers['access-control-request-headers'] ?? '*'))
    .header('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
    .header('Vary', 'Origin');
}

function sendOssError(request: FastifyRequest, reply: FastifyReply, error: OssError, host: string): FastifyReply {
  // One id for both the header and the XML body, so the two agree.
  const id = requestId();
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${error.code}</Code>\n  <Message>${xmlText(error.message)}</Message>\n` +
    `  <RequestId>${id}</RequestId>\n  <HostId>${xmlText(host)}</HostId>\n</Error>\n`;
  return withCors(request, reply).code(error.status).header('x-oss-request-id', id).type('application/xml').send(xml);
}

export const ossSection: StateSection<OssState> = {
  name: 'oss',
  seed: () => ({
    endpoint: 'oss-cn-hangzhou.mock.invalid',
    privateBucket: 'velora-private',
    publicBucket: 'velora-public',
    vodEndpoint: 'https://oss-cn-shanghai.mock.invalid',
    vodBucket: 'outin-velora-vod',
    region: 'cn-shanghai',
    credentialLifetimeSec: 3600,
    expirationText: null,
    grants: {},
    objects: {},
    videos: {},
  }),
};

export const ossModule: MockModule<OssState> = {
  section: ossSection,
  register(app: FastifyInstance, ctx: MockContext) {
    const state = (): OssState => ctx.state(ossSection);

    app.get('/technician/common/alists', async (request) => {
      const technicianId = ctx.technicianOf(request);
      if (technicianId === null) return fail(501, '登录失效');
      const s = state();
      const grant = issueGrant(s, {
        expiresAt: Date.now() + s.credentialLifetimeSec * 1000,
        technicianId,
        buckets: [s.privateBucket, s.publicBucket],
        keyPrefix: OSS_KEY_PREFIX,
      });
      return ok({
        accessKeyId: grant.accessKeyId,
        accessKeySecret: grant.accessKeySecret,
        securityToken: grant.securityToken,
        expiration: s.expirationText ?? new Date(grant.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        endpoint: s.endpoint,
        privateBucket: s.privateBucket,
        publicBucket: s.publicBucket,
      });
    });

    app.get<{ Querystring: { fileName?: string; title?: string } }>('/technician/common/createUploadVideo', async (request) => {
      const technicianId = ctx.technicianOf(request);
      if (technicianId === null) return fail(501, '登录失效');
      const fileName = baseName(request.query.fileName ?? '').trim();
      const title = (request.query.title ?? '').trim();
      if (!fileName) return fail(500, 'fileName不能为空');
      if (!title) return fail(500, 'title不能为空');
      const s = state();
      const videoId = randomBytes(16).toString('hex');
      const key = `sv/${randomBytes(4).toString('hex')}-${Date.now().toString(16)}/${fileName}`;
      const lifetime = 3000;
      const grant = issueGrant(s, { expiresAt: Date.now() + lifetime * 1000, technicianId, buckets: [s.vodBucket], key });
      s.videos[videoId] = { videoId, technicianId, title, fileName, bucket: s.vodBucket, key, uploaded: false, size: null };
      return ok({
        uploadAddress: ticketText({ Endpoint: s.vodEndpoint, Bucket: s.vodBucket, FileName: key }),
        uploadAuth: ticketText({
          SecurityToken: grant.securityToken,
          AccessKeyId: grant.accessKeyId,
          ExpireUTCTime: new Date(grant.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
          AccessKeySecret: grant.accessKeySecret,
          Expiration: String(lifetime),
          Region: s.region,
        }),
        videoId,
      });
    });

    // The receiver gets its own scope so that only it reads multipart bodies.
    void app.register(async (scope) => {
      scope.addContentTypeParser('multipart/form-data', (request: FastifyRequest, body: Readable) => readPostForm(body, request.headers));

      const receive = async (request: FastifyRequest<{ Params: { bucket: string } }>, reply: FastifyReply): Promise<FastifyReply> => {
        const s = state();
        const bucket = request.params.bucket;
        const host = `${bucket}.${s.endpoint}`;
        const form = request.body instanceof PostForm ? request.body : null;
        try {
          if (!form) throw new OssError(400, 'InvalidArgument', 'The request must be multipart/form-data.');
          const object = acceptPostObject(s, bucket, form, Date.now());
          s.objects[`${bucket}/${object.key}`] = object;
          const video = Object.values(s.videos).find((v) => v.bucket === bucket && v.key === object.key);
          if (video) {
            video.uploaded = true;
            video.size = object.data.length;
          }
          const id = requestId();
          withCors(request, reply).header('x-oss-request-id', id).header('ETag', `"${object.etag}"`);
          const status = form.get('success_action_status');
          if (status === '200') return reply.code(200).send('');
          if (status === '201') {
            const xml =
              '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
              `  <Bucket>${xmlText(bucket)}</Bucket>\n  <Location>${xmlText(ossObjectUrl(ctx.origin(), bucket, object.key))}</Location>\n` +
              `  <Key>${xmlText(object.key)}</Key>\n  <ETag>"${object.etag}"</ETag>\n</PostResponse>\n`;
            return reply.code(201).type('application/xml').send(xml);
          }
          return reply.code(204).send();
        } catch (error) {
          if (error instanceof OssError) return sendOssError(request, reply, error, host);
          throw error;
        }
      };
      scope.post('/oss/:bucket', receive);
      scope.post('/oss/:bucket/', receive);
    });

    const preflight = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
      withCors(request, reply).header('Access-Control-Max-Age', '600').code(200).send('');
    app.options('/oss/:bucket', preflight);
    app.options('/oss/:bucket/', preflight);

    // Display addresses of stored objects (what the API server's answers point pictures at).
    app.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', async (request, reply) => {
      const object = state().objects[`${request.params.bucket}/${request.params['*']}`];
      if (!object) return sendOssError(request, reply, new OssError(404, 'NoSuchKey', 'The specified key does not exist.'), request.params.bucket);
      return withCors(request, reply).header('ETag', `"${object.etag}"`).type(object.contentType).send(object.data);
    });

    app.get('/__mock/oss', async () => Object.values(state().objects));

    app.get<{ Params: { bucket: string; '*': string } }>('/__mock/oss/:bucket/*', async (request, reply) => {
      const object = state().objects[`${request.params.bucket}/${request.params['*']}`];
      if (!object) return reply.code(404).send({ error: 'no such object' });
      return reply
        .header('x-mock-file-name', encodeURIComponent(object.fileName))
        .header('x-mock-acl', object.acl)
        .header('x-mock-uploaded-by', object.uploadedBy)
        .type('application/octet-stream')
        .send(object.data);
    });

    app.post('/__mock/oss/revoke', async () => {
      const grants = Object.values(state().grants);
      for (const grant of grants) grant.revoked = true;
      return { ok: true, revoked: grants.length };
    });
  },
};
