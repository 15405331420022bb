// What test builds put on `window.__cacheTest`: files of given sizes written into the app's
// temporary directory, as the album thumbnails and the update download would leave them.
import { getTemporaryDirectory } from '@/core/storage/temporaryDirectoryProvider';

export interface CacheTestHook {
  /** Writes each file (path inside the directory, size in bytes). */
  write(files: readonly { path: string; size: number }[]): Promise<void>;
}

declare global {
  interface Window {
    __cacheTest?: CacheTestHook;
  }
}

export function installCacheTestHook(): void {
  window.__cacheTest = {
    async write(files) {
      const dir = await getTemporaryDirectory();
      for (const { path, size } of files) await dir.writeFile(path, new Blob([new Uint8Array(size)]));
    },
  };
}
