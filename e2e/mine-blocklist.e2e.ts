/*
 * Checks the technician's two block lists, phone numbers and orders, through listing, adding and
 * removing. Each action is judged twice: by what the page shows, and by the requests the mock
 * logged for a method and path, which is how a cancelled action is shown to have sent nothing. The
 * expected rows, counts and ids such as BP1 and BO1 come from the mock's data, so the tests must
 * change along with it.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { answerDialog, dialog, entry, openMinePage, openMineTab, requestsTo } from './mine-kit';

/**
 * A locator is looked up again on each use, so the same call follows the list through load-more
 * and refresh.
 */
const rows = (page: import('@playwright/test').Page) => page.locator('[data-block-phone]');

test.describe('the phone blocklist', () => {
  test('is reached from the settings; pages of 10, the rest on load-more; a number without a note has no brackets', async ({ page, mock, shot }) => {
    await openMineTab(page, mock, '13800000001');
    await entry(page, '设置').click();
    await page.locator('[data-row="屏蔽设置"]').click();
    await expectTop(page, 'BlockSettingPage');
    await expect(page.locator('[data-row="手机号码隐私管理"]')).toContainText('用户将看不到你的任何资料信息');
    await expect(page.locator('[data-row="订单黑名单管理"]')).toContainText('用户将无法对你进行预约下单');
    await shot(page, 'block-settings');
    await page.locator('[data-row="手机号码隐私管理"]').click();
    await expectTop(page, 'BlockPhonePage');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).nth(0)).toContainText('13911112222（多次爽约）');
    // An exact match on the text, so empty brackets after the number would fail. The first row
    // shows the form with a note.
    await expect(rows(page).nth(2).locator('span')).toHaveText('13911114444');
    await shot(page, 'phones');
    await rows(page).last().scrollIntoViewIfNeeded();
    // The wheel turn pushes on past the last row to trigger load-more, which brings the 2
    // remaining numbers to the first 10.
    await page.mouse.wheel(0, 3000);
    await expect(rows(page)).toHaveCount(12);
  });

  test('adding: a wrong length, an empty note, then a note of blanks is sent; the list starts with it', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'BlockPhonePage');
    await expect(rows(page)).toHaveCount(10);
    await page.locator('[data-add-phone]').click();
    await expectTop(page, 'NewBlockPhonePage');
    const phone = page.locator('[data-phone-input] input');
    const note = page.locator('[data-note-input] input');
    // The letter and the blank are dropped while typing, so "1a3 9" leaves "139".
    await phone.pressSequentially('1a3 9');
    await expect(phone).toHaveValue('139');
    await page.getByRole('button', { name: '提交' }).click();
    // Number and note are both unacceptable at this point, and the message is about the number, so
    // that is checked first.
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    // Puts the caret behind "139", so the next 8 digits are appended and make up the full 11.
    await phone.press('End');
    await phone.pressSequentially('22223333');
    await expect(phone).toHaveValue('13922223333');
    // The 11th digit closes the keyboard.
    await expect(phone).not.toBeFocused();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请输入名称备注');
    // Twelve characters are typed and the field keeps the first ten.
    await note.pressSequentially('一二三四五六七八九十十一');
    await expect(note).toHaveValue('一二三四五六七八九十');
    // Replaces the note with three blanks. That counts as filled in, and the request below carries
    // them untrimmed.
    await note.fill('   ');
    await shot(page, 'form');
    await page.getByRole('button', { name: '提交' }).click();
    await expectTop(page, 'BlockPhonePage');
    await expect(toast(page)).toHaveText('添加成功');
    // Takes the earliest POST in the log. Had one of the two rejected submits been sent, its body
    // would stand here and the comparison would fail.
    const [post] = await requestsTo(mock, 'POST', '/technician/blacklist/phone');
    expect(post!.body).toEqual({ phone: '13922223333', note: '   ' });
    await expect(rows(page).first()).toContainText('13922223333（   ）');
    // One request from opening the list and one from the refresh after the successful add.
    expect(await requestsTo(mock, 'GET', '/technician/blacklist/phone')).toHaveLength(2);
  });

  test('leaving the add page by its back button refreshes nothing; a refused number keeps the form', async ({ page, mock }) => {
    await openMinePage(page, mock, 'BlockPhonePage');
    await page.locator('[data-add-phone]').click();
    // This number is already the first row of the list, so the refusal comes after the form's own
    // checks have passed.
    await page.locator('[data-phone-input] input').fill('13911112222');
    await page.locator('[data-note-input] input').fill('又来了');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('该号码已在黑名单中');
    await expectTop(page, 'NewBlockPhonePage');
    await expect(page.locator('[data-note-input] input')).toHaveValue('又来了');
    await page.goBack();
    await expectTop(page, 'BlockPhonePage');
    // Just the request from opening the list: neither the refused submit nor going back fetched it
    // again.
    expect(await requestsTo(mock, 'GET', '/technician/blacklist/phone')).toHaveLength(1);
  });

  test('removing: "取消" sends nothing, "确定" removes and refreshes', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'BlockPhonePage');
    await expect(rows(page)).toHaveCount(10);
    await rows(page).first().getByRole('button', { name: '移除' }).click();
    await expect(dialog(page)).toContainText('确定移除该手机号码？');
    await shot(page, 'remove-dialog');
    await answerDialog(page, '取消');
    // BP1 is the id of the first row, as the same path receives exactly one request once the
    // removal is confirmed.
    expect(await requestsTo(mock, 'DELETE', '/technician/blacklist/remove/BP1')).toHaveLength(0);
    await rows(page).first().getByRole('button', { name: '移除' }).click();
    await answerDialog(page, '确定', '移除成功');
    // The second number has moved up to first place, which shows the list was updated after the
    // removal.
    await expect(rows(page).first()).toContainText('13911113333');
    expect(await requestsTo(mock, 'DELETE', '/technician/blacklist/remove/BP1')).toHaveLength(1);
  });
});

test.describe('the order blacklist', () => {
  const cards = (page: import('@playwright/test').Page) => page.locator('[data-block-order]');

  test('cards with their state and refund; cancelling sends nothing; the last removal leaves "暂无数据"', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'BlockOrderPage');
    await expect(cards(page)).toHaveCount(3);
    // Given an array, toHaveText checks the number of cards and their order as well as each text.
    await expect(cards(page).locator('[data-order-status]')).toHaveText(['已完成', '已完成', '用户取消']);
    await expect(cards(page).nth(2).locator('[data-refund]')).toHaveText('退款中');
    await expect(cards(page).nth(0).locator('[data-refund]')).toHaveCount(0);
    await expect(cards(page).nth(0)).toContainText(/预约时间:\d{4}-\d\d-\d\d \d\d:\d\d/);
    await expect(cards(page).nth(0)).toContainText(/下单记录:当前技师 \d+ 次/);
    await shot(page, 'orders');

    // The card itself is the control here, with no separate remove button as in the phone list.
    await cards(page).nth(0).click();
    await expect(dialog(page)).toContainText('确定移除该订单？');
    await answerDialog(page, '取消');
    expect(await requestsTo(mock, 'DELETE', '/technician/blacklist/remove/BO1')).toHaveLength(0);

    // The count goes from 3 to 2, 1 and 0. Waiting for it in each round keeps the next click from
    // landing on a card that is about to disappear.
    for (const left of [2, 1, 0]) {
      await cards(page).first().click();
      await answerDialog(page, '确定', '移除成功');
      await expect(cards(page)).toHaveCount(left);
    }
    await expect(page.getByText('暂无数据')).toBeVisible();
    await shot(page, 'orders-empty');
  });
});
