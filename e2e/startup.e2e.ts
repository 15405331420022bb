/*
 * Checks start-up from page load to the first page, using the performance marks and console traces
 * the app leaves on the way. The other tests upset that path, one with an unreadable stored record
 * and one with a first page that throws, and check that something usable still shows. Listeners
 * and stored data are set up before navigation, since start-up begins with the load.
 */
import { test, expect } from './fixtures';

const pageMoments = ['ad-shown', 'phone-entry-ready'];
/**
 * The order matters here: the list is compared as it stands with the marks sorted by time.
 */
const mainSteps = ['binding', 'storage', 'toast', 'wechat', 'update-checker', 'chat-sdk', 'failed-view-builder', 'run-app'];

test('the first page shows after the steps of main, in their order', async ({ page, mock, shot }) => {
  const traces: string[] = [];
  page.on('console', (m) => {
    // The pattern stops before the comma because the traces use both the half-width and the
    // full-width one.
    if (/^(push后|pop后|已经pop)/.test(m.text())) traces.push(m.text());
  });
  await page.goto('/');
  // The splash page moves on to the advertisement.
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'AdsPage');

  // Gives the start-up marks in time order without their prefix, so "startup:run-app" becomes
  // "run-app".
  const steps = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('startup:'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((m) => m.name.slice('startup:'.length)),
  );
  // Filtering keeps the time order, so a missing, repeated or misplaced step fails the comparison.
  expect(steps.filter((s) => mainSteps.includes(s))).toEqual(mainSteps);
  // The root view brings up the first page; the status bar is the last step of start-up. The
  // pages' own moments (the advertisement drawn) may come before or after it, as the load falls.
  const startupSteps = steps.filter((s) => !pageMoments.includes(s));
  // A missing first-page gives -1 and fails too, as failed-view-builder is known to be present
  // from the check above.
  expect(startupSteps.indexOf('first-page')).toBeGreaterThan(startupSteps.indexOf('failed-view-builder'));
  expect(startupSteps[startupSteps.length - 1]).toBe('status-bar');
  expect(traces.slice(0, 3)).toEqual(['push后,显示的页面 SplashPage', 'push后，被遮挡的页面 SplashPage', 'push后,显示的页面 AdsPage']);

  // The configuration model fetched the configuration at once.
  await expect.poll(async () => (await mock.requests()).some((r) => r.path === '/technician/common/config')).toBe(true);
  expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual(['维络技师端', 'zh-CN']);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('text-size-adjust'))).toBe('100%');
  await shot(page, 'first-page');
});

test('a stored technician record that is not JSON is dropped and start-up goes on signed out', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every document load. The session flag survives a reload, so the
    // broken record is planted once and does not return after the app has removed it.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.lastUserId', '{"id": "1001", broken');
    localStorage.setItem('CapacitorStorage.app_token', 'tk-left-behind');
  });
  await page.goto('/');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'AdsPage');
  // getItem gives null for an absent key, so both the record and the token left beside it must be
  // gone.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('CapacitorStorage.lastUserId'), localStorage.getItem('CapacitorStorage.app_token')]))
    .toEqual([null, null]);
});

test('a first page whose build throws shows the exception page in its place', async ({ page, shot }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?e2e=throwing-first-page');
  const exceptionPage = page.locator('[data-exception-page]');
  await expect(exceptionPage.locator('.exception-page__error')).toHaveText('Error: 页面构建失败');
  await expect(exceptionPage.locator('.exception-page__stack')).not.toBeEmpty();
  // Error text in black on white, the stack trace in blue.
  expect(await exceptionPage.locator('.exception-page__error').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
  expect(await exceptionPage.locator('.exception-page__stack').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 255)');
  expect(errors).toContain('页面构建失败');
  await shot(page, 'exception-first-page');
});
