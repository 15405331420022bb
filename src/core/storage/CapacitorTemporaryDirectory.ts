/*
 * Maps the temporary-directory contract onto Capacitor's Filesystem plugin, with paths taken
 * relative to the cache directory. Nothing here catches, so a rejected plugin call reaches the
 * caller.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Types
import type { FolderEntry, TemporaryDirectory } from './TemporaryDirectory';

/** The app cache folder on the phones; Capacitor's IndexedDB store in the browser. */
export class CapacitorTemporaryDirectory implements TemporaryDirectory {
  async locate(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  }

  async list(path: string): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Cache, path });
    return files.map((f) => ({ name: f.name, type: f.type, size: f.size }));
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Cache, path });
  }

  async removeFolder(path: string): Promise<void> {
    // `recursive` is left at its default of false, so a folder that still has entries is refused
    // and must be emptied first.
    await Filesystem.rmdir({ directory: Directory.Cache, path });
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // `recursive` creates missing parent folders, so callers need not make them beforehand.
    await Filesystem.writeFile({ directory: Directory.Cache, path, data, recursive: true });
  }
}
