/*
 * Drives orders through the detail page in a real browser and compares what the page shows with
 * the requests the mock recorded. The first test walks one order from acceptance to finish; the
 * next two cover leaving the code page, by scrim or back key and while a code is being sent; the
 * last group covers the card that calls the customer through a relay number. The steps build on
 * each other: each action's buttons must appear before the next can be tapped, and the order id
 * read from the list row ties the later requests to that order.
 */
import { test, expect } from './fixtures';
import { expectTop, presetPreferences, stackNames, toast } from './entry-kit';
import { openHomeShell, TECHNICIAN_TOKEN } from './messaging-kit';
import { seedTechnicians } from '../mock-server/seed/technicians';
import { dialogButton, hintDialog, openDetailOf, openOrdersTab, orderRows, requestsTo } from './order-kit';
import type { Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

// The whole order journey from the detail page against the mock platform, with each request
// body as the mock received it, and the pages the actions open over the order: the
// customer's code, the relay call card.

const codeField = (page: Page) => page.getByLabel('验证码');
/**
 * Finds the layer by page name, so it also tells this page's "开始服务" button from the one on the
 * order below it.
 */
const codePage = (page: Page) => page.locator('.page-stack__layer[data-page="ConfirmCodePage"]');

/** The first "待接单" order's detail, opened from the orders tab. */
async function openWaitingDetail(page: Page, mock: MockHandle): Promise<string> {
  // The id is read from the row before the detail opens, because the callers need it to match
  // requests.
  await openOrdersTab(page, mock);
  const row = orderRows(page).first();
  const orderId = (await row.getAttribute('data-order-row'))!;
  await openDetailOf(page, row);
  return orderId;
}

/**
 * Looks inside the action bar, since the code page has a button of the same text.
 */
async function tapAction(page: Page, text: string): Promise<void> {
  await page.locator(`[data-order-actions] [data-order-action="${text}"]`).click();
}

/**
 * Counts the detail requests so far. The tests compare a count taken before a step with one taken
 * after it: one more means a single reload, the same number means none.
 */
async function detailLoads(mock: MockHandle, orderId: string): Promise<number> {
  return (await requestsTo(mock, 'GET', `/technician/order//${orderId}`)).length;
}

test('accept, set out, start with the customer\'s code, finish: every request and question in order', async ({ page, mock, shot }) => {
  const orderId = await openWaitingDetail(page, mock);

  await tapAction(page, '接单');
  await dialogButton(page, '确定').click();
  // Waiting for the new button proves the acceptance has gone through before the next step.
  await expect(page.locator('[data-order-actions] button')).toHaveText(['出发']);

  await tapAction(page, '出发');
  await dialogButton(page, '确定').click();
  // Setting out asks a second question, about the permanent address. Waiting for its text keeps
  // the next "确定" from being pressed on the first dialog.
  await expect(hintDialog(page).locator('.hint-dialog__content')).toContainText('常驻地址:');
  await dialogButton(page, '确定').click();
  await expect(toast(page)).toHaveText('修改成功！');
  await expect(page.locator('[data-order-actions] button')).toHaveText(['110报警', '开始服务']);
  // That toast is gone before the code is tried, so none can be taken for the code's.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

  await tapAction(page, '开始服务');
  await expectTop(page, 'ConfirmCodePage');
  // The order stays painted under the scrim.
  await expect(page.locator('.page-stack__layer[data-page="OrderDetailPage"]')).toHaveCSS('visibility', 'visible');
  await expect(codePage(page).getByRole('dialog')).toContainText('服务认证');
  await expect(codePage(page)).toContainText('请输入用户提供的确认码以继续服务');
  const start = codePage(page).getByRole('button', { name: '开始服务' });
  // The button stays disabled until four digits are in.
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'code-entering');

  await codeField(page).pressSequentially('1357');
  await expect(start).toHaveAttribute('aria-disabled', 'false');
  await start.click();
  const wrong = codePage(page).locator('[data-code-error]');
  await expect(wrong).toHaveText('确认码输入错误，请重新输入');
  await expect(wrong).toHaveCSS('color', 'rgb(233, 0, 0)');
  // A wrong code is reported on the card itself, without a toast.
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'code-wrong');

  // The refused code keeps the keyboard: deleting and retyping need no tap on the box.
  await expect(codeField(page)).toBeFocused();
  // One deletion clears the error and leaves "135", a digit short, so the button is disabled
  // again.
  await page.keyboard.press('Backspace');
  await expect(wrong).toHaveCount(0);
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await expect(codeField(page)).toHaveValue('135');
  // Three more deletions empty the box, so the four digits typed next make up the whole code.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('2468');
  await expect(start).toHaveAttribute('aria-disabled', 'false');
  // Taken right before the start, so that loads caused by the earlier steps do not count.
  const loadsBefore = await detailLoads(mock, orderId);
  await start.click();
  await expect(codePage(page).locator('[data-code-success]')).toContainText('认证成功');
  await expect(codePage(page).getByText('认证成功')).toHaveCSS('color', 'rgb(53, 152, 14)');
  await shot(page, 'code-started');
  // The code page closes by itself after showing its success; the test taps nothing here.
  await expectTop(page, 'OrderDetailPage');
  await expect.poll(() => detailLoads(mock, orderId)).toBe(loadsBefore + 1);
  await expect(page.locator('[data-order-actions] button')).toHaveText(['110报警', '结束服务']);

  await tapAction(page, '结束服务');
  await dialogButton(page, '确定').click();
  // Playwright folds white space when it compares text, so the line break here matches a break or
  // a space.
  await expect(hintDialog(page).locator('.hint-dialog__content')).toHaveText('是否恢复常驻地址？\n常驻地址:上海市浦东新区陆家嘴街道东方明珠');
  await shot(page, 'restore-question');
  await dialogButton(page, '确定').click();
  await expect(toast(page)).toHaveText('修改成功！');
  await expect(page.locator('[data-order-actions] button')).toHaveText(['110报警']);
  await expect(page.locator('[data-order-menu]')).toBeVisible();

  // Reads and requests outside the order and address paths are left out, so that just the
  // journey's changes remain, in the order the mock recorded them.
  const journey = (await mock.requests())
    .filter((r) => r.method !== 'GET' && (r.path.startsWith('/technician/order/') || r.path.startsWith('/technician/address/')))
    .map((r) => [r.method, r.path, r.body]);
  // The comparison is exact in order and number: the refused code appears as a request of its own,
  // and each address change follows the order step it belongs to.
  expect(journey).toEqual([
    ['POST', '/technician/order/accept', { orderId }],
    ['POST', '/technician/order/onPassage', { orderId }],
    ['PUT', `/technician/address/${orderId}/begin`, { orderId }],
    ['POST', '/technician/order/begin', { orderId, confirmCode: '1357' }],
    ['POST', '/technician/order/begin', { orderId, confirmCode: '2468' }],
    ['POST', '/technician/order/finish', { orderId }],
    ['PUT', '/technician/address/finish', { orderId }],
  ]);
});

test('the scrim and the back key close the code page without a reload', async ({ page, mock, shot }) => {
  await openOrdersTab(page, mock);
  await page.getByRole('tab', { name: '待服务' }).click();
  // The filter picks a row that offers "开始服务", since the code page is reached through that action.
  const row = page.locator('[data-order-list="待服务"] [data-order-row]').filter({ has: page.locator('[data-order-action="开始服务"]') }).first();
  const orderId = (await row.getAttribute('data-order-row'))!;
  await openDetailOf(page, row);
  const loads = await detailLoads(mock, orderId);

  await tapAction(page, '开始服务');
  await expectTop(page, 'ConfirmCodePage');
  await shot(page, 'code-over-detail');
  // A tap on the card itself does nothing.
  await codePage(page).getByRole('dialog').click({ position: { x: 20, y: 20 } });
  await expectTop(page, 'ConfirmCodePage');
  // The point near the window's corner lies outside the card, on the scrim.
  await page.mouse.click(10, 10);
  await expectTop(page, 'OrderDetailPage');

  await tapAction(page, '开始服务');
  await expectTop(page, 'ConfirmCodePage');
  await page.goBack();
  await expectTop(page, 'OrderDetailPage');
  // Nothing is expected to happen, so there is nothing to poll for; the pause gives an unwanted
  // reload time to reach the mock before the counts are compared.
  await page.waitForTimeout(500);
  expect(await detailLoads(mock, orderId)).toBe(loads);
  expect(await requestsTo(mock, 'POST', '/technician/order/begin')).toEqual([]);
});

test('the back key while the code is being sent keeps the page; the start then closes it and the detail reloads', async ({ page, mock }) => {
  await openOrdersTab(page, mock);
  await page.getByRole('tab', { name: '待服务' }).click();
  const row = page.locator('[data-order-list="待服务"] [data-order-row]').filter({ has: page.locator('[data-order-action="开始服务"]') }).first();
  const orderId = (await row.getAttribute('data-order-row'))!;
  await openDetailOf(page, row);
  const loads = await detailLoads(mock, orderId);
  // The 1.5 s delay keeps the request pending long enough for the back key and the 300 ms pause
  // below to fall within it.
  await mock.override({ method: 'POST', path: '/technician/order/begin', delayMs: 1500, pass: true });

  await tapAction(page, '开始服务');
  await expectTop(page, 'ConfirmCodePage');
  await codeField(page).pressSequentially('2468');
  await codePage(page).getByRole('button', { name: '开始服务' }).click();
  // The overlay shows that the code is on its way; going back earlier would simply close the page.
  await expect(page.locator('[data-busy-overlay]')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expectTop(page, 'ConfirmCodePage');
  // The ignored back key must not be carried out later either: the page still shows its success
  // before it closes.
  await expect(codePage(page).locator('[data-code-success]')).toContainText('认证成功');
  await expectTop(page, 'OrderDetailPage');
  await expect.poll(() => detailLoads(mock, orderId)).toBe(loads + 1);
});

test.describe('the relay call card', () => {
  // Opens the first order under "待服务" and taps its phone entry, which puts the call card on top.
  // The id is returned for matching the relay query.
  async function openAcceptedDetail(page: Page, mock: MockHandle): Promise<string> {
    await openOrdersTab(page, mock);
    await page.getByRole('tab', { name: '待服务' }).click();
    const row = page.locator('[data-order-list="待服务"] [data-order-row]').first();
    const orderId = (await row.getAttribute('data-order-row'))!;
    await openDetailOf(page, row);
    await page.locator('[data-order-phone]').click();
    await expectTop(page, 'PrivateTelephonePage');
    return orderId;
  }

  test('with the technician\'s number: the relay query, "tel:" handed to the dialler, the card closes', async ({ page, mock, shot }) => {
    const orderId = await openAcceptedDetail(page, mock);
    const card = page.locator('.page-stack__layer[data-page="PrivateTelephonePage"]');
    await expect(card.locator('[data-telephone-number]')).toHaveText('13800000001');
    await expect(card).toContainText('即将用该号码呼出');
    await expect(card).toContainText('为您提供号码保护，对方看不见您的真实号码');
    await expect(card.locator('[data-telephone-change]')).toHaveText('这不是本机号码？请修改 >');
    const call = card.getByRole('button', { name: '立即呼叫(加密)' });
    await expect(call).toHaveCSS('background-color', 'rgb(229, 78, 71)');
    await shot(page, 'relay-number');

    await call.click();
    await expectTop(page, 'OrderDetailPage');
    const queries = await requestsTo(mock, 'GET', `/technician/order/${orderId}/privateNumber`);
    // The order id goes out twice, in the path and in the query, and the number shown on the card
    // is the caller.
    expect(queries.map((r) => r.query)).toEqual([{ callType: 'USER', callerNumber: '13800000001', orderId }]);
    // The relay number is read from the mock's own state, so the dialled address is checked
    // against what the mock holds for this order rather than a fixed text.
    const state = (await (await fetch(`${mock.url}/__mock/state`)).json()) as { order: { orders: { orderId: string; secretPhone: string }[] } };
    const secret = state.order.orders.find((o) => o.orderId === orderId)!.secretPhone;
    expect(await page.evaluate(() => window.__launchedUrls)).toEqual([`tel:${secret}`]);
  });

  test('"请修改" and a number typed: letters refused, the 12th digit refused, the typed number is the caller', async ({ page, mock, shot }) => {
    const orderId = await openAcceptedDetail(page, mock);
    const card = page.locator('.page-stack__layer[data-page="PrivateTelephonePage"]');
    await card.locator('[data-telephone-change]').click();
    const field = card.locator('[data-telephone-input] input');
    await expect(field).toHaveAttribute('placeholder', '请输入本机号码');
    const call = card.getByRole('button', { name: '立即呼叫(加密)' });
    await expect(call).toHaveAttribute('aria-disabled', 'true');
    // Without the letter and the dash, eleven digits remain: 13912345678.
    await field.pressSequentially('139a1234-5678');
    await expect(field).toHaveValue('13912345678');
    await expect(call).toHaveAttribute('aria-disabled', 'false');
    // A valid number is in: the field gives up the keyboard.
    await expect(field).not.toBeFocused();
    // The field has lost focus, so this key press focuses it again and puts the caret at the end,
    // where the 9 would become the twelfth digit.
    await field.press('End');
    await field.pressSequentially('9');
    await expect(field).toHaveValue('13912345678');
    await shot(page, 'relay-typed');
    // Ten digits are too few, so the call is disabled until the 8 is typed again.
    await field.press('Backspace');
    await expect(call).toHaveAttribute('aria-disabled', 'true');
    await field.pressSequentially('8');
    await call.click();
    await expectTop(page, 'OrderDetailPage');
    const queries = await requestsTo(mock, 'GET', `/technician/order/${orderId}/privateNumber`);
    expect(queries.map((r) => (r.query as Record<string, string>).callerNumber)).toEqual(['13912345678']);
  });

  test('without a number of the technician the field shows at once; the cross sends nothing', async ({ page, mock, shot }) => {
    // The later keys replace those spread from the seeded profile. The record is built here
    // because the shared preset stores the profile with its phone unchanged.
    const profile = { ...seedTechnicians()['1001']!.profile, phone: '', token: TECHNICIAN_TOKEN };
    await mock.seed({ auth: { ads: [] } });
    // Must be stored before the shell opens, because the app reads its signed-in technician at the
    // start.
    await presetPreferences(page, { lastUserId: JSON.stringify(profile), app_token: TECHNICIAN_TOKEN, read_user_notice: 'true' });
    await openHomeShell(page, mock);
    await page.locator('[data-tab="订单"]').click();
    await page.getByRole('tab', { name: '待服务' }).click();
    await openDetailOf(page, page.locator('[data-order-list="待服务"] [data-order-row]').first());
    await page.locator('[data-order-phone]').click();
    const card = page.locator('.page-stack__layer[data-page="PrivateTelephonePage"]');
    await expect(card.locator('[data-telephone-input] input')).toBeVisible();
    await expect(card.locator('[data-telephone-number]')).toHaveCount(0);
    await expect(card.getByRole('button', { name: '立即呼叫(加密)' })).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'relay-input');
    const field = card.locator('[data-telephone-input] input');
    // Twelve digits are typed in one go and the last is dropped, which leaves a valid number.
    await field.pressSequentially('139123456789');
    await expect(field).toHaveValue('13912345678');
    await expect(card.getByRole('button', { name: '立即呼叫(加密)' })).toHaveAttribute('aria-disabled', 'false');
    // The call is enabled by now, so closing sends nothing even with a complete number in the
    // field.
    await card.locator('[data-telephone-close]').click();
    await expectTop(page, 'OrderDetailPage');
    expect((await mock.requests()).filter((r) => r.path.endsWith('/privateNumber'))).toEqual([]);
    // The card has left the page stack, not merely been covered by the detail.
    expect(await stackNames(page)).not.toContain('PrivateTelephonePage');
  });
});
