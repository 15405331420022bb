/*
 * Takes three technicians through the shop page: 1004 withdraws a pending request, 1005 joins by
 * invite code and 1001 ends a membership. Which buttons and rows the page offers depends on that
 * state, so each test signs in its own technician from the mine tab. Every change has to pass a
 * dialog, and the mock's request log then shows that it was sent once, or not at all after a
 * cancel. The tests end back on the home page.
 */
import { test, expect } from './fixtures';
import { expectTop, stackNames, toast } from './entry-kit';
import { answerDialog, dialog, entry, openMineTab, requestsTo } from './mine-kit';

/**
 * Narrowed to the value part, so that an exact match does not have to include the row's title.
 */
const rowValue = (page: import('@playwright/test').Page, title: string) => page.locator(`[data-shop-row="${title}"] .join-shop-page__value`);

test.describe('shop membership', () => {
  test('1004 withdraws its request: the card, the phone, "退出", then the mine tab reloads', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000004');
    // Opening the tab has already loaded the summary, so the reload can only be told by comparing
    // with this count.
    const summaries = (await requestsTo(mock, 'GET', '/technician/1004/mine')).length;
    await entry(page, '加入商家').click();
    await expectTop(page, 'JoinShopPage');
    await expect(rowValue(page, '商家名称')).toHaveText('维络城东店');
    await expect(rowValue(page, '商家状态')).toHaveText('正常');
    await expect(rowValue(page, '我的状态')).toHaveText('不可接单');
    await expect(rowValue(page, '未入账订单')).toHaveText('0');
    await expect(page.getByText('Q4：服务城市与区域的设定')).toBeVisible();
    await shot(page, 'card-request');

    await page.getByRole('button', { name: '电话联系' }).click();
    // The app records the address it launches in this list. Polling covers the moment before the
    // list exists, when it reads as empty.
    await expect.poll(() => page.evaluate(() => window.__launchedUrls ?? [])).toEqual(['tel:02188887777']);

    await page.getByRole('button', { name: '退出' }).click();
    await expect(dialog(page)).toContainText('退出商家');
    await expect(dialog(page)).toContainText('确定要退出维络城东店吗？');
    await answerDialog(page, '确定');
    await expectTop(page, 'HomePage');
    await expect(toast(page)).toHaveText('退出成功！');
    // Withdrawing a request goes to "refuse", while ending a membership, as 1001 does below, goes
    // to "shop".
    expect(await requestsTo(mock, 'DELETE', '/technician/1004/refuse/S02')).toHaveLength(1);
    // The reload follows the return to the tab and may come after the toast, hence the poll. More
    // than before is enough, as the number of reloads is not fixed.
    await expect.poll(async () => (await requestsTo(mock, 'GET', '/technician/1004/mine')).length).toBeGreaterThan(summaries);
  });

  test('1005 joins: an empty code and an unknown one only show the dialog; a known one, "确定", then "返回首页"', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000005');
    await entry(page, '加入商家').click();
    await expectTop(page, 'JoinShopPage');
    const input = page.locator('[data-invite-code] input');
    await expect(input).toBeFocused();
    const submit = page.getByRole('button', { name: '提交' });

    await submit.click();
    await expect(dialog(page)).toContainText('出了一点小问题');
    await expect(dialog(page)).toContainText('您输入的商家邀请码没有被识别');
    // An empty code gets the same dialog as an unknown one, but without asking the server.
    expect(await requestsTo(mock, 'GET', '/technician/common/shop')).toHaveLength(0);
    await answerDialog(page, '确定');

    await input.fill('NOPE');
    await submit.click();
    await expect(dialog(page)).toContainText('出了一点小问题');
    // The server's own refusal shows no toast.
    await expect(toast(page)).toHaveCount(0);
    await shot(page, 'unknown-code');
    await answerDialog(page, '取消');

    await input.fill('SHOP02');
    await submit.click();
    await expect(dialog(page)).toContainText('请确认您要加入的商铺');
    // Playwright folds whitespace on both sides of a string match, so the \n stands for a line
    // break or a space alike.
    await expect(dialog(page)).toContainText('请问您要加入的店铺是:\n维络城东店吗?');
    await answerDialog(page, '取消');
    // Finding the shop sends nothing yet; the PUT waits for "确定". The code stays in the field, so
    // the next submit needs no new fill.
    expect(await requestsTo(mock, 'PUT', '/technician/1005/shop')).toHaveLength(0);
    await submit.click();
    await answerDialog(page, '确定');
    await expectTop(page, 'CommitSuccessPage');
    await expect(page.locator('[data-success-text]')).toHaveText('您的信息已提交至商家\n请耐心等待');
    await shot(page, 'joined');
    // The body holds just the invite code, as the technician is named in the path.
    expect((await requestsTo(mock, 'PUT', '/technician/1005/shop'))[0]!.body).toEqual({ inviteCode: 'SHOP02' });
    await page.getByRole('button', { name: '返回首页' }).click();
    await expectTop(page, 'HomePage');
    expect((await stackNames(page)).at(-1)).toBe('HomePage');
    // The join page must be gone from the stack, or back from the home page would lead into a form
    // already sent.
    expect(await stackNames(page)).not.toContain('JoinShopPage');
  });

  test('1001 ends its membership: the album and the roster leave the menu, the resident address stays', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    // Seen before the membership ends, so that their absence afterwards proves a removal and not a
    // menu that never had them.
    for (const title of ['相册', '设置忙时', '常驻地址']) await expect(entry(page, title)).toBeVisible();
    await entry(page, '商家信息').click();
    await expectTop(page, 'JoinShopPage');
    await expect(rowValue(page, '我的状态')).toHaveText('可接单');
    await shot(page, 'card-member');
    // The licence opens in the viewer.
    await page.locator('[data-shop-row="营业资质"]').click();
    await expectTop(page, 'DetailImageWidgetState');
    await shot(page, 'licence');
    await page.goBack();
    await expectTop(page, 'JoinShopPage');
    await page.getByRole('button', { name: '解约' }).click();
    await expect(dialog(page)).toContainText('与商家解约');
    await expect(dialog(page)).toContainText('解约后您将不能再操作该店铺内的相关订单，确定与维络旗舰店解约吗？');
    await answerDialog(page, '确定');
    await expectTop(page, 'HomePage');
    await expect(toast(page)).toHaveText('解约成功！');
    expect(await requestsTo(mock, 'DELETE', '/technician/1001/shop/S01')).toHaveLength(1);
    await expect(entry(page, '相册')).toHaveCount(0);
    await expect(entry(page, '设置忙时')).toHaveCount(0);
    // The address entry does not depend on the membership, unlike the two above.
    await expect(entry(page, '常驻地址')).toBeVisible();
    await shot(page, 'after-leaving');
  });
});
