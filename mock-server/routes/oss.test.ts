/*
 * Exercises the storage receiver over real HTTP: a test obtains credentials or a video ticket,
 * signs a form with them, posts it to /oss/ and checks the answer and what was stored. One server
 * serves the whole run, and its state is reset and the session token seeded again before each
 * test, so a listing shows just that test's objects. The form builder produces a valid upload by
 * default, and refusal tests change one thing in it. Where HTTP cannot reach, such as a grant's
 * expiry, tests work on the server's state directly.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../server';
import { ossSection, type OssVideo } from './oss';

let server: MockServer;
const TOKEN = 'oss-test-token';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests build their addresses from
  // server.url.
  server = await createMockServer({ port: 0, distDir: null });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await post('/__mock/reset', {});
  // Seeded after the reset, which would otherwise come between the token and the test. The token
  // stands for technician 9, the id later expected as the uploader and the video's owner.
  await post('/__mock/seed', { session: { tokens: { [TOKEN]: '9' } } });
});

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

interface Credential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
  endpoint: string;
  privateBucket: string;
  publicBucket: string;
}

/**
 * Each call makes the server issue a new grant under a random access key, so a test must build its
 * form from the credential it was given.
 */
async function credential(): Promise<Credential> {
  const answer = (await (await fetch(`${server.url}/technician/common/alists`, { headers: { technician_token: TOKEN } })).json()) as {
    code: string;
    data: Credential;
  };
  expect(answer.code).toBe('200');
  return answer.data;
}

const POLICY = '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';
const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
/**
 * Signs the base64 text of the policy, not its JSON. The HMAC is computed here instead of through
 * the receiver's own ossSignature, so a mistake there would show as a mismatch.
 */
const sign = (secret: string, policy: string): string => createHmac('sha1', secret).update(policy).digest('base64');

interface FormInput {
  key: string;
  accessKeyId: string;
  secret: string;
  token?: string;
  policy?: string;
  signature?: string;
  fileFirst?: boolean;
  bytes?: Uint8Array<ArrayBuffer>;
}

/**
 * Omitted inputs fall back to a valid form, except the token, whose field is then left out
 * altogether. The policy is encoded once, so the text sent and the text signed are the same unless
 * a signature is given.
 */
function form(input: FormInput): FormData {
  const policy = b64(input.policy ?? POLICY);
  const f = new FormData();
  // The default file is 4 bytes long; the size-limit case and the video ticket test both count on
  // that number.
  const file = (): void => f.append('file', new Blob([input.bytes ?? new Uint8Array([1, 2, 3, 250])], { type: 'application/octet-stream' }), 'a.jpg');
  if (input.fileFirst) file();
  f.append('Filename', input.key);
  f.append('key', input.key);
  f.append('policy', policy);
  f.append('OSSAccessKeyId', input.accessKeyId);
  f.append('success_action_status', '200');
  f.append('signature', input.signature ?? sign(input.secret, policy));
  if (input.token !== undefined) f.append('x-oss-security-token', input.token);
  f.append('x-oss-object-acl', 'default');
  if (!input.fileFirst) file();
  return f;
}

async function upload(bucket: string, body: FormData): Promise<{ status: number; code: string | null }> {
  // No content type is set here: fetch derives it from the FormData, including the boundary that
  // the receiver needs to split the parts.
  const response = await fetch(`${server.url}/oss/${bucket}`, { method: 'POST', body });
  const text = await response.text();
  // Refusals carry their code in an XML body. A 200 answer has an empty body, so the code comes
  // out as null.
  return { status: response.status, code: /<Code>([^<]+)<\/Code>/.exec(text)?.[1] ?? null };
}

describe('object-storage receiver', () => {
  it('stores a correctly signed form and gives the bytes back', async () => {
    const c = await credential();
    expect(c.endpoint).toMatch(/\.invalid$/);
    const key = 'technician/9/0123456789abcdef0123456789abcdef.jpg';
    // Holds a zero byte and bytes that are not valid UTF-8, so the comparison below would fail if
    // the content passed through a text conversion.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
    const result = await upload(c.privateBucket, form({ key, accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, bytes }));
    expect(result).toEqual({ status: 200, code: null });
    const back = await fetch(`${server.url}/__mock/oss/${c.privateBucket}/${key}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    expect(back.headers.get('x-mock-uploaded-by')).toBe('9');
  });

  // Each entry gives a name, a maker of the form, and the status and code expected. The receiver
  // reports the first check that fails, so the rest of each form stays valid up to that check. For
  // size, the 4-byte file meets a maximum of 2. With the file first, the other fields are ignored,
  // so the key counts as missing and the code is InvalidArgument.
  const cases: [string, (c: Credential) => FormInput, number, string][] = [
    ['a signature made with another secret', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: 'not-the-secret', token: c.securityToken }), 403, 'SignatureDoesNotMatch'],
    ['a signature over another policy', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, signature: sign(c.accessKeySecret, b64(`${POLICY} `)) }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: 'STS.nobody', secret: c.accessKeySecret, token: c.securityToken }), 403, 'InvalidAccessKeyId'],
    ['no security token', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret }), 403, 'InvalidSecurityToken'],
    ['a key outside the granted prefix', (c) => ({ key: 'other/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken }), 403, 'AccessDenied'],
    ['an expired policy', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, policy: '{"expiration": "2001-01-01T00:00:00.000Z","conditions": []}' }), 403, 'AccessDenied'],
    ['a file larger than the policy allows', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, policy: '{"expiration": "2099-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 2]]}' }), 400, 'EntityTooLarge'],
    ['the file before the other fields (they are ignored)', (c) => ({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, fileFirst: true }), 400, 'InvalidArgument'],
  ];
  // The cases hold functions because the access key and secret exist only once the server has
  // issued them, inside the test.
  it.each(cases)('refuses %s and stores nothing', async (_name, make, status, code) => {
    const c = await credential();
    const result = await upload(c.privateBucket, form(make(c)));
    expect(result).toEqual({ status, code });
    expect(await (await fetch(`${server.url}/__mock/oss`)).json()).toEqual([]);
  });

  it('refuses credentials that expired or were revoked', async () => {
    const c = await credential();
    const input = { key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken };
    const s = server.ctx.state(ossSection);
    // Moves the expiry of the stored grant into the past, which saves waiting out the credential's
    // lifetime. The token still matches, so the refusal is about expiry and not about the token.
    s.grants[c.accessKeyId]!.expiresAt = Date.now() - 1;
    expect(await upload(c.publicBucket, form(input))).toEqual({ status: 403, code: 'SecurityTokenExpired' });
    // Makes the grant live again, so that the revocation is the one thing wrong with the next
    // upload.
    s.grants[c.accessKeyId]!.expiresAt = Date.now() + 60_000;
    await post('/__mock/oss/revoke', {});
    expect(await upload(c.publicBucket, form(input))).toEqual({ status: 403, code: 'InvalidAccessKeyId' });
  });

  it('asks for a signed-in technician before issuing credentials', async () => {
    const answer = (await (await fetch(`${server.url}/technician/common/alists`)).json()) as { code: string };
    expect(answer.code).toBe('501');
  });
});

describe('the receiver streams the form', () => {
  it('logs of an upload the fields and the file\'s name, type and size, never its bytes', async () => {
    const c = await credential();
    // The byte 0x41 is the letter A, so file content logged as plain text would show up as a long
    // run of A.
    const bytes = new Uint8Array(100_000).fill(0x41);
    const key = 'technician/9/logged.jpg';
    expect(await upload(c.privateBucket, form({ key, accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, bytes }))).toEqual({ status: 200, code: null });
    const log = await (await fetch(`${server.url}/__mock/requests`)).text();
    const post = (JSON.parse(log) as { path: string; body: { file: unknown; fields: Record<string, string> }; bodyCut?: true }[]).find((r) => r.path === `/oss/${c.privateBucket}`)!;
    expect(post.body.file).toEqual({ name: 'a.jpg', contentType: 'application/octet-stream', size: 100_000 });
    expect(post.body.fields.key).toBe(key);
    expect(post).not.toHaveProperty('bodyCut');
    expect(log).not.toContain('AAAAAAAA');
    expect(log).not.toContain('"65"');
    // Catches other encodings too: 100,000 bytes written out in hex or base64 would far exceed
    // this length.
    expect(log.length).toBeLessThan(10_000);
  });

  it('refuses a body cut short as malformed and stores nothing', async () => {
    const c = await credential();
    // Wrapping the form in a Response serialises it to multipart text and yields the content type
    // with the matching boundary, so the body can be cut by hand.
    const whole = new Response(form({ key: 'technician/9/a.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken }));
    const type = whole.headers.get('content-type')!;
    const text = await whole.text();
    // Dropping the last 40 characters removes the closing boundary. The request itself still ends
    // normally, so the receiver can answer with an error, unlike the aborted upload in the next
    // test.
    const response = await fetch(`${server.url}/oss/${c.privateBucket}`, { method: 'POST', headers: { 'content-type': type }, body: text.slice(0, text.length - 40) });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>MalformedPOSTRequest</Code>');
    expect(await (await fetch(`${server.url}/__mock/oss`)).json()).toEqual([]);
  });

  it('stores nothing of an upload cut off half way, and takes the next one', async () => {
    const c = await credential();
    const whole = new Response(form({ key: 'technician/9/cut.jpg', accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken, bytes: new Uint8Array(1_000_000) }));
    const type = whole.headers.get('content-type')!;
    const bytes = new Uint8Array(await whole.arrayBuffer());
    const abort = new AbortController();
    // Sends the first half and leaves the stream open, so the server is still waiting for the rest
    // when the abort breaks the connection 100 ms later.
    const half = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.subarray(0, bytes.length / 2));
        setTimeout(() => abort.abort(), 100);
      },
    });
    // Node's fetch demands duplex 'half' for a streamed request body.
    const cut = fetch(`${server.url}/oss/${c.privateBucket}`, { method: 'POST', headers: { 'content-type': type }, body: half, signal: abort.signal, duplex: 'half' } as RequestInit);
    await expect(cut).rejects.toThrow();
    // The rejection above is the client's side; this pause gives the server time to notice the
    // closed connection before the listing is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(await (await fetch(`${server.url}/__mock/oss`)).json()).toEqual([]);
    const key = 'technician/9/next.jpg';
    expect(await upload(c.privateBucket, form({ key, accessKeyId: c.accessKeyId, secret: c.accessKeySecret, token: c.securityToken }))).toEqual({ status: 200, code: null });
  });

  it('stores a video of exactly 52 428 800 bytes as it stores a small one, the heap staying bounded', async () => {
    const ticket = (await (await fetch(`${server.url}/technician/common/createUploadVideo?fileName=big.mp4&title=big`, { headers: { technician_token: TOKEN } })).json()) as {
      data: { uploadAddress: string; uploadAuth: string; videoId: string };
    };
    const address = JSON.parse(Buffer.from(ticket.data.uploadAddress, 'base64').toString('utf8')) as Record<string, string>;
    const auth = JSON.parse(Buffer.from(ticket.data.uploadAuth, 'base64').toString('utf8')) as Record<string, string>;
    const size = 52_428_800;
    const bytes = new Uint8Array(size);
    // Marks one byte in each 4096-byte block: 0, 80, 160, 240, then 69. The values repeat only
    // after 251 blocks, so lost or swapped blocks change the MD5, without the cost of filling all
    // 50 MiB.
    for (let i = 0; i < size; i += 4096) bytes[i] = i % 251;
    const md5 = createHash('md5').update(bytes).digest('hex').toUpperCase();
    // The key must be the FileName from the ticket, because a video grant covers that one key.
    const body = form({ key: address.FileName!, accessKeyId: auth.AccessKeyId!, secret: auth.AccessKeySecret!, token: auth.SecurityToken!, bytes });

    // The server runs in this same process, so the measurement includes what the receiver
    // allocates. heapUsed leaves out the memory behind Buffers and typed arrays.
    const heapBefore = process.memoryUsage().heapUsed;
    expect(await upload(address.Bucket!, body)).toEqual({ status: 200, code: null });
    const heapAfter = process.memoryUsage().heapUsed;
    // The bytes live outside the heap, once; a copy per byte (or two of the body) would not fit here.
    expect(heapAfter - heapBefore).toBeLessThan(64 * 1024 * 1024);

    const [stored] = (await (await fetch(`${server.url}/__mock/oss`)).json()) as { size: number; etag: string }[];
    expect(stored).toMatchObject({ size, etag: md5 });
    // The receiver finds the video by bucket and key, so this also shows that the ticket and the
    // stored object name the same place.
    expect(server.ctx.state(ossSection).videos[ticket.data.videoId]).toMatchObject({ uploaded: true, size });
    const back = new Uint8Array(await (await fetch(`${server.url}/__mock/oss/${address.Bucket}/${address.FileName}`)).arrayBuffer());
    expect(createHash('md5').update(back).digest('hex').toUpperCase()).toBe(md5);
    const [post] = server.ctx.requests.filter((r) => r.path.startsWith('/oss/'));
    expect((post!.body as { file: unknown }).file).toEqual({ name: 'a.jpg', contentType: 'application/octet-stream', size });
  });
});

describe('video upload tickets', () => {
  it('issues a UTF-8 ticket whose credentials write exactly the named object', async () => {
    const url = `${server.url}/technician/common/createUploadVideo?fileName=${encodeURIComponent('我的视频.mp4')}&title=${encodeURIComponent('我的视频')}`;
    const answer = (await (await fetch(url, { headers: { technician_token: TOKEN } })).json()) as {
      code: string;
      data: { uploadAddress: string; uploadAuth: string; videoId: string };
    };
    expect(answer.code).toBe('200');
    const address = JSON.parse(Buffer.from(answer.data.uploadAddress, 'base64').toString('utf8')) as Record<string, string>;
    const auth = JSON.parse(Buffer.from(answer.data.uploadAuth, 'base64').toString('utf8')) as Record<string, string>;
    expect(address.FileName).toMatch(/\/我的视频\.mp4$/);
    expect(address.Endpoint).toMatch(/^https:\/\//);

    const base = { accessKeyId: auth.AccessKeyId!, secret: auth.AccessKeySecret!, token: auth.SecurityToken! };
    // The longer key begins with the granted one, so a prefix comparison would let it through; the
    // refusal shows that the match is exact.
    expect(await upload(address.Bucket!, form({ ...base, key: `${address.FileName}.other` }))).toEqual({ status: 403, code: 'AccessDenied' });
    expect(await upload(address.Bucket!, form({ ...base, key: address.FileName! }))).toEqual({ status: 200, code: null });
    const video = server.ctx.state(ossSection).videos[answer.data.videoId] as OssVideo;
    // Size 4 is the form's default file, and the title shows that the Chinese text survived the
    // query string.
    expect(video).toMatchObject({ uploaded: true, size: 4, title: '我的视频', technicianId: '9' });
  });
});
