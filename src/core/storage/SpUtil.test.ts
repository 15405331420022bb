/*
 * Exercises the preference singleton against an in-memory store that counts openings and can
 * refuse writes, then the secure-store split and the start-up of storage. Tests share the
 * module-level `store` and the singleton, so the hooks drop the instance and configure the stores
 * anew around each test. Many cases follow one path: write through an instance, reset it, open
 * another on the same store and read back, which separates what was persisted from what was merely
 * held in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore, setSecureKeyValueStore, type KeyValueStore } from './KeyValueStore';
import { SpKeys, SpUtil } from './SpUtil';
import { StorageManager } from './StorageManager';
import { PlatformUtils } from './PlatformUtils';

/** Counts how often the store is opened (its keys listed) and can fail its writes. */
class CountingStore extends MemoryKeyValueStore {
  opened = 0;
  failWrites = false;
  override async keys(): Promise<string[]> {
    this.opened++;
    // The pause keeps the first opening in flight well after the other calls have been made, so a
    // second opening would show up in the count.
    await new Promise((r) => setTimeout(r, 5));
    return super.keys();
  }
  override async set(key: string, value: string): Promise<void> {
    // Throwing before `super.set` leaves the map untouched, and because the method is async the
    // caller sees a rejected promise.
    if (this.failWrites) throw new Error('disk full');
    return super.set(key, value);
  }
}

let store: CountingStore;

beforeEach(async () => {
  // A configured store is picked up only when an instance is initialised, so the old instance has
  // to go before the new store can take effect.
  await SpUtil.resetInstance();
  store = new CountingStore();
  setKeyValueStore(store);
  setSecureKeyValueStore(null);
});

afterEach(async () => {
  await SpUtil.resetInstance();
  setKeyValueStore(null);
  setSecureKeyValueStore(null);
});

describe('SpUtil.getInstance', () => {
  it('two calls started together give the same instance and open the store once', async () => {
    // All three calls start before any of them is awaited, so they have to share one pending
    // opening.
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(store.opened).toBe(1);
    expect(await SpUtil.getInstance()).toBe(a);
    // A later call reuses the finished instance: the count stays at 1.
    expect(store.opened).toBe(1);
  });

  it('before the store is open, readers give defaults, writers do nothing, and instance throws', async () => {
    expect(SpUtil.isReady).toBe(false);
    expect(() => SpUtil.instance).toThrow(/StorageManager\.init/);
    expect(SpUtil.getString(SpKeys.appToken)).toBe('');
    expect(SpUtil.getInt(SpKeys.localeIndex)).toBe(0);
    expect(SpUtil.getBool(SpKeys.readUserNotice)).toBe(false);
    // The caller's own default comes back here, not the built-in empty list.
    expect(SpUtil.getStringList(SpKeys.aMapWebKeys, ['k'])).toEqual(['k']);
    expect(SpUtil.getObject(SpKeys.lastUserId)).toBeUndefined();
    expect(await SpUtil.putString(SpKeys.appToken, 't')).toBe(false);
    expect(await SpUtil.remove(SpKeys.appToken)).toBe(false);
    // The refused write was not kept for later either: the store is still empty.
    expect(store.snapshot()).toEqual({});
  });
});

describe('SpUtil readers and writers', () => {
  it('keys never written give the defaults', async () => {
    const sp = await SpUtil.getInstance();
    expect(sp.getString('nothing')).toBe('');
    expect(sp.getInt('nothing')).toBe(0);
    expect(sp.getBool('nothing')).toBe(false);
    expect(sp.getStringList('nothing')).toEqual([]);
    expect(sp.getStringList('nothing', ['a', 'b'])).toEqual(['a', 'b']);
    expect(sp.getObject('nothing')).toBeUndefined();
  });

  // Several rows pair a falsy or empty value with a different default: '' against 'x', false
  // against true, [] against ['d']. A reader that took such values for missing ones would give the
  // default and fail. The list entry 'k,2' holds a comma, so joining and splitting on commas would
  // give the wrong entries.
  it.each([
    ['text', (sp: SpUtil) => sp.putString(SpKeys.appToken, 'tok-1'), (sp: SpUtil) => sp.getString(SpKeys.appToken), 'tok-1'],
    ['empty text', (sp: SpUtil) => sp.putString(SpKeys.deviceUUID, ''), (sp: SpUtil) => sp.getString(SpKeys.deviceUUID, 'x'), ''],
    ['integer', (sp: SpUtil) => sp.putInt(SpKeys.lastPageIndex, 3), (sp: SpUtil) => sp.getInt(SpKeys.lastPageIndex), 3],
    ['negative integer', (sp: SpUtil) => sp.putInt(SpKeys.localeIndex, -2), (sp: SpUtil) => sp.getInt(SpKeys.localeIndex), -2],
    ['true', (sp: SpUtil) => sp.putBool(SpKeys.readUserNotice, true), (sp: SpUtil) => sp.getBool(SpKeys.readUserNotice), true],
    ['false over default true', (sp: SpUtil) => sp.putBool(SpKeys.readUserNotice, false), (sp: SpUtil) => sp.getBool(SpKeys.readUserNotice, true), false],
    ['list', (sp: SpUtil) => sp.putStringList(SpKeys.aMapWebKeys, ['k1', 'k,2', '']), (sp: SpUtil) => sp.getStringList(SpKeys.aMapWebKeys), ['k1', 'k,2', '']],
    ['empty list', (sp: SpUtil) => sp.putStringList(SpKeys.aMapWebKeys, []), (sp: SpUtil) => sp.getStringList(SpKeys.aMapWebKeys, ['d']), []],
  ] as const)('%s: read at once, and the write-through survives a re-init', async (_name, put, get, expected) => {
    const sp = await SpUtil.getInstance();
    const written = put(sp);
    expect(get(sp)).toEqual(expected); // synchronous reader sees the write before it lands
    expect(await written).toBe(true);
    await SpUtil.resetInstance();
    const reopened = await SpUtil.getInstance();
    // A different object shows that the next read depends on what reached the store, which stays
    // configured across the reset.
    expect(reopened).not.toBe(sp);
    expect(get(reopened)).toEqual(expected);
  });

  it('putObject then getObject gives the JSON form, keeping large integers exact', async () => {
    const sp = await SpUtil.getInstance();
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold: it would round to
    // 9007199254740992. The bigint must therefore survive both writing and parsing, while 4.5
    // stays an ordinary number.
    const record = { toJson: () => ({ id: 9007199254740993n, name: '张三', score: 4.5, tags: ['a'], avatar: null }) };
    await sp.putObject(SpKeys.lastUserId, record);
    await SpUtil.resetInstance();
    const again = await SpUtil.getInstance();
    expect(again.getObject(SpKeys.lastUserId)).toEqual({ id: 9007199254740993n, name: '张三', score: 4.5, tags: ['a'], avatar: null });
  });

  // The second text lacks its closing brace and fails to parse; the third parses, but to an array,
  // so the shape has to be checked as well.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{"id": 1'],
    ['JSON that is not an object', '[1,2]'],
  ])('getObject of %s gives nothing and leaves the text stored', async (_name, text) => {
    // Seeding a new store works here because no instance has been opened since the reset in
    // `beforeEach`.
    store = new CountingStore({ [SpKeys.lastUserId]: text });
    setKeyValueStore(store);
    const sp = await SpUtil.getInstance();
    expect(sp.getObject(SpKeys.lastUserId)).toBeUndefined();
    // A failed read must not delete or rewrite the entry.
    expect(store.snapshot()[SpKeys.lastUserId]).toBe(text);
  });

  // '3.5' gives 7, not a truncated 3; 'yes' gives the built-in false; a list whose entries are
  // numbers is turned down whole, giving ['d'].
  it.each([
    ['getInt of a non-integer text', { k: '3.5' }, (sp: SpUtil) => sp.getInt('k', 7), 7],
    ['getBool of other text', { k: 'yes' }, (sp: SpUtil) => sp.getBool('k'), false],
    ['getStringList of a list of numbers', { k: '[1,2]' }, (sp: SpUtil) => sp.getStringList('k', ['d']), ['d']],
  ] as const)('%s gives the default', async (_name, initial, get, expected) => {
    setKeyValueStore(new MemoryKeyValueStore(initial));
    expect(get(await SpUtil.getInstance())).toEqual(expected);
  });

  it('putInt of a non-integer stores nothing', async () => {
    const sp = await SpUtil.getInstance();
    expect(await sp.putInt('k', 1.5)).toBe(false);
    // NaN is of type number, so a type check alone would let it through.
    expect(await sp.putInt('k', Number.NaN)).toBe(false);
    expect(store.snapshot()).toEqual({});
  });

  it('writes land in call order, so the last one wins in the store too', async () => {
    const sp = await SpUtil.getInstance();
    // The three writes are started without waiting for one another; if they could overtake each
    // other, 'a' or 'b' might end up stored.
    const writes = ['a', 'b', 'c'].map((v) => sp.putString(SpKeys.appToken, v));
    // A removal of another key joins the pending operations without being awaited, and must not
    // disturb the writes.
    void sp.remove(SpKeys.deviceUUID);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(store.snapshot()[SpKeys.appToken]).toBe('c');
  });

  it('remove and clear reach the store', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString(SpKeys.appToken, 't');
    await sp.putString(SpKeys.lastUserId, '{}');
    expect(await sp.remove(SpKeys.appToken)).toBe(true);
    expect(sp.getString(SpKeys.appToken)).toBe('');
    // Removal touches just the named key; the other entry stays until `clear`.
    expect(store.snapshot()).toEqual({ [SpKeys.lastUserId]: '{}' });
    expect(await sp.clear()).toBe(true);
    expect(store.snapshot()).toEqual({});
    // Clearing has to empty what the synchronous readers see, not the store alone.
    expect(sp.getString(SpKeys.lastUserId)).toBe('');
  });

  it('a failed platform write is reported as false, not thrown', async () => {
    const sp = await SpUtil.getInstance();
    store.failWrites = true;
    // Callers learn of a failure only from the false result, so code that must know whether a
    // value was persisted has to check it.
    await expect(sp.putString(SpKeys.appToken, 't')).resolves.toBe(false);
    store.failWrites = false;
    // One failed write must not block the ones after it: the next put succeeds once the store
    // accepts writes again.
    await expect(sp.putString(SpKeys.appToken, 'u')).resolves.toBe(true);
  });

  it('static forms read and write the instance', async () => {
    await SpUtil.getInstance();
    await SpUtil.putInt(SpKeys.aMapWebKeyIndex, 2);
    expect(SpUtil.getInt(SpKeys.aMapWebKeyIndex)).toBe(2);
    expect(SpUtil.instance.getInt(SpKeys.aMapWebKeyIndex)).toBe(2);
  });
});

describe('secure store for the access token', () => {
  it('keeps app_token apart from the ordinary store and moves a leftover copy over', async () => {
    const secure: KeyValueStore & { snapshot(): Record<string, string> } = new MemoryKeyValueStore();
    // The token starts in the ordinary store, as it would if it had been saved while no secure
    // store was configured.
    store = new CountingStore({ [SpKeys.appToken]: 'old-token', [SpKeys.lastPageIndex]: '1' });
    setKeyValueStore(store);
    setSecureKeyValueStore(secure);
    const sp = await SpUtil.getInstance();
    expect(sp.getString(SpKeys.appToken)).toBe('old-token');
    expect(secure.snapshot()).toEqual({ [SpKeys.appToken]: 'old-token' });
    // Opening the instance is enough to move the token: it is now in the secure store alone, while
    // the page index, which is not secret, stays where it was.
    expect(store.snapshot()).toEqual({ [SpKeys.lastPageIndex]: '1' });

    await sp.putString(SpKeys.appToken, 'new-token');
    expect(secure.snapshot()).toEqual({ [SpKeys.appToken]: 'new-token' });
    // Later writes go to the secure store without leaving a copy in the ordinary one.
    expect(store.snapshot()[SpKeys.appToken]).toBeUndefined();
    await sp.remove(SpKeys.appToken);
    expect(secure.snapshot()).toEqual({});
  });
});

describe('StorageManager and PlatformUtils', () => {
  it('init opens the store and finds the folders', async () => {
    // Nothing earlier in these tests calls `init`, so the getter has no folder to give yet; this
    // check has to stay ahead of the call below.
    expect(() => StorageManager.documentsDir).toThrow();
    await StorageManager.init();
    expect(SpUtil.isReady).toBe(true);
    // Off a phone, Capacitor's Filesystem uses virtual roots named after its directory constants,
    // hence /DATA and /CACHE.
    expect(StorageManager.documentsDir).toBe('/DATA');
    expect(StorageManager.temporaryDir).toBe('/CACHE');
  });

  it('outside a phone the version and build number are those built in from package.json', async () => {
    const pkg = (await import('../../../package.json')).default as { version: string; buildNumber?: number };
    expect(await PlatformUtils.getAppVersion()).toBe(pkg.version);
    // Without a `buildNumber` in package.json the expected text is '1'; `String` is needed because
    // the build number is given as text.
    expect(await PlatformUtils.getBuildNum()).toBe(String(pkg.buildNumber ?? 1));
    expect(PlatformUtils.platformName()).toBe('web');
  });
});
