// Shared steps of the order browser tests: the seeded technician on the orders tab, the
// order requests the mock received, and special orders added to the seed.
import { expect, type Page } from '@playwright/test';
import { seedOrders, type OrderRecord } from '../mock-server/seed/orders';
import { expectTop } from './entry-kit';
import { openHomeShell, presetSeededTechnician } from './messaging-kit';
import type { MockHandle } from './fixtures';
import type { RecordedRequest } from '../mock-server/module';

export const ORDER_LIST_PATH = '/technician/order/';

/** The seeded orders with these added in front (or replacing seeded ones of the same id). */
export async function seedWithOrders(mock: MockHandle, extra: Partial<OrderRecord>[]): Promise<void> {
  const base = seedOrders();
  const template = base[0]!;
  const added = extra.map((fields) => ({ ...template, ...fields }) as OrderRecord);
  const ids = new Set(added.map((o) => o.orderId));
  await mock.seed({ order: { orders: [...added, ...base.filter((o) => !ids.has(o.orderId))] } });
}

/** Signed in on the home shell (its channel up), then on the "订单" tab with its first page in. */
export async function openOrdersTab(page: Page, mock: MockHandle): Promise<void> {
  await mock.seed({ auth: { ads: [] } });
  await presetSeededTechnician(page);
  await openHomeShell(page, mock);
  await page.locator('[data-tab="订单"]').click();
  await expect(orderRows(page).first()).toBeVisible();
}

export async function requestsTo(mock: MockHandle, method: string, path: string): Promise<RecordedRequest[]> {
  return (await mock.requests()).filter((r) => r.method === method && r.path === path);
}

/** The `type` of every order-list request, in order. */
export async function listTypes(mock: MockHandle): Promise<string[]> {
  return (await requestsTo(mock, 'GET', ORDER_LIST_PATH)).map((r) => String((r.query as Record<string, unknown>).type));
}

/** The rows of the list on top. */
export function orderRows(page: Page) {
  return page.locator('.page-stack__layer[data-top="true"] [data-order-row]');
}

export function hintDialog(page: Page) {
  // A dialog that has just closed may still be fading out: the newest one counts.
  return page.locator('.hint-dialog').last();
}

export function dialogButton(page: Page, name: string) {
  return hintDialog(page).getByRole('button', { name, exact: true });
}

/** Holds the pointer on the element long enough to count as a long press. */
export async function longPressOn(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(40, box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

export async function openDetailOf(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  await row.locator('header').click();
  await expectTop(page, 'OrderDetailPage');
  await expect(page.locator('[data-order-info]')).toBeVisible();
}
