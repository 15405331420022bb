// Shared steps of the support and chat browser tests: the signed-in home shell on the "客服"
// tab, and the mock chat service's record of what the app sent.
import { expect, type Page } from '@playwright/test';
import { expectTop, presetSignedIn } from './entry-kit';
import type { MockHandle } from './fixtures';
import type { ImSentRecord } from '../mock-server/seed/im';

export interface ImSent {
  messages: ImSentRecord[];
  drafts: { userId: string; key: string; text: string }[];
  reads: { userId: string; type: string; id: string }[];
  profiles: Record<string, { nick: string; faceUrl: string }>;
  logins: { userId: string; ok: boolean }[];
}

export async function imSent(mock: MockHandle): Promise<ImSent> {
  const res = await fetch(`${mock.url}/__mock/im/sent`);
  return (await res.json()) as ImSent;
}

export async function imControl(mock: MockHandle, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${mock.url}/__mock/im/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** Signs 1001 (or the given phone) in and opens the "客服" tab once the chat list is in. */
export async function openSupportTab(page: Page, mock: MockHandle, phone = '13800000001'): Promise<void> {
  await mock.seed({ auth: { ads: [] } });
  await presetSignedIn(page, mock.url, phone);
  await page.goto('/');
  await expectTop(page, 'HomePage');
  await page.locator('[data-tab="客服"]').click();
  await expect(page.locator('[data-tab-page="客服"]')).toBeVisible();
}

export function supportTab(page: Page) {
  return page.locator('[data-tab-page="客服"]');
}
