/*
 * Drives the support tab of the signed-in home shell in a browser against the mock server: its
 * notices, its phone line, its chats and the chat login behind them. The tests enter through
 * openSupportTab, which signs in, loads the app and selects the tab, so an answer that has to
 * differ from the start is overridden before that call, and one that has to change later after it.
 * What the page shows is then compared with what the mock recorded, its requests and chat logins,
 * and with what the page noted on window about launched links and push calls.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { imSent, openSupportTab, supportTab } from './support-kit';
import { IM_GROUPS } from '../mock-server/seed/im';

test.describe('the support tab', () => {
  test('system notices: 3 unread show the dot; the list marks them read; back, the dot is gone', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock);
    const row = supportTab(page).locator('[data-office-notice]');
    await expect(row.locator('[data-unread-dot]')).toBeVisible();
    await expect(row.locator('[data-office-notice-body]')).toHaveText('您有一笔新的订单待接单，请及时处理。');
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(8);
    await shot(page, 'home');

    await row.click();
    await expectTop(page, 'OfficeNoticeListPage');
    await expect(page.locator('[data-office-notice-item]')).toHaveCount(10);
    // The request runs apart from the drawing of the list, so its count is polled. One PUT covers
    // the whole list, not one per notice.
    await expect.poll(async () => (await mock.requests()).filter((r) => r.method === 'PUT' && r.path === '/technician/message/read').length).toBe(1);
    await shot(page, 'office-notices');

    // Lower pages stay in the document under the top one, so both selectors are tied to the top
    // layer. One button may match both or a page may hold several, and click() refuses more than
    // one match, hence first().
    await page.locator('.page-stack__layer[data-top="true"] .app-bar-leading, .page-stack__layer[data-top="true"] [aria-label="返回"]').first().click();
    await expectTop(page, 'HomePage');
    await expect(row.locator('[data-unread-dot]')).toHaveCount(0);
    // One summary came with the opening of the tab and the second with the return from the list,
    // which is what cleared the dot. The "公告" test below counts just 1, since its return asks for
    // none.
    const summaries = (await mock.requests()).filter((r) => r.path === '/technician/message/unReadNum');
    expect(summaries).toHaveLength(2);
  });

  test('"公告": 12 after a load-more; back reloads no summary', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock);
    await expect(supportTab(page).locator('[data-office-notice]')).toBeVisible();
    await page.locator('[data-action="公告"]').click();
    await expectTop(page, 'NoticeListPage');
    const items = page.locator('[data-notice-item]');
    await expect(items).toHaveCount(10);
    // The mock writes its date texts in the server's zone, so only the form is checked here.
    await expect(items.first().locator('.notice-item__pill')).toHaveText(/^(刚刚|\d+分钟前|\d+小时前)$/);
    await shot(page, 'notices');
    // The first load gives 10 items. Scrolling to the last one and wheeling on past it reaches the
    // end of the list, which fetches the remaining 2.
    await items.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(items).toHaveCount(12);
    await page.goBack();
    await expectTop(page, 'HomePage');
    // The tab's list is still there (the empty state of the refresh does not hide it).
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(8);
    expect((await mock.requests()).filter((r) => r.path === '/technician/message/unReadNum')).toHaveLength(1);
  });

  test('"官方客服" dials the support line through the launcher; none configured: a toast, nothing opened', async ({ page, mock }) => {
    await openSupportTab(page, mock);
    await expect(supportTab(page).locator('[data-office-notice]')).toBeVisible();
    await page.locator('[data-action="官方客服"]').click();
    // The launcher's calls are read from a list on window. It may not exist before the first
    // launch, so a missing list counts as empty and the poll goes on.
    await expect.poll(() => page.evaluate(() => window.__launchedUrls ?? [])).toEqual(['tel://4008001234']);
  });

  test('without a support phone "官方客服" shows an error and opens nothing', async ({ page, mock }) => {
    // Set before the app opens, because the configuration is among the start-up requests. The
    // answer itself succeeds; its empty data is what leaves the app without a number.
    await mock.override({ path: '/technician/common/config', body: { code: '200', msg: '', data: {}, currentTime: Date.now() } });
    await openSupportTab(page, mock);
    await page.locator('[data-action="官方客服"]').click();
    await expect(toast(page)).toHaveText('暂未获取到客服电话，请稍后再试');
    // Read once, without polling: the toast above has already shown that the tap was dealt with.
    expect(await page.evaluate(() => window.__launchedUrls ?? [])).toEqual([]);
  });

  test('the seeded chats: names, last message, draft-free, unread badges; badge reset to 0', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock);
    const active = supportTab(page).locator(`[data-conversation="${IM_GROUPS.active}"]`);
    await expect(active).toContainText('热水器维修·0024');
    await expect(active.locator('[data-unread]')).toHaveText('2');
    await expect(active).toContainText('家里有只狗，别怕，它很乖');
    const sent = await imSent(mock);
    // The record also carries the time of the login, and toEqual fails on a key it was not told
    // of, so the time is matched by type alone.
    expect(sent.logins).toEqual([{ userId: '1001', ok: true, at: expect.any(Number) }]);
    expect(sent.profiles['1001']).toEqual({ nick: '张师傅', faceUrl: expect.stringContaining('avatar-1001') });
    // The JSON round trip leaves plain data, which can be handed from the page to the test. The
    // badge is set once, to 0, although the chat above shows 2 unread.
    const calls = await page.evaluate(() => JSON.parse(JSON.stringify(window.__pushTest?.calls ?? [])) as { op: string; badge?: number }[]);
    expect(calls.filter((c) => c.op === 'setBadge')).toEqual([{ op: 'setBadge', badge: 0 }]);
    // An incoming message moves the chat up and raises its count.
    await fetch(`${mock.url}/__mock/im/write`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: IM_GROUPS.completed, text: '师傅，发票怎么开？' }),
    });
    const completed = supportTab(page).locator(`[data-conversation="${IM_GROUPS.completed}"]`);
    await expect(completed.locator('[data-unread]')).toHaveText('2');
    // first() is looked up again at each retry, so this waits for the list to be reordered and
    // does not hold on to the row that was first before the message.
    await expect(supportTab(page).locator('[data-conversation]').first()).toHaveAttribute('data-conversation', IM_GROUPS.completed);
    await shot(page, 'chats');
  });

  test('a failing signature: one toast, no login', async ({ page, mock, shot }) => {
    // Overridden before the tab opens, so that the very first request for a signature fails.
    await mock.override({ path: '/technician/tim/userSig', code: 500, msg: '签名服务异常' });
    await openSupportTab(page, mock);
    await expect(toast(page)).toHaveText('签名服务异常');
    // That no login happens cannot be polled for, as the record is empty from the start. The pause
    // gives a late login time to show up.
    await page.waitForTimeout(500);
    expect((await imSent(mock)).logins).toEqual([]);
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(0);
    await shot(page, 'no-signature');
  });

  test('a forced logout ends the chat login; 1004 then sees no chats', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock);
    // The 8 chats show that the chat login is up, so the empty session list further down means
    // that it was ended, not that it had never begun.
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(8);
    // The next summary answer ends the login.
    await mock.override({ path: '/technician/message/unReadNum', code: 501, msg: '登录失效' });
    await supportTab(page).locator('[data-office-notice]').click();
    await expectTop(page, 'OfficeNoticeListPage');
    // Coming back from the notices asks for a new summary, as the first test counts. This time the
    // answer is 501, so the way back ends on the phone entry and not on HomePage.
    await page.goBack();
    await expectTop(page, 'RegisterPhonePage');
    // The mock's own sessions tell whether the chat service was logged out too, not just the app.
    // They are polled, since the page may change before that logout arrives.
    await expect.poll(async () => Object.values(((await (await fetch(`${mock.url}/__mock/state`)).json()) as { im: { sessions: Record<string, string> } }).im.sessions)).toEqual([]);

    // The second sign-in goes through the pages without reloading the document, so chats of 1001
    // still held in memory would show up for 1004.
    await page.locator('[data-phone-input] input').fill('13800000004');
    await page.locator('[data-agree-box]').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByLabel('验证码').pressSequentially('1234');
    await expectTop(page, 'HomePage');
    await page.locator('[data-tab="客服"]').click();
    // The empty state is awaited first: a count of 0 chats alone would also hold while the list is
    // still loading.
    await expect(supportTab(page).locator('[data-no-chats]')).toHaveText('暂无数据');
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(0);
    // The record keeps ended logins, so it shows both users in order, and a repeated login of
    // either would add an entry.
    expect((await imSent(mock)).logins.map((l) => l.userId)).toEqual(['1001', '1004']);
    await shot(page, 'after-logout-1004');
  });
});
