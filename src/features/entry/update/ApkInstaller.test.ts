import { beforeEach, describe, expect, it, vi } from 'vitest';

// The download of the update package as @capacitor/file-transfer documents it: `downloadFile`
// takes the file's full address (from the file system plugin's `getUri`) and reports progress
// to its own 'progress' listeners; the file system plugin's own download is deprecated.
const plugins = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  progress: null as ((status: Record<string, unknown>) => void) | null,
  removed: 0,
  answer: { path: '/data/user/0/app/cache/update/app-update.apk' } as { path?: string },
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  return {
    ...actual,
    Filesystem: {
      mkdir: async (o: unknown) => {
        plugins.calls.push(['Filesystem.mkdir', o]);
        throw new Error('Directory exists');
      },
      getUri: async (o: { path: string }) => {
        plugins.calls.push(['Filesystem.getUri', o]);
        return { uri: `file:///data/user/0/app/cache/${o.path}` };
      },
      downloadFile: async (o: unknown) => {
        plugins.calls.push(['Filesystem.downloadFile', o]);
        return {};
      },
      addListener: async () => ({ remove: async () => undefined }),
    },
  };
});
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (event: string, listener: (status: Record<string, unknown>) => void) => {
      plugins.calls.push(['FileTransfer.addListener', event]);
      plugins.progress = listener;
      return { remove: async () => void plugins.removed++ };
    },
    downloadFile: async (o: unknown) => {
      plugins.calls.push(['FileTransfer.downloadFile', o]);
      const report = plugins.progress!;
      report({ type: 'download', url: 'https://other/x.apk', bytes: 9, contentLength: 10, lengthComputable: true });
      report({ type: 'download', url: APK_URL, bytes: 5, contentLength: 0, lengthComputable: false });
      report({ type: 'download', url: APK_URL, bytes: 25, contentLength: 100, lengthComputable: true });
      return plugins.answer;
    },
  },
}));

const APK_URL = 'https://cdn.test/app-1.2.apk';
const { CapacitorApkInstaller } = await import('./ApkInstaller');

beforeEach(() => {
  plugins.calls.length = 0;
  plugins.removed = 0;
  plugins.answer = { path: '/data/user/0/app/cache/update/app-update.apk' };
});

describe('the update package download on the phones', () => {
  it('goes through file-transfer to the full address of the cache file, with its progress', async () => {
    const fractions: number[] = [];
    const path = await new CapacitorApkInstaller().download(APK_URL, (f) => fractions.push(f));
    expect(path).toBe('/data/user/0/app/cache/update/app-update.apk');
    expect(plugins.calls.map(([name]) => name)).toEqual(['Filesystem.mkdir', 'Filesystem.getUri', 'FileTransfer.addListener', 'FileTransfer.downloadFile']);
    expect(plugins.calls[1]![1]).toEqual({ directory: 'CACHE', path: 'update/app-update.apk' });
    expect(plugins.calls[3]![1]).toEqual({ url: APK_URL, path: 'file:///data/user/0/app/cache/update/app-update.apk', progress: true });
    // Only this download's measurable reports, then the end.
    expect(fractions).toEqual([0.25, 1]);
    expect(plugins.removed).toBe(1);
  });

  it('a download that gives no file fails, and its listener goes', async () => {
    plugins.answer = {};
    await expect(new CapacitorApkInstaller().download(APK_URL, () => undefined)).rejects.toThrow('no file');
    expect(plugins.removed).toBe(1);
  });
});
