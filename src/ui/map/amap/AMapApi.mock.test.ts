/*
 * Runs the map client over real HTTP against a local mock server, so keys, query text and retries
 * are judged by what the server received. One mock and one in-memory preference store serve the
 * whole run. The mock and the configuration singleton are reset before each test, but nothing here
 * clears the stored keys and index, so tests that go through the client store the keys they need.
 * Time is real: a refused key costs a true one-second wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../../mock-server/server';
import { ConfigModel } from '@/core/model/ConfigModel';
import { replaceApiServer } from '@/core/net/BedRock';
import { mockControl, quietClient, RecordingTrafficSink, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { recordToastsAndLogs } from '@/core/testing/ViewModelTestKit';
import { AMapApi, servicePoint } from './AMapApi';

// The client against the mock's map web service over loopback: refused keys, the rotation,
// and the configuration asked for again.
let mock: MockServer;
const traffic = new RecordingTrafficSink();
const rec = recordToastsAndLogs();

beforeAll(async () => {
  await useMemoryStorage();
  // Port 0 lets the system pick a free port, so the address is known only now; the client and the
  // map base address below are both built from mock.url.
  mock = await createMockServer({ port: 0, distDir: null });
  replaceApiServer(quietClient(mock.url, { log: traffic }));
  vi.stubEnv('VITE_AMAP_WEB_BASE_URL', `${mock.url}/amap`);
});
afterAll(async () => {
  rec.restore();
  vi.unstubAllEnvs();
  replaceApiServer();
  ConfigModel.resetSingleton();
  await mock.close();
});
// Counts such as the two configuration requests below hold only from an empty request log and a
// ConfigModel made anew inside the test.
beforeEach(async () => {
  await mockControl(mock.url, '/__mock/reset');
  ConfigModel.resetSingleton();
  traffic.clear();
});

const amapRequests = () => mock.ctx.requests.filter((r) => r.path.startsWith('/amap/'));
const configRequests = () => mock.ctx.requests.filter((r) => r.path === '/technician/common/config');

describe('the map web service of the mock', () => {
  it('a refused key moves to the next, which succeeds; the configuration is fetched again and stores the server keys', async () => {
    await SpUtil.putStringList(SpKeys.aMapWebKeys, ['refused-key', 'mock-amap-key-1']);
    await SpUtil.putInt(SpKeys.aMapWebKeyIndex, 0);
    await SpUtil.putString(SpKeys.appToken, 'mock-token-1001');
    // Index 0 gives refused-key; the failure moves the index to 1 and asks for the configuration.
    // By the retry the stored list has been replaced, so index 1 means mock-amap-key-2, where the
    // old list would have given mock-amap-key-1.
    const converted = await AMapApi.getSingleton().getAmapLocation('120.1551,30.2741');
    expect(converted).toEqual(['120.159632', '30.271682']);
    // The configuration asked for after the failure arrives within the 1 s wait: the retry takes
    // the second key of the server's list.
    expect(amapRequests().map((r) => (r.query as Record<string, string>).key)).toEqual(['refused-key', 'mock-amap-key-2']);
    // The map service never sees the access token.
    expect(amapRequests().every((r) => r.headers['technician_token'] === undefined)).toBe(true);
    await vi.waitFor(() => expect(SpUtil.getStringList(SpKeys.aMapWebKeys)).toEqual(['mock-amap-key-1', 'mock-amap-key-2']));
    // One as the configuration model is made here, one for the failed attempt.
    expect(configRequests()).toHaveLength(2);
    expect(traffic.all).not.toContain('mock-amap-key-2');
    expect(traffic.all).not.toContain('refused-key');
    expect(rec.logs.messages().join('\n')).not.toMatch(/refused-key|mock-amap-key-2/);
  });

  it('searches places 20 a page and reverse-geocodes a point', async () => {
    // A one-key list works with whatever index an earlier test left: getWebKey takes an index past
    // the end as 0.
    await SpUtil.putStringList(SpKeys.aMapWebKeys, ['mock-amap-key-2']);
    const api = AMapApi.getSingleton();
    const first = await api.getPois(1, '西溪花园', '浙江省');
    const second = await api.getPois(2, '西溪花园', '浙江省');
    expect([first?.length, second?.length]).toEqual([20, 4]);
    expect(await api.getPois(1, '断桥', null)).toEqual([expect.objectContaining({ name: '断桥残雪', address: [] })]);
    const record = await api.getGeoCode('120.159632,30.271682');
    expect(record.addressComponent?.province).toBe('浙江省');
    expect(record.pois?.[0]?.name).toBe('西湖文化广场');
  });

  it('sends a device fix and a converted point with at most six decimals, which the service takes', async () => {
    await SpUtil.putStringList(SpKeys.aMapWebKeys, ['mock-amap-key-1']);
    const api = AMapApi.getSingleton();
    // A GPS fix as the device gives it, and a point with more digits than the service takes.
    const converted = await api.getAmapLocation('120.15510123456789,30.27410987654321');
    expect(converted).toEqual(['120.159633', '30.271692']);
    await api.getGeoCode('120.159632987654,30.271682123456');
    const sent = amapRequests().map((r) => (r.query as Record<string, string>));
    // Conversion sends its point as locations, reverse geocoding as location; 30.274110 loses its
    // closing zero when the rounded text is read back as a number.
    expect(sent.map((q) => q.locations ?? q.location)).toEqual(['120.155101,30.27411', '120.159633,30.271682']);
    // One attempt each: nothing was refused.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['/amap/v3/assistant/coordinate/convert', 'locations'],
    ['/amap/v3/geocode/regeo', 'location'],
  ])('the service refuses a point with seven decimals (%s)', async (path, name) => {
    // Asked with fetch directly, because servicePoint would round 120.1234567 to 120.123457 before
    // the service could refuse it.
    const answer = (await (await fetch(`${mock.url}${path}?key=mock-amap-key-1&${name}=120.1234567,30.1`)).json()) as Record<string, string>;
    expect(answer).toMatchObject({ status: '0', infocode: '20000' });
  });
});

describe('servicePoint', () => {
  it.each([
    ['120.15510123456789,30.27410987654321', '120.155101,30.27411'],
    ['120.1551,30.2741', '120.1551,30.2741'],
    ['-0.0000004,179.9999996', '0,180'],
    ['not,a point', 'not,a point'],
    ['120.1', '120.1'],
  ])('%s → %s', (point, sent) => {
    // -0.0000004 rounds to minus zero, which prints as 0, and 179.9999996 rounds up to 180; a text
    // that is not exactly two numbers comes back untouched.
    expect(servicePoint(point)).toBe(sent);
  });
});
