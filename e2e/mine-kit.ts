// Shared steps of the mine browser tests: a seeded technician signed in on the "我的" tab, the
// mock's profile control, and the requests the app sent.
import { expect, type Locator, type Page } from '@playwright/test';
import { seedConfig } from '../mock-server/seed/config';
import { expectTop, presetSignedIn, toast, topPage } from './entry-kit';
import type { MockHandle } from './fixtures';
import type { TechnicianPatch } from '../mock-server/routes/profileControl';

/** An object the mock's storage holds, as its control lists them. */
export type StoredObject = { bucket: string; key: string; fileName: string; uploadedBy: string; acl: string };

/** What the mock's object storage holds now. */
export async function storedObjects(mock: MockHandle): Promise<StoredObject[]> {
  return (await (await fetch(`${mock.url}/__mock/oss`)).json()) as StoredObject[];
}

/** Patches one technician (set-up step, shop, audit states) before or while the app runs. */
export async function patchTechnician(mock: MockHandle, id: string, patch: TechnicianPatch): Promise<void> {
  const res = await fetch(`${mock.url}/__mock/technician/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  expect(res.ok).toBe(true);
}

/** Replaces configuration lists, the others kept as seeded. */
export async function seedConfigLists(mock: MockHandle, lists: Record<string, { label: string; replenish: string; value: string }[]>): Promise<void> {
  await mock.seed({ common: { config: { ...seedConfig(), ...lists } } });
}

/** Signs the technician of that phone in and opens the app on the "我的" tab, its summary shown. */
export async function openMineTab(page: Page, mock: MockHandle, phone: string): Promise<void> {
  await mock.seed({ auth: { ads: [] } });
  await presetSignedIn(page, mock.url, phone);
  await page.goto('/');
  await expectTop(page, 'HomePage');
  await expect(page.locator('[data-mine-name]')).toHaveText(/.+/);
}

/** The requests the app sent to a path (exact), oldest first. */
/** The photos page of the first technician, opened for editing, with its introduction loaded and editable. */
export async function openPhotoIntroduction(page: Page, mock: MockHandle): Promise<void> {
  await openMineTab(page, mock, '13800000001');
  await entry(page, '技师资料').click();
  await expectTop(page, 'PhotoManagerPage');
  await topPage(page).locator('[data-edit]').click();
  // The edit page comes over the read-only one, whose field stays disabled: a fill started
  // before it is on top would wait on the read-only field for ever.
  const field = topPage(page).locator('[data-photo-intro] textarea');
  await expect(field).toBeEnabled();
  await expect(field).not.toHaveValue('');
}

export async function requestsTo(mock: MockHandle, method: string, path: string) {
  return (await mock.requests()).filter((r) => r.method === method && r.path === path);
}

/** The menu entry of that title. */
export function entry(page: Page, title: string) {
  return page.locator(`[data-tab-page="我的"] [data-entry="${title}"]`);
}

/**
 * A finger drawn down over the element: the pull-to-refresh gesture. It starts near the top, or
 * `from` that share of the element's height down (where a thumb lands on an empty list).
 */
export async function pullDown(page: Page, target: Locator, from = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const start = box.y + Math.max(10, box.height * from);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start);
  for (let i = 1; i <= 10; i++) await touch('touchMove', start + i * 25);
  await touch('touchEnd', start + 250);
  await cdp.detach();
}

/** Signs the technician in and opens one mine page from the test harness ("JoinShopPage?joinState=2" passes properties). */
export async function openMinePage(page: Page, mock: MockHandle, route: string, phone = '13800000001'): Promise<void> {
  await presetSignedIn(page, mock.url, phone);
  await page.goto(`/?e2e=mine-pages&route=${encodeURIComponent(route)}`);
  await expectTop(page, 'MineHarnessPage');
  await page.locator(`[data-open="${route}"]`).click();
  await expectTop(page, route.split('?')[0]!);
}

/** The hint dialog on top. */
export function dialog(page: Page): Locator {
  return page.locator('.hint-dialog, .hint-dialog2').last();
}

/**
 * Presses a button of the hint dialog on top and waits for it to close. A toast the answer
 * brings is looked for while the dialog is still closing: on a busy machine the closing can
 * outlast a short toast.
 */
export async function answerDialog(page: Page, button: string, toastText?: string): Promise<void> {
  const d = dialog(page);
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: button, exact: true }).click();
  if (toastText !== undefined) await expect(toast(page)).toHaveText(toastText);
  await expect(d).toHaveCount(0);
}
