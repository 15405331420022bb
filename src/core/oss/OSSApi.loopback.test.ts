/*
 * Runs OSSApi end to end against a mock server on loopback: images pass through compression,
 * fetched credentials and a signed form, videos through a ticket, and the checks read stored bytes
 * and recorded requests back from the mock. The server, the two log sinks and the OSSApi singleton
 * are shared by every test, so the state each one leaves must be undone before the next. The hooks
 * do that by resetting the mock, seeding a session and dropping held credentials, which the exact
 * request counts depend on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { ossSection, type OssGrant } from '../../../mock-server/routes/oss';
import { UserViewModel } from '@/core/model/UserViewModel';
import { replaceApiServer } from '@/core/net/BedRock';
import { CancelToken } from '@/core/net/CancelToken';
import { mockControl, quietClient, RecordingTrafficSink, transportFailureOf, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { LogUtil, RecordingLogSink } from '@/core/log/LogUtil';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { OSSApi } from './OSSApi';
import type { ImageCompressor } from './ImageCompressor';
import { SignUtil } from './SignUtil';
import { overlayProgress } from './UploadProgress';
import { RecordingToastSink, setToastSink } from '@/core/toast/Toast';

// Uploads through the app's own client to the mock platform over loopback: credentials from the
// API server, the signed form checked by the storage receiver as the storage service checks it.

const TOKEN = 'loopback-token';
let mock: MockServer;
const traffic = new RecordingTrafficSink();
const logs = new RecordingLogSink();

/** Stands in for the canvas: a new, smaller JPEG file. */
const halvingCompressor: ImageCompressor = {
  // Deterministic, so a test can run it again to get the expected bytes: 2048 bytes in, the first
  // 1024 out. Nothing is decoded, so the input need not be a real picture.
  async compress(file) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return new File([bytes.slice(0, Math.ceil(bytes.length / 2))], 'compressed.jpg', { type: 'image/jpeg' });
  },
};

const picture = (): File => new File([Uint8Array.from({ length: 2048 }, (_v, i) => (i * 7) % 256)], 'IMG_2041.png', { type: 'image/png' });

const control = (path: string, body?: unknown): Promise<void> => mockControl(mock.url, path, body);

/**
 * A reference reads `bucket:key`. Only the first colon separates, so the rest is joined again and
 * `b:x:y` gives bucket `b` and key `x:y`. Null means the mock did not answer with a success
 * status.
 */
async function stored(reference: string): Promise<Uint8Array | null> {
  const [bucket, ...key] = reference.split(':');
  const answer = await fetch(`${mock.url}/__mock/oss/${bucket}/${key.join(':')}`);
  return answer.ok ? new Uint8Array(await answer.arrayBuffer()) : null;
}

function grants(): OssGrant[] {
  return Object.values(mock.ctx.state(ossSection).grants);
}

/**
 * Counts since the last reset, so a test that uploads twice on one credential expects 1.
 */
function credentialRequests(): number {
  return mock.ctx.requests.filter((r) => r.path === '/technician/common/alists').length;
}

// The server must be up before the client is made, because its address is known only then.
beforeAll(async () => {
  await useMemoryStorage();
  mock = await createMockServer({ port: 0, distDir: null });
  replaceApiServer(quietClient(mock.url, { log: traffic }));
  LogUtil.setSink(logs);
  LogUtil.setEnabled(true);
});
afterAll(async () => {
  LogUtil.setEnabled(false);
  LogUtil.setSink(null);
  replaceApiServer();
  await mock.close();
});
beforeEach(async () => {
  // `{bucket}` has no dollar sign, so it stays in the text as a literal placeholder. The stub is
  // set again for each test because afterEach removes it.
  vi.stubEnv('VITE_OSS_HOST', `${mock.url}/oss/{bucket}`);
  await control('/__mock/reset');
  // Seeding comes after the reset, which would otherwise wipe the session. The same token then
  // goes into the app's storage, so its requests count as technician 9.
  await control('/__mock/seed', { session: { tokens: { [TOKEN]: '9' } } });
  await SpUtil.instance.putString(SpKeys.appToken, TOKEN);
  OSSApi.getSingleton().compressor = halvingCompressor;
  // These credentials live in the app, out of reach of the mock's reset; left in place, they would
  // spare the next test its first fetch and shift its count.
  OSSApi.getSingleton().credentialProvider.clear();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('image upload to the storage receiver', () => {
  it('compresses, signs and stores the picture; the stored bytes read back equal the compressed file', async () => {
    const original = picture();
    const progress: [number, number][] = [];
    const reference = await OSSApi.getSingleton().upload(original, '9', new CancelToken(), (sent, total) => progress.push([sent, total]));

    expect(reference).toMatch(/^velora-private:technician\/9\/[0-9a-f]{32}\.jpg$/);
    const expected = new Uint8Array(await (await halvingCompressor.compress(original, { quality: 80, scale: 0.7 })).arrayBuffer());
    expect(await stored(reference)).toEqual(expected);
    expect(original.size).toBe(2048);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1]!;
    expect(sent).toBe(total);

    const post = mock.ctx.requests.find((r) => r.path.startsWith('/oss/'))!;
    // The app's session token belongs to the API server and must not travel to the storage host.
    expect(post.headers['technician_token']).toBeUndefined();
    // Array equality also checks the order of the form fields, not just their presence.
    expect((post.body as { fieldOrder: string[] }).fieldOrder).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'x-oss-object-acl',
    ]);
  });

  it('shows the progress of the second of two files on the overlay as the files done plus its share', async () => {
    const overlay = new RecordingToastSink();
    setToastSink(overlay);
    try {
      // One file of two is done, so the fraction runs from (1 + 0) / 2 = 0.5 to (1 + 1) / 2 = 1.
      await OSSApi.getSingleton().upload(picture(), '9', undefined, overlayProgress('图片上传进度\n', 1, 2));
    } finally {
      setToastSink(null);
    }
    const shown = overlay.records.flatMap((r) => (r.type === 'progress' ? [r] : []));
    // Needed because `every` is true for an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((r) => r.fraction >= 0.5 && r.fraction <= 1 && r.blocksTouches)).toBe(true);
    expect(shown[shown.length - 1]).toMatchObject({ fraction: 1, text: '图片上传进度\n100%' });
  });

  it('puts public uploads in the public bucket and reuses the held credentials', async () => {
    const first = await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined, { public: true });
    const second = await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined);
    expect(first.startsWith('velora-public:')).toBe(true);
    expect(second.startsWith('velora-private:')).toBe(true);
    expect(credentialRequests()).toBe(1);
  });

  it('writes no credential into the traffic log or the debug log', async () => {
    traffic.clear();
    // Both sinks still hold lines of earlier tests. The upload below has to fetch credentials
    // anew, so that answer falls within what is searched.
    logs.lines.length = 0;
    await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined);
    const written = `${traffic.all}\n${logs.messages().join('\n')}`;
    // Shows that the upload was logged at all; the absence checks below would pass on an empty
    // text.
    expect(written).toContain('/oss/velora-private');
    const [grant] = grants();
    const signature = await SignUtil.getSignature(grant!.accessKeySecret);
    for (const secret of [grant!.accessKeyId, grant!.accessKeySecret, grant!.securityToken, signature, TOKEN]) {
      expect(written).not.toContain(secret);
    }
  });

  it('is refused with 403 when the form is signed with a wrong secret, and nothing is stored', async () => {
    const forging = OSSApi.create({
      compressor: halvingCompressor,
      // Only the secret is swapped; key id and security token stay genuine, so the refusal comes
      // from the signature.
      fetcher: async (token) => ({ ...(await OSSApi.getStsToken(token)), accessKeySecret: 'not-the-issued-secret' }),
    });
    const failure = await transportFailureOf(forging.upload(picture(), '9', undefined, undefined));
    expect(failure.kind).toBe('badResponse');
    expect(failure.statusCode).toBe(403);
    // One renewal, then the refusal stands.
    expect(credentialRequests()).toBe(2);
    expect(await (await fetch(`${mock.url}/__mock/oss`)).json()).toEqual([]);
  });

  it('renews credentials the storage no longer accepts and uploads with the new ones', async () => {
    await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined);
    // The app is not told, so the next upload starts with the revoked credentials and has to renew
    // them: one fetch before, one after.
    await control('/__mock/oss/revoke');
    const reference = await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined);
    expect(await stored(reference)).not.toBeNull();
    expect(credentialRequests()).toBe(2);
  });

  it('ends as a cancelled transport failure when the page cancels during the upload', async () => {
    await control('/__mock/override', { path: '/oss/*', method: 'POST', delayMs: 3000 });
    const token = new CancelToken();
    const pending = OSSApi.getSingleton().upload(picture(), '9', token, undefined);
    // Waits until the mock has the upload request, which the delay holds open; cancelling sooner
    // would only test a cancel before sending.
    while (!mock.ctx.requests.some((r) => r.path.startsWith('/oss/'))) await new Promise((r) => setTimeout(r, 10));
    token.cancel();
    const failure = await transportFailureOf(pending);
    expect(failure.kind).toBe('cancel');
    expect(await (await fetch(`${mock.url}/__mock/oss`)).json()).toEqual([]);
  });
});

describe('video upload through its ticket', () => {
  it('gets a ticket for a Chinese file name and stores the video under the ticket\'s key', async () => {
    const api = OSSApi.getSingleton();
    const ticket = await api.createUploadVideo('我的视频.final.mp4');
    const call = mock.ctx.requests.find((r) => r.path === '/technician/common/createUploadVideo')!;
    // The title ends at the first dot, not the last, which would have given `我的视频.final`.
    expect(call.query).toEqual({ fileName: '我的视频.final.mp4', title: '我的视频' });

    const bytes = Uint8Array.from({ length: 4096 }, (_v, i) => i % 251);
    const videoId = await api.uploadVideo(ticket, new CancelToken(), new File([bytes], '我的视频.final.mp4', { type: 'video/mp4' }));
    expect(videoId).toBe(ticket.videoId);
    const video = mock.ctx.state(ossSection).videos[videoId]!;
    expect(video).toMatchObject({ uploaded: true, size: 4096 });
    expect(video.key.endsWith('/我的视频.final.mp4')).toBe(true);
    // Videos skip the compressor, so the stored bytes must equal the original ones.
    expect(await stored(`${video.bucket}:${video.key}`)).toEqual(bytes);
  });
});

describe('logout', () => {
  it('drops the held credentials, so the next technician fetches their own', async () => {
    await OSSApi.getSingleton().upload(picture(), '9', undefined, undefined);
    // Without this, the check after logout could pass because nothing was ever held.
    expect(OSSApi.getSingleton().credentialProvider.credential).toBeDefined();

    await UserViewModel.getSingleton().userLogout();
    expect(OSSApi.getSingleton().credentialProvider.credential).toBeUndefined();

    // No reset here, so the request count carries on: one fetch for technician 9 and one for 12
    // make 2.
    await control('/__mock/seed', { session: { tokens: { 'next-token': '12' } } });
    await SpUtil.instance.putString(SpKeys.appToken, 'next-token');
    const reference = await OSSApi.getSingleton().upload(picture(), '12', undefined, undefined);
    expect(credentialRequests()).toBe(2);
    // The mock files objects under `bucket/key`; replacing a string changes only the first colon,
    // which is the separator.
    const object = mock.ctx.state(ossSection).objects[reference.replace(':', '/')]!;
    expect(object.uploadedBy).toBe('12');
  });
});
