import { Capacitor, registerPlugin } from '@capacitor/core';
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

const APK_FILE = 'update/app-update.apk';

/** The phone shell: download into the cache folder through the file system plugin, then install. */
export class CapacitorApkInstaller implements ApkInstaller {
  async download(url: string, onProgress: (fraction: number) => void): Promise<string> {
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url === url && status.contentLength > 0) onProgress(Math.min(1, status.bytes / status.contentLength));
    });
    try {
      const result = await Filesystem.downloadFile({ url, path: APK_FILE, directory: Directory.Cache, progress: true, recursive: true });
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
