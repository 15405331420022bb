/*
 * Drives the order screens in a real browser and checks two sides of each step: what the page
 * shows, and which requests the mock server recorded. Extra orders are seeded before the orders
 * tab is opened, and seeded rows are then found by position, action or order id. A reload is
 * detected by counting the list requests before an action and comparing afterwards. Positive
 * outcomes are mostly polled or awaited, while several checks that nothing happened come after a
 * fixed wait.
 */
import { test, expect } from './fixtures';
import { expectTop, stackNames, toast } from './entry-kit';
import { openHomeShell, presetSeededTechnician, pushFrame } from './messaging-kit';
import {
  dialogButton,
  hintDialog,
  listTypes,
  longPressOn,
  openDetailOf,
  openOrdersTab,
  orderRows,
  requestsTo,
  seedWithOrders,
} from './order-kit';

// The orders tab, the all-orders list and the order detail against the mock platform: the
// list types each tab asks for, the actions with their questions and reloads, the detail's
// states, the blacklist by long press and from the detail, and the detail a message opens.

/** Saturday 7 March 2026, 14:00 in Shanghai. */
const SATURDAY_14_00 = Date.UTC(2026, 2, 7, 6, 0) / 1000;

test.describe('the orders tab', () => {
  test('the first load asks type 1 while "我的" shows; each tab asks its own type', async ({ page, mock, shot }) => {
    // The sign-in steps are written out here because openOrdersTab would already click "订单", and
    // the first list request has to be seen before that click.
    await mock.seed({ auth: { ads: [] } });
    await presetSeededTechnician(page);
    await openHomeShell(page, mock);
    await expect(page.locator('[data-tab="我的"]')).toHaveAttribute('aria-selected', 'true');
    // Nothing on "我的" shows that the list was fetched, so the recorded requests are polled.
    // Comparing the whole array also rejects a request of another type.
    await expect.poll(() => listTypes(mock)).toEqual(['1']);

    await page.locator('[data-tab="订单"]').click();
    const tab = page.locator('[data-tab-page="订单"]');
    await expect(tab.locator('.page-app-bar__title')).toHaveText('订单管理');
    await expect(tab.locator('.page-app-bar__leading button')).toHaveCount(0);
    await expect(orderRows(page)).toHaveCount(10);
    await expect(page.getByRole('tab', { name: '待接单' })).toHaveCSS('color', 'rgb(255, 217, 64)');
    await expect(page.getByRole('tab', { name: '待服务' })).toHaveCSS('color', 'rgb(102, 102, 102)');
    await shot(page, 'tab-waiting');

    // The walk starts at "服务中" because "待接单" is already selected, and ends on "待接单" to show that a
    // tab visited before asks again. Neighbouring types always differ, so the previous tab's
    // request can't satisfy the poll for the next one.
    for (const [title, type] of [
      ['服务中', '4'],
      ['服务完成', '6'],
      ['已结算', '5'],
      ['待服务', '2'],
      ['待接单', '1'],
    ] as const) {
      await page.getByRole('tab', { name: title }).click();
      await expect.poll(async () => (await listTypes(mock)).at(-1)).toBe(type);
      await expect(page.locator(`[data-order-list="${title}"]`)).toBeVisible();
      if (title === '服务完成') await shot(page, 'tab-finished');
    }
    // The leading 1 comes from the home shell's first load and the other five from the clicks, so
    // opening the "订单" tab itself must not have added a request.
    expect(await listTypes(mock)).toEqual(['1', '4', '6', '5', '2', '1']);
  });

  test('a row opens its detail; back on the list, it reloads', async ({ page, mock, shot }) => {
    await openOrdersTab(page, mock);
    // openOrdersTab has waited for a visible row, so the first list request is already in this
    // count.
    const before = (await listTypes(mock)).length;
    const row = orderRows(page).first();
    // The row names what was ordered, the detail the customer to contact.
    await expect(row).toContainText('订单信息:油烟机清洗');
    await openDetailOf(page, row);
    await expect(page.locator('.order-detail-page__contact')).toHaveText('联系人：陈先生');
    await shot(page, 'detail-waiting');
    await page.goBack();
    await expectTop(page, 'HomePage');
    await expect.poll(async () => (await listTypes(mock)).length).toBe(before + 1);
  });

  test('"接单": the question with the start time, "确定" accepts and reloads; a refused accept shows its toast and does not reload', async ({
    page,
    mock,
    shot,
  }) => {
    await openOrdersTab(page, mock);
    const row = orderRows(page).first();
    // The row locator is resolved again at each use, so after the accept it would point at the
    // next order. The id and the time are therefore read now.
    const orderId = (await row.getAttribute('data-order-row'))!;
    const time = ((await row.getByText('预约时间:').textContent()) ?? '').replace('预约时间:', '');
    // Stops the test if the label was not found or the time is malformed, since the value is used
    // to build the expected question below.
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    await row.locator('[data-order-action="接单"]').click();
    // Playwright folds whitespace when the expected text is a string, so this checks the wording
    // but not that the line break is really there.
    await expect(hintDialog(page).locator('.hint-dialog__content')).toHaveText(`服务时间为${time}\n确定要接单吗？`);
    await expect(hintDialog(page).locator('.hint-dialog__title')).toHaveText('提示');
    await shot(page, 'accept-question');
    // Counted just before confirming, so that the one extra request can be put down to the accept.
    const lists = (await listTypes(mock)).length;
    await dialogButton(page, '确定').click();
    // Comparing the full list of bodies checks the order id and, at the same time, that the accept
    // was sent once.
    await expect.poll(async () => (await requestsTo(mock, 'POST', '/technician/order/accept')).map((r) => r.body)).toEqual([{ orderId }]);
    await expect.poll(async () => (await listTypes(mock)).length).toBe(lists + 1);
    await expect(page.locator(`[data-order-row="${orderId}"]`)).toHaveCount(0);

    // Set only now because the first accept had to succeed.
    await mock.override({ path: '/technician/order/accept', code: 400, msg: '订单已被抢走' });
    const next = orderRows(page).first();
    await next.locator('[data-order-action="接单"]').click();
    await dialogButton(page, '确定').click();
    await expect(toast(page)).toHaveText('订单已被抢走');
    await shot(page, 'accept-refused');
    // A missing reload can't be polled for, as the check would pass at once. The pause gives an
    // unwanted request time to arrive.
    await page.waitForTimeout(600);
    // The extra one is still the reload after the first, successful accept.
    expect((await listTypes(mock)).length).toBe(lists + 1);
    expect(await requestsTo(mock, 'POST', '/technician/order/accept')).toHaveLength(2);
  });

  test('"出发": "取消" on the address question sends nothing more; "确定" changes the resident address', async ({ page, mock, shot }) => {
    await openOrdersTab(page, mock);
    await page.getByRole('tab', { name: '待服务' }).click();
    const setOut = page.locator('.page-stack__layer[data-top="true"] [data-order-action="出发"]');
    await expect(setOut).toHaveCount(3);

    // The tab also may hold rows without this button, so the row is chosen by its action and not
    // by position alone.
    const first = orderRows(page).filter({ has: page.locator('[data-order-action="出发"]') }).first();
    const firstId = (await first.getAttribute('data-order-row'))!;
    await first.locator('[data-order-action="出发"]').click();
    // A regular expression is matched without folding whitespace, so here the line break must be
    // in the text. The time is left open because it comes from the seed.
    await expect(hintDialog(page).locator('.hint-dialog__content')).toHaveText(/^您的服务时间为\d{4}-\d\d-\d\d \d\d:\d\d\n确定要出发吗？$/);
    await dialogButton(page, '确定').click();
    const question = hintDialog(page).locator('.hint-dialog__content');
    // The dot does not match a line break, so the whole address has to stand on the second line.
    await expect(question).toHaveText(
      /^提示是否将常驻地址更改为当前服务预约位置（设置后以服务地址为中心开启接单范围）？\n常驻地址:上海市.+室$/,
    );
    await shot(page, 'address-question');
    await dialogButton(page, '取消').click();
    await expect(hintDialog(page)).toHaveCount(0);
    expect((await requestsTo(mock, 'POST', '/technician/order/onPassage')).map((r) => r.body)).toEqual([{ orderId: firstId }]);

    const second = orderRows(page).filter({ has: page.locator('[data-order-action="出发"]') }).first();
    const secondId = (await second.getAttribute('data-order-row'))!;
    await second.locator('[data-order-action="出发"]').click();
    await dialogButton(page, '确定').click();
    // Both dialogs have a "确定" button. Waiting for the address text makes sure the next click
    // confirms the second question and not the first one again.
    await expect(question).toContainText('常驻地址:');
    await dialogButton(page, '确定').click();
    await expect(toast(page)).toHaveText('修改成功！');
    await shot(page, 'address-changed');
    const changes = await requestsTo(mock, 'PUT', `/technician/address/${secondId}/begin`);
    expect(changes.map((r) => r.body)).toEqual([{ orderId: secondId }]);
    // Matches the address path for whatever order id, so a single PUT also proves that "取消" on the
    // first order's question changed no address.
    expect((await mock.requests()).filter((r) => r.path.startsWith('/technician/address/') && r.method === 'PUT')).toHaveLength(1);
  });

  test('"结束服务" with the usual address in force: no question, only the reload', async ({ page, mock }) => {
    await openOrdersTab(page, mock);
    await page.getByRole('tab', { name: '服务中' }).click();
    const row = orderRows(page).first();
    // Retries until the "服务中" list is in place: the row locator may at first still find a row of
    // the previous tab. The array form checks the number and order of the buttons too.
    await expect(row.locator('[data-order-action]')).toHaveText(['110报警', '结束服务']);
    await expect(row.locator('[data-order-action="110报警"]')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(row.locator('[data-order-action="110报警"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const lists = (await listTypes(mock)).length;
    await row.locator('[data-order-action="结束服务"]').click();
    await expect(hintDialog(page).locator('.hint-dialog__content')).toHaveText('确定结束服务吗？');
    await dialogButton(page, '确定').click();
    // The usual address is looked up even though no question follows, so this request shows that
    // the check took place.
    await expect.poll(async () => (await requestsTo(mock, 'GET', '/technician/address/usual/')).length).toBe(1);
    await expect.poll(async () => (await listTypes(mock)).length).toBe(lists + 1);
    // Leaves time for a late address question, which the next check would otherwise miss.
    await page.waitForTimeout(500);
    await expect(hintDialog(page)).toHaveCount(0);
    expect(await requestsTo(mock, 'POST', '/technician/order/finish')).toHaveLength(1);
  });

  test('a long press offers the blacklist only on "服务完成" and "已结算"', async ({ page, mock, shot }) => {
    await openOrdersTab(page, mock);
    for (const title of ['待接单', '待服务', '服务中']) {
      await page.getByRole('tab', { name: title }).click();
      // Waits for this tab's own rows, so that the press doesn't land on a row of the tab before.
      await expect(page.locator(`[data-order-list="${title}"] [data-order-row]`).first()).toBeVisible();
      await longPressOn(page, orderRows(page).first());
      await page.waitForTimeout(300);
      await expect(hintDialog(page)).toHaveCount(0);
      // The press must not count as a tap either, which would have opened the detail.
      await expectTop(page, 'HomePage');
    }

    await page.getByRole('tab', { name: '已结算' }).click();
    // The index starts at zero, so this is the fifth row; longPressOn scrolls it into view before
    // pressing.
    const row = page.locator('[data-order-list="已结算"] [data-order-row]').nth(4);
    await expect(row).toBeVisible();
    const orderId = (await row.getAttribute('data-order-row'))!;
    await longPressOn(page, row);
    await expect(hintDialog(page).locator('.hint-dialog__title')).toHaveText('加入黑名单');
    await expect(hintDialog(page).locator('.hint-dialog__content')).toHaveText(
      '成功添加后，你将不再收到对方的订单，该用户在维络APP内将无法对你进行预约下单。',
    );
    await shot(page, 'blacklist-question');
    await expectTop(page, 'HomePage');
    const lists = (await listTypes(mock)).length;
    await dialogButton(page, '确认加入').click();
    await expect(toast(page)).toHaveText('加入黑名单成功');
    expect((await requestsTo(mock, 'POST', '/technician/blacklist/order')).map((r) => r.body)).toEqual([{ orderId }]);
    await page.waitForTimeout(600);
    // Joining the blacklist leaves the list as it is, unlike accepting or finishing an order,
    // which each reload it.
    expect((await listTypes(mock)).length).toBe(lists);

    await page.getByRole('tab', { name: '服务完成' }).click();
    await longPressOn(page, page.locator('[data-order-list="服务完成"] [data-order-row]').first());
    await expect(dialogButton(page, '确认加入')).toBeVisible();
    await dialogButton(page, '取消').click();
    // The one request is from the "已结算" row above; "取消" sent none.
    expect(await requestsTo(mock, 'POST', '/technician/blacklist/order')).toHaveLength(1);
  });
});

test.describe('the all-orders list', () => {
  test('asks type 0, shows the technician and the complaint badge, and does not reload on return', async ({ page, mock, shot }) => {
    // Fields not given here are copied from the first seeded order. The start is in seconds, 30 ×
    // 86400 = 2,592,000 after now, so it lies in the future whenever the test runs.
    await seedWithOrders(mock, [{ orderId: 'CP7', status: 6, serviceStatus: 5, complaintStatus: 7, startTime: Math.floor(Date.now() / 1000) + 30 * 86400 }]);
    await openOrdersTab(page, mock);
    await page.getByRole('button', { name: '全部订单' }).click();
    await expectTop(page, 'OrderListAllPage');
    await expect(page.locator('.page-stack__layer[data-top="true"] .page-app-bar__title')).toHaveText('全部订单');
    // orderRows looks only at the top layer, so rows of the tab underneath are not counted.
    await expect(orderRows(page)).toHaveCount(10);
    expect((await listTypes(mock)).at(-1)).toBe('0');
    const complained = page.locator('[data-order-row="CP7"]');
    await expect(complained).toContainText('服务技师:张师傅');
    await expect(complained.locator('[data-order-complaint]')).toHaveText('退款处理');
    // innerText is compared as it stands, so the spaces around the 2 must match exactly, which
    // toContainText would not enforce.
    expect(await complained.innerText()).toContain('下单记录:当前技师 2 次');
    await shot(page, 'all-orders');

    const lists = (await listTypes(mock)).length;
    await openDetailOf(page, complained);
    await page.goBack();
    await expectTop(page, 'OrderListAllPage');
    await page.waitForTimeout(600);
    // Coming back to the orders tab adds one list request, but coming back to this list adds none.
    expect((await listTypes(mock)).length).toBe(lists);
  });
});

test.describe('the order detail', () => {
  test('an "order" message\'s "去看看" opens it: the Saturday line, the complaint strip, the income toggle, the blacklist pop-up', async ({
    page,
    mock,
    shot,
  }) => {
    // The figures are chosen to agree: the end is 5400 seconds, or 90 minutes, after 14:00, hence
    // 15:30, and the fees 80 + 15 + 30 make the income of 125.
    await seedWithOrders(mock, [
      {
        orderId: 'SAT1',
        status: 6,
        serviceStatus: 5,
        refundStatus: 1,
        complaintStatus: 5,
        startTime: SATURDAY_14_00,
        endTime: SATURDAY_14_00 + 5400,
        technicianIncome: 125,
        commissionDetail: { technicianItemFee: 80, commuteFee: 15, technicianNightFee: 30 },
      },
    ]);
    await openOrdersTab(page, mock);
    // operateId carries the order id, so the detail is reached without its row ever being tapped.
    await pushFrame(mock, { msgType: 'order', msgId: 71, id: 'm71', operateId: 'SAT1', title: '订单消息', body: '订单有新的进展' });
    await hintDialog(page).getByRole('button', { name: '去看看' }).click();
    await expectTop(page, 'OrderDetailPage');
    await expect(page.locator('[data-order-appointment]')).toHaveText('2026-03-07  (星期六)14:00-15:30');
    // As painted: the two spaces before the weekday stay two, and the count keeps its spaces.
    expect(await page.locator('[data-order-appointment]').innerText()).toBe('2026-03-07  (星期六)14:00-15:30');
    expect(await page.locator('[data-order-info]').innerText()).toContain('当前技师 2 次');
    // The number of reached steps follows the order's progress: the tests below expect 1 for a
    // waiting order and 3 after setting out.
    await expect(page.locator('[data-order-timeline] [data-step-reached="true"]')).toHaveCount(5);
    await expect(page.locator('[data-order-complaint]')).toHaveText('投诉状态:平台介入');
    await expect(page.locator('[data-order-refund]')).toHaveCount(0);
    await expect(page.locator('[data-order-phone]')).toHaveCount(0);
    await expect(page.locator('[data-order-navigation]')).toBeVisible();
    await expect(page.locator('[data-order-actions] button')).toHaveCount(0);
    await expect(page.locator('[data-order-income]')).toHaveText('¥125');
    await shot(page, 'detail-finished');

    // The same element switches both ways: the first click swaps the amount for the breakdown, the
    // second brings the amount back.
    await page.locator('[data-order-income]').click();
    await expect(page.locator('[data-order-income]')).toHaveText('');
    await expect(page.locator('[data-order-breakdown]')).toContainText('项目服务费¥80');
    await expect(page.locator('[data-order-breakdown]')).toContainText('出行费¥15');
    await expect(page.locator('[data-order-breakdown]')).toContainText('夜间服务费¥30');
    await expect(page.locator('[data-order-breakdown]')).toContainText('合计：¥125');
    await shot(page, 'detail-income');
    await page.locator('[data-order-income]').click();
    await expect(page.locator('[data-order-income]')).toHaveText('¥125');

    await page.locator('[data-order-menu]').click();
    await expect(page.locator('[data-order-pop]')).toBeVisible();
    await shot(page, 'detail-pop');
    await page.locator('[data-order-pop]').click();
    await dialogButton(page, '取消').click();
    // Cancelling keeps the pop-up open, which is why it can be clicked again below without going
    // through the menu.
    await expect(page.locator('[data-order-pop]')).toBeVisible();

    // The answer is held back for 1500 ms to make a gap in which the pop-up must already be gone
    // while the toast has not appeared yet.
    await mock.override({ path: '/technician/blacklist/order', delayMs: 1500, body: { code: '200', msg: '加入黑名单成功', data: null, currentTime: Date.now() } });
    await page.locator('[data-order-pop]').click();
    await dialogButton(page, '确认加入').click();
    await expect(page.locator('[data-order-pop]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // Retries until the delayed answer is in, so this passes only after the gap checked above.
    await expect(toast(page)).toHaveText('加入黑名单成功');
    expect((await requestsTo(mock, 'POST', '/technician/blacklist/order')).map((r) => r.body)).toEqual([{ orderId: 'SAT1' }]);
    expect(await stackNames(page)).toContain('OrderDetailPage');
  });

  test('the states: waiting, in progress with the phone, finished in progress with the menu; cancelled without the timeline', async ({
    page,
    mock,
    shot,
  }) => {
    // The cancelled order is seeded up front but opened last, through a message, so the list steps
    // before it don't depend on it.
    await seedWithOrders(mock, [{ orderId: 'CAN1', status: 5, serviceStatus: 1, refundStatus: 3 }]);
    await openOrdersTab(page, mock);

    await openDetailOf(page, orderRows(page).first());
    await expect(page.locator('[data-order-timeline] [data-step-reached="true"]')).toHaveCount(1);
    await expect(page.locator('[data-order-phone]')).toHaveCount(0);
    await expect(page.locator('[data-order-menu]')).toHaveCount(0);
    await expect(page.locator('[data-order-actions] button')).toHaveText(['接单']);
    await page.goBack();

    await page.getByRole('tab', { name: '待服务' }).click();
    // Scoped to the list by its title, so a row of the tab just left can't be opened by mistake.
    await openDetailOf(page, page.locator('[data-order-list="待服务"] [data-order-row]').first());
    await expect(page.locator('[data-order-phone]')).toBeVisible();
    await expect(page.locator('[data-order-actions] button')).toHaveText(['出发']);
    await shot(page, 'detail-accepted');
    await page.goBack();

    await page.getByRole('tab', { name: '服务完成' }).click();
    await openDetailOf(page, page.locator('[data-order-list="服务完成"] [data-order-row]').first());
    await expect(page.locator('[data-order-phone]')).toHaveCount(0);
    await expect(page.locator('[data-order-menu]')).toBeVisible();
    // This finished order still offers the alarm button, whereas SAT1 in the test above shows no
    // buttons.
    await expect(page.locator('[data-order-actions] button')).toHaveText(['110报警']);
    await page.goBack();

    await pushFrame(mock, { msgType: 'order', msgId: 72, id: 'm72', operateId: 'CAN1', title: '订单消息', body: '用户已取消' });
    await hintDialog(page).getByRole('button', { name: '去看看' }).click();
    await expectTop(page, 'OrderDetailPage');
    await expect(page.locator('[data-order-info]')).toBeVisible();
    await expect(page.locator('[data-order-timeline]')).toHaveCount(0);
    // refundStatus 3 produces this line, while SAT1 with refundStatus 1 shows none.
    await expect(page.locator('[data-order-refund]')).toHaveText('退款状态:已退款');
    await shot(page, 'detail-cancelled');
  });

  test('"出发" from the detail: the question, "确定", "修改成功！", and the detail reloads to "已出发"', async ({ page, mock, shot }) => {
    await openOrdersTab(page, mock);
    await page.getByRole('tab', { name: '待服务' }).click();
    const row = page.locator('[data-order-list="待服务"] [data-order-row]').filter({ has: page.locator('[data-order-action="出发"]') }).first();
    // Read before the detail opens, as the id is needed at the end to pick out this order's detail
    // requests.
    const orderId = (await row.getAttribute('data-order-row'))!;
    await openDetailOf(page, row);
    // List rows carry the same action attribute, so the search is limited to the detail's own
    // button area.
    await page.locator('[data-order-actions] [data-order-action="出发"]').click();
    await dialogButton(page, '确定').click();
    await expect(hintDialog(page).locator('.hint-dialog__content')).toContainText('常驻地址:');
    await dialogButton(page, '确定').click();
    await expect(toast(page)).toHaveText('修改成功！');
    // These buttons replace "出发" only once the detail has fresh data, so the check waits for the
    // reload.
    await expect(page.locator('[data-order-actions] button')).toHaveText(['110报警', '开始服务']);
    await expect(page.locator('[data-order-timeline] [data-step-reached="true"]')).toHaveCount(3);
    await shot(page, 'detail-set-out');
    // requestsTo compares paths exactly, so the double slash must be written just as the request
    // was recorded.
    const details = await requestsTo(mock, 'GET', `/technician/order//${orderId}`);
    // One request opened the detail, which leaves at least two for reloads. The bound is a
    // minimum, so further reloads are tolerated.
    expect(details.length).toBeGreaterThanOrEqual(3);
  });
});
