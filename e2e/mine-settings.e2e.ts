/*
 * Checks the settings page: the masked phone number, the cache size and its clearing, the update
 * check and signing out. openSettings signs in technician 1001, fills the cache if files are given
 * and then opens the page, and the tests work on single rows found by their title. Results are
 * read from the row values, the toasts, the page stack and the stored preferences.
 */
import { test, expect } from './fixtures';
import { expectTop, preference, stackNames, toast } from './entry-kit';
import { answerDialog, dialog, entry, openMineTab } from './mine-kit';

const row = (page: import('@playwright/test').Page, title: string) => page.locator(`[data-row="${title}"]`);

/**
 * The files are written before the page opens, so its first reading of the size already includes
 * them. Without files the cache is left alone.
 */
async function openSettings(page: import('@playwright/test').Page, mock: import('./fixtures').MockHandle, files: { path: string; size: number }[] = []) {
  await openMineTab(page, mock, '13800000001');
  if (files.length > 0) await page.evaluate((f) => window.__cacheTest!.write(f), files);
  await entry(page, '设置').click();
  await expectTop(page, 'SettingPage');
}

test.describe('settings', () => {
  test('an empty cache: "0.00B", and a tap only says "暂无缓存"', async ({ page, mock, shot }) => {
    await openSettings(page, mock);
    await expect(row(page, '手机号').locator('[data-row-value]')).toHaveText('1380****001');
    await expect(row(page, '清理缓存').locator('[data-row-value]')).toHaveText('0.00B');
    await shot(page, 'rows');
    // The number is not a button.
    await row(page, '手机号').click();
    await expectTop(page, 'SettingPage');
    await row(page, '清理缓存').click();
    await expect(toast(page)).toHaveText('暂无缓存');
    // With nothing to clear, the tap must not bring up the overlay that blocks the page during a
    // real clearing.
    await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
  });

  test('1536 bytes in the cache: "1.50K", about 2 s of overlay, then "成功清理1.50K缓存！" and "0.00B"', async ({ page, mock, shot }) => {
    await openSettings(page, mock, [
      { path: 'thumbs/album-1.jpg', size: 1024 },
      { path: 'update/part.bin', size: 512 },
    ]);
    const value = row(page, '清理缓存').locator('[data-row-value]');
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.5, shown with two decimals.
    await expect(value).toHaveText('1.50K');
    await row(page, '清理缓存').click();
    // The clock starts after the click, so the measured time can fall a little short of the full
    // overlay. The lower bound of 1500 ms allows for that and still fails if the clearing ends at
    // once.
    const started = Date.now();
    await expect(page.locator('[data-busy-overlay]')).toBeVisible();
    await shot(page, 'clearing');
    // The toast comes only after the overlay's delay, so it gets a longer wait. It names the size
    // from before the clearing, while the row already goes back to zero.
    await expect(toast(page)).toHaveText('成功清理1.50K缓存！', { timeout: 6000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
    await expect(value).toHaveText('0.00B');
    await shot(page, 'cleared');
    // The directory stays usable.
    await page.evaluate(() => window.__cacheTest!.write([{ path: 'again.jpg', size: 10 }]));
  });

  test('"检查更新" tells that this is the latest version', async ({ page, mock }) => {
    await openSettings(page, mock);
    await row(page, '检查更新').click();
    // The closing mark is optional, so either form of the text passes.
    await expect(toast(page)).toHaveText(/^已是最新版本！?$/);
  });

  test('logout: "取消" stays signed in, "确定" leaves the login page alone', async ({ page, mock, shot }) => {
    await openSettings(page, mock);
    await row(page, '退出登录').click();
    await expect(dialog(page)).toContainText('您确定要退出登录吗？');
    await shot(page, 'logout-dialog');
    await answerDialog(page, '取消');
    await expectTop(page, 'SettingPage');
    await row(page, '退出登录').click();
    await answerDialog(page, '确定');
    await expectTop(page, 'RegisterPhonePage');
    // Signing out clears the stack as well as the stored token and user id, so back cannot reach a
    // signed-in page.
    expect(await stackNames(page)).toEqual(['RegisterPhonePage']);
    expect([await preference(page, 'app_token'), await preference(page, 'lastUserId')]).toEqual([null, null]);
  });
});
