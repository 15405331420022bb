import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { stackNames } from './entry-kit';
import { markTopLayer, openHomeShell, presetSeededTechnician, replyFrames, TECHNICIAN_ID, topLayerIsMarked } from './messaging-kit';
import type { PushCall } from '../src/features/entry/push/BrowserPushClient';

// Push on the real home shell, through the browser build's recording push client: set-up
// registers the technician's id as alias, and a tapped notification opens its page at once,
// without a dialog or a reply on the channel.

const EXTRA = 'cn.jpush.android.EXTRA';
const placeOrder = { msgType: 'placeOrder', msgId: 21, id: 'p21', title: '您有新的订单', body: '请及时处理' };

type Payload = Record<string, unknown>;

function deliverOpened(page: Page, payload: Payload): Promise<boolean | null> {
  return page.evaluate((p) => window.__pushTest?.deliverOpened(p) ?? null, payload);
}

test.beforeEach(async ({ page, mock }) => {
  await mock.seed({ auth: { ads: [] } });
  await presetSeededTechnician(page);
  await openHomeShell(page, mock);
  // Set-up is done once the alias is registered (a second after the registration id).
  await expect.poll(() => page.evaluate(() => window.__pushTest?.alias ?? null)).toBe(TECHNICIAN_ID);
});

test('set-up registers the technician id as alias, with the production service and no debug output', async ({ page }) => {
  const calls = await page.evaluate(() => JSON.parse(JSON.stringify(window.__pushTest!.calls)) as PushCall[]);
  // The support tab, built with the shell, resets the badge on its own, at any point of the set-up.
  expect(calls.map((c) => c.op).filter((op) => op !== 'setBadge')).toEqual(['addEventHandler', 'setAuth', 'setup', 'getRegistrationID', 'setAlias']);
  expect(calls.filter((c) => c.op === 'setBadge')).toEqual([{ op: 'setBadge', badge: 0 }]);
  expect(calls).toContainEqual({ op: 'setAuth', enable: true });
  expect(calls).toContainEqual({ op: 'setAlias', alias: TECHNICIAN_ID });
  // A test build is not a development build.
  expect(calls.find((c) => c.op === 'setup')).toMatchObject({ options: { channel: 'developer-default', production: true, debug: false } });
});

test.describe('a tapped notification', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [shape, payload] of [
    ['Android extras', { extras: { [EXTRA]: JSON.stringify(placeOrder) }, alert: placeOrder.body }],
    ['iOS top level', { ...placeOrder, aps: { alert: placeOrder.body } }],
  ] as const) {
    test(`"placeOrder" (${shape}) opens a new shell on "订单" alone on the stack, with no dialog and no reply`, async ({ page, mock, shot }) => {
      await page.locator('[data-tab="客服"]').click();
      await markTopLayer(page);
      expect(await deliverOpened(page, payload)).toBe(true);

      // The start-up pages below the first shell go too.
      await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
      expect(await topLayerIsMarked(page)).toBe(false);
      await expect(page.locator('[data-tab="订单"]')).toHaveAttribute('aria-selected', 'true');
      // Past a looper tick: still no dialog, and nothing went out on the channel.
      await page.waitForTimeout(1_200);
      await expect(page.locator('.hint-dialog')).toHaveCount(0);
      expect(await replyFrames(mock)).toEqual([]);
      if (shape === 'Android extras') await shot(page, 'place-order');
    });
  }

  test('"txt" opens nothing', async ({ page, mock }) => {
    await page.locator('[data-tab="客服"]').click();
    await markTopLayer(page);
    const stack = await stackNames(page);
    const txt = { msgType: 'txt', msgId: 22, title: '系统通知', body: '仅供阅读' };
    expect(await deliverOpened(page, { extras: { [EXTRA]: JSON.stringify(txt) } })).toBe(true);
    expect(await deliverOpened(page, txt)).toBe(true);

    await page.waitForTimeout(1_200);
    expect(await topLayerIsMarked(page)).toBe(true);
    expect(await stackNames(page)).toEqual(stack);
    await expect(page.locator('[data-tab="客服"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.hint-dialog')).toHaveCount(0);
    expect(await replyFrames(mock)).toEqual([]);
  });
});
