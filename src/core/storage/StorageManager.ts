import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SpUtil } from './SpUtil';

/** Finds the app's folders on the platform. */
export interface FolderProvider {
  /** The folder whose files persist and are private to the app. */
  documentsDir(): Promise<string>;
  /** A folder the system may empty. */
  temporaryDir(): Promise<string>;
}

/**
 * On a phone the folders are the app's private data and cache folders. In a browser (and
 * in Node) they are the virtual roots the web filesystem uses, which need no lookup.
 */
export class PlatformFolderProvider implements FolderProvider {
  async documentsDir(): Promise<string> {
    return this.uri(Directory.Data);
  }

  async temporaryDir(): Promise<string> {
    return this.uri(Directory.Cache);
  }

  private async uri(directory: Directory): Promise<string> {
    if (!Capacitor.isNativePlatform()) return `/${directory}`;
    return (await Filesystem.getUri({ directory, path: '' })).uri;
  }
}

let folderProvider: FolderProvider = new PlatformFolderProvider();
let documents: string | null = null;
let temporary: string | null = null;

export const StorageManager = {
  /** Opens the preference store, then finds the app's folders; start-up awaits it before anything else. */
  async init(): Promise<void> {
    await SpUtil.getInstance();
    documents = await folderProvider.documentsDir();
    temporary = await folderProvider.temporaryDir();
  },

  /** The documents folder; throws before `init`. */
  get documentsDir(): string {
    if (documents === null) throw new Error('StorageManager.init() has not run');
    return documents;
  },

  /** The temporary folder; throws before `init`. */
  get temporaryDir(): string {
    if (temporary === null) throw new Error('StorageManager.init() has not run');
    return temporary;
  },

  /** Replaces how the folders are found (tests). */
  setFolderProvider(provider: FolderProvider): void {
    folderProvider = provider;
  },
};
