// A chooser's "image/*" is only a hint: a file that is no picture is refused before anything of
// it is cropped or uploaded.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures';
import { expectTop, openLoginPage, signIn, toast, topPage } from './entry-kit';
import { entry, openMineTab, storedObjects } from './mine-kit';
import type { Locator, Page } from '@playwright/test';

/**
 * The path hangs on the working directory, so the run has to start at the project root. The
 * picture is read anew at each call, not when the file is loaded.
 */
const png = () => readFileSync(resolve(process.cwd(), 'public/assets/images/backgrounds/un_real_name_content.png'));
const page404 = { name: 'id-card.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><title>404</title>') };
/**
 * The same bytes as page404 under a picture's name and type: neither the name nor the declared
 * type tells the two apart from a photo, so only a look at the content can refuse this one.
 */
const renamed = { name: 'id-card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><title>404</title>') };

/**
 * The wait for the chooser is the first element of the array and so is set up before the click.
 * Clicking first could let the event pass with nobody listening, and the wait would then run into
 * its timeout.
 */
async function choose(page: Page, target: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles(file);
}

test('an identity photo that is a page, or a page named .jpg, is refused before any upload', async ({ page, mock, shot }) => {
  await openLoginPage(page, mock);
  await signIn(page, '13800000002');
  await expectTop(page, 'RealNameAuthPage');
  for (const file of [page404, renamed]) {
    // Both rounds use cell 0: the first file was refused, so the cell is still empty for the
    // second.
    await choose(page, page.locator('[data-card-cell="0"]'), file);
    await expect(toast(page)).toHaveText('请选择图片文件');
    // A photo taken into the cell would be shown from a blob: URL, so none here means that the
    // cell kept nothing.
    await expect(page.locator('[data-card-cell="0"] img[src^="blob:"]')).toHaveCount(0);
  }
  await shot(page, 'not-a-picture');

  // With real pictures in the other cells the form is still one photo short.
  for (const index of [1, 2]) await choose(page, page.locator(`[data-card-cell="${index}"]`), { name: `card-${index}.png`, mimeType: 'image/png', buffer: png() });
  // Name and number are filled so that the photo of cell 0 is the one thing the form still lacks
  // when it is submitted.
  await page.locator('[data-name-input] input').fill('王小明');
  await page.locator('[data-id-card-input] input').fill('110105194912310021');
  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page)).toContainText('请完善证件信息');
  // Nothing is stored, not even the two real pictures in cells 1 and 2: choosing a photo uploads
  // nothing, and the incomplete form stops before its uploads and its request.
  expect(await storedObjects(mock)).toEqual([]);
  expect((await mock.requests()).filter((r) => r.path === '/technician/auth/cardAuth')).toEqual([]);
});

test('an avatar that is no picture opens no cropper', async ({ page, mock }) => {
  await openMineTab(page, mock, '13800000001');
  await entry(page, '技师资料').click();
  await expectTop(page, 'PhotoManagerPage');
  const top = topPage(page);
  await top.locator('[data-edit]').click();
  // Until the published set has come the pictures cannot be changed.
  await expect(top.locator('[data-photo-avatar] .picture-box__face')).toHaveAttribute('data-picture', 'network');
  await choose(page, top.locator('[data-photo-avatar] .picture-box__face'), page404);
  await expect(toast(page)).toHaveText('请选择图片文件');
  await expect(page.locator('.image-cropper')).toHaveCount(0);
});
