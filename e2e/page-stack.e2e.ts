/*
 * Drives a page stack in the browser and checks which pages it holds after pushes, pops,
 * replacements and browser backs. Each test begins with StackHarnessPage on top, opens further
 * pages by clicking test ids, and then looks at whichever page has come to the top. Lookups inside
 * a page go through the top layer, because covered layers stay in the DOM and can carry the same
 * test ids. Stack changes settle asynchronously, so the checks wait for the new top before reading
 * on.
 */
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// The page stack, driven through the test pages of the build (`?e2e=page-stack`).

/** The page on top: the one shown and taking touches. */
function top(page: Page): Locator {
  // A locator is resolved again at each use, so one kept in a variable follows the stack to
  // whatever page is on top by then.
  return page.locator('.page-stack__layer[data-top="true"]');
}

/**
 * Takes the names from bottom to top, in DOM order, and needs at least one, since the last is
 * taken as the expected top page.
 */
async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect(page.locator('.page-stack__layer')).toHaveCount(names.length);
  await expect(top(page)).toHaveAttribute('data-page', names[names.length - 1]!);
  // This read happens once, without retrying, so it has to come after the two waiting checks
  // above, which hold until the count and the top page are right.
  expect(await page.locator('.page-stack__layer').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))).toEqual(names);
}

async function back(page: Page): Promise<void> {
  // history.back() returns before the navigation has happened, so callers follow it with a check
  // that waits.
  await page.evaluate(() => history.back());
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?e2e=page-stack');
  await expect(top(page)).toHaveAttribute('data-page', 'StackHarnessPage');
});

test('push gives the value the page is popped with', async ({ page, shot }) => {
  await top(page).getByTestId('open-result').click();
  await expectStack(page, ['StackHarnessPage', 'StackResultPage']);
  // The number rises with the depth: the first result page shows 1, and two deeper pushes lead to
  // 3.
  await expect(top(page).getByText('结果页 1')).toBeVisible();
  await shot(page, 'result-page');
  await top(page).getByTestId('pop-with-result').click();
  await expectStack(page, ['StackHarnessPage']);
  await expect(top(page).getByTestId('result')).toHaveText('结果: 结果1');
});

test('pages below keep their state, and the browser back pops one page at a time', async ({ page }) => {
  // Usable for the harness only until open-result is clicked; after that the same locator finds
  // the result page.
  const harness = top(page);
  await harness.getByTestId('note').fill('保留的备注');
  await harness.getByTestId('count').click();
  await harness.getByTestId('count').click();
  await harness.getByTestId('open-result').click();
  // The next push opens a second page of the same name, so this text tells the first one apart
  // when it is uncovered again.
  await top(page).getByTestId('result-note').fill('第一层');
  await top(page).getByTestId('push-deeper').click();
  await expectStack(page, ['StackHarnessPage', 'StackResultPage', 'StackResultPage']);
  // Only the top page is painted and takes touches.
  await expect(page.locator('.page-stack__layer[data-page="StackHarnessPage"]')).toBeHidden();

  await back(page);
  await expectStack(page, ['StackHarnessPage', 'StackResultPage']);
  await expect(top(page).getByTestId('result-note')).toHaveValue('第一层');
  await back(page);
  await expectStack(page, ['StackHarnessPage']);
  await expect(top(page).getByTestId('note')).toHaveValue('保留的备注');
  await expect(top(page).getByTestId('count')).toHaveText('计数 2');
  // The app's own page stays when there is nothing left to pop.
  await back(page);
  await expectStack(page, ['StackHarnessPage']);
});

test("pushReplacement puts a page in the current one's place; its opener sees it close", async ({ page }) => {
  await top(page).getByTestId('open-result').click();
  await top(page).getByTestId('replace').click();
  await expectStack(page, ['StackHarnessPage', 'StackReplacementPage']);
  await back(page);
  await expectStack(page, ['StackHarnessPage']);
  // The replaced page closed without a value, so the opener shows 无 instead of a result such as
  // 结果1.
  await expect(top(page).getByTestId('result')).toHaveText('结果: 无');
});

test('pushAndRemoveUntil leaves the page alone: back then leaves it in place', async ({ page, shot }) => {
  await top(page).getByTestId('open-result').click();
  await top(page).getByTestId('push-deeper').click();
  await top(page).getByTestId('clear-stack').click();
  await expectStack(page, ['StackLonePage']);
  // Two pages had been pushed above the harness, so two backs would have led to it had the stack
  // not been cleared.
  await back(page);
  await back(page);
  await expectStack(page, ['StackLonePage']);
  await expect(top(page).getByText('栈里只剩这一页')).toBeVisible();
  // No back arrow on a page that cannot go back.
  await expect(top(page).getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  await shot(page, 'alone-on-stack');
});

test('popUntil goes back to the named page', async ({ page }) => {
  await top(page).getByTestId('open-result').click();
  await top(page).getByTestId('push-deeper').click();
  await top(page).getByTestId('push-deeper').click();
  await expect(top(page).getByText('结果页 3')).toBeVisible();
  await top(page).getByTestId('pop-until-home').click();
  await expectStack(page, ['StackHarnessPage']);
  await expect(top(page).getByTestId('result')).toHaveText('结果: 无');
});

test('a page can hold the back press; the title bar arrow pops it like the back key', async ({ page }) => {
  await top(page).getByTestId('open-result').click();
  await top(page).getByTestId('hold-back').check();
  await back(page);
  // Waiting for the first refusal keeps the two presses apart; the arrow then raises the same
  // counter to 2.
  await expect(top(page).getByTestId('refused')).toHaveText('拦截次数 1');
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(top(page).getByTestId('refused')).toHaveText('拦截次数 2');
  await expectStack(page, ['StackHarnessPage', 'StackResultPage']);
  await top(page).getByTestId('hold-back').uncheck();
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  await expectStack(page, ['StackHarnessPage']);
});

test('a busy model shows the busy overlay until it is done', async ({ page }) => {
  await top(page).getByTestId('busy').click();
  await expect(page.locator('[data-busy-overlay]')).toBeVisible();
  // A count of zero asks for the overlay to leave the DOM, not merely to be hidden.
  await expect(page.locator('[data-busy-overlay]')).toHaveCount(0);
});

test('a paged list loads the next pages as it scrolls and then says there is no more', async ({ page, shot }) => {
  await top(page).getByTestId('open-list').click();
  const rows = top(page).getByTestId('row');
  await expect(rows).toHaveCount(10);
  // Scrolling to the last row asks for more. The locator is resolved again each time, so it means
  // row 10 here and row 20 below; the third load brings only five rows, which ends the list at 25.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  await expect(top(page).getByText('没有更多数据了')).toBeVisible();
  await top(page).getByText('没有更多数据了').scrollIntoViewIfNeeded();
  await shot(page, 'list-end');
});

test('pulling the list down refreshes it back to its first page', async ({ page }) => {
  await top(page).getByTestId('open-list').click();
  const rows = top(page).getByTestId('row');
  await expect(rows).toHaveCount(10);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  // The drag starts on the first row, so that row must be back on screen before its position is
  // measured.
  await top(page).getByTestId('row').first().scrollIntoViewIfNeeded();
  // The first load already counts as a refresh, so the pull has to take the counter from 1 to 2.
  await expect(top(page).getByTestId('refreshes')).toHaveText('刷新 1 次');

  // A finger drags the list down from its top edge.
  const box = (await rows.first().boundingBox())!;
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + 50, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 5) });
  // Twenty moves of 10 pixels take the finger from 5 to 205 pixels below the row's top edge, as a
  // gradual drag instead of one jump.
  for (let dy = 10; dy <= 200; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 5 + dy) });
  }
  // The protocol wants an empty point list on touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(top(page).getByTestId('refreshes')).toHaveText('刷新 2 次');
  await expect(rows).toHaveCount(10);
});

test('a page whose build throws shows the exception page in its place; the app goes on', async ({ page, shot }) => {
  const errors: string[] = [];
  // Listening starts before the click so that the error thrown during the build is not missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await top(page).getByTestId('open-throwing').click();
  const exceptionPage = top(page).locator('[data-exception-page]');
  await expect(exceptionPage).toBeVisible();
  await expect(exceptionPage.locator('.exception-page__error')).toHaveText('Error: 页面构建失败');
  await expect(exceptionPage.locator('.exception-page__stack')).not.toBeEmpty();
  await shot(page, 'exception-page');
  // The event carries the bare message, while the page shows it with the "Error: " prefix.
  expect(errors).toContain('页面构建失败');
  await back(page);
  await expectStack(page, ['StackHarnessPage']);
  await top(page).getByTestId('count').click();
  await expect(top(page).getByTestId('count')).toHaveText('计数 1');
});
