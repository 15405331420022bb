/*
 * Drives the viewer through a test page whose buttons open different sets of items, and checks the
 * page title, the control layer and the video element itself. The page is loaded afresh before
 * each test, so a test starts by pressing one of those buttons. Swipes and pinches are sent as raw
 * touch events over Chromium's debugging protocol, while the slider and full-screen drags use the
 * mouse. Playback moves on by itself, so its state is mostly polled until it reaches the expected
 * value. Leaving goes through the browser history, one step for full screen and one for the
 * viewer.
 */
import { test, expect } from './fixtures';
import { expectTop, presetSignedIn, toast, topPage } from './entry-kit';
import type { Locator, Page } from '@playwright/test';

// The picture and video viewer, opened from its test page (`?e2e=viewer`) with the mock's
// pictures and videos.

async function openTestPage(page: Page, mockUrl: string): Promise<void> {
  await presetSignedIn(page, mockUrl);
  await page.goto('/?e2e=viewer');
  await expectTop(page, 'ViewerTestPage');
}

/**
 * The title counts from one and data-viewer-item from zero, so 3/5 goes with item 2.
 */
function title(page: Page): Locator {
  return topPage(page).locator('.page-app-bar__title');
}

/** A finger drags sideways across the viewer's body. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  // Playwright's own touchscreen can only tap, so the drag is sent through a debugging session,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Twelve even steps: from 300 to 60 the finger moves 20 px to the left each time, so the page
  // sees a drag and not a jump.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  // A touchEnd must carry no points; the empty list is what lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page, mock }) => {
  await openTestPage(page, mock.url);
});

test('five pictures open on the third and a swipe shows the fourth', async ({ page, shot }) => {
  await page.getByTestId('five-pictures').click();
  await expectTop(page, 'DetailImageWidgetState');
  await expect(title(page)).toHaveText('3/5');
  await expect(topPage(page).locator('[data-viewer-item="2"] img')).toBeVisible();
  await shot(page, 'five-pictures');
  await swipe(page, 300, 60);
  await expect(title(page)).toHaveText('4/5');
  await shot(page, 'after-swipe');
  await page.evaluate(() => history.back());
  await expectTop(page, 'ViewerTestPage');
});

test('a freshly opened viewer pages on its very first swipe, whichever way it is opened and swiped', async ({ page }) => {
  // A finger at a phone's pace: a moment's rest, then moves every 16 ms.
  const fingerSwipe = async (fromX: number, toX: number) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 400, id: 1 }] });
    await page.waitForTimeout(60);
    for (let i = 1; i <= 12; i++) {
      // The height alternates between 401 and 400, the slight shake of a real finger, and the
      // constant id keeps all the moves one touch.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y: 400 + (i % 2), id: 1 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  // A drag to the left goes to the next item and one to the right goes back, so 60 to 320 turns
  // 3/5 into 2/5. Each row opens the viewer again, because only the first swipe after opening is
  // of interest.
  const cases = [
    { open: 'five-pictures', from: 320, to: 60, before: '3/5', after: '4/5' },
    { open: 'five-pictures', from: 60, to: 320, before: '3/5', after: '2/5' },
    { open: 'mixed', from: 320, to: 60, before: '2/3', after: '3/3' },
    { open: 'mp4-and-pictures', from: 340, to: 40, before: '1/2', after: '2/2' },
  ];
  // Results are collected and compared at the end, so a failure shows the outcome of every row and
  // not just the first wrong one.
  const seen: string[] = [];
  for (const { open, from, to, before } of cases) {
    await page.getByTestId(open).tap();
    await expectTop(page, 'DetailImageWidgetState');
    await expect(title(page)).toHaveText(before);
    await fingerSwipe(from, to);
    // A swipe that did nothing leaves the title as it was, so there is no change to wait for; the
    // pause lets the paging finish before the title is read.
    await page.waitForTimeout(500);
    seen.push(`${open} ${before} → ${await title(page).textContent()}`);
    await page.evaluate(() => history.back());
    await expectTop(page, 'ViewerTestPage');
  }
  expect(seen).toEqual(cases.map(({ open, before, after }) => `${open} ${before} → ${after}`));
});

/** Two fingers move apart (or together) around the middle of the viewer. */
async function pinch(page: Page, fromGap: number, toGap: number): Promise<void> {
  // Half of the 375 px width, rounded down, so the fingers stay even about the middle.
  const cx = 187;
  const y = 400;
  const cdp = await page.context().newCDPSession(page);
  // The gap is split to both sides: 60 puts the fingers at 157 and 217. The ids stay the same
  // through the moves, so each finger keeps its identity.
  const at = (gap: number) => [
    { x: cx - gap / 2, y, id: 0 },
    { x: cx + gap / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromGap) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromGap + ((toGap - fromGap) * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('one picture reads 1/1, zooms with two fingers and springs back into range', async ({ page, shot }) => {
  await page.getByTestId('one-picture').click();
  await expect(title(page)).toHaveText('1/1');
  // With a single picture there is nothing to page to; the swipe must leave both the title and the
  // picture in place.
  await swipe(page, 300, 60);
  await expect(title(page)).toHaveText('1/1');
  const picture = topPage(page).locator('[data-viewer-item="0"] [data-scale]');
  await expect(picture).toBeInViewport();
  await pinch(page, 60, 150);
  // The gap grows from 60 to 150, and 150 / 60 = 2.5.
  await expect(picture).toHaveAttribute('data-scale', '2.5');
  await shot(page, 'one-picture-zoomed');
  // Far past the largest scale: it stops at the overshoot and springs back to 5.
  await pinch(page, 40, 300);
  // The fingers ask for 300 / 40 = 7.5 times the current 2.5, which is 18.75. The check repeats
  // until the spring back has ended at 5.
  await expect(picture).toHaveAttribute('data-scale', '5');
  await pinch(page, 300, 20);
  // The other end of the range: 20 / 300 of 5 is about 0.33, below the smallest scale, so it
  // settles at 0.8.
  await expect(picture).toHaveAttribute('data-scale', '0.8');
});

test('an item that is neither a picture nor a video shows the placeholder text', async ({ page, shot }) => {
  await page.getByTestId('mixed').click();
  await expect(title(page)).toHaveText('2/3');
  await expect(topPage(page).getByText('错误的展示')).toBeVisible();
  await shot(page, 'wrong-item');
});

test('a video still being processed gives a toast and opens nothing', async ({ page, shot }) => {
  await page.getByTestId('processing').click();
  await expect(toast(page)).toContainText('视频处理中，请稍后再试');
  // Checked after the toast has appeared, when the tap has already been answered.
  await expectTop(page, 'ViewerTestPage');
  await shot(page, 'processing-toast');
});

function video(page: Page): Locator {
  return page.locator('[data-video-view] video').first();
}

/**
 * All three values are read in one call inside the page, so they belong to the same moment.
 */
async function videoState(page: Page): Promise<{ paused: boolean; time: number; rate: number }> {
  return video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, rate: v.playbackRate }));
}

test('the MP4 video plays, pauses and seeks by the slider', async ({ page, shot }) => {
  await page.getByTestId('mp4').click();
  await expect(title(page)).toHaveText('1/1');
  const controls = page.locator('[data-player-controls]');
  await expect(controls).toBeVisible();
  // The length is known only once the video's metadata has arrived, so this also waits until the
  // player is ready to play.
  await expect(page.locator('[data-duration]')).toHaveText('00:06');
  await shot(page, 'video-ready');
  await page.locator('[data-centre-play]').click();
  // A moving clock proves playback; the paused flag alone would turn false before any picture had
  // played.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  await expect(page.locator('[data-centre-play]')).toHaveAttribute('aria-label', '暂停');
  await shot(page, 'video-playing');
  await page.locator('[data-bar-play]').click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);

  // Drag the slider to about 80 %.
  const slider = page.locator('[data-progress] [role="slider"]');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves that start 10 px inside the slider and end at 80 % of its width.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 10 + ((box.width * 0.8 - 10) * i) / 10, box.y + box.height / 2);
  await page.mouse.up();
  // 80 % of six seconds is about 4.8, and 4.2 leaves room for a small miss. The video was paused
  // before the drag, so the clock stands still and the label below can be compared exactly, with
  // the part of a second dropped.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(4.2);
  await expect(page.locator('[data-position]')).toHaveText('00:04');
  await shot(page, 'video-seeked');
});

test('a swipe away pauses the playing video and swiping back does not resume it', async ({ page }) => {
  await page.getByTestId('mp4-and-pictures').click();
  await expect(title(page)).toHaveText('1/2');
  await page.locator('[data-centre-play]').click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await swipe(page, 340, 40);
  await expect(title(page)).toHaveText('2/2');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  // Taken after the pause has been seen, when the time no longer moves, so it can be compared
  // after swiping back.
  const at = (await videoState(page)).time;
  await swipe(page, 40, 340);
  await expect(title(page)).toHaveText('1/2');
  // Gives a wrong resume time to show itself before the state is read.
  await page.waitForTimeout(600);
  const back = await videoState(page);
  expect(back.paused).toBe(true);
  // One decimal place means within 0.05 s, so even a short stretch of playback would be noticed.
  expect(back.time).toBeCloseTo(at, 1);
});

test('full screen: speed list, lock and unlock; back leaves full screen, then the page', async ({ page, shot }) => {
  await page.getByTestId('mp4').click();
  await expect(page.locator('[data-duration]')).toHaveText('00:06');
  await page.locator('[data-fullscreen-button]').click();
  const view = page.locator('[data-video-view]');
  await expect(view).toHaveAttribute('data-fullscreen', 'true');
  // The view must cover the whole 375 by 667 viewport from its top left corner.
  expect(await view.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
  await expect(page.locator('[data-speed-button]')).toHaveText('1.0 X');
  await expect(page.locator('[data-lock]')).toBeVisible();
  await page.locator('[data-centre-play]').click();

  await page.locator('[data-speed-button]').click();
  const list = page.locator('[data-speed-list]');
  await expect(list.getByRole('button')).toHaveText(['2.0 X', '1.8 X', '1.5 X', '1.2 X', '1.0 X']);
  await shot(page, 'fullscreen-speeds');
  await list.getByRole('button', { name: '1.5 X' }).click();
  // Choosing a speed also closes the list by taking it out of the page.
  await expect(list).toHaveCount(0);
  await expect(page.locator('[data-speed-button]')).toHaveText('1.5 X');
  expect((await videoState(page)).rate).toBe(1.5);

  await page.locator('[data-lock]').click();
  await expect(page.locator('[data-lock-layer]')).toBeVisible();
  // While locked, the controls are gone from the page and not merely hidden, so the unlock button
  // is looked for outside them. After unlocking they must come back visible.
  await expect(page.locator('[data-player-controls]')).toHaveCount(0);
  await expect(page.locator('[data-unlock]')).toHaveCSS('opacity', '0.7');
  await shot(page, 'fullscreen-locked');
  await page.locator('[data-unlock]').click();
  await expect(page.locator('[data-lock-layer]')).toHaveCount(0);
  await expect(page.locator('[data-player-controls]')).toHaveAttribute('data-hidden', 'false');

  // The first step back leaves full screen only: the viewer must still be the top page. The second
  // one further down closes it.
  await page.evaluate(() => history.back());
  await expect(view).toHaveAttribute('data-fullscreen', 'false');
  await expectTop(page, 'DetailImageWidgetState');
  // The control layer made again over the same player keeps the chosen speed.
  expect((await videoState(page)).rate).toBe(1.5);
  await page.evaluate(() => history.back());
  await expectTop(page, 'ViewerTestPage');
});

test('after "1.5 X" in one viewer, the next viewer plays at its player\'s own speed until one is chosen there', async ({ page, shot }) => {
  const speedButton = page.locator('[data-speed-button]');
  // Waits for the length before going on, as the player has to be ready. It is used twice, so both
  // viewers are opened in exactly the same way.
  const openFullScreen = async () => {
    await page.getByTestId('mp4').tap();
    await expect(page.locator('[data-duration]')).toHaveText('00:06');
    await page.locator('[data-fullscreen-button]').tap();
    await expect(page.locator('[data-video-view]')).toHaveAttribute('data-fullscreen', 'true');
  };
  await openFullScreen();
  await speedButton.tap();
  await page.locator('[data-speed-list]').getByRole('button', { name: '1.5 X' }).tap();
  await expect(speedButton).toHaveText('1.5 X');
  expect((await videoState(page)).rate).toBe(1.5);
  // Two steps, one out of full screen and one out of the viewer, so that the next opening makes a
  // new player.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expectTop(page, 'ViewerTestPage');

  await openFullScreen();
  // The label and the player's own rate are both checked, since a label left at 1.5 X, or a rate
  // that silently carried over, would each be wrong without the other showing it.
  await expect(speedButton).toHaveText('1.0 X');
  await page.locator('[data-centre-play]').tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  expect((await videoState(page)).rate).toBe(1);
  await speedButton.tap();
  // The blue marks the current speed in the list, which must be the new player's 1.0 X and not the
  // 1.5 X chosen before.
  await expect(page.locator('[data-speed-list]').getByRole('button', { name: '1.0 X' })).toHaveCSS('color', 'rgb(33, 150, 243)');
  await shot(page, 'new-viewer-own-speed');
  await page.locator('[data-speed-list]').getByRole('button', { name: '1.2 X' }).tap();
  expect((await videoState(page)).rate).toBe(1.2);
});

test('the HLS video plays through its segments, transmuxed in the worker served by the app', async ({ page, shot }) => {
  const segments: string[] = [];
  const workers: string[] = [];
  // Both listeners are set before the viewer opens, or the first segment and the worker could be
  // missed.
  page.on('request', (r) => {
    if (/\/mock-media\/VID-1002-\d\.m2ts$/.test(r.url())) segments.push(r.url());
  });
  page.on('worker', (w) => workers.push(w.url()));
  // What the page hears from its workers: the transmuxed segments come back from there.
  await page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { __workerEvents: unknown[] }).__workerEvents = heard;
    // The page's Worker is replaced before the video is opened, because a worker made earlier
    // would not be heard. The subclass passes everything on and only listens in, so the player
    // works as before.
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (e: MessageEvent<{ event?: unknown } | null>) => heard.push(e.data?.event));
      }
    };
  });
  await page.getByTestId('hls').click();
  await expect(page.locator('[data-duration]')).toHaveText('00:06');
  await page.locator('[data-centre-play]').click();
  // Allows more than the usual wait, since segments must be fetched and converted before the clock
  // can pass 2.5 seconds.
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(2.5);
  expect(segments.length).toBeGreaterThanOrEqual(2);
  // hls.js' ESM build transmuxes off the main thread only in the worker it is given.
  const origin = new URL(page.url()).origin;
  // Exactly one worker must come from the page's own origin, under the built file name with its
  // hash.
  expect(workers.filter((url) => url.startsWith(`${origin}/`) && /\/assets\/hls\.worker-[\w-]+\.js$/.test(url))).toHaveLength(1);
  // A loaded worker may still stand idle; only this message shows that it did the conversion.
  expect(await page.evaluate(() => (window as unknown as { __workerEvents: unknown[] }).__workerEvents)).toContain('transmuxComplete');
  await shot(page, 'hls-playing');
});

test('outside full screen a tap on the video brings back controls hidden after a slider drag', async ({ page, shot }) => {
  await page.getByTestId('mp4').click();
  await expect(page.locator('[data-duration]')).toHaveText('00:06');
  const slider = page.locator('[data-progress] [role="slider"]');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const controls = page.locator('[data-player-controls]');
  // The controls fade out by themselves some time after the drag, so this wait is longer than the
  // default.
  await expect(controls).toHaveAttribute('data-hidden', 'true', { timeout: 8000 });
  await expect(page.locator('[data-progress-line]')).toBeVisible();
  await shot(page, 'controls-hidden');
  // The tap lands on the video while the controls are hidden and must only bring them back;
  // playing takes the separate press on the centre button.
  await page.mouse.click(187, 250);
  await expect(controls).toHaveAttribute('data-hidden', 'false');
  await page.locator('[data-centre-play]').click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
});

test('in full screen a sideways drag seeks, showing the seek box', async ({ page, shot }) => {
  await page.getByTestId('mp4').click();
  await expect(page.locator('[data-duration]')).toHaveText('00:06');
  await page.locator('[data-fullscreen-button]').click();
  await page.mouse.move(60, 300);
  await page.mouse.down();
  await page.mouse.move(150, 302, { steps: 4 });
  await page.mouse.move(250, 305, { steps: 6 });
  // The target second depends on the exact drag, so only its form is checked. The button is still
  // down, as the box disappears on release.
  await expect(page.locator('[data-seek-box]')).toHaveText(/^00:0\d \/ 00:06$/);
  await shot(page, 'fullscreen-seek-drag');
  await page.mouse.up();
  await expect(page.locator('[data-seek-box]')).toHaveCount(0);
  // 190 px of a 375 px screen: about half of the six seconds.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(2.5);
  await expect(page.locator('[data-player-controls]')).toHaveAttribute('data-hidden', 'true');
});

test('a video that cannot be loaded shows the error frame; "点击重试" loads it again', async ({ page, mock, shot }) => {
  const missing = '{{origin}}/mock-media/VID-404.mp4';
  await mock.seed({ user: { videos: { 'VID-1001': { requestId: 'R', playInfoList: [{ playURL: missing, format: 'mp4' }], videoBase: null } } } });
  // The test page was already loaded before the seed, so it is loaded again to pick up the entry
  // with the missing file.
  await page.reload();
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mock-media/VID-404.mp4')) loads.push(r.url());
  });
  await page.getByTestId('mp4').click();
  await expect(page.getByText('播放失败，您可以点击重试！')).toBeVisible();
  await shot(page, 'video-error');
  // The retry loads the entry again: reset (idle), the source (loading), and the same failure.
  await page.evaluate(() => {
    const panel = document.querySelector('[data-panel-content]')!;
    const seen: string[] = [];
    (window as unknown as { panelSeen: string[] }).panelSeen = seen;
    // Watches the panel's state from before the retry is pressed. The callback runs once per batch
    // of changes and notes the value at that moment, so each state must last long enough to be
    // seen on its own.
    new MutationObserver(() => seen.push(panel.getAttribute('data-panel-content') ?? '')).observe(panel, { attributes: true, attributeFilter: ['data-panel-content'] });
  });
  await page.getByRole('button', { name: '点击重试' }).click();
  // The exact order matters: an error that simply stayed on screen would leave the list empty,
  // although the message looks the same.
  await expect.poll(() => page.evaluate(() => (window as unknown as { panelSeen: string[] }).panelSeen)).toEqual(['idle', 'loading', 'error']);
  await expect(page.getByText('播放失败，您可以点击重试！')).toBeVisible();
  // This count includes the first opening, so it only shows that the missing file was asked for;
  // the list of states is what proves the retry.
  expect(loads.length).toBeGreaterThanOrEqual(1);
});
