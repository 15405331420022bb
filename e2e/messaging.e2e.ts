import { test, expect } from './fixtures';
import { preference, stackNames } from './entry-kit';
import {
  dropChannel,
  markTopLayer,
  openConnections,
  openHomeShell,
  pageSockets,
  pausePageClock,
  presetSeededTechnician,
  pushFrame,
  replyFrames,
  socketConnections,
  socketFrames,
  TECHNICIAN_ID,
  topLayerIsMarked,
  watchPageSockets,
} from './messaging-kit';

// The real-time road on the real home shell: frames pushed by the mock platform become
// dialogs, one at a time and in order; "去看看" opens what the message names; the shell keeps
// exactly one channel, and logout ends it for good.

test.beforeEach(async ({ page, mock }) => {
  await mock.seed({ auth: { ads: [] } });
  await presetSeededTechnician(page);
});

test.describe('messages on the home shell', () => {
  test('three messages show three dialogs in order, each acknowledged; "去看看" on "placeOrder" leaves a new shell alone on "订单"', async ({
    page,
    mock,
    shot,
  }) => {
    await openHomeShell(page, mock);
    // The remembered tab is "客服"; the message's shell opens on "订单" without changing it.
    await page.locator('[data-tab="客服"]').click();
    expect(await preference(page, 'last_page_index')).toBe('2');
    await markTopLayer(page);

    const messages = [
      { msgType: 'txt', msgId: 1, id: 'm1', title: '系统通知', body: '第1条消息' },
      { msgType: 'txt', msgId: '2', id: 'm2', title: '审核结果', body: '第2条消息' },
      { msgType: 'placeOrder', msgId: 3, id: 'm3', title: '您有新的订单', body: '请及时处理' },
    ];
    for (const frame of messages) await pushFrame(mock, frame);
    // Each is answered on arrival, on the one channel, with msgId as a JSON string.
    await expect
      .poll(async () => (await replyFrames(mock)).map((f) => f.text))
      .toEqual(['{"msgType":"reply","msgId":"1"}', '{"msgType":"reply","msgId":"2"}', '{"msgType":"reply","msgId":"3"}']);
    expect(new Set((await socketFrames(mock)).map((f) => f.connection)).size).toBe(1);

    const dialog = page.locator('.hint-dialog');
    for (const [i, message] of messages.entries()) {
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toContainText(message.title);
      await expect(dialog).toContainText(message.body);
      await expect(dialog.getByRole('button')).toHaveText(['我知道了', '去看看']);
      if (i === 0) await shot(page, 'first-dialog');
      if (i < messages.length - 1) {
        await dialog.getByRole('button', { name: '我知道了' }).click();
        // "我知道了" opens nothing: the same shell stays on top.
        expect(await topLayerIsMarked(page)).toBe(true);
      } else {
        await dialog.getByRole('button', { name: '去看看' }).click();
      }
    }

    // The start-up pages below the first shell go too.
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    expect(await topLayerIsMarked(page)).toBe(false);
    await expect(page.locator('.page-stack__layer[data-top="true"]')).toHaveAttribute('data-page', 'HomePage');
    await expect(page.locator('[data-tab="订单"]')).toHaveAttribute('aria-selected', 'true');
    await expect(dialog).toHaveCount(0);
    expect(await preference(page, 'last_page_index')).toBe('2');
    await shot(page, 'place-order');
  });

  test('a message without msgId is neither answered nor shown; a frame that is not JSON changes nothing', async ({ page, mock }) => {
    await openHomeShell(page, mock);
    await pushFrame(mock, 'not json at all');
    await pushFrame(mock, '[1,2]');
    await pushFrame(mock, { msgType: 'order', operateId: '900', title: '无编号' });
    await pushFrame(mock, { msgType: 'txt', msgId: '9', title: '有编号' });
    const dialog = page.locator('.hint-dialog');
    await expect(dialog).toContainText('有编号');
    expect((await replyFrames(mock)).map((f) => f.text)).toEqual(['{"msgType":"reply","msgId":"9"}']);
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('无编号')).toHaveCount(0);
    // The channel survived the bad frames.
    expect((await socketConnections(mock)).all).toHaveLength(1);
  });
});

test.describe('the channel of the home shell', () => {
  test('one channel opens with the technician token; a close by the server brings exactly one new one after 10 s', async ({ page, mock }) => {
    await watchPageSockets(page);
    await page.clock.install();
    await openHomeShell(page, mock);
    const first = await socketConnections(mock);
    expect(first.all.map((c) => [c.technicianId, c.via])).toEqual([[TECHNICIAN_ID, 'protocol']]);
    // From here on the page's timers move only when the test moves them.
    await pausePageClock(page);

    await dropChannel(mock);
    await expect.poll(() => openConnections(mock)).toBe(0);
    // The page has seen the close: its retry is counted from this instant of its clock.
    await expect.poll(async () => (await pageSockets(page)).closed).toBe(1);
    await page.clock.runFor(9_000);
    // Give a connection the app might open a moment to reach the server.
    await page.waitForTimeout(300);
    expect(await pageSockets(page)).toEqual({ opened: 1, closed: 1 });
    expect((await socketConnections(mock)).all).toHaveLength(1);
    await page.clock.runFor(1_500);
    await expect.poll(() => openConnections(mock)).toBe(1);
    // No second retry was pending. (Less than the watchdog's 10 s, counted from the new
    // channel's opening.)
    await page.clock.runFor(5_000);
    await page.waitForTimeout(300);
    expect(await pageSockets(page)).toEqual({ opened: 2, closed: 1 });
    const after = await socketConnections(mock);
    expect(after.all).toHaveLength(2);
    expect(after.open).toEqual([after.all[1]!.id]);
    expect(after.all[1]!.technicianId).toBe(TECHNICIAN_ID);
  });

  test('the forced logout (a 501) closes the channel and none opens again', async ({ page, mock }) => {
    await page.clock.install();
    // The configuration answer refuses the token; it is held back until the channel is up.
    await mock.override({ path: '/technician/common/config', code: 501, msg: '登录失效' });
    let release: () => void = () => undefined;
    const channelUp = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/technician/common/config*', async (route) => {
      await channelUp;
      await route.continue();
    });
    await openHomeShell(page, mock);
    expect(await openConnections(mock)).toBe(1);
    release();

    await expect.poll(() => stackNames(page), { timeout: 15_000 }).toEqual(['RegisterPhonePage']);
    await expect.poll(() => openConnections(mock)).toBe(0);
    // Well past the watchdog's and the retry's 10 s.
    for (let i = 0; i < 6; i++) await page.clock.runFor(2_000);
    await page.waitForTimeout(500);
    const after = await socketConnections(mock);
    expect(after.open).toEqual([]);
    expect(after.all).toHaveLength(1);
    // Nor was a connection even attempted (a refused attempt leaves no connection behind).
    expect((await mock.requests()).filter((r) => r.path === '/technician/webSocket')).toHaveLength(1);
  });
});
