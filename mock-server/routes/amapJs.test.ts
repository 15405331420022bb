/*
 * Checks the generated map script both as text and by running it. The text tests cover the
 * callback filter and the renaming of geocoder keys; the running tests hand the script a made-up
 * window, so its security check, storage use and callback can be observed without a browser. No
 * map is built here, since that would need a `document`.
 */
import { describe, expect, it } from 'vitest';
import { seedRegeo } from '../seed/amap';
import { jsRegeocode, mapApiScript, STAND_IN_STORAGE_KEY } from './amapJs';

describe('the stand-in map API script', () => {
  it.each([
    ['__onMapApiReady', true],
    ['alert(1)//', false],
    ['a"];alert(1);//', false],
  ])('calls back %s only when it is a plain name (%s)', (callback, called) => {
    const script = mapApiScript(callback, {});
    // The same quoting as in the generator, so a match means the call itself was written and not
    // merely the name.
    expect(script.includes(`window[${JSON.stringify(callback)}]()`)).toBe(called);
    if (!called) expect(script).not.toContain('alert(1)');
  });

  it('gives the fixture in the JavaScript geocoder\'s keys', () => {
    const r = jsRegeocode(seedRegeo());
    expect(r.formattedAddress).toBe('浙江省杭州市西湖区北山街道西湖文化广场');
    expect((r.crosses as Array<Record<string, unknown>>)[0]).toMatchObject({ first_name: '中山北路', distance: 80.3 });
    expect((r.pois as Array<Record<string, unknown>>)[0]).toMatchObject({ name: '西湖文化广场', businessArea: '武林', distance: 42.5 });
  });
});

describe('the stand-in reads what the vendor script reads as it loads', () => {
  const CODE = 'code-1';

  // An in-memory Storage; like the browser's, `getItem` gives null for an absent key, which the
  // script counts as 0.
  function memory(): Storage {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    };
  }

  /** Runs the script in a window of its own; gives the window and what the geocoder answers. */
  async function load(security: unknown, storage: () => Storage) {
    const errors: string[] = [];
    const win: Record<string, unknown> = { _AMapSecurityConfig: security, onReady: () => (win.ready = true) };
    // A getter, so `storage` runs when the script reads the property and may throw there, as a
    // browser's does.
    Object.defineProperty(win, 'localStorage', { get: storage });
    // The parameters `window` and `console` shadow the globals, so what the script sets lands on
    // `win`.
    const run = new Function('window', 'console', mapApiScript('onReady', jsRegeocode(seedRegeo()), [CODE]));
    run(win, { error: (text: string) => errors.push(text) });
    const AMap = win.AMap as { Geocoder: new (o: unknown) => { getAddress(p: unknown, done: (status: string, result: unknown) => void): void } };
    const status = await new Promise<string>((resolve) => new AMap.Geocoder({}).getAddress([120, 30], (s) => resolve(s)));
    return { win, status, errors };
  }

  it.each([
    ['no security configuration', undefined, 'error'],
    ['an unknown security code', { securityJsCode: 'other' }, 'error'],
    ['the security code', { securityJsCode: CODE }, 'complete'],
    ['a proxy', { serviceHost: 'https://proxy.test/_AMapService' }, 'complete'],
    ['a proxy without the vendor\'s prefix', { serviceHost: 'https://proxy.test/' }, 'error'],
  ])('%s: the geocoder answers %s', async (_name, security, expected) => {
    const storage = memory();
    const { win, status, errors } = await load(security, () => storage);
    expect(status).toBe(expected);
    // The page's callback runs even when the security check fails; only the geocoder refuses.
    expect(win.ready).toBe(true);
    expect(errors.some((e) => e.includes('INVALID_USER_SCODE'))).toBe(expected === 'error');
    // One load on empty storage counts from 0 to 1.
    expect(storage.getItem(STAND_IN_STORAGE_KEY)).toBe('1');
  });

  it('stops, without a map or a callback, where localStorage throws (a frame without an origin)', () => {
    const win: Record<string, unknown> = { _AMapSecurityConfig: { securityJsCode: CODE }, onReady: () => (win.ready = true) };
    Object.defineProperty(win, 'localStorage', {
      get: () => {
        throw new Error('SecurityError: the document is sandboxed and lacks the allow-same-origin flag');
      },
    });
    const run = new Function('window', 'console', mapApiScript('onReady', {}, [CODE]));
    expect(() => run(win, { error: () => undefined })).toThrow(/sandboxed/);
    // The throw comes before the namespace and the callback, so neither is reached.
    expect(win.AMap).toBeUndefined();
    expect(win.ready).toBeUndefined();
  });
});

