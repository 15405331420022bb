import { Capacitor, registerPlugin } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Downloads a package and hands it to the system installer. */
export interface ApkInstaller {
  /** Gives the local path of the downloaded package; `onProgress` gets 0…1. */
  download(url: string, onProgress: (fraction: number) => void): Promise<string>;
  install(path: string): Promise<void>;
}

/**
 * The native side the Android shell must provide: a Capacitor plugin named "ApkInstaller"
 * that opens the system's package installer for a downloaded file (it needs the
 * REQUEST_INSTALL_PACKAGES permission and a FileProvider entry).
 */
export interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

export const ApkInstallerNative = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

/** In the cache, in the folder the shell's FileProvider hands to the installer. */
const UPDATE_FOLDER = 'update/';
const APK_FILE = `${UPDATE_FOLDER}app-update.apk`;

/**
 * The phone shell: download into the cache folder through the file-transfer plugin (the file
 * system plugin's download is deprecated for it), then install. The plugin takes the file's
 * full address, which the file system plugin gives.
 */
export class CapacitorApkInstaller implements ApkInstaller {
  async download(url: string, onProgress: (fraction: number) => void): Promise<string> {
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: UPDATE_FOLDER, recursive: true });
    } catch {
      // There already; any other trouble shows in the download itself.
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: APK_FILE });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url && status.lengthComputable && status.contentLength > 0) {
        onProgress(Math.min(1, status.bytes / status.contentLength));
      }
    });
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true });
      if (!result.path) throw new Error('the download gave no file');
      onProgress(1);
      return result.path;
    } finally {
      await listener.remove();
    }
  }

  install(path: string): Promise<void> {
    return ApkInstallerNative.install({ path });
  }
}

/** The browser build cannot install packages: it hands the address to the browser instead. */
export class BrowserApkInstaller implements ApkInstaller {
  async download(url: string, onProgress: (fraction: number) => void): Promise<string> {
    onProgress(1);
    return url;
  }

  async install(path: string): Promise<void> {
    if (typeof window !== 'undefined') window.open(path, '_blank', 'noopener');
  }
}

export function defaultApkInstaller(): ApkInstaller {
  return Capacitor.isNativePlatform() ? new CapacitorApkInstaller() : new BrowserApkInstaller();
}
