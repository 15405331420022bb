// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { getTemporaryDirectory } from '@/core/storage/temporaryDirectoryProvider';
import { showToast } from '@/core/toast/Toast';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { TemporaryDirectory } from '@/core/storage/TemporaryDirectory';

export const SettingTexts = {
  measuring: '计算中...',
  noCache: '暂无缓存',
  cleared: (size: string) => `成功清理${size}缓存！`,
  clearFailed: '清除缓存失败',
  logout: '您确定要退出登录吗？',
} as const;

/** How long the busy overlay shows before the cache is emptied. */
export const CLEAR_DELAY_MS = 2000;

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Bytes as text with two decimals: divided by 1024 while above 1024, up to "G" (1024 → 1024.00B, 1025 → 1.00K). */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

const child = (path: string, name: string): string => (path === '' ? name : `${path}/${name}`);

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The settings page's model: it loads nothing, only measures and empties the temporary directory. */
export class SettingVm extends SingleViewStateModel<never> {
  /** The last measured size, rendered; null until the first measurement. */
  cacheSize: string | null = null;

  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}

  get cacheText(): string {
    return this.cacheSize ?? SettingTexts.measuring;
  }

  _renderSize(bytes: number): string {
    return renderSize(bytes);
  }

  /** Every file at any depth under the path; an entry that cannot be read counts 0. */
  async _getTotalSizeOfFilesInDir(dir: TemporaryDirectory, path = ''): Promise<number> {
    let entries;
    try {
      entries = await dir.list(path);
    } catch (error) {
      LogUtil.console(`读取目录失败 ${path}`, error);
      return 0;
    }
    let total = 0;
    for (const entry of entries) {
      if (entry.type === 'file') total += Number.isFinite(entry.size) ? entry.size : 0;
      else if (entry.type === 'directory') total += await this._getTotalSizeOfFilesInDir(dir, child(path, entry.name));
    }
    return total;
  }

  async loadCache(): Promise<void> {
    try {
      const dir = await getTemporaryDirectory();
      await dir.locate();
      const bytes = await this._getTotalSizeOfFilesInDir(dir);
      LogUtil.console(`临时目录大小: ${bytes}`);
      this.cacheSize = renderSize(bytes);
      LogUtil.d(`缓存大小${this.cacheSize}`);
      this.notifyListeners();
    } catch (error) {
      LogUtil.console('计算缓存失败', error);
    }
  }

  async clearCache(): Promise<void> {
    let dir: TemporaryDirectory;
    let bytes: number;
    try {
      dir = await getTemporaryDirectory();
      await dir.locate();
      bytes = await this._getTotalSizeOfFilesInDir(dir);
      LogUtil.console(`临时目录大小: ${bytes}`);
    } catch (error) {
      LogUtil.console('清除缓存失败', error);
      this.setError(SettingTexts.clearFailed);
      return;
    }
    if (!(bytes > 0)) {
      showToast(SettingTexts.noCache);
      return;
    }
    this.setBusy(true);
    await wait(CLEAR_DELAY_MS);
    await this.delDir(dir);
    await this.loadCache();
    this.setSuccess(SettingTexts.cleared(renderSize(bytes)));
  }

  /**
   * Deletes what lies under the path, depth first. The temporary directory itself ("") stays:
   * later writers need it. A failure ends the work on that entry only.
   */
  async delDir(dir: TemporaryDirectory, path = ''): Promise<void> {
    let entries;
    try {
      entries = await dir.list(path);
    } catch (error) {
      LogUtil.console(`读取目录失败 ${path}`, error);
      return;
    }
    for (const entry of entries) {
      const at = child(path, entry.name);
      try {
        if (entry.type === 'directory') {
          await this.delDir(dir, at);
          await dir.removeFolder(at);
        } else {
          await dir.deleteFile(at);
        }
      } catch (error) {
        LogUtil.console(`删除失败 ${at}`, error);
      }
    }
  }
}
