import { Preferences } from '@capacitor/preferences';

/** A persistent store of text values under text keys. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Keeps values for the life of the object: the store of Node tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.map.keys()];
  }

  async clear(): Promise<void> {
    this.map.clear();
  }

  /** What is stored, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** The platform's preference store: SharedPreferences / UserDefaults on a phone, localStorage in a browser. */
export class PreferencesKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

let configuredStore: KeyValueStore | null = null;
let configuredSecureStore: KeyValueStore | null = null;

/** Replaces the platform store; takes effect at the next `SpUtil` initialisation. */
export function setKeyValueStore(store: KeyValueStore | null): void {
  configuredStore = store;
}

/**
 * Sets the store that holds the secret preferences (the access token) apart from the rest,
 * e.g. the keychain / keystore on a phone. Without one they live in the ordinary store.
 * Takes effect at the next `SpUtil` initialisation.
 */
export function setSecureKeyValueStore(store: KeyValueStore | null): void {
  configuredSecureStore = store;
}

/** The store `SpUtil` opens: the configured one, else Preferences where there is a window, else memory. */
export function resolveKeyValueStore(): KeyValueStore {
  if (configuredStore) return configuredStore;
  configuredStore = typeof window === 'undefined' ? new MemoryKeyValueStore() : new PreferencesKeyValueStore();
  return configuredStore;
}

export function resolveSecureKeyValueStore(): KeyValueStore | null {
  return configuredSecureStore;
}
