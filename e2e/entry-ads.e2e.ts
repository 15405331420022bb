/*
 * Checks how the start-up advertisement is shown and how the app leaves it: by countdown, by the
 * skip chip, by its button, or at once when there is nothing to show. Most tests freeze the page's
 * clock before loading, so that timers advance only when a test runs them and each second of the
 * countdown can be checked. The picture loads in real time, so tests that move the countdown on
 * first wait for it. The outcome is read from the names on the page stack, which also reveal a
 * page opened twice.
 */
import { test, expect } from './fixtures';
import { expectTop, pauseClock, presetPreferences, presetSignedIn, runUntilTop, stackNames, toast } from './entry-kit';
import type { Page } from '@playwright/test';

// The page's clock stands still; each test moves it on by hand.
async function startPaused(page: Page): Promise<void> {
  // The clock and the stored preference have to be in place before the page loads, because the
  // app's first timers and reads happen during start-up.
  await pauseClock(page);
  await presetPreferences(page, { read_user_notice: 'true' });
  await page.goto('/');
  // Past the splash page's 50 ms.
  await runUntilTop(page, 'AdsPage');
}

/**
 * Waits in real time until the browser has finished with the picture. The countdown starts from
 * the loaded picture, so running the clock earlier would not count down.
 */
async function adShown(page: Page): Promise<void> {
  await expect(page.locator('[data-ad-image]')).toBeVisible();
  await expect.poll(() => page.locator('[data-ad-image]').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
}

/**
 * Counts the login pages on the whole stack, not just on top, so a second leave shows up as 2.
 */
const loginPages = async (page: Page) => (await stackNames(page)).filter((n) => n === 'RegisterPhonePage').length;

test.describe('the start-up advertisement', () => {
  test('counts down from the loaded picture and leaves for the login page as the chip reaches 0', async ({ page, shot }) => {
    // A slow picture: the chip keeps the full duration until it has loaded.
    let release!: () => void;
    // Hands the promise's resolver out to the test. The picture request stays held in the route
    // below until release() is called.
    const loaded = new Promise<void>((r) => (release = r));
    await page.route('**/mock-media/pictures/ad-short.jpg', async (route) => {
      await loaded;
      await route.continue();
    });
    await startPaused(page);
    const chip = page.locator('[data-ad-skip]');
    await expect(chip).toHaveText('跳过(3)');
    // More page time than the whole 3 second countdown, yet the chip must not move while the
    // picture is held back.
    await page.clock.runFor(5000);
    await expect(chip).toHaveText('跳过(3)');
    await expectTop(page, 'AdsPage');
    release();
    await adShown(page);
    await expect(chip).toHaveText('跳过(3)');
    // The phone's screen is less than twice as high as wide: the short picture.
    await expect(page.locator('[data-ad-image]')).toHaveAttribute('src', /ad-short/);
    await shot(page, 'countdown');
    await page.clock.runFor(1000);
    await expect(chip).toHaveText('跳过(2)');
    await page.clock.runFor(1000);
    await expect(chip).toHaveText('跳过(1)');
    await expectTop(page, 'AdsPage');
    await page.clock.runFor(1000);
    await expect(chip).toHaveText('跳过(0)');
    // The leave runs on the next turn of the event loop.
    await page.clock.runFor(10);
    await expectTop(page, 'RegisterPhonePage');
    // Runs well past the end, so a timer left over from the countdown would have had its chance to
    // open another page.
    await page.clock.runFor(5000);
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage']);
  });

  test('a screen at least twice as high as wide gets the tall picture', async ({ page }) => {
    // 780 / 360 is about 2.17, above the limit of 2; at this width the tall picture starts at a
    // height of 720.
    await page.setViewportSize({ width: 360, height: 780 });
    await startPaused(page);
    await adShown(page);
    await expect(page.locator('[data-ad-image]')).toHaveAttribute('src', /ad-tall/);
  });

  test('the skip chip leaves at once; the countdown never leaves a second time', async ({ page }) => {
    await startPaused(page);
    await adShown(page);
    await page.locator('[data-ad-skip]').click();
    await page.clock.runFor(10);
    await expectTop(page, 'RegisterPhonePage');
    // Passes the moment at which the countdown would have ended by itself. One login page means
    // the skip stopped it.
    await page.clock.runFor(5000);
    expect(await loginPages(page)).toBe(1);
  });

  // Taps go in through the elements' own click, so they land even on a page that is leaving.
  const tap = (page: Page, ...selectors: string[]) =>
    page.evaluate((list) => list.forEach((sel) => (document.querySelector(sel) as HTMLElement).click()), selectors);

  test('two quick taps (chip, then button) open one page and no web page', async ({ page }) => {
    await startPaused(page);
    await adShown(page);
    // Both clicks run inside one evaluate call, so the button is hit before the leave that the
    // chip started can run.
    await tap(page, '[data-ad-skip]', '[data-ad-button]');
    await runUntilTop(page, 'RegisterPhonePage');
    await page.clock.runFor(5000);
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage']);
  });

  test('a tap as the countdown ends opens one page', async ({ page, mock }) => {
    // A duration of 1 makes a single step of the clock end the countdown. The web-page link
    // matters: a tap that still counted would add a web page to the stack.
    await mock.seed({ auth: { ads: [{ duration: 1, image1url: `${mock.url}/mock-images/ad-short.svg`, buttonImageUrl: `${mock.url}/mock-images/ad-button.svg`, linkType: 2, link: `${mock.url}/mock-pages/activity`, name: '活动' }] } });
    await startPaused(page);
    await adShown(page);
    await page.clock.runFor(1000);
    // The clock stands still between the last tick and this tap, so the tap lands right at the end
    // of the countdown.
    await tap(page, '[data-ad-button]');
    await runUntilTop(page, 'RegisterPhonePage');
    await page.clock.runFor(2000);
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage']);
  });

  test('the button of a web-page advertisement opens the page above the login page', async ({ page, shot }) => {
    await startPaused(page);
    await adShown(page);
    await page.locator('[data-ad-button]').click();
    await page.clock.runFor(10);
    await expectTop(page, 'WebPageState');
    // The login page is put on the stack first and the web page above it, so going back from the
    // web page lands on the login page and not on the advertisement.
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage', 'WebPageState']);
    await expect(page.locator('.page-stack__layer[data-top="true"]')).toContainText('新技师入驻礼');
    await shot(page, 'web-page');
    await page.getByRole('button', { name: '返回' }).click();
    await expectTop(page, 'RegisterPhonePage');
  });

  test('the button of another advertisement only leaves', async ({ page, mock }) => {
    // The link is present here too; only linkType differs from the web-page case, so it must be
    // the type that decides whether a page opens.
    await mock.seed({ auth: { ads: [{ duration: 4, image1url: `${mock.url}/mock-images/ad-short.svg`, buttonImageUrl: `${mock.url}/mock-images/ad-button.svg`, linkType: 1, link: `${mock.url}/mock-pages/activity` }] } });
    await startPaused(page);
    await adShown(page);
    // No duration in the answer would show 4 as well; this one names it.
    await expect(page.locator('[data-ad-skip]')).toHaveText('跳过(4)');
    await page.locator('[data-ad-button]').click();
    await page.clock.runFor(10);
    await expectTop(page, 'RegisterPhonePage');
    await page.clock.runFor(1000);
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage']);
  });

  test('without an advertisement the app moves on at once', async ({ page, mock }) => {
    await mock.seed({ auth: { ads: [] } });
    // The steps of startPaused are written out because that helper waits for the advertisement
    // page on top, while here the app passes straight on to the login page.
    await pauseClock(page);
    await presetPreferences(page, { read_user_notice: 'true' });
    await page.goto('/');
    await runUntilTop(page, 'RegisterPhonePage');
    await expect(page.locator('[data-ad-skip]')).toHaveCount(0);
  });

  test('a failed request moves on at once, without a toast', async ({ page, mock }) => {
    await mock.override({ path: '/technician/common/startup', code: 500, msg: '服务器错误', times: 0 });
    await pauseClock(page);
    await presetPreferences(page, { read_user_notice: 'true' });
    await page.goto('/');
    await runUntilTop(page, 'RegisterPhonePage');
    await expect(toast(page)).toHaveCount(0);
  });

  test('a picture that cannot load moves on at once', async ({ page, mock }) => {
    // Both picture addresses fail, so the result does not depend on which shape the screen asks
    // for.
    await mock.seed({ auth: { ads: [{ duration: 3, image1url: `${mock.url}/mock-missing/ad.png`, image2url: `${mock.url}/mock-missing/ad.png` }] } });
    await pauseClock(page);
    await presetPreferences(page, { read_user_notice: 'true' });
    await page.goto('/');
    await runUntilTop(page, 'RegisterPhonePage');
    // Runs past the 3 seconds of the advertisement: the failed picture and the countdown together
    // may cause only one leave.
    await page.clock.runFor(5000);
    expect(await loginPages(page)).toBe(1);
  });

  test('a stored technician goes to the home shell', async ({ page, mock }) => {
    // Has to come before startPaused, which loads the page; the stored login is read during that
    // start.
    await presetSignedIn(page, mock.url);
    await startPaused(page);
    await adShown(page);
    await page.locator('[data-ad-skip]').click();
    await page.clock.runFor(10);
    await expectTop(page, 'HomePage');
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'HomePage']);
  });

  test('a back press on the login page that the advertisement opened ends the app', async ({ page, mock, shot }) => {
    await mock.seed({ auth: { ads: [] } });
    await presetPreferences(page, { read_user_notice: 'true' });
    await page.goto('/');
    await expectTop(page, 'RegisterPhonePage');
    await page.goBack();
    await expect(page.locator('[data-app-ended]')).toBeVisible();
    // The start-up pages are still below the login page, yet the back press must not uncover them:
    // the end page stands alone.
    expect(await stackNames(page)).toEqual(['AppEndedPage']);
    await shot(page, 'app-ended');
  });
});
