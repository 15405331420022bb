/*
 * Drives the map client with a stubbed GET, so each test scripts the answers and sees the keys,
 * waits and toasts that follow. Storage, recorders and the configuration spy are new for each
 * test, while one client serves them all, since its key list and index live in the preferences.
 * The script must be installed before the call under test. Tests of repeated attempts use fake
 * timers advanced by hand, because the client waits between attempts and, unless cancelled, goes
 * on until one succeeds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '@/core/model/ConfigModel';
import { getApiServer } from '@/core/net/BedRock';
import { CancelToken } from '@/core/net/CancelToken';
import { TransportFailure } from '@/core/net/TransportFailure';
import { useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { AMapApi, AMapTexts } from './AMapApi';

// Types
import type { AxiosResponse } from 'axios';
import type { JsonValue } from '@/entity';

let rec: Recorders & { restore(): void };
let getConfig: ReturnType<typeof vi.spyOn>;
const api = AMapApi.getSingleton();

function answer(data: JsonValue): AxiosResponse<JsonValue> {
  return { data, status: 200, statusText: 'OK', headers: {}, config: {} as AxiosResponse['config'] };
}

/** The client answers the calls in turn with these bodies (a function throws instead). */
function answers(...bodies: Array<JsonValue | (() => never)>) {
  // Keys are copied at each call because request writes them into the same params object; read
  // later from the spy's calls, every attempt would show the last key.
  const keys: string[] = [];
  const spy = vi.spyOn(getApiServer(), 'get').mockImplementation(async (_url, config) => {
    keys.push(String((config?.params as Record<string, unknown>)['key']));
    // Bodies are used up in turn, but the last one stays and answers every later call:
    // answers(REFUSED) refuses forever, answers(REFUSED, OK) refuses once.
    const body = bodies.length > 1 ? bodies.shift()! : bodies[0]!;
    if (typeof body === 'function') body();
    return answer(body as JsonValue);
  });
  return { spy, keys };
}

/**
 * Of these fields only infocode decides an attempt; status matters later, when reverse geocoding
 * parses the answer and needs it as a text.
 */
const OK = { status: '1', info: 'OK', infocode: '10000' };
const REFUSED = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

beforeAll(() => {
  vi.stubEnv('VITE_AMAP_WEB_KEYS', 'builtin0000000000000000000000000,second');
  vi.stubEnv('VITE_AMAP_WEB_BASE_URL', 'https://maps.test');
});
beforeEach(async () => {
  await useMemoryStorage();
  rec = recordToastsAndLogs();
  // Spying on the prototype covers the singleton too; each failed attempt asks for the
  // configuration, and here that resolves to null at once.
  getConfig = vi.spyOn(ConfigModel.prototype, 'getConfig').mockResolvedValue(null);
});
afterEach(() => {
  rec.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function store(keys: string[] | null, index: number | null): Promise<void> {
  if (keys !== null) await SpUtil.putStringList(SpKeys.aMapWebKeys, keys);
  if (index !== null) await SpUtil.putInt(SpKeys.aMapWebKeyIndex, index);
}

describe('keys and their rotation', () => {
  it.each([
    { name: 'no stored list: the built-in key, and a failure stores 0 again', keys: null, index: null, key: 'builtin0000000000000000000000000', next: 0 },
    { name: 'an empty stored list counts as none', keys: [], index: 0, key: 'builtin0000000000000000000000000', next: 0 },
    { name: 'three keys at index 2: the third, then back to the first', keys: ['k1', 'k2', 'k3'], index: 2, key: 'k3', next: 0 },
    { name: 'index 5 of two keys: the first is used, the next failure stores 0', keys: ['k1', 'k2'], index: 5, key: 'k1', next: 0 },
    { name: 'two keys at index 0: the first, then the second', keys: ['k1', 'k2'], index: 0, key: 'k1', next: 1 },
  ])('$name', async ({ keys, index, key, next }) => {
    await store(keys, index);
    expect(api.getWebKey()).toBe(key);
    api.toggleWebKey();
    // The default -1 tells a stored 0 from nothing stored. With index 5 of two keys the next is 6,
    // past the last index 1, so 0 is stored.
    expect(SpUtil.getInt(SpKeys.aMapWebKeyIndex, -1)).toBe(next);
    // The index is logged, never the key.
    expect(rec.logs.messages().join('\n')).not.toContain(key);
  });

  it('gives an empty key when the build has none either', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEYS', '');
    try {
      expect(api.getWebKey()).toBe('');
    } finally {
      // The stubs are set once for the whole file, so the list must be put back even when the
      // check fails, or later tests would run without it.
      vi.stubEnv('VITE_AMAP_WEB_KEYS', 'builtin0000000000000000000000000,second');
    }
  });
});

describe('the request frame', () => {
  // The client compares infocode strictly with a text, so the integer 10000n does not match.
  it.each<{ name: string; body: JsonValue; attempts: number }>([
    { name: 'infocode "10000" succeeds whatever the status', body: { status: '0', infocode: '10000' }, attempts: 1 },
    { name: 'a number 10000 is a failed attempt', body: { status: '1', infocode: 10000n }, attempts: 2 },
    { name: 'no infocode is a failed attempt', body: { status: '1' }, attempts: 2 },
    { name: 'a body that is not a map is a failed attempt', body: 'oops', attempts: 2 },
  ])('$name', async ({ body, attempts }) => {
    vi.useFakeTimers();
    const { spy } = answers(body, OK);
    const params: Record<string, string> = { a: '1' };
    const done = api.request('https://maps.test/x', params);
    // One short wait is enough: a failed first body is followed by OK on the second attempt at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await done).data).toEqual(attempts === 1 ? body : OK);
    expect(spy).toHaveBeenCalledTimes(attempts);
    // The caller's map carries the key of the last attempt.
    expect(params['key']).toBeDefined();
  });

  it('after each failure moves to the next key and asks for the configuration again, without waiting for it', async () => {
    vi.useFakeTimers();
    await store(['k1', 'k2'], 0);
    const { keys } = answers(REFUSED, () => {
      throw new TransportFailure('badResponse');
    }, OK);
    const done = api.request('https://maps.test/x', {});
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // Two keys from index 0: the first failure stores 1, the second reaches 2, past the end, and
    // stores 0, so the third attempt is back at k1.
    expect(keys).toEqual(['k1', 'k2', 'k1']);
    expect(getConfig).toHaveBeenCalledTimes(2);
    expect(rec.logs.messages('debug').filter((m) => m.includes('重试次数'))).toEqual(['[D] 重试次数>>>>>1', '[D] 重试次数>>>>>2']);
  });

  it('retries nine times after 1 s, then every 10 s with a toast each', async () => {
    vi.useFakeTimers();
    const { spy } = answers(REFUSED);
    void api.request('https://maps.test/x', {}, { cancelToken: new CancelToken() }).catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).toHaveBeenCalledTimes(1);
    // The first nine failures each wait 1 s, giving attempts 2 to 10 by 9 s; the tenth failure
    // starts the first 10 s wait, so attempt 11 comes at 19 s.
    await vi.advanceTimersByTimeAsync(9 * 1000);
    expect(spy).toHaveBeenCalledTimes(10);
    expect(rec.toasts.texts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(9999);
    expect(spy).toHaveBeenCalledTimes(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(11);
    expect(rec.toasts.texts('text')).toEqual([AMapTexts.invalidKey]);
    // The toast comes after a long wait and just before its attempt; 20 s more holds two such
    // waits, hence 13 attempts and three toasts.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(spy).toHaveBeenCalledTimes(13);
    expect(rec.toasts.texts('text')).toHaveLength(3);
  });

  it('cancelling the caller\'s token ends the waits and the call, as cancelled, with no more requests or toasts', async () => {
    vi.useFakeTimers();
    const { spy } = answers(REFUSED);
    const token = new CancelToken();
    const done = api.request('https://maps.test/x', {}, { cancelToken: token });
    const outcome = done.catch((error: unknown) => error);
    // 14 s lies halfway through the first long wait, which would end with a toast at 19 s; the
    // cancel has to clear that timer.
    await vi.advanceTimersByTimeAsync(9 * 1000 + 5000);
    token.cancel();
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe('cancel');
    const calls = spy.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(spy.mock.calls.length).toBe(calls);
    expect(rec.toasts.texts()).toEqual([]);
  });
});

describe('the three calls', () => {
  it('place search: empty keywords send nothing; otherwise 20 a page, in the order of the service', async () => {
    const { spy } = answers({ ...OK, pois: [{ name: 'a' }, 'not a place', { name: 'b' }] });
    expect(await api.getPois(1, '', '杭州')).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    expect(await api.getPois(2, '广场', '浙江省')).toEqual([{ name: 'a' }, { name: 'b' }]);
    const [url, config] = spy.mock.calls[0]!;
    expect(url).toBe('https://maps.test/v3/place/text');
    expect(Object.keys(config!.params as object)).toEqual(['keywords', 'city', 'children', 'offset', 'page', 'key']);
    expect(config!.params).toMatchObject({ keywords: '广场', city: '浙江省', children: '0', offset: '20', page: 2 });
    expect(await api.getPois(1, '广场', null)).toHaveLength(2);
    expect(spy.mock.calls[1]![1]!.params).not.toHaveProperty('city');
  });

  it('place search: an answer without a list of places gives none', async () => {
    answers({ ...OK, pois: 'none' });
    // Null marks an unreadable answer, while the empty list above stands for a search that was not
    // sent.
    expect(await api.getPois(1, '广场', null)).toBeNull();
  });

  it('reverse geocoding reads the first answer element; an answer without one fails', async () => {
    const { spy } = answers({ ...OK, regeocodes: [{ formatted_address: '浙江省杭州市', pois: [] }] }, { ...OK, regeocodes: [] });
    const record = await api.getGeoCode('120.1,30.2');
    expect(record.formatted_address).toBe('浙江省杭州市');
    expect(spy.mock.calls[0]![1]!.params).toMatchObject({ location: '120.1,30.2', poitype: '住宿服务|商务住宅|交通设施服务|地名地址信息', radius: 500, extensions: 'all', batch: true, roadlevel: 0 });
    // The empty list comes with a good infocode, so request has already returned and getGeoCode's
    // own error reaches the caller without a retry.
    await expect(api.getGeoCode('120.1,30.2')).rejects.toThrow();
  });

  it('conversion gives the two texts exactly as sent', async () => {
    const { spy } = answers({ ...OK, locations: '116.487585177952,39.991754014757' });
    // The service's text is only split at the comma; the six-decimal rounding applies to points
    // sent, so all twelve decimals survive.
    expect(await api.getAmapLocation('116.48,39.99')).toEqual(['116.487585177952', '39.991754014757']);
    expect(spy.mock.calls[0]![1]!.params).toMatchObject({ locations: '116.48,39.99', coordsys: 'gps' });
  });
});
