// Shared steps of the wallet browser tests: the wallet home opened for a signed-in technician,
// and the requests the app sent to one path.
import { expect, type Page } from '@playwright/test';
import { expectTop, presetSignedIn, topPage } from './entry-kit';
import type { MockHandle } from './fixtures';
import type { RecordedRequest } from '../mock-server/module';

/** Signs the technician of the phone in and opens the wallet home on its own. */
export async function openWallet(page: Page, mock: MockHandle, phone = '13800000001'): Promise<void> {
  await presetSignedIn(page, mock.url, phone);
  await page.goto('/?e2e=wallet');
  await expectTop(page, 'MyIncomePage');
}

/** The wallet of the phone's technician, then its withdrawal page. */
export async function openWithdrawPage(page: Page, mock: MockHandle, phone?: string): Promise<void> {
  await openWallet(page, mock, phone);
  await topPage(page).locator('[data-withdraw]').click();
  await expectTop(page, 'WithdrawPage');
}

/** The payout account page of a technician who has set up none. */
export async function openPayAccount(page: Page, mock: MockHandle): Promise<void> {
  await openWallet(page, mock, '13800000004');
  await openRow(page, '提现账户', 'PayAccountPage');
}

/** The payout account page's field of a row. */
export const payRow = (page: Page, row: number) => topPage(page).locator(`[data-input="${row}"] input`);

/** Fills the payout account's rows (0 name, 1 account, 3 SMS code) with texts the page takes. */
export async function fillPayRows(page: Page, rows: readonly number[]): Promise<void> {
  const texts: Record<number, string> = { 0: '李四', 1: 'li.si@example.com', 3: '1234' };
  for (const row of rows) await payRow(page, row).fill(texts[row]!);
}

export async function sentTo(mock: MockHandle, path: string): Promise<RecordedRequest[]> {
  return (await mock.requests()).filter((r) => r.path === path);
}

/** Taps a row of the wallet home by its title and waits for the page it opens. */
export async function openRow(page: Page, title: string, pageName: string): Promise<void> {
  await topPage(page).locator(`[data-row="${title}"]`).click();
  await expectTop(page, pageName);
}

export async function waitIdle(page: Page): Promise<void> {
  await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
}
