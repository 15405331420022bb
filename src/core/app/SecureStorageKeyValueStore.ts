// Utils
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// Types
import type { KeyValueStore } from '@/core/storage/KeyValueStore';

/** The platform's secure storage (Android Keystore, iOS Keychain), for the secret preferences. */
export class SecureStorageKeyValueStore implements KeyValueStore {
  /**
   * Holds the promise rather than a finished flag, so calls that overlap at the start share one
   * `setKeyPrefix`. Null until the first access.
   */
  private prefixSet: Promise<void> | null = null;

  private ready(): Promise<void> {
    this.prefixSet ??= SecureStorage.setKeyPrefix('velora_');
    return this.prefixSet;
  }

  async get(key: string): Promise<string | null> {
    // Each operation waits for the prefix first; otherwise an early read could look under a
    // different stored name than a later write uses.
    await this.ready();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    await this.ready();
    return SecureStorage.keys();
  }

  async clear(): Promise<void> {
    await this.ready();
    await SecureStorage.clear();
  }
}
