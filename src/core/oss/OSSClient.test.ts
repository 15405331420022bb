import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerApiException } from '@/core/exception/exceptions';
import { CancelToken } from '@/core/net/CancelToken';
import { TransportFailure } from '@/core/net/TransportFailure';
import type { JsonObject } from '@/entity/json/JsonValue';
import { OSSApi } from './OSSApi';
import type { OssFormPoster } from './OSSClient';
import { makeObjectKey, ossPostAddress } from './OssForm';
import { PassThroughImageCompressor } from './ImageCompressor';
import { SignUtil } from './SignUtil';

// The address tests stub the storage host setting. Left in place, it would redirect the video
// uploads further down, which expect the default https address.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The id runs through all three credential texts, so a recorded form shows which fetch signed it.
 * Expiry lies an hour ahead, about 59 whole minutes and well above the renewal limit of 2, so
 * expiry never causes a second fetch here.
 */
function credentialAnswer(id: string): JsonObject {
  return {
    accessKeyId: `id-${id}`,
    accessKeySecret: `secret-${id}`,
    securityToken: `token-${id}`,
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    endpoint: 'oss-cn-hangzhou.aliyuncs.com',
    privateBucket: 'velora-private',
    publicBucket: 'velora-public',
  };
}

interface Posted {
  address: string;
  fields: [string, string][];
  file: File;
}

/** Records each form and answers with the statuses given, one per post (a 4xx/5xx as the client's failure). */
function recordingPoster(statuses: number[]): { poster: OssFormPoster; posted: Posted[] } {
  const posted: Posted[] = [];
  const poster: OssFormPoster = async (address, form) => {
    const fields: [string, string][] = [];
    let file: File | undefined;
    // `forEach` visits entries in the order they were appended, so `fields` keeps the order of the
    // form.
    form.forEach((value, name) => {
      if (typeof value === 'string') fields.push([name, value]);
      else file = value;
    });
    // Recorded before the status is looked at, so refused attempts show up in `posted` too.
    posted.push({ address, fields, file: file! });
    // The post just pushed picks its own status: with [403, 200] the first gets 403 and the second
    // 200. Posts beyond the list get 200.
    const status = statuses[posted.length - 1] ?? 200;
    // 201 and 204 are returned normally, which leads the client to its "status other than 200"
    // result instead of its error path.
    if (status >= 300) {
      throw new TransportFailure('badResponse', { response: { status, statusText: '', data: '', headers: {}, config: {} as never } });
    }
    return status;
  };
  return { poster, posted };
}

function api(statuses: number[] = [200]): { ossApi: OSSApi; posted: Posted[]; fetched: (string | undefined)[] } {
  const { poster, posted } = recordingPoster(statuses);
  const fetched: (string | undefined)[] = [];
  const ossApi = OSSApi.create({
    poster,
    compressor: new PassThroughImageCompressor(),
    // The count after the push names the credential: the first fetch gives `id-1`, a renewal gives
    // `id-2`. Calls without a token are recorded as undefined, so the length still counts fetches.
    fetcher: async (token) => {
      fetched.push(token);
      return credentialAnswer(String(fetched.length));
    },
  });
  return { ossApi, posted, fetched };
}

const jpg = (): File => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'IMG_0001.jpg', { type: 'image/jpeg' });

describe('image upload form', () => {
  it('puts a private upload for technician 9 under technician/9/<32 hex>.jpg and names the private bucket', async () => {
    const { ossApi, posted } = api();
    const reference = await ossApi.upload(jpg(), '9', undefined, undefined);
    expect(reference).toMatch(/^velora-private:technician\/9\/[0-9a-f]{32}\.jpg$/);
    expect(posted[0]!.address).toBe('https://velora-private.oss-cn-hangzhou.aliyuncs.com');
  });

  it('sends the fields in their fixed order, signed, with the file last under its own name', async () => {
    const { ossApi, posted } = api();
    const reference = await ossApi.upload(jpg(), '9', undefined, undefined, { public: true });
    // The key holds a random UUID, so it is read back from the reference before the exact field
    // list can be compared.
    const key = reference.slice('velora-public:'.length);
    expect(posted[0]!.fields).toEqual([
      ['Filename', key],
      ['key', key],
      ['policy', SignUtil.getBase64Policy()],
      ['OSSAccessKeyId', 'id-1'],
      ['success_action_status', '200'],
      ['signature', await SignUtil.getSignature('secret-1')],
      ['x-oss-security-token', 'token-1'],
      ['x-oss-object-acl', 'default'],
    ]);
    expect(posted[0]!.file.name).toBe('IMG_0001.jpg');
    // The picked file was image/jpeg; `buildPostForm` wraps it in a blob of the generic type and
    // passes the name separately.
    expect(posted[0]!.file.type).toBe('application/octet-stream');
    expect(reference.startsWith('velora-public:')).toBe(true);
  });

  it('fails with "文件上传失败" when the storage answers 204', async () => {
    const { ossApi } = api([204]);
    // Turning the rejection into a value allows several checks on it. Had the upload succeeded,
    // the reference string would fail the class check.
    const failure = await ossApi.upload(jpg(), '9', undefined, undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerApiException);
    expect(failure).toMatchObject({ code: -1, message: '文件上传失败' });
  });

  it('renews the credentials once when the storage refuses them with 403', async () => {
    const { ossApi, posted, fetched } = api([403, 200]);
    await expect(ossApi.upload(jpg(), '9', undefined, undefined)).resolves.toMatch(/^velora-private:/);
    expect(fetched).toHaveLength(2);
    expect(posted.map((p) => p.fields.find(([n]) => n === 'OSSAccessKeyId')![1])).toEqual(['id-1', 'id-2']);
    // Both attempts write the same object.
    expect(posted[0]!.fields[1]).toEqual(posted[1]!.fields[1]);
  });

  it.each([
    ['a second 403', [403, 403], 403],
    ['a 500 (not a credential refusal)', [500], 500],
  ])('passes %s on as the transport failure', async (_name, statuses, status) => {
    const { ossApi, fetched } = api(statuses);
    const failure = await ossApi.upload(jpg(), '9', undefined, undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).statusCode).toBe(status);
    // Two 403s mean one initial fetch and one renewal, after which the second attempt gives up; a
    // 500 stops after the first fetch.
    expect(fetched).toHaveLength(statuses.length);
  });

  it('ends as a cancelled transport failure, posting nothing, when the token was cancelled', async () => {
    const { ossApi, posted } = api();
    const token = new CancelToken();
    token.cancel();
    const failure = await ossApi.upload(jpg(), '9', token, undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe('cancel');
    // The recording poster ignores its cancel token, so an empty list shows that the upload
    // stopped before calling it.
    expect(posted).toHaveLength(0);
  });

  it('uploads the compressed file and leaves the given one untouched', async () => {
    const { poster, posted } = recordingPoster([200]);
    const original = new File([new Uint8Array(1000)], 'photo.png', { type: 'image/png' });
    const ossApi = OSSApi.create({
      poster,
      fetcher: async () => credentialAnswer('1'),
      compressor: { compress: async (file) => new File([(await file.arrayBuffer()).slice(0, 10)], 'photo.jpg', { type: 'image/jpeg' }) },
    });
    const reference = await ossApi.upload(original, '9', undefined, undefined);
    // The key takes its extension from the compressed `photo.jpg`, not from the given `photo.png`.
    expect(reference).toMatch(/\.jpg$/);
    expect(posted[0]!.file.size).toBe(10);
    expect(original.size).toBe(1000);
  });
});

describe('object key and address', () => {
  // Only the last path part counts, so the dot in the folder `a.b` yields no extension and `JPEG`
  // keeps its case. Without an extension the key has no trailing dot.
  it.each([
    ['a name without extension', 'scan', /^technician\/7\/[0-9a-f]{32}$/],
    ['a path-like name', 'DCIM/a.b/photo.JPEG', /^technician\/7\/[0-9a-f]{32}\.JPEG$/],
  ])('keys %s', (_name, fileName, pattern) => {
    expect(makeObjectKey('technician', '7', fileName)).toMatch(pattern);
  });

  // `..` holds no separator and is refused by its own comparison; the other three fail on their
  // slash or backslash.
  it.each(['../8', 'a/b', '..', 'a\\b'])('refuses the folder %j, which would leave the technician\'s own', (dir) => {
    expect(() => makeObjectKey('technician', dir, 'a.jpg')).toThrow(TypeError);
  });

  it('removes a scheme inside the endpoint, leaving a single one', () => {
    expect(ossPostAddress('outin-1', 'https://oss-cn-shanghai.aliyuncs.com')).toBe('https://outin-1.oss-cn-shanghai.aliyuncs.com');
  });

  it.each([
    ['a bucket that names another host', 'evil.example.com#', 'oss-cn-hangzhou.aliyuncs.com'],
    ['an endpoint with a path', 'velora-private', 'oss.example.com/steal?x='],
  ])('refuses %s', (_name, bucket, endpoint) => {
    expect(() => ossPostAddress(bucket, endpoint)).toThrow(TypeError);
  });

  it.each([
    ['an absolute template', 'http://127.0.0.1:9000/oss/{bucket}', 'http://127.0.0.1:9000/oss/velora-public'],
    ['a template with the endpoint', 'http://{endpoint}/{bucket}', 'http://oss.local:81/velora-public'],
    ['an origin-relative template', '/oss/{bucket}', 'http://api.test:8080/oss/velora-public'],
  ])('follows the storage host setting: %s', (_name, template, expected) => {
    vi.stubEnv('VITE_OSS_HOST', template);
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.test:8080');
    // The endpoint with a port is passed only where the template names it. The origin-relative
    // result takes its origin from the stubbed base URL.
    expect(ossPostAddress('velora-public', template.includes('{endpoint}') ? 'oss.local:81' : 'oss-cn-hangzhou.aliyuncs.com')).toBe(expected);
  });
});

describe('video upload', () => {
  const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
  // An explicit null stays null, because the default id applies only when the argument is
  // undefined.
  const ticket = (address: Record<string, string>, videoId: string | null = 'vid-1') =>
    ({
      uploadAddress: b64(address),
      uploadAuth: b64({ AccessKeyId: 'vod-id', AccessKeySecret: 'vod-secret', SecurityToken: 'vod-token', Expiration: '3600' }),
      videoId,
    }) as never;

  it('posts the video under the ticket\'s key with the ticket\'s credentials and gives the video id', async () => {
    const { ossApi, posted, fetched } = api();
    const video = new File([new Uint8Array([0, 0, 0, 24])], 'clip.final.mp4', { type: 'video/mp4' });
    const id = await ossApi.uploadVideo(
      ticket({ Endpoint: 'https://oss-cn-shanghai.aliyuncs.com', Bucket: 'outin-1', FileName: 'sv/1/我的视频.mp4' }),
      undefined,
      video,
    );
    expect(id).toBe('vid-1');
    // The ticket brings its own credentials, so the provider is never asked.
    expect(fetched).toHaveLength(0);
    expect(posted[0]!.address).toBe('https://outin-1.oss-cn-shanghai.aliyuncs.com');
    expect(posted[0]!.fields.slice(0, 2)).toEqual([
      ['Filename', 'sv/1/我的视频.mp4'],
      ['key', 'sv/1/我的视频.mp4'],
    ]);
    expect(posted[0]!.fields).toContainEqual(['signature', await SignUtil.getSignature('vod-secret')]);
    expect(posted[0]!.file.size).toBe(4);
  });

  it('fails with "文件上传失败" when the storage answers another status than 200', async () => {
    const { ossApi } = api([201]);
    const failure = await ossApi
      .uploadVideo(ticket({ Endpoint: 'oss-cn-shanghai.aliyuncs.com', Bucket: 'outin-1', FileName: 'sv/1/a.mp4' }), undefined, new File([], 'a.mp4'))
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: -1, message: '文件上传失败' });
  });

  // `postObjectWithAuth` looks at the video id only after posting, so a missing one has to be
  // refused before that call.
  it('sends nothing for a ticket without a video id', async () => {
    const { ossApi, posted } = api();
    await expect(
      ossApi.uploadVideo(ticket({ Endpoint: 'e.com', Bucket: 'outin-1', FileName: 'a.mp4' }, null), undefined, new File([], 'a.mp4')),
    ).rejects.toThrow(/videoId/);
    expect(posted).toHaveLength(0);
  });
});
