import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/core/oss/Base64';

// Types
import type { FolderEntry, TemporaryDirectory } from './TemporaryDirectory';

/**
 * What `Filesystem.writeFile` is given for bytes: base64 text on the phones, where the plugin
 * takes only a string (a Blob is web-only: the Android plugin returns without writing), and the
 * Blob itself in the browser, whose store records a Blob's true size (a text's length otherwise).
 */
export async function fileData(data: Blob, native = Capacitor.isNativePlatform()): Promise<string | Blob> {
  return native ? bytesToBase64(new Uint8Array(await data.arrayBuffer())) : data;
}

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
    await Filesystem.writeFile({ directory: Directory.Cache, path, data: await fileData(data), recursive: true });
  }
}
