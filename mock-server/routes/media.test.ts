/*
 * Runs the whole mock server and checks over real HTTP that its media can be played. The clip is
 * fetched whole and then in part, the playlist is followed to its segments, and the seeded video
 * records are compared with those addresses. All tests share one server, started before the first
 * and closed after the last, and they only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../server';

let server: MockServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await createMockServer({ port: 0, distDir: null });
});
afterAll(async () => {
  await server.close();
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}${path}`, { headers });

describe('media routes', () => {
  it('serve the MP4 clip in ranges', async () => {
    const whole = await get('/mock-media/VID-1001.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(10_000);
    const part = await get('/mock-media/VID-1001.mp4', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total after the slash
    // must equal the full download's size.
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('serve an HLS playlist whose segments are there', async () => {
    const playlist = await get('/mock-media/VID-1002.m3u8');
    expect(playlist.headers.get('content-type')).toContain('mpegurl');
    // In an HLS playlist, lines starting with # are tags or comments; the other non-empty lines
    // name segments.
    const segments = (await playlist.text()).split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThanOrEqual(2);
    for (const name of segments) {
      const segment = await get(`/mock-media/${name}`);
      expect(segment.status).toBe(200);
      expect(segment.headers.get('content-type')).toBe('video/mp2t');
    }
  });

  it('the seeded videos play these files, and the processing one has no stream', async () => {
    const token = 'mock-token-1001';
    const info = async (vid: string) =>
      ((await (await get(`/technician/common/vod_url/${vid}`, { technician_token: token })).json()) as { data: { playInfoList: Array<{ playURL: string }> } }).data;
    // The address must carry the running server's own origin, including the port chosen at start.
    expect((await info('VID-1001')).playInfoList[0]!.playURL).toBe(`${server.url}/mock-media/VID-1001.mp4`);
    expect((await info('VID-1002')).playInfoList[0]!.playURL).toBe(`${server.url}/mock-media/VID-1002.m3u8`);
    expect((await info('VID-1003')).playInfoList).toEqual([]);
  });
});
