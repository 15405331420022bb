import { Mutex } from 'async-mutex';
import { decodeJson, encodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject, type JsonObject, type JsonValue } from '@/entity/json/JsonValue';
import { LogUtil } from '@/core/log/LogUtil';
import { resolveKeyValueStore, resolveSecureKeyValueStore, type KeyValueStore } from './KeyValueStore';

/** Every preference key the app uses. */
export const SpKeys = {
  /** text: the technician's access token; removed at logout. */
  appToken: 'app_token',
  /** text: the JSON text of the signed-in technician's record; removed at logout. */
  lastUserId: 'lastUserId',
  /** text: sent as `clint_id`; nothing in the app writes it. */
  deviceUUID: 'deviceUUID',
  /** boolean: the privacy notice has been accepted. */
  readUserNotice: 'read_user_notice',
  /** integer: index into the locale choices. */
  localeIndex: 'kLocaleIndex',
  /** list of texts: the map web-service keys of the server configuration. */
  aMapWebKeys: 'a_map_web_keys',
  /** integer: the map web-service key in use. */
  aMapWebKeyIndex: 'a_map_web_key_index',
  /** integer: the home shell's last tab. */
  lastPageIndex: 'last_page_index',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Keys kept in the secure store when one is configured. */
const SECRET_KEYS: ReadonlySet<string> = new Set([SpKeys.appToken]);

const INTEGER_TEXT = /^-?\d+$/;

/** Anything with a JSON form: a record, or a JSON value itself. */
export type JsonWritable = JsonValue | { toJson(): JsonValue };

function jsonFormOf(value: JsonWritable): JsonValue {
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return value.toJson();
  }
  return value as JsonValue;
}

/**
 * The preference store. Readers are synchronous and read the copy loaded when the store
 * was opened; writers update that copy at once and write through to the platform store
 * (one write at a time, in call order), handing back whether the write succeeded.
 */
export class SpUtil {
  private static singleton: SpUtil | null = null;
  private static readonly lock = new Mutex();

  private readonly values = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly secureStore: KeyValueStore | null,
  ) {}

  /** The single instance, made (and the platform store opened) on the first call. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.singleton) return SpUtil.singleton;
    return SpUtil.lock.runExclusive(async () => {
      if (!SpUtil.singleton) {
        const sp = new SpUtil(resolveKeyValueStore(), resolveSecureKeyValueStore());
        await sp.load();
        SpUtil.singleton = sp;
      }
      return SpUtil.singleton;
    });
  }

  /** The instance once `StorageManager.init` has run. */
  static get instance(): SpUtil {
    if (!SpUtil.singleton) throw new Error('SpUtil is not initialised: await StorageManager.init() first');
    return SpUtil.singleton;
  }

  static get isReady(): boolean {
    return SpUtil.singleton !== null;
  }

  /** Drops the instance so the next `getInstance` opens the store again (tests; pending writes finish first). */
  static async resetInstance(): Promise<void> {
    const sp = SpUtil.singleton;
    SpUtil.singleton = null;
    if (sp) await sp.flush();
  }

  // Static forms: before the store is open a reader gives its default and a writer does nothing.

  static getString(key: string, defValue = ''): string {
    return SpUtil.singleton ? SpUtil.singleton.getString(key, defValue) : defValue;
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.putString(key, value) : Promise.resolve(false);
  }

  static getInt(key: string, defValue = 0): number {
    return SpUtil.singleton ? SpUtil.singleton.getInt(key, defValue) : defValue;
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.putInt(key, value) : Promise.resolve(false);
  }

  static getBool(key: string, defValue = false): boolean {
    return SpUtil.singleton ? SpUtil.singleton.getBool(key, defValue) : defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.putBool(key, value) : Promise.resolve(false);
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    return SpUtil.singleton ? SpUtil.singleton.getStringList(key, defValue) : defValue;
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.putStringList(key, value) : Promise.resolve(false);
  }

  static getObject(key: string): JsonObject | undefined {
    return SpUtil.singleton ? SpUtil.singleton.getObject(key) : undefined;
  }

  static putObject(key: string, value: JsonWritable): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.putObject(key, value) : Promise.resolve(false);
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.remove(key) : Promise.resolve(false);
  }

  static clear(): Promise<boolean> {
    return SpUtil.singleton ? SpUtil.singleton.clear() : Promise.resolve(false);
  }

  // Instance forms.

  getString(key: string, defValue = ''): string {
    return this.values.get(key) ?? defValue;
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getInt(key: string, defValue = 0): number {
    const text = this.values.get(key);
    if (text === undefined || !INTEGER_TEXT.test(text)) return defValue;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : defValue;
  }

  putInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      LogUtil.e(`SpUtil.putInt(${key}): ${value} is not an integer; nothing stored`);
      return Promise.resolve(false);
    }
    return this.write(key, String(value));
  }

  getBool(key: string, defValue = false): boolean {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return defValue;
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  getStringList(key: string, defValue: string[] = []): string[] {
    const text = this.values.get(key);
    if (text === undefined) return defValue;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return list as string[];
    } catch {
      // falls through to the default
    }
    LogUtil.e(`SpUtil.getStringList(${key}): stored value is not a list of texts`);
    return defValue;
  }

  putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify([...value]));
  }

  /**
   * The JSON object stored under the key; nothing when the key is absent or empty, and
   * nothing (with an error line, the stored text left as it is) when the text is not a JSON object.
   */
  getObject(key: string): JsonObject | undefined {
    const text = this.values.get(key);
    if (text === undefined || text === '') return undefined;
    let value: JsonValue;
    try {
      value = decodeJson(text);
    } catch (error) {
      LogUtil.e(`SpUtil.getObject(${key}): stored text is not JSON`, error);
      return undefined;
    }
    if (!isJsonObject(value)) {
      LogUtil.e(`SpUtil.getObject(${key}): stored JSON is not an object`);
      return undefined;
    }
    return value;
  }

  putObject(key: string, value: JsonWritable): Promise<boolean> {
    return this.write(key, encodeJson(jsonFormOf(value)));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    const store = this.storeFor(key);
    return this.enqueue(() => store.remove(key), `remove(${key})`);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.enqueue(async () => {
      await this.store.clear();
      if (this.secureStore) await this.secureStore.clear();
    }, 'clear()');
  }

  /** Resolves once every write started so far has reached the platform store. */
  async flush(): Promise<void> {
    await this.pending;
  }

  private storeFor(key: string): KeyValueStore {
    return this.secureStore && SECRET_KEYS.has(key) ? this.secureStore : this.store;
  }

  private write(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    const store = this.storeFor(key);
    return this.enqueue(() => store.set(key, text), `write(${key})`);
  }

  private enqueue(op: () => Promise<void>, what: string): Promise<boolean> {
    const result = this.pending.then(op).then(
      () => true,
      (error: unknown) => {
        LogUtil.e(`SpUtil.${what} failed`, error);
        return false;
      },
    );
    this.pending = result;
    return result;
  }

  private async load(): Promise<void> {
    const keys = await this.store.keys();
    const values = await Promise.all(keys.map((key) => this.store.get(key)));
    keys.forEach((key, i) => {
      const value = values[i];
      if (value !== null) this.values.set(key, value);
    });
    if (!this.secureStore) return;
    for (const key of SECRET_KEYS) {
      const plain = this.values.get(key);
      const secret = await this.secureStore.get(key);
      if (secret !== null) {
        this.values.set(key, secret);
      } else if (plain === undefined) {
        this.values.delete(key);
      } else {
        // A secret left in the ordinary store (written before the secure store existed) moves over.
        await this.secureStore.set(key, plain);
      }
      if (plain !== undefined) await this.store.remove(key);
    }
  }
}
