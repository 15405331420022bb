/*
 * Tests the size text, the measuring and the clearing of the temporary directory against an
 * in-memory directory that can be made to fail in chosen places. Each case installs its directory
 * through the provider before the model asks for it, and the hook below resets the provider
 * afterwards. Clearing waits on a timer, so those cases start it, advance the fake clock and only
 * then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTemporaryDirectory } from '@/core/storage/temporaryDirectoryProvider';
import { useTestWorld } from '@/core/testing/testWorld';
import { renderSize, SettingVm } from './SettingVm';

import type { FolderEntry, TemporaryDirectory } from '@/core/storage/TemporaryDirectory';

const { toasts } = useTestWorld({ signedIn: true, fakeTimers: true });

/** Files by path ("a/b.jpg"); folders are implied by the paths, and `folders` keeps empty ones. */
class MemoryDirectory implements TemporaryDirectory {
  /**
   * Full path to size in bytes; no contents are kept.
   */
  readonly files = new Map<string, number>();
  /**
   * Needed for folders without files, which no path in `files` would reveal.
   */
  readonly folders = new Set<string>();
  /**
   * Makes `locate` fail, which stops measuring and clearing before anything is listed.
   */
  missing = false;
  unreadable = new Set<string>();

  constructor(files: Record<string, number> = {}) {
    for (const [path, size] of Object.entries(files)) this.files.set(path, size);
  }

  async locate(): Promise<void> {
    if (this.missing) throw new Error('no cache directory');
  }

  /**
   * Gives direct children only. With "thumbs/1.jpg" and "thumbs/deep/2.jpg", the root lists one
   * "thumbs" folder, since the map merges equal names, and "thumbs" lists "1.jpg" and "deep".
   */
  async list(path: string): Promise<FolderEntry[]> {
    if (this.unreadable.has(path)) throw new Error(`cannot read ${path}`);
    const prefix = path === '' ? '' : `${path}/`;
    const entries = new Map<string, FolderEntry>();
    for (const [file, size] of this.files) {
      if (!file.startsWith(prefix)) continue;
      const [name, ...rest] = file.slice(prefix.length).split('/');
      entries.set(name!, rest.length === 0 ? { name: name!, type: 'file', size } : { name: name!, type: 'directory', size: 0 });
    }
    for (const folder of this.folders) {
      if (folder.startsWith(prefix) && !folder.slice(prefix.length).includes('/')) entries.set(folder.slice(prefix.length), { name: folder.slice(prefix.length), type: 'directory', size: 0 });
    }
    return [...entries.values()];
  }

  async deleteFile(path: string): Promise<void> {
    // Paths starting with "locked" stand for files that can't be deleted.
    if (path.startsWith('locked')) throw new Error('in use');
    this.files.delete(path);
  }

  async removeFolder(path: string): Promise<void> {
    // Refuses a folder that still holds files, so the model has to delete depth first.
    if ([...this.files.keys()].some((f) => f.startsWith(`${path}/`))) throw new Error('Folder is not empty');
    this.folders.delete(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data.size);
  }
}

// The provider is shared by all cases, so a directory left in place would leak into the next one.
afterEach(() => setTemporaryDirectory(null));

function withDirectory(dir: MemoryDirectory): SettingVm {
  setTemporaryDirectory(dir);
  return new SettingVm();
}

describe('renderSize', () => {
  // The division runs only above 1024, so 1024 itself stays in bytes. 2 ** 50 is divided three
  // times, giving 2 ** 20 = 1048576 in "G".
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    // The units end at "G".
    [2 ** 50, '1048576.00G'],
  ])('%d bytes show "%s"', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('measuring', () => {
  it('counts every file at any depth; an unreadable folder counts 0', async () => {
    // 1000 + 300 + 236 = 1536 bytes, which is 1.50K; the 99 bytes in "broken" are left out.
    const dir = new MemoryDirectory({ 'a.bin': 1000, 'thumbs/1.jpg': 300, 'thumbs/deep/2.jpg': 236, 'broken/x': 99 });
    dir.unreadable.add('broken');
    const vm = withDirectory(dir);
    expect(vm.cacheText).toBe('计算中...');
    await vm.loadCache();
    expect(vm.cacheText).toBe('1.50K');
  });

  it('keeps the previous text when the directory cannot be reached', async () => {
    const dir = new MemoryDirectory({ 'a.bin': 1024 });
    const vm = withDirectory(dir);
    await vm.loadCache();
    dir.missing = true;
    await vm.loadCache();
    expect(vm.cacheText).toBe('1024.00B');
  });
});

describe('clearing', () => {
  it('with nothing in the cache only says "暂无缓存", without the overlay', async () => {
    const vm = withDirectory(new MemoryDirectory());
    // Collects the busy flag at each notification; an empty list means the listeners were not
    // called at all.
    const states: boolean[] = [];
    vm.addListener(() => states.push(vm.busy));
    await vm.clearCache();
    expect([toasts.records, states]).toEqual([[{ type: 'toast', kind: 'text', text: '暂无缓存', blocksTouches: false }], []]);
  });

  it('is busy for 2 s, empties the directory but keeps it, measures again, then names what it cleared', async () => {
    const dir = new MemoryDirectory({ 'a.bin': 1024, 'thumbs/1.jpg': 512 });
    dir.folders.add('empty');
    const vm = withDirectory(dir);
    await vm.loadCache();
    // Not awaited here: the call waits for a fake timer that only the lines below move.
    const done = vm.clearCache();
    // Lets the first measuring finish, so the 2 s wait has begun before the clock is moved.
    // Stopping at 1999 ms then pins the exact moment of deletion.
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.busy, dir.files.size]).toEqual([true, 2]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(dir.files.size).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([dir.files.size, dir.folders.size, vm.cacheText, vm.busy]).toEqual([0, 0, '0.00B', false]);
    // The toast names the size measured before deletion, 1024 + 512 = 1536 bytes, while
    // `cacheText` shows the new measurement.
    expect(toasts.texts('success')).toEqual(['成功清理1.50K缓存！']);
    // The directory is still there for the next writer.
    await dir.writeFile('next.jpg', new Blob(['x']));
    await vm.loadCache();
    expect(vm.cacheText).toBe('1.00B');
  });

  it('leaves files that cannot be deleted and shows what is left', async () => {
    const dir = new MemoryDirectory({ 'locked.db': 2048, 'a.bin': 100 });
    const vm = withDirectory(dir);
    const done = vm.clearCache();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // 2048 bytes remain, hence 2.00K. The toast still gives the full 2148 bytes, 2.10K, including
    // the file that stayed.
    expect([vm.cacheText, toasts.texts('success')]).toEqual(['2.00K', ['成功清理2.10K缓存！']]);
  });

  it('without a directory says "清除缓存失败"', async () => {
    const dir = new MemoryDirectory({ 'a.bin': 1 });
    dir.missing = true;
    await withDirectory(dir).clearCache();
    expect(toasts.texts('fail')).toEqual(['清除缓存失败']);
  });
});
