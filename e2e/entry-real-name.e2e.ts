/*
 * These tests follow a technician without certification, for whom signIn ends on RealNameAuthPage
 * instead of the home shell. The first completes the certification and then compares the mock
 * server's stored photos and request log with the token and record kept in the browser. The other
 * two leave the page, by skipping and by the back arrow, and check where that leads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures';
import { expectTop, openLoginPage, preference, signIn, stackNames, toast } from './entry-kit';
import type { Page } from '@playwright/test';

/**
 * Each photo has the same image bytes and differs only in name. The path starts at the working
 * directory, so the tests have to run from the project root.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(resolve(process.cwd(), 'public/assets/images/backgrounds/un_real_name_content.png')),
});

/**
 * Waiting for the chooser has to begin before the click, or the event could pass unheard;
 * Promise.all starts both in that order. The blob: address then shows that the cell previews the
 * picked file itself.
 */
async function pickPhoto(page: Page, index: number): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`[data-card-cell="${index}"]`).click()]);
  await chooser.setFiles(picture(`card-${index}.png`));
  await expect(page.locator(`[data-card-cell="${index}"] img`)).toHaveAttribute('src', /^blob:/);
}

test('a new technician certifies: private uploads, the login token on the submission, then the home shell', async ({ page, mock, shot }) => {
  await openLoginPage(page, mock);
  await signIn(page, '13800000002');

  // Not certified: the code page gives way to certification and nothing is stored.
  await expectTop(page, 'RealNameAuthPage');
  expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage', 'RealNameAuthPage']);
  expect([await preference(page, 'app_token'), await preference(page, 'lastUserId')]).toEqual([null, null]);
  await expect(page.getByText('请上传身份证正面')).toBeVisible();
  await shot(page, 'empty');

  // Two photos are not enough.
  await pickPhoto(page, 0);
  await pickPhoto(page, 1);
  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page)).toContainText('请完善证件信息');

  await pickPhoto(page, 2);
  // Photos and card number are complete now, so the name is the only thing left to refuse: three
  // spaces count as empty.
  await page.locator('[data-name-input] input').fill('   ');
  await page.locator('[data-id-card-input] input').fill('11010519491231002X');
  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page)).toContainText('请填写姓名');

  await page.locator('[data-name-input] input').fill('王小明');
  // The refused submission must not clear the other field.
  await expect(page.locator('[data-id-card-input] input')).toHaveValue('11010519491231002X');
  await shot(page, 'filled');
  // Slow storage, so the progress overlay can be seen.
  await page.route('**/oss/velora-private', async (route) => {
    // Holds each upload for 700 ms and then passes it on unchanged, so the server still receives
    // the real files.
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page)).toHaveText(/^\d+%$/);
  await shot(page, 'uploading');
  await expectTop(page, 'HomePage');
  await expect(toast(page)).toContainText('提交成功');

  // The three photos sit in the private bucket under the technician's folder.
  const stored = (await (await fetch(`${mock.url}/__mock/oss`)).json()) as { bucket: string; key: string; uploadedBy: string }[];
  expect(stored).toHaveLength(3);
  // every is also true for an empty list, so the length check above has to stand beside it.
  expect(stored.every((o) => o.bucket === 'velora-private' && o.key.includes('/1002/') && o.uploadedBy === '1002')).toBe(true);

  // The submission names them in photo order and carries the login's token, now stored.
  const token = await preference(page, 'app_token');
  expect(token).toMatch(/^tk-1002-/);
  const submissions = (await mock.requests()).filter((r) => r.path === '/technician/auth/cardAuth');
  expect(submissions).toHaveLength(1);
  const submission = submissions[0]!;
  expect(submission.headers['technician_token']).toBe(token);
  const body = submission.body as Record<string, string>;
  // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(body)).toEqual(['card', 'certNationalEmblem', 'handFront', 'idCard', 'name']);
  expect([body.idCard, body.name]).toEqual(['11010519491231002X', '王小明']);
  // Each field holds bucket and key joined by a colon. Both sides are sorted because the uploads
  // may be stored in any order.
  expect(stored.map((o) => `${o.bucket}:${o.key}`).sort()).toEqual([body.card, body.certNationalEmblem, body.handFront].sort());
  expect(JSON.parse((await preference(page, 'lastUserId')) ?? '{}').id).toBe('1002');
  await shot(page, 'home');
});

test('skipping certification leads to the reminder page, which leads back into it', async ({ page, mock, shot }) => {
  await openLoginPage(page, mock);
  await signIn(page, '13800000002');
  await expectTop(page, 'RealNameAuthPage');

  await page.getByRole('button', { name: '跳过认证' }).click();
  await expectTop(page, 'UnRealNamePage');
  await shot(page, 'reminder');
  await page.locator('[data-un-real-name-bar]').click();
  const dialog = page.locator('.hint-dialog');
  await expect(dialog).toContainText('请先进行实名认证');
  await shot(page, 'reminder-dialog');
  await dialog.getByRole('button', { name: '立即认证' }).click();

  // Opened from the reminder: no skip action, and the back arrow simply closes it.
  await expectTop(page, 'RealNameAuthPage');
  await expect(page.getByRole('button', { name: '跳过认证' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'UnRealNamePage');
  // Skipping leaves the technician without a stored token, so the login is not kept.
  expect(await preference(page, 'app_token')).toBeNull();
});

test('the back arrow of the login-time certification returns to the phone login page', async ({ page, mock }) => {
  await openLoginPage(page, mock);
  await signIn(page, '13800000002');
  await expectTop(page, 'RealNameAuthPage');
  await page.getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'RegisterPhonePage');
  // The arrow puts a new login page in the place of certification, above the one the login started
  // from, so the name appears twice.
  expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage', 'RegisterPhonePage']);
});
