// The bad day on the road: the network cut for a moment (`context.setOffline`, aborted requests)
// or slowed. A failure is always told, a list emptied by one can be pulled to load again, icons
// stay icons, a slow start is never a blank page.
import { test, expect } from './fixtures';
import { expectTop, pauseClock, presetPreferences, presetSignedIn, stackNames, toast, topPage } from './entry-kit';
import { entry, openMinePage, openMineTab, pullDown } from './mine-kit';
import { openRow, openWallet, openWithdrawPage, sentTo } from './wallet-kit';
import { orderRows } from './order-kit';
import { openSupportTab, supportTab } from './support-kit';
import { mapFrame, postFromMapPage, REGEOCODE, serveMapPageFixture } from './map-kit';
import type { Locator, Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

/** Every request the page sends to a host other than the app's own origin. */
function foreignRequests(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) seen.push(request.url());
  });
  return seen;
}

/** The pull area of the list on top (or of a tab of the home shell). */
function pullArea(scope: Locator): Locator {
  return scope.locator('.refresh-list-view').first();
}

/**
 * A pull as a thumb makes it on a list without rows: from the middle of the scroll area that
 * holds the list (the page below its header), not from the list's first pixels.
 */
async function pullEmptyList(page: Page, scope: Locator): Promise<void> {
  await pullDown(page, pullArea(scope).locator('xpath=..'), 0.4);
}

/** The states of the icon font's faces: "loaded" once it can draw. */
function iconFontStates(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status));
}

/** Signed in, the home shell opened on the "订单" tab (the others built behind it). */
async function openOnOrdersTab(page: Page, mock: MockHandle): Promise<void> {
  await mock.seed({ auth: { ads: [] } });
  await presetSignedIn(page, mock.url);
  await presetPreferences(page, { last_page_index: '1' });
  await page.goto('/');
  await expectTop(page, 'HomePage');
}

const ordersTab = (page: Page) => page.locator('[data-tab-page="订单"]');

test.describe('with the network cut', () => {
  test('the orders tab: a failed refresh is told, leaves no empty picture, and a pull with the network back shows the rows', async ({ page, mock, shot }) => {
    const foreign = foreignRequests(page, new URL(mock.url).origin);
    await openOnOrdersTab(page, mock);
    await expect(orderRows(page).first()).toBeVisible();

    await page.context().setOffline(true);
    await pullEmptyList(page, ordersTab(page));
    await expect(toast(page)).toHaveText('网络不可用');
    await expect(ordersTab(page).locator('[data-order-row]')).toHaveCount(0);
    await expect(ordersTab(page).locator('[data-list-empty]')).toHaveCount(0);
    // The emptied list still fills the tab below its header: there is something to pull.
    expect((await pullArea(ordersTab(page)).boundingBox())!.height).toBeGreaterThan(400);
    await shot(page, 'orders-offline');

    await page.context().setOffline(false);
    await pullEmptyList(page, ordersTab(page));
    await expect(orderRows(page).first()).toBeVisible();
    expect(foreign).toEqual([]);
  });

  test.describe('a first load of the orders tab that fails', () => {
    const failures = [
      { kind: 'offline', fail: (page: Page) => page.route('**/technician/order/**', (r) => r.abort('internetdisconnected'), { times: 1 }), text: '网络不可用' },
      { kind: 'code 500', fail: (_page: Page, mock: MockHandle) => mock.override({ path: '/technician/order/', code: '500', msg: '系统繁忙' }), text: '系统繁忙' },
      { kind: 'HTTP 502', fail: (_page: Page, mock: MockHandle) => mock.override({ path: '/technician/order/', status: 502, body: 'Bad Gateway' }), text: '网络走神儿了~' },
    ];
    for (const { kind, fail, text } of failures) {
      test(`(${kind}) is told, and a pull loads page 1 again`, async ({ page, mock }) => {
        await fail(page, mock);
        await openOnOrdersTab(page, mock);
        await expect(toast(page)).toHaveText(text);
        await expect(ordersTab(page).locator('[data-list-empty]')).toHaveCount(0);
        await pullEmptyList(page, ordersTab(page));
        await expect(orderRows(page).first()).toBeVisible();
      });
    }
  });

  test("the mine tab's icons, first drawn after the network went away, are icons", async ({ page, mock, shot }) => {
    const foreign = foreignRequests(page, new URL(mock.url).origin);
    await openOnOrdersTab(page, mock);
    // The mine tab is built, hidden: none of its icons has been drawn yet.
    await expect(page.locator('[data-tab-page="我的"] [data-entry="设置"]')).toBeAttached();
    await expect(page.locator('[data-tab-page="我的"]')).toBeHidden();

    await page.context().setOffline(true);
    await page.locator('[data-tab="我的"]').click();
    await expect(entry(page, '设置')).toBeVisible();
    await expect.poll(() => iconFontStates(page)).toEqual(['loaded']);
    await shot(page, 'mine-icons-offline');
    expect(foreign).toEqual([]);
  });

  test('a row tapped while its page cannot load: told, the technician stays, the next tap opens it', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');

    await page.context().setOffline(true);
    await entry(page, '我的钱包').click();
    await expect(toast(page)).toHaveText('网络不可用');
    await expectTop(page, 'HomePage');
    await shot(page, 'page-offline');
    await page.context().setOffline(false);
    await entry(page, '我的钱包').click();
    await expectTop(page, 'MyIncomePage');
    await page.goBack();
    await expectTop(page, 'HomePage');
    await expect(toast(page)).toHaveCount(0);

    // Only the page's own script cannot be fetched; nothing keeps that failure.
    let reachable = false;
    await page.route(/\/assets\/SettingPage-[\w-]+\.js$/, (r) => (reachable ? r.continue() : r.abort('connectionreset')));
    await entry(page, '设置').click();
    await expect(toast(page)).toHaveText('网络不可用');
    await expectTop(page, 'HomePage');
    reachable = true;
    await entry(page, '设置').click();
    await expectTop(page, 'SettingPage');
  });

  test('a withdrawal sent offline: "网络不可用", the amount kept; sent again online it goes through', async ({ page, mock }) => {
    await openWithdrawPage(page, mock);
    const form = topPage(page);
    const amount = form.locator('[data-amount] input');
    await amount.pressSequentially('1000');

    await page.context().setOffline(true);
    await form.getByRole('button', { name: '申请提现' }).click();
    await expect(toast(page)).toHaveText('网络不可用');
    await expectTop(page, 'WithdrawPage');
    await expect(amount).toHaveValue('1000');
    expect(await sentTo(mock, '/technician/balance/withdraw')).toHaveLength(0);

    await page.context().setOffline(false);
    await form.getByRole('button', { name: '申请提现' }).click();
    await expect(toast(page)).toHaveText('提现成功！');
    expect((await sentTo(mock, '/technician/balance/withdraw')).map((r) => JSON.parse(String(r.rawBody)) as unknown)).toEqual([{ amount: 1000 }]);
  });
});

test.describe('every list page, emptied by a failed first load, shows no empty picture and is pulled to load again', () => {
  interface ListCase {
    page: string;
    /** The request of the list's page 1. */
    path: string;
    rows: string;
    open: (page: Page, mock: MockHandle) => Promise<void>;
    /** Answers of the path that go through before the one that fails (another list's). */
    passFirst?: number;
  }
  const mineHarness = (route: string) => (page: Page, mock: MockHandle) => openMinePage(page, mock, route);
  const walletRow = (title: string, name: string) => async (page: Page, mock: MockHandle) => {
    await openWallet(page, mock);
    await openRow(page, title, name);
  };
  const cases: ListCase[] = [
    {
      page: 'OrderListAllPage',
      path: '/technician/order/',
      rows: '[data-order-row]',
      // The orders tab's own first load goes through.
      passFirst: 1,
      open: async (page, mock) => {
        await mock.seed({ auth: { ads: [] } });
        await presetSignedIn(page, mock.url);
        await presetPreferences(page, { last_page_index: '1' });
        await page.goto('/');
        await expect(orderRows(page).first()).toBeVisible();
        await page.getByText('全部订单', { exact: true }).click();
        await expectTop(page, 'OrderListAllPage');
      },
    },
    { page: 'UserEvaluationListPage', path: '/technician/1001//evaluate', rows: '[data-evaluation]', open: mineHarness('UserEvaluationListPage') },
    { page: 'BlockOrderPage', path: '/technician/blacklist/order', rows: '[data-block-order]', open: mineHarness('BlockOrderPage') },
    { page: 'BlockPhonePage', path: '/technician/blacklist/phone', rows: '[data-block-phone]', open: mineHarness('BlockPhonePage') },
    { page: 'IncomeListPage', path: '/technician/balance/detail', rows: '[data-entry]', open: walletRow('账户流水', 'IncomeListPage') },
    { page: 'WithdrawListPage', path: '/technician/balance/withdraw/detail', rows: '[data-withdrawal]', open: walletRow('提现记录', 'WithdrawListPage') },
    {
      page: 'NoticeListPage',
      path: '/technician/common/notice',
      rows: '[data-notice-item]',
      open: async (page, mock) => {
        await openSupportTab(page, mock);
        await page.locator('[data-action="公告"]').click();
        await expectTop(page, 'NoticeListPage');
      },
    },
    {
      page: 'OfficeNoticeListPage',
      path: '/technician/message/',
      rows: '[data-office-notice-item]',
      open: async (page, mock) => {
        await openSupportTab(page, mock);
        await supportTab(page).locator('[data-office-notice]').click();
        await expectTop(page, 'OfficeNoticeListPage');
      },
    },
  ];
  const failures = [
    { kind: 'HTTP 502', answer: { status: 502, body: 'Bad Gateway' }, text: '网络走神儿了~' },
    { kind: 'code 500', answer: { code: '500', msg: '系统繁忙' }, text: '系统繁忙' },
  ];

  cases.forEach((c, i) => {
    const failure = failures[i % failures.length]!;
    test(`${c.page} (${failure.kind})`, async ({ page, mock, shot }) => {
      const passing = c.passFirst ? [{ path: c.path, method: 'GET', pass: true, times: c.passFirst }] : [];
      await mock.override([...passing, { path: c.path, method: 'GET', ...failure.answer }]);
      await c.open(page, mock);
      await expect(toast(page)).toHaveText(failure.text);
      const top = topPage(page);
      await expect(top.locator(c.rows)).toHaveCount(0);
      await expect(top.locator('[data-list-empty]')).toHaveCount(0);
      await shot(page, `failed-${c.page}`);

      await pullEmptyList(page, top);
      await expect(top.locator(c.rows).first()).toBeVisible();
    });
  });

  test('the conversation list of the support tab: a failed chat sign-in, then a pull signs in and shows the chats', async ({ page, mock }) => {
    await mock.override({ path: '/technician/tim/userSig', status: 502, body: 'Bad Gateway' });
    await openSupportTab(page, mock);
    await expect(toast(page)).toHaveText('网络走神儿了~');
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(0);
    await pullEmptyList(page, supportTab(page));
    await expect(supportTab(page).locator('[data-conversation]')).toHaveCount(8);
  });

  test.describe('the place search', () => {
    test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

    // The map service's client tries again until it is answered, so a search never ends in a
    // failure; an answer without places leaves the list empty, and it is pulled all the same.
    test('a search that found nothing is pulled to search again', async ({ page, mock }) => {
      await serveMapPageFixture(page);
      await page.goto('/?e2e=map-picker');
      await page.getByTestId('open-picker').click();
      const frame = await mapFrame(page);
      await mock.override({ path: '/amap/v3/place/text', body: { status: '1', infocode: '10000', count: '0', pois: [] } });
      await postFromMapPage(frame, 'search', { regeocode: REGEOCODE });
      await expectTop(page, 'SearchLocationPage');
      const top = topPage(page);
      await expect.poll(async () => (await mock.requests()).filter((r) => r.path === '/amap/v3/place/text').length).toBe(1);
      await expect(top.locator('[data-search-row]')).toHaveCount(0);
      await pullEmptyList(page, top);
      await expect(top.locator('[data-search-row]').first()).toBeVisible();
    });
  });

  test('an empty answer shows the empty view, and the empty list is pulled to load again', async ({ page, mock }) => {
    await openMinePage(page, mock, 'UserEvaluationListPage', '13800000004');
    const top = topPage(page);
    await expect(top.locator('[data-list-empty]')).toBeVisible();
    const before = (await sentTo(mock, '/technician/1004//evaluate')).length;
    await pullEmptyList(page, top);
    await expect.poll(async () => (await sentTo(mock, '/technician/1004//evaluate')).length).toBe(before + 1);
    await expect(top.locator('[data-list-empty]')).toBeVisible();
  });
});

test.describe('with the network slowed', () => {
  test('a slow start draws the launch picture before any script, and the splash page takes over without a jump', async ({ page, mock }) => {
    await mock.seed({ auth: { ads: [] } });
    // The splash page stays on top while the page's timers stand still.
    await pauseClock(page);
    let releaseEntry!: () => void;
    const entryHeld = new Promise<void>((resolve) => (releaseEntry = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await entryHeld;
      await route.continue();
    });

    let releaseAds!: () => void;
    const adsHeld = new Promise<void>((resolve) => (releaseAds = resolve));
    await page.route(/\/assets\/AdsPage-[\w-]+\.js$/, async (route) => {
      await adsHeld;
      await route.continue();
    });

    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#app-launch svg')).toBeVisible();
    const beforeScript = await page.screenshot();

    releaseEntry();
    await expectTop(page, 'SplashPage');
    // The transparent splash page over the launch picture: the same picture, pixel for pixel.
    expect((await page.screenshot()).equals(beforeScript)).toBe(true);

    // The advertisement's code is slow too: the launch picture says the app is loading, with no
    // busy overlay over it.
    await page.clock.resume();
    await page.waitForTimeout(800);
    await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
    expect((await page.screenshot()).equals(beforeScript)).toBe(true);
    releaseAds();
    await expectTop(page, 'RegisterPhonePage');
    await expect(page.locator('#app-launch')).toHaveCount(0);
  });

  test('a page whose code comes in slowly shows the busy overlay until it is in, and opens once however often it is tapped', async ({ page, mock }) => {
    await openMineTab(page, mock, '13800000001');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/MyIncomePage-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await entry(page, '我的钱包').click();
    // A second tap before the overlay is up opens nothing more.
    await entry(page, '我的钱包').dispatchEvent('click');
    await expect(page.locator('[data-busy-overlay]')).toBeVisible();
    await expectTop(page, 'HomePage');
    release();
    await expectTop(page, 'MyIncomePage');
    await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
    expect((await stackNames(page)).filter((name) => name === 'MyIncomePage')).toHaveLength(1);
  });
});
