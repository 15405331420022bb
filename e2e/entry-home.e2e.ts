/*
 * Checks the home shell around its three tabs: which one opens first, when the others load, and
 * how the shell is left by an expired login or by the back key. The tests prepare the stored
 * login, the last tab and the mock's answers before loading the page, since these decide the
 * start. Slow answers then hold a stage open long enough to look at it. The loading order is read
 * from the mock's request record and open socket connections, and the back-key test pauses the
 * clock to measure its 1 second window exactly.
 */
import { test, expect } from './fixtures';
import { openConnections } from './messaging-kit';
import { expectTop, pauseClock, preference, presetPreferences, presetSignedIn, runUntilGone, runUntilTop, stackNames, toast } from './entry-kit';

test.describe('the home shell', () => {
  // Without an advertisement, the start reaches the shell with no countdown or tap in between.
  test.beforeEach(async ({ mock }) => {
    await mock.seed({ auth: { ads: [] } });
  });

  test('shows "我的" first, remembers the tab tapped last across a restart, keeps every tab alive', async ({ page, mock, shot }) => {
    await presetSignedIn(page, mock.url);
    await page.goto('/');
    await expectTop(page, 'HomePage');
    await expect(page.locator('[data-tab="我的"]')).toHaveAttribute('aria-selected', 'true');
    // Computed colours come back in rgb() form, so that is how the selected and the unselected
    // label are compared.
    await expect(page.locator('[data-tab="我的"] .home-page__label')).toHaveCSS('color', 'rgb(255, 217, 64)');
    await expect(page.locator('[data-tab="客服"] .home-page__label')).toHaveCSS('color', 'rgb(0, 0, 0)');

    await page.locator('[data-tab="客服"]').click();
    await expect(page.locator('[data-tab-page="客服"]')).toBeVisible();
    await expect(page.locator('[data-tab-page="我的"]')).toBeHidden();
    // Hidden tabs stay built.
    await expect(page.locator('[data-tab-page]')).toHaveCount(3);
    // Tabs are stored by position as text: 客服 is 2 here, and the tests below start on 订单 with 1.
    expect(await preference(page, 'last_page_index')).toBe('2');
    await shot(page, 'support-tab');

    await page.reload();
    await expectTop(page, 'HomePage');
    await expect(page.locator('[data-tab="客服"]')).toHaveAttribute('aria-selected', 'true');
  });

  test('a stored session on "订单": that tab first; the hidden tabs, the services and the chat login only after its rows', async ({ page, mock }) => {
    await presetSignedIn(page, mock.url);
    await presetPreferences(page, { last_page_index: '1' });
    // The first orders page is slow: until it comes, the shown tab has no rows.
    await mock.override({ method: 'GET', path: '/technician/order/', delayMs: 1500, pass: true });
    await page.goto('/');
    await expectTop(page, 'HomePage');
    await expect(page.locator('[data-tab="订单"]')).toHaveAttribute('aria-selected', 'true');
    // The orders request must be on its way before the pause starts. The 500 ms then end well
    // inside its 1500 ms delay, so the checks below fall in the time without rows.
    await expect.poll(async () => (await mock.requests()).some((r) => r.path === '/technician/order/')).toBe(true);
    await page.waitForTimeout(500);
    const rows = page.locator('[data-tab-page="订单"] [data-order-row]');
    await expect(rows).toHaveCount(0);
    // Keeps just the requests that belong to the later stage, so that requests of the start-up
    // itself do not disturb the comparison with an empty list.
    const laterAsked = (paths: string[]): string[] =>
      paths.filter((p) => ['/technician/1001/mine', '/technician/message/unReadNum', '/technician/tim/userSig', '/technician/common/version'].includes(p) || p.startsWith('/im/'));
    expect(laterAsked((await mock.requests()).map((r) => r.path))).toEqual([]);
    expect(await openConnections(mock)).toBe(0);
    // A count of 0 means that the tab's content is not built at all, which is stricter than
    // hidden.
    await expect(page.locator('[data-tab-page="我的"] [data-mine-header]')).toHaveCount(0);
    await expect(page.locator('[data-tab-page="客服"] [data-conversation-list]')).toHaveCount(0);

    await expect(rows.first()).toBeVisible();
    // Then the services (update check, socket), the other two tabs, hidden, with their requests,
    // and the chat login.
    await expect.poll(() => openConnections(mock)).toBe(1);
    // Attached, not visible: these tabs are now built but stay hidden behind the orders tab.
    await expect(page.locator('[data-tab-page="我的"] [data-mine-header]')).toBeAttached();
    await expect(page.locator('[data-tab-page="客服"] [data-conversation-list]')).toBeAttached();
    // The order of these requests does not matter, and further ones, such as paths under /im/, are
    // allowed.
    await expect.poll(async () => laterAsked((await mock.requests()).map((r) => r.path))).toEqual(
      expect.arrayContaining(['/technician/common/version', '/technician/1001/mine', '/technician/message/unReadNum', '/technician/tim/userSig']),
    );
    await page.locator('[data-tab="客服"]').click();
    await expect(page.locator('[data-tab-page="客服"] [data-office-notice]')).toBeVisible();
    await expect(page.locator('[data-tab-page="订单"]')).toBeHidden();
    await page.locator('[data-tab="订单"]').click();
    await expect(rows.first()).toBeVisible();
  });

  test('the hidden tabs\' first loads, and the chat login\'s, put no busy overlay over the rows shown', async ({ page, mock }) => {
    await presetSignedIn(page, mock.url);
    await presetPreferences(page, { last_page_index: '1' });
    // Before every frame, for the first 5 s: once the orders tab's rows are on the page, is a
    // busy overlay over them?
    await page.addInitScript(() => {
      // Kept on window so that the test can read the list back at the end. The script is installed
      // before the load, so sampling covers the first frames too.
      const frames: string[] = [];
      (window as unknown as { __homeFrames: string[] }).__homeFrames = frames;
      // Each state once, in the order they came.
      const note = (state: string): void => void (frames.includes(state) || frames.push(state));
      const look = (now: number): void => {
        // Nothing is noted before the first row exists, so an overlay during the tab's own loading
        // does not count.
        if (document.querySelector('[data-tab-page="订单"] [data-order-row]')) {
          note(document.querySelector('[data-busy-overlay]') ? 'rows under the overlay' : 'rows');
        }
        // The frame time counts from the start of the page load, which ends the sampling after
        // about 5 seconds.
        if (now < 5000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The hidden tabs' first requests are slow: their models are busy for a while.
    await mock.override([
      { method: 'GET', path: '/technician/1001/mine', delayMs: 800, pass: true },
      { method: 'GET', path: '/technician/tim/userSig', delayMs: 800, pass: true },
    ]);
    await page.goto('/');
    await expect(page.locator('[data-tab-page="订单"] [data-order-row]').first()).toBeVisible();
    // The other tabs and the chat login (2 s after the rows) come meanwhile.
    await expect.poll(async () => (await mock.requests()).some((r) => r.path === '/technician/tim/userSig')).toBe(true);
    // Longer than the 800 ms delay of the chat login's answer, so the whole time in which an
    // overlay could show has been sampled.
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(() => (window as unknown as { __homeFrames: string[] }).__homeFrames);
    // One frame with an overlay would be enough to add a second entry and fail this.
    expect(frames).toEqual(['rows']);
  });

  test('a 501 answer ends the login: the login page alone on the stack, the token gone', async ({ page, mock, shot }) => {
    await presetSignedIn(page, mock.url);
    // The configuration answer is slow and refuses the token: it arrives while the home shell is up.
    await mock.override({ path: '/technician/common/config', code: 501, msg: '登录失效', delayMs: 2500 });
    await page.goto('/');
    await expectTop(page, 'HomePage');
    // Shows that the token was stored before the refusal, so its absence further down is the work
    // of the logout.
    expect(await preference(page, 'app_token')).not.toBeNull();

    // The longer limit covers the configuration answer's 2.5 second delay. One layer left means
    // that the home shell was removed and not just covered.
    await expect(page.locator('.page-stack__layer')).toHaveCount(1, { timeout: 15_000 });
    expect(await stackNames(page)).toEqual(['RegisterPhonePage']);
    await expect(toast(page)).toHaveText('登录失效,请重新登录');
    expect([await preference(page, 'app_token'), await preference(page, 'lastUserId')]).toEqual([null, null]);
    await shot(page, 'logged-out');

    // A new login works, and its home shell is the app's page now.
    await page.locator('[data-phone-input] input').fill('13800000001');
    await page.locator('[data-agree-box]').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByLabel('验证码').pressSequentially('1234');
    await expectTop(page, 'HomePage');
    // The old shell is not on the stack any more; the one on top was opened by this login, above
    // its two login pages.
    expect(await stackNames(page)).toEqual(['RegisterPhonePage', 'RegisterCodePage', 'HomePage']);
  });

  test('back once hints "再点一次退出"; twice within 1 s asks; "取消" stays, "确定" ends the app', async ({ page, mock, shot }) => {
    await presetSignedIn(page, mock.url);
    // Paused so that the 1 second window between two back presses depends on the steps below and
    // not on how fast the test runs.
    await pauseClock(page);
    await page.goto('/');
    await runUntilTop(page, 'HomePage');

    await page.goBack();
    await expect(toast(page)).toHaveText('再点一次退出');
    await shot(page, 'press-again');
    // 800 ms is still inside the 1 second window, so the next back press counts as the second one.
    await page.clock.runFor(800);
    await page.goBack();
    const dialog = page.locator('[data-exit-dialog]');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('您确定要退出吗?');
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    await shot(page, 'exit-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Waits until the dialog is really gone. While it is still open, the next back press would go
    // to it and not to the shell.
    await runUntilGone(page, dialog);
    await expectTop(page, 'HomePage');

    // 1.5 s later the window has closed: a hint again, which opens a new window.
    await page.clock.runFor(1500);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('再点一次退出');
    // 300 ms into the window that the second hint opened. If the window still counted from the
    // first back press, it would be long over.
    await page.clock.runFor(300);
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The back key closes the dialog, not the shell.
    await page.goBack();
    await runUntilGone(page, dialog);
    await expectTop(page, 'HomePage');

    // Lets any window from the earlier presses run out, so the two presses that follow form a pair
    // of their own with no page time between them.
    await page.clock.runFor(2000);
    await page.goBack();
    await page.goBack();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-app-ended]')).toBeVisible();
  });
});
