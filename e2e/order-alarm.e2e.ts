/*
 * Taps the alarm button in a browser, once with a granted location and once with none set here,
 * and compares what the page says with the alarms the mock stored. openAlarmFromTab brings both
 * tests to CallThePolicePage and returns the order id that the later checks expect. The page side
 * is read through alarmPage, the platform side through alarms and the mock's request log. The
 * second test then goes back home and reaches the alarm again from the all-orders list.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { openOrdersTab, orderRows } from './order-kit';
import type { Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

// The emergency alarm against the mock platform: the report carries the technician's
// converted position once the device has a fix, and no position (with the page saying so)
// while it has none; every tap reports again and the page stays.

/** The device's GPS position; the mock's conversion shifts it by a fixed amount. */
const DEVICE = { latitude: 30.2741, longitude: 120.1551 };
/**
 * Against DEVICE, lat is 0.002418 lower (30.2741 to 30.271682) and lon 0.004532 higher (120.1551
 * to 120.159632), so a report with the raw position fails the comparison.
 */
const CONVERTED = { lat: 30.271682, lon: 120.159632 };

/**
 * Without a position both lon and lat are null and the address reads "位置未知"; the address itself is
 * a string in either case.
 */
interface Alarm {
  orderId: string;
  lon: number | null;
  lat: number | null;
  address: string;
}

async function alarms(mock: MockHandle): Promise<Alarm[]> {
  const state = (await (await fetch(`${mock.url}/__mock/state`)).json()) as { order: { alarms: Alarm[] } };
  return state.order.alarms;
}

/** From the "服务中" tab: the first row's "110报警". Gives the order id. */
async function openAlarmFromTab(page: Page, mock: MockHandle): Promise<string> {
  await openOrdersTab(page, mock);
  await page.getByRole('tab', { name: '服务中' }).click();
  // Naming the list keeps a row of the tab shown before from being picked while this one is still
  // coming in.
  const row = page.locator('[data-order-list="服务中"] [data-order-row]').first();
  await expect(row).toBeVisible();
  const orderId = (await row.getAttribute('data-order-row'))!;
  await row.locator('[data-order-action="110报警"]').click();
  await expectTop(page, 'CallThePolicePage');
  return orderId;
}

function alarmPage(page: Page) {
  return page.locator('.page-stack__layer[data-page="CallThePolicePage"]');
}

test.describe('with a fix', () => {
  // The coordinates alone are not enough: the browser hands them to a page only with the
  // permission granted. Both settings end with this describe block.
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('the report carries the converted position; two taps, two reports; the page stays', async ({ page, mock, shot }) => {
    const orderId = await openAlarmFromTab(page, mock);
    const view = alarmPage(page);
    await expect(view.locator('.page-app-bar__title')).toHaveText('110报警');
    await expect(view).toContainText('遇到危险，请向警方求助');
    await expect(view).toContainText('谎报警情将依法承担法律责任');
    await expect(view.locator('[data-alarm-card]')).toContainText(`单号:${orderId}`);
    await expect(view.locator('[data-alarm-card]')).toContainText('服务技师:张师傅');
    await expect(view.locator('[data-alarm-card]')).toContainText(/预约时间:\d{4}年\d\d月\d\d日 \d\d时\d\d分/);
    await expect(view).toContainText('当您报警后，维络会尝试');
    await expect(view).toContainText('1.通知紧急联系人(入驻商家)');
    await expect(view).toContainText('2.将行程信息根据警方要求提供给警方');
    await expect(view.locator('[data-alarm-no-position]')).toHaveCount(0);
    const button = view.getByRole('button', { name: '110报警' });
    await expect(button).toHaveCSS('background-color', 'rgb(230, 106, 102)');
    await shot(page, 'alarm-fix');

    await button.click();
    await expect(toast(page)).toHaveText('报警成功！');
    await expectTop(page, 'CallThePolicePage');
    await button.click();
    // The toast of the first tap may still be up, so it can't prove the second report. The count
    // is polled until both have arrived.
    await expect.poll(async () => (await alarms(mock)).length).toBe(2);
    for (const alarm of await alarms(mock)) {
      expect(alarm).toMatchObject({ orderId, lat: CONVERTED.lat, lon: CONVERTED.lon });
      expect(alarm.address).not.toBe('');
      expect(alarm.address).not.toBe('位置未知');
    }
    // Object.keys follows the order in which the body's fields were sent, so this fixes their
    // order as well as their names.
    const bodies = (await mock.requests()).filter((r) => r.path === '/technician/order/callPolice').map((r) => Object.keys(r.body as object));
    expect(bodies).toEqual([
      ['orderId', 'lon', 'lat', 'address'],
      ['orderId', 'lon', 'lat', 'address'],
    ]);
  });
});

test.describe('without a fix', () => {
  test('the page says so and the report carries no position, help is called all the same; also straight from the all-orders list', async ({
    page,
    mock,
    shot,
  }) => {
    const orderId = await openAlarmFromTab(page, mock);
    const view = alarmPage(page);
    await expect(view.locator('[data-alarm-no-position]')).toHaveText('未获取到当前位置');
    await shot(page, 'alarm-no-fix');
    await view.getByRole('button', { name: '110报警' }).click();
    await expect(toast(page)).toHaveText('报警成功！');
    // The array holds one element, so a second stored alarm would fail here just like a wrong
    // field.
    expect(await alarms(mock)).toEqual([expect.objectContaining({ orderId, lon: null, lat: null, address: '位置未知' })]);

    await page.goBack();
    await expectTop(page, 'HomePage');
    await page.getByRole('button', { name: '全部订单' }).click();
    await expectTop(page, 'OrderListAllPage');
    // This list mixes orders of several states; a row that offers "结束服务" is one in service.
    const inService = orderRows(page).filter({ has: page.locator('[data-order-action="结束服务"]') }).first();
    await inService.scrollIntoViewIfNeeded();
    await inService.locator('[data-order-action="110报警"]').click();
    await expectTop(page, 'CallThePolicePage');
    await expect(alarmPage(page).locator('[data-alarm-card]')).toContainText('服务技师:张师傅');
  });
});
