// A send goes once: three taps on a page's send button that come before its busy overlay, or a
// second tap on a dialog's button while it fades, reach the server once.
import { test, expect } from './fixtures';
import { expectTop, toast, topButton, topPage } from './entry-kit';
import { openMinePage, openPhotoIntroduction, requestsTo } from './mine-kit';
import { dialogButton, orderRows, openOrdersTab } from './order-kit';
import { fillPayRows, openPayAccount, openWithdrawPage } from './wallet-kit';
import type { Locator, Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

/** Taps at the button's middle, `times` times, `gapMs` apart: a thumb that taps again before anything answers. */
async function tapRepeatedly(page: Page, target: Locator, times = 3, gapMs = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i++) {
    if (i > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

interface SendCase {
  name: string;
  open(page: Page, mock: MockHandle): Promise<void>;
  fill(page: Page): Promise<void>;
  button: string;
  method: string;
  path: string;
  /** The toast of the answer, or the page it opens. */
  done: { toast: string } | { page: string };
}


const cases: SendCase[] = [
  {
    name: 'feedback',
    open: (page, mock) => openMinePage(page, mock, 'FeedbackPage'),
    fill: (page) => topPage(page).locator('[data-feedback-input] textarea').fill('派单太晚了'),
    button: '提交',
    method: 'POST',
    path: '/technician/common/feedback',
    done: { toast: '提交成功!' },
  },
  {
    name: 'a number for the blocklist',
    open: (page, mock) => openMinePage(page, mock, 'NewBlockPhonePage'),
    fill: async (page) => {
      await topPage(page).locator('[data-phone-input] input').fill('13922223333');
      await topPage(page).locator('[data-note-input] input').fill('骚扰');
    },
    button: '提交',
    method: 'POST',
    path: '/technician/blacklist/phone',
    done: { toast: '添加成功' },
  },
  {
    name: 'the payout account',
    open: openPayAccount,
    fill: (page) => fillPayRows(page, [0, 1, 3]),
    button: '保存',
    method: 'PUT',
    path: '/technician/balance/1004/finance',
    done: { toast: '设置成功!' },
  },
  {
    name: 'a withdrawal',
    open: (page, mock) => openWithdrawPage(page, mock),
    fill: (page) => topPage(page).locator('[data-amount] input').fill('1000'),
    button: '申请提现',
    method: 'POST',
    path: '/technician/balance/withdraw',
    done: { toast: '提现成功！' },
  },
  {
    name: 'the closing of the account',
    open: (page, mock) => openMinePage(page, mock, 'CancellationAccountPage', '13800000004'),
    fill: (page) => topPage(page).locator('[data-code-input] input').fill('1234'),
    button: '提交',
    method: 'POST',
    path: '/technician/closeAccount',
    done: { page: 'RegisterPhonePage' },
  },
  {
    name: 'the photos and introduction',
    open: openPhotoIntroduction,
    fill: (page) => topPage(page).locator('[data-photo-intro] textarea').fill('从业十年，准时守信。'),
    button: '提交审核',
    method: 'PUT',
    path: '/technician/1001/photo',
    done: { page: 'CommitSuccessPage' },
  },
];

test.describe('three taps on a send button send once', () => {
  for (const c of cases) {
    test(c.name, async ({ page, mock }) => {
      await c.open(page, mock);
      await c.fill(page);
      // A quick answer, so that a tap that got through would find the first request ended.
      await mock.override({ method: c.method, path: c.path, delayMs: 150, pass: true });
      // Three taps that reach the button before the busy overlay is drawn over it.
      await topButton(page, c.button).evaluate((el) => {
        for (let i = 0; i < 3; i++) (el as HTMLElement).click();
      });
      await expect.poll(async () => (await requestsTo(mock, c.method, c.path)).length).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      expect(await requestsTo(mock, c.method, c.path)).toHaveLength(1);
      if ('toast' in c.done) await expect(toast(page)).toHaveText(c.done.toast);
      else await expectTop(page, c.done.page);
    });
  }
});

test('"确定" of the "接单" question tapped twice 60 ms apart, the first answer quick: one accept', async ({ page, mock }) => {
  await openOrdersTab(page, mock);
  const row = orderRows(page).first();
  const orderId = (await row.getAttribute('data-order-row'))!;
  await row.locator('[data-order-action="接单"]').click();
  const confirm = dialogButton(page, '确定');
  await expect(confirm).toBeVisible();
  await tapRepeatedly(page, confirm, 2, 60);
  await expect.poll(async () => (await requestsTo(mock, 'POST', '/technician/order/accept')).length).toBe(1);
  await page.waitForTimeout(600);
  expect((await requestsTo(mock, 'POST', '/technician/order/accept')).map((r) => r.body)).toEqual([{ orderId }]);
});
