import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '@/core/oss/Base64';

// The file system plugin's definitions: `writeFile` data is a string (base64 without an
// encoding) or, on the web only, a Blob; the Android plugin reads `data` as a string and
// returns without writing anything else.
const native = vi.hoisted(() => ({ platform: false, writes: [] as Record<string, unknown>[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.platform } };
});
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  return {
    ...actual,
    Filesystem: {
      writeFile: async (options: Record<string, unknown>) => {
        native.writes.push(options);
        return { uri: `cache/${String(options.path)}` };
      },
    },
  };
});

const { CapacitorTemporaryDirectory } = await import('./CapacitorTemporaryDirectory');
const { saveThumbnailToCache } = await import('@/ui/media/thumbnails');
const { setTemporaryDirectory } = await import('./temporaryDirectoryProvider');

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]);

beforeEach(() => {
  native.writes.length = 0;
  setTemporaryDirectory(null);
});

describe('writing bytes into the cache folder', () => {
  it('on the phones: base64 text without an encoding, the folders made', async () => {
    native.platform = true;
    await new CapacitorTemporaryDirectory().writeFile('thumbs/a.png', new Blob([BYTES], { type: 'image/png' }));
    const [write] = native.writes;
    expect(write).toMatchObject({ path: 'thumbs/a.png', directory: 'CACHE', recursive: true });
    expect(write).not.toHaveProperty('encoding');
    expect(typeof write!.data).toBe('string');
    expect([...base64ToBytes(write!.data as string)]).toEqual([...BYTES]);
  });

  it('in the browser: the Blob itself, whose size the store records', async () => {
    native.platform = false;
    const blob = new Blob([BYTES]);
    await new CapacitorTemporaryDirectory().writeFile('a.bin', blob);
    expect(native.writes[0]!.data).toBe(blob);
  });

  it('a video\'s thumbnail goes the same way: base64 text on the phones', async () => {
    native.platform = true;
    await saveThumbnailToCache(new Blob([BYTES]), 'video-1');
    expect(native.writes).toHaveLength(1);
    expect(native.writes[0]).toMatchObject({ path: 'thumbs/video-1.png', directory: 'CACHE' });
    expect([...base64ToBytes(native.writes[0]!.data as string)]).toEqual([...BYTES]);
  });
});
