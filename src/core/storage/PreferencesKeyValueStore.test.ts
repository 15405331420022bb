// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore, resolveKeyValueStore, setKeyValueStore } from './KeyValueStore';
import { SpKeys, SpUtil } from './SpUtil';

// Dropping the instance makes the next test open its store anew, and clearing localStorage keeps
// written keys from leaking into it.
afterEach(async () => {
  await SpUtil.resetInstance();
  setKeyValueStore(null);
  localStorage.clear();
});

describe('the browser store', () => {
  it('is Capacitor Preferences over localStorage, and what SpUtil writes is there after a re-init', async () => {
    // With nothing configured the store is chosen afresh, and happy-dom supplies the `window` that
    // leads to Preferences instead of memory.
    setKeyValueStore(null);
    expect(resolveKeyValueStore()).toBeInstanceOf(PreferencesKeyValueStore);
    const sp = await SpUtil.getInstance();
    await sp.putStringList(SpKeys.aMapWebKeys, ['a', 'b']);
    await sp.putBool(SpKeys.readUserNotice, true);
    // Preferences prefixes its keys with its default group name, and the list is held as JSON
    // text.
    expect(localStorage.getItem(`CapacitorStorage.${SpKeys.aMapWebKeys}`)).toBe('["a","b"]');
    await SpUtil.resetInstance();
    const again = await SpUtil.getInstance();
    expect(again.getStringList(SpKeys.aMapWebKeys)).toEqual(['a', 'b']);
    expect(again.getBool(SpKeys.readUserNotice)).toBe(true);
    await again.remove(SpKeys.readUserNotice);
    expect(localStorage.getItem(`CapacitorStorage.${SpKeys.readUserNotice}`)).toBeNull();
  });
});
