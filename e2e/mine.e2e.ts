/*
 * Checks the "我的" tab and the pages it leads to: the summary and menu cards, the newbie steps, the
 * about page, the personal information and the resident address. What the tab shows follows from
 * the signed-in technician's state and from the configuration lists, so tests that need another
 * state seed or patch the mock, mostly before openMineTab starts the app. A change made while the
 * app runs shows only after a pull-to-refresh or a pushed message. The address tests also put a
 * fixture in place of the map page and exchange messages with its frame.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { openConnections, pushFrame } from './messaging-kit';
import { lastValues, mapFrame, postFromMapPage, REGEOCODE, serveMapPageFixture } from './map-kit';
import { entry, openMineTab, patchTechnician, pullDown, requestsTo, seedConfigLists } from './mine-kit';

/**
 * Keeps the lookups inside this tab, so that the other tabs' elements cannot match.
 */
const mineTab = '[data-tab-page="我的"]';

test.describe('the "我的" tab', () => {
  test('1001: summary, badge, figures and the member\'s cards', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    const tab = page.locator(mineTab);
    await expect(tab.locator('[data-mine-name]')).toHaveText('张师傅');
    await expect(tab.locator('[data-mine-shop]')).toHaveText('维络旗舰店');
    await expect(tab.locator('[data-mine-badge]')).toHaveText('可接单');
    await expect(tab.locator('[data-figure="今日预计收入"]')).toContainText('358');
    await expect(tab.locator('[data-figure="好评率"]')).toContainText('98%');
    // One figure holds two counts, and \s* accepts whatever spacing the layout puts between them.
    await expect(tab.locator('[data-figure="关注"]')).toHaveText(/关注：36\s*投诉：1/);
    // No step pending: no newbie card.
    await expect(tab.locator('[data-mine-newbie]')).toHaveCount(0);
    // A list given to toHaveText checks number and order too, so an extra entry fails. The
    // patterns fix only the start, because the entry's own value or audit text can follow the
    // title.
    await expect(tab.locator('[data-menu-card="0"] [data-entry]')).toHaveText([
      /^常驻地址上海市浦东新区陆家嘴街道东方明珠/,
      /^商家信息维络旗舰店/,
      /^技师资格证书/,
      /^技师资料/,
      /^设置忙时/,
      /^相册/,
    ]);
    // The mock's version is not under review: the evaluations are offered.
    await expect(tab.locator('[data-menu-card="1"] [data-entry]')).toHaveText(['个人信息', '用户评价', '我的钱包']);
    await expect(tab.locator('[data-menu-card="2"] [data-entry]')).toHaveText(['意见反馈', '设置', '关于维络']);
    await shot(page, '1001');

    await entry(page, '设置').click();
    await expectTop(page, 'SettingPage');
  });

  test('in review: no "用户评价"', async ({ page, mock }) => {
    // The value is the version the about page shows as V1.0.0. It is seeded before the app starts,
    // so the first build of the menu already leaves the entry out.
    await seedConfigLists(mock, { TECH_CHECK_SWITCH: [{ label: 'web', replenish: '1', value: '1.0.0' }] });
    await openMineTab(page, mock, '13800000001');
    await expect(page.locator(`${mineTab} [data-menu-card="1"] [data-entry]`)).toHaveText(['个人信息', '我的钱包']);
  });

  test('1006 at step 1: the newbie card, steps in order, and no shop before the information', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000006');
    const tab = page.locator(mineTab);
    await expect(tab.locator('[data-mine-shop]')).toHaveText('暂未加入商家');
    await expect(tab.locator('[data-mine-badge]')).toHaveText('未加入商家');
    const steps = tab.locator('[data-mine-newbie] [data-step]');
    await expect(steps).toHaveCount(3);
    // Step 1 is index 0. It alone can be opened now; the taps below on the second step and on the
    // shop entry only bring a toast.
    await expect(steps.nth(0)).toHaveAttribute('data-current', 'true');
    await expect(tab.locator('[data-menu-card="0"] [data-entry]')).toHaveText(['加入商家']);
    await shot(page, '1006-step-1');

    await steps.nth(1).click();
    await expect(toast(page)).toHaveText('请按顺序完成认证');
    await entry(page, '加入商家').click();
    // A text of its own: the shop entry waits for the information step, not just for the order of
    // the steps.
    await expect(toast(page)).toHaveText('请先完成信息认证');
    await shot(page, '1006-refused');

    // The current step opens the to-do list: nothing handed in yet.
    await steps.nth(0).click();
    await expectTop(page, 'TechnicianAuthTodoPage');
    await expect(page.locator('[data-todo]')).toHaveText([/上传照片\s*待提交/, /上传资质\s*待提交/]);
    // The second span holds the state text; the first is the title.
    await expect(page.locator('[data-todo="上传照片"] span').nth(1)).toHaveCSS('color', 'rgb(245, 63, 63)');
    await shot(page, 'todo-empty');
  });

  test('1004 at step 2: audit texts, the official page without a request, a finished step refused', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    const tab = page.locator(mineTab);
    // The two audits run apart from each other: here the photos are still being checked while the
    // certificate has already failed. The to-do list opened from a message further down shows the
    // same pair.
    await expect(entry(page, '技师资料')).toContainText('审核中');
    await expect(entry(page, '技师资格证书')).toContainText('审核失败');
    // A request pending: no badge.
    await expect(tab.locator('[data-mine-badge]')).toHaveCount(0);
    await shot(page, '1004');

    // Empties the log. The tab's own loading has already sent technician requests, and the check
    // at the end of this test would count them.
    await fetch(`${mock.url}/__mock/requests`, { method: 'DELETE' });
    await tab.locator('[data-mine-newbie] [data-step="2"]').click();
    await expect(toast(page)).toHaveText('todo--跳转H5');
    await expectTop(page, 'OfficialCertificationPage');
    const official = page.locator('[data-page="OfficialCertificationPage"]');
    await expect(official).toContainText('什么是官方认证？');
    await expect(official).toContainText('2、展示优先加权，拥有官方认证标识的技师将得到加权分数');
    await expect(official.locator('[data-official-photo] img')).toHaveCount(4);
    // Two to a row.
    const boxes = await official.locator('[data-official-photo]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Photos in one row have the same top edge: 0 and 1 share a row, 2 and 3 the next, which lies
    // lower. The edges are rounded so that fractions of a pixel do not matter.
    expect([boxes[0] === boxes[1], boxes[2] === boxes[3], boxes[1]! < boxes[2]!]).toEqual([true, true, true]);
    expect((await mock.requests()).filter((r) => r.path.startsWith('/technician/'))).toEqual([]);
    await shot(page, 'official');
  });

  test('a step "信息认证" at step 2 is done and cannot be changed', async ({ page, mock }) => {
    // The information step is put in second place. In the test before, the same technician's
    // second step opened the official page; here it answers that it is done, so the step's value
    // decides and not its position.
    await seedConfigLists(mock, {
      TECH_NEWBIE_TASK: [
        { label: '1', replenish: '上传照片', value: '官方认证' },
        { label: '2', replenish: '上传照片与资质证书', value: '信息认证' },
      ],
    });
    await openMineTab(page, mock, '13800000004');
    await page.locator(`${mineTab} [data-mine-newbie] [data-step="2"]`).click();
    await expect(toast(page)).toHaveText('已完成不可修改');
    await expectTop(page, 'HomePage');
  });

  test('a "techCheckFail" message opens the to-do list', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    // A frame pushed before the app has connected would reach nobody, so the test waits for the
    // one connection.
    await expect.poll(() => openConnections(mock)).toBe(1);
    await pushFrame(mock, { msgType: 'techCheckFail', msgId: 7, id: 'm7', title: '资质审核失败', body: '请重新上传' });
    const dialog = page.locator('.hint-dialog');
    await dialog.getByRole('button', { name: '去看看' }).click();
    await expectTop(page, 'TechnicianAuthTodoPage');
    await expect(page.locator('[data-todo]')).toHaveText([/上传照片\s*审核中/, /上传资质\s*审核失败/]);
    await shot(page, 'todo-from-message');
  });

  test('about: the version, an agreement, and the toast of a missing one', async ({ page, mock, shot }) => {
    // Only this list is emptied. The others stay as seeded, which is why the service agreement
    // below still opens.
    await seedConfigLists(mock, { TECH_ABOUT_PRIVACY_PROTECTION: [] });
    await openMineTab(page, mock, '13800000001');
    await entry(page, '关于维络').click();
    await expectTop(page, 'AboutPage');
    await expect(page.locator('[data-about-version]')).toHaveText('V1.0.0');
    await expect(page.getByText('维络为上门技师提供专业极致服务!')).toBeVisible();
    await expect(page.locator('[data-about-service]')).toHaveText('《维络技师服务协议》');
    // The link is shown even without an agreement behind it; only the tap tells that it is
    // missing.
    await expect(page.locator('[data-about-privacy]')).toHaveText('《隐私保护》');
    // The rule under the links spans the row between the page's margins.
    expect((await page.locator('[data-about-rule]').boundingBox())?.width).toBeGreaterThan(300);
    await shot(page, 'about');
    await page.locator('[data-about-privacy]').click();
    await expect(toast(page)).toHaveText('隐私保护加载失败');
    await expectTop(page, 'AboutPage');
    await page.locator('[data-about-service]').click();
    await expectTop(page, 'WebPageState');
  });

  test('personal information, then the certification in view mode', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    await entry(page, '个人信息').click();
    await expectTop(page, 'UserInfoManagePage');
    // The asterisks are escaped because they are literal characters of the masked number inside a
    // pattern.
    await expect(page.locator('[data-info-row="手机号码"]')).toHaveText(/手机号码\s*1380\*\*\*\*001/);
    await expect(page.locator('[data-info-row="出生日期"]')).toHaveText(/出生日期\s*1988\/06\/18/);
    await expect(page.getByText('照片上传')).toHaveCount(0);
    await shot(page, 'personal-info');
    await page.locator('[data-info-row="实名认证"]').click();
    await expectTop(page, 'RealNameAuthPage');
    const realName = page.locator('[data-page="RealNameAuthPage"]');
    await expect(realName).toContainText('张大伟');
    // The number has 18 characters: the first 14 stay readable and the last 4 are masked.
    await expect(realName).toContainText('310101198806181234'.slice(0, 14) + '****');
    // View mode offers neither submitting nor skipping, as the certification is already there.
    await expect(realName.getByRole('button', { name: '提交认证' })).toHaveCount(0);
    await expect(realName.locator('[data-skip-auth]')).toHaveCount(0);
    await shot(page, 'real-name-view');
  });

  test('a later summary follows the mock: leaving the shop keeps the address entry', async ({ page, mock }) => {
    await openMineTab(page, mock, '13800000001');
    // Patched while the app is running. The tab still shows the old summary until the pull below
    // makes it load again.
    await patchTechnician(mock, '1001', { joinState: 3 });
    const tab = page.locator(mineTab);
    await pullDown(page, tab.locator('[data-mine-header]'));
    await expect(tab.locator('[data-menu-card="0"] [data-entry]')).toHaveText([/^常驻地址/, /^加入商家/, /^技师资格证书/, /^技师资料/]);
    await expect(tab.locator('[data-mine-badge]')).toHaveText('未加入商家');
    // At least one request from opening the tab and one from the pull. A higher number is
    // accepted.
    expect((await requestsTo(mock, 'GET', '/technician/1001//extension')).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('the resident address', () => {
  // The device is placed away from the stored address, so a picker that opened at the device's
  // position would fail the first test. The permission is granted beforehand, so no prompt gets in
  // the way.
  test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

  test('the picker opens at the stored place; a chosen place is sent as numbers, "修改成功！", the row follows', async ({ page, mock, shot }) => {
    // Has to be in place before the picker opens, because the picker loads the map page at once.
    const fixture = await serveMapPageFixture(page);
    await openMineTab(page, mock, '13800000001');
    await entry(page, '常驻地址').click();
    await expectTop(page, 'MapPickerPage');
    const frame = await mapFrame(page);
    // Longitude comes first in this string, the other way round from the geolocation setting
    // above.
    expect(lastValues(fixture)).toMatchObject({ initAddress: '东方明珠', initLocation: '121.4998,31.2397' });
    // Plays the map page's part: the message tells the app which place was chosen. The position is
    // again longitude, then latitude.
    await postFromMapPage(frame, 'select', { regeocode: REGEOCODE, address: '浙江省杭州市西湖区中山北路581号', position: [120.165088, 30.277382] });
    await expectTop(page, 'HomePage');
    await expect(toast(page)).toHaveText('修改成功！');
    const [put] = await requestsTo(mock, 'PUT', '/technician/1001//extension');
    const body = put!.body as Record<string, unknown>;
    // Object.keys keeps the order of insertion, so this pins the order of the fields as well as
    // the absence of others.
    expect(Object.keys(body)).toEqual(['shortAddress', 'street', 'addressLon', 'addressLat']);
    expect([typeof body.addressLon, typeof body.addressLat, body.street]).toEqual(['number', 'number', '浙江省杭州市西湖区中山北路581号']);
    // The row joins the street and the short address. The latter is taken from the request, so the
    // test does not have to work out how the app derives it.
    await expect(entry(page, '常驻地址')).toContainText(`浙江省杭州市西湖区中山北路581号${String(body.shortAddress)}`);
    await shot(page, 'address-changed');
  });

  test('without a stored point the picker still opens, and leaving it sends nothing', async ({ page, mock }) => {
    const fixture = await serveMapPageFixture(page);
    // Makes 1005 a shop member before the tab loads, so that the first summary already offers the
    // address entry.
    await patchTechnician(mock, '1005', { joinState: 1, shopId: 'S02' });
    await openMineTab(page, mock, '13800000005');
    await entry(page, '常驻地址').click();
    await expectTop(page, 'MapPickerPage');
    await mapFrame(page);
    expect(lastValues(fixture)).toMatchObject({ initAddress: '', initLocation: '' });
    // Leaving without a choice must close the picker and send no PUT, so the stored address stays
    // as it was.
    await page.goBack();
    await expectTop(page, 'HomePage');
    expect(await requestsTo(mock, 'PUT', '/technician/1005//extension')).toEqual([]);
  });
});
