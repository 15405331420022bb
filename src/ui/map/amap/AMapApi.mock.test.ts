/*
 * Runs AMapApi over real HTTP against a mock server started inside the test, with storage kept in
 * memory. Each exchange is checked from two sides: the server's request list shows which keys and
 * headers arrived, while the traffic sink and the recorded logs show what the client wrote down.
 * The server's state and the configuration singleton are reset before each test, but the stored
 * values are not, so a test has to write the keys it relies on before its first call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../../mock-server/server';
import { ConfigModel } from '@/core/model/ConfigModel';
import { replaceApiServer } from '@/core/net/BedRock';
import { mockControl, quietClient, RecordingTrafficSink, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { recordToastsAndLogs } from '@/core/viewmodel/testing/ViewModelTestKit';
import { AMapApi } from './AMapApi';

// The client against the mock's map web service over loopback: refused keys, the rotation,
// and the configuration asked for again.
let mock: MockServer;
const traffic = new RecordingTrafficSink();
const rec = recordToastsAndLogs();

// The order matters: port 0 lets the system choose a free port, so the address is known only once
// the server is up, and both the API client and the map base address are then pointed at it.
beforeAll(async () => {
  await useMemoryStorage();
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
beforeEach(async () => {
  await mockControl(mock.url, '/__mock/reset');
  // Without this the model made by an earlier test would be reused, and its configuration request
  // would be missing from the count.
  ConfigModel.resetSingleton();
  traffic.clear();
});

/**
 * Filters the server's list at each call, so it can be read again after more requests have come
 * in.
 */
const amapRequests = () => mock.ctx.requests.filter((r) => r.path.startsWith('/amap/'));
const configRequests = () => mock.ctx.requests.filter((r) => r.path === '/technician/common/config');

describe('the map web service of the mock', () => {
  it('a refused key moves to the next, which succeeds; the configuration is fetched again and stores the server keys', async () => {
    await SpUtil.putStringList(SpKeys.aMapWebKeys, ['refused-key', 'mock-amap-key-1']);
    // Index 0 makes the refused key the first one tried.
    await SpUtil.putInt(SpKeys.aMapWebKeyIndex, 0);
    await SpUtil.putString(SpKeys.appToken, 'mock-token-1001');
    const converted = await AMapApi.getSingleton().getAmapLocation('120.1551,30.2741');
    expect(converted).toEqual(['120.159632', '30.271682']);
    // The configuration asked for after the failure arrives within the 1 s wait: the retry takes
    // the second key of the server's list.
    expect(amapRequests().map((r) => (r.query as Record<string, string>).key)).toEqual(['refused-key', 'mock-amap-key-2']);
    // The map service never sees the access token.
    expect(amapRequests().every((r) => r.headers['technician_token'] === undefined)).toBe(true);
    // Polls, because the stored keys are written by a configuration request that getAmapLocation
    // does not promise to have finished.
    await vi.waitFor(() => expect(SpUtil.getStringList(SpKeys.aMapWebKeys)).toEqual(['mock-amap-key-1', 'mock-amap-key-2']));
    // One as the configuration model is made here, one for the failed attempt.
    expect(configRequests()).toHaveLength(2);
    // Keys travel in the query string, so the traffic record and the logs are searched for both
    // the refused key and the one that worked.
    expect(traffic.all).not.toContain('mock-amap-key-2');
    expect(traffic.all).not.toContain('refused-key');
    expect(rec.logs.messages().join('\n')).not.toMatch(/refused-key|mock-amap-key-2/);
  });

  it('searches places 20 a page and reverse-geocodes a point', async () => {
    await SpUtil.putStringList(SpKeys.aMapWebKeys, ['mock-amap-key-2']);
    const api = AMapApi.getSingleton();
    const first = await api.getPois(1, '西溪花园', '浙江省');
    const second = await api.getPois(2, '西溪花园', '浙江省');
    // A full page of 20 and a rest of 4: the second page continues the first instead of repeating
    // it.
    expect([first?.length, second?.length]).toEqual([20, 4]);
    expect(await api.getPois(1, '断桥', null)).toEqual([expect.objectContaining({ name: '断桥残雪', address: [] })]);
    const record = await api.getGeoCode('120.159632,30.271682');
    expect(record.addressComponent?.province).toBe('浙江省');
    expect(record.pois?.[0]?.name).toBe('西湖文化广场');
  });
});
