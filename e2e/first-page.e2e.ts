/*
 * Checks that a start without presets lands on AdsPage and that the viewport is 375 CSS pixels
 * wide.
 */
import { test, expect } from './fixtures';

test('the app opens in a phone viewport and shows its first page', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'AdsPage');
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBe(375);
  await shot(page, 'first-page');
});
