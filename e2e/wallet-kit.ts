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
