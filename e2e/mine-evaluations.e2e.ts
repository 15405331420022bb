/*
 * Checks the customer evaluation page against the mock: the order of its requests, the shortening
 * of customer names, the loading of a second page and the look without data. Both tests enter
 * through openMinePage, which signs in technician 1001 unless another phone is passed.
 */
import { test, expect } from './fixtures';
import { openMinePage, requestsTo } from './mine-kit';

test.describe('customer evaluations', () => {
  test('the counts first, then the first page, then the rest on load-more', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'UserEvaluationListPage');
    await expect(page.locator('[data-evaluation]')).toHaveCount(10);
    // The double slash belongs to the path as the app sends it. The log is oldest first, so the
    // filtered list also shows the order.
    const paths = (await mock.requests()).map((r) => r.path).filter((p) => p.includes('//evaluate'));
    expect(paths).toEqual(['/technician/1001//evaluateNum', '/technician/1001//evaluate']);
    const names = page.locator('[data-evaluation-name]');
    await expect(names.nth(0)).toHaveText('王小****');
    // Two characters stay whole; a character outside the basic plane is kept whole.
    await expect(names.nth(1)).toHaveText('李');
    await expect(names.nth(2)).toHaveText('维络****');
    // 𠮷 takes two UTF-16 units, so a cut after two units would leave 张 and half a character.
    await expect(names.nth(3)).toHaveText('张𠮷****');
    await expect(names.nth(5)).toHaveText('王五');
    await shot(page, 'first-page');

    await page.locator('[data-evaluation]').last().scrollIntoViewIfNeeded();
    // Scrolling past the end asks for page 2, whose 3 entries join the first 10.
    await page.mouse.wheel(0, 4000);
    await expect(page.locator('[data-evaluation]')).toHaveCount(13);
    const pages = await requestsTo(mock, 'GET', '/technician/1001//evaluate');
    expect(pages.map((r) => (r.query as { pageNum: string }).pageNum)).toEqual(['1', '2']);
    await shot(page, 'all');
  });

  test('a technician without evaluations sees "暂无数据"', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'UserEvaluationListPage', '13800000004');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.locator('[data-evaluation]')).toHaveCount(0);
    await shot(page, 'empty');
  });
});
