// One look across the pages: the arrows, the empty views and the notice cards.
import { test, expect } from './fixtures';
import { expectTop, topPage } from './entry-kit';
import { openMinePage, openMineTab } from './mine-kit';
import { openSupportTab, supportTab } from './support-kit';
import { seedNotices, seedOfficeMessages } from '../mock-server/seed/support';
import type { Page } from '@playwright/test';


/**
 * What `arrowsOf` measures on one page. With `arrows` at 0 the `offCentre` list is empty too
 * because nothing was measured, so a caller that expects arrows has to check the count as well.
 */
interface ArrowReport {
  arrows: number;
  /** Arrows whose middle is off their row's middle, with the distance. */
  offCentre: string[];
  /** Arrows drawn some other way: a text "›" or "‹", or the icon font's arrows. */
  others: string[];
}

/** The arrows of the page on top: each drawn as the app's one arrow, on its row's middle. */
async function arrowsOf(page: Page): Promise<ArrowReport> {
  // The callback runs in the browser, so it can use nothing from this module and can return only
  // plain data: texts and class names, not elements. Layers under the top one are not searched.
  return topPage(page).evaluate((layer) => {
    const offCentre: string[] = [];
    const arrows = [...layer.querySelectorAll('[data-chevron]')];
    for (const arrow of arrows) {
      // The row is the arrow's direct parent. An extra wrapper around an arrow would become the
      // thing it is measured against.
      const row = arrow.parentElement!;
      const a = arrow.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      // Negative means the arrow sits too high. An arrow at top 110 with height 16 has its middle
      // at 118; a row at top 100 with height 40 has it at 120, so `off` is -2 and the row is
      // reported as "-2.0px". Up to 1px either way passes.
      const off = a.top + a.height / 2 - (r.top + r.height / 2);
      if (Math.abs(off) > 1) offCentre.push(`${(row.textContent ?? '').trim().slice(0, 10)}: ${off.toFixed(1)}px`);
    }
    // The icon font draws its glyphs in pseudo-elements, which the text walk below cannot see, so
    // those arrows are found by class.
    const others = [...layer.querySelectorAll('[class*="van-icon-arrow"]')].map((e) => e.className);
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (/[›‹]/.test(node.nodeValue ?? '')) others.push(node.nodeValue!.trim());
    return { arrows: arrows.length, offCentre, others };
  });
}

test.describe('the look of the pages', () => {
  test('arrows: one drawing, on the middle of their rows, on the mine tab and the pages it opens', async ({ page, mock }) => {
    await openMineTab(page, mock, '13800000001');
    // Read once, without retrying, so the tab has to be drawn by the time `openMineTab` returns.
    const mine = await page.locator('[data-tab-page="我的"]').evaluate((tab) => tab.querySelectorAll('[data-chevron="right"]').length);
    expect(mine).toBeGreaterThan(8);
    const pages = ['SettingPage', 'SecurityCenterPage', 'BlockSettingPage', 'JoinShopPage?joinState=2', 'MyIncomePage', 'TechnicianAuthTodoPage', 'UserInfoManagePage'];
    for (const route of pages) {
      await openMinePage(page, mock, route);
      const report = await arrowsOf(page);
      // Soft checks let the loop go on to the remaining pages after a failure, and the route as
      // message tells which page failed. The count comes first because the two lists would also be
      // empty on a page without arrows.
      expect.soft(report.arrows, route).toBeGreaterThan(0);
      expect.soft(report.offCentre, route).toEqual([]);
      expect.soft(report.others, route).toEqual([]);
    }
  });

  test('the back row of the code page draws the title bar\'s back arrow beside "返回"', async ({ page, mock }) => {
    // No consent is preset here, unlike in `openLoginPage`, so the notice has to be accepted by
    // its button. The steps then follow `signIn` but stop before the code is typed, to stay on the
    // code page.
    await mock.seed({ auth: { ads: [] } });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    await page.locator('[data-phone-input] input').fill('13800000001');
    await page.locator('[data-agree-box]').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'RegisterCodePage');
    const back = page.locator('[data-back]');
    await expect(back).toHaveText('返回');
    // Two arrows count as the same drawing when both the path and the width in whole pixels agree,
    // so the same shape at another size fails.
    const drawing = (arrow: ReturnType<Page['locator']>) =>
      arrow.evaluate((svg) => ({ path: svg.querySelector('path')!.getAttribute('d'), width: Math.round(svg.getBoundingClientRect().width) }));
    // Taken while the code page is still on top; the title bar it is compared with belongs to the
    // page opened afterwards.
    const own = await drawing(back.locator('[data-chevron="left"]'));
    const report = await arrowsOf(page);
    expect(report.others).toEqual([]);
    expect(report.offCentre).toEqual([]);
    await openMinePage(page, mock, 'SettingPage');
    expect(await drawing(topPage(page).locator('.app-bar-leading [data-chevron="left"]'))).toEqual(own);
  });

  test('a technician without chats sees the standard empty view where the chats would be', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock, '13800000004');
    const empty = supportTab(page).locator('[data-no-chats]');
    await expect(empty).toHaveText('暂无数据');
    await expect(empty.locator('img')).toHaveAttribute('src', /bg_no_data_list/);
    // It takes the room below the system-notice row down to the tab bar.
    const list = (await supportTab(page).locator('[data-conversation-list]').boundingBox())!;
    const body = (await supportTab(page).locator('.support-page__body').boundingBox())!;
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel between the two
    // bottom edges.
    expect(list.y + list.height).toBeCloseTo(body.y + body.height, 0);
    await shot(page, 'no-chats');
  });

  test('an announcement without a title has no title line; a system notice without one keeps only its time above the text', async ({ page, mock, shot }) => {
    // The mock is seeded with these very arrays, so the test can look up expected positions and
    // times in them later. Only the first announcement is changed.
    const notices = seedNotices();
    notices[0] = { ...notices[0]!, title: '' };
    const messages = seedOfficeMessages();
    await mock.seed({ support: { notices, messages } });
    await openSupportTab(page, mock);

    await page.locator('[data-action="公告"]').click();
    await expectTop(page, 'NoticeListPage');
    const untitled = page.locator('[data-notice-item]').first();
    await expect(untitled.locator('.notice-item__title')).toHaveCount(0);
    // Both offsets are taken from the row's own card, since the two cards lie at different heights
    // on the page.
    const card = (await untitled.locator('.notice-item__card').boundingBox())!;
    const message = (await untitled.locator('.notice-item__message').boundingBox())!;
    const titled = page.locator('[data-notice-item]').nth(1);
    const titledCard = (await titled.locator('.notice-item__card').boundingBox())!;
    const titledTitle = (await titled.locator('.notice-item__title').boundingBox())!;
    // The text starts where a title would have: at the card's inner top.
    expect(message.y - card.y).toBeCloseTo(titledTitle.y - titledCard.y, 0);
    await shot(page, 'untitled-announcement');
    await page.goBack();
    await expectTop(page, 'HomePage');

    await supportTab(page).locator('[data-office-notice]').click();
    await expectTop(page, 'OfficeNoticeListPage');
    const items = page.locator('[data-office-notice-item]');
    await expect(items).toHaveCount(10);
    // The index in the seed is used as the index in the list, which holds only while the page
    // shows the messages in seed order. Here a missing title is null, not the empty string used
    // for the announcement.
    const untitledIndex = messages['1001']!.findIndex((m) => m.title === null);
    const head = (await items.nth(untitledIndex).locator('.office-notice-item__head').boundingBox())!;
    const time = (await items.nth(untitledIndex).locator('.office-notice-item__time').boundingBox())!;
    // A title line left in place, even an empty one, would make the head taller than the time
    // alone. The half pixel absorbs fractional layout.
    expect(head.height).toBeLessThanOrEqual(time.height + 0.5);
    await expect(items.nth(untitledIndex).locator('.office-notice-item__time')).toHaveText(messages['1001']![untitledIndex]!.createTime);
  });
});
