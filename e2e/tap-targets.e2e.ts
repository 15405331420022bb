// Small controls take taps over at least 44 × 44 px while they draw what they drew: every point
// of that square reaches the control (or what it holds), none a neighbour.
import { test, expect } from './fixtures';
import { expectTop, openLoginPage, presetSignedIn, topPage } from './entry-kit';
import { openMinePage, openMineTab } from './mine-kit';
import { openDetailOf, openOrdersTab } from './order-kit';
import { openSupportTab } from './support-kit';
import type { Locator, Page } from '@playwright/test';

/**
 * In CSS pixels, and a minimum: a control that is wider or higher is probed over its own size in
 * that direction.
 */
const SIDE = 44;

/** Where the square sits: on the control's centre, hanging from its top edge, or in the corner of the picture it is on. */
type Anchor = 'centre' | 'below' | 'top-right';

/**
 * The drawn size, rounded, is there for the failure message. Each miss gives a point, counted from
 * the control's top left corner, and the element found there; an empty list means that the whole
 * grid reached the control.
 */
interface HitBox {
  drawn: { width: number; height: number };
  misses: string[];
}

/**
 * Taps at a grid of points of the 44 × 44 square around the control (centred on it, or in the
 * corner of the picture it sits on) and says which of them reach something else.
 */
async function hitBox(target: Locator, anchor: Anchor = 'centre'): Promise<HitBox> {
  // elementFromPoint works in viewport coordinates and finds nothing outside the viewport, so the
  // control has to be on screen before it is measured.
  await target.scrollIntoViewIfNeeded();
  // The function runs inside the page and cannot see this module's constants, so the side and the
  // anchor are handed over as its argument.
  return target.evaluate(
    (el, { side, anchor }) => {
      const r = el.getBoundingClientRect();
      // A 16 × 16 box is probed over 44 × 44, a 70 × 27 button over 70 × 44.
      const width = Math.max(side, r.width);
      const height = Math.max(side, r.height);
      // Centred, a box 16 wide at x = 20 gets 20 + 8 - 22 = 6, so its square runs from 6 to 50. In
      // the corner, the square ends 3 px beyond the control's right edge: with that edge at 100 it
      // runs from 59 to 103.
      let left = anchor === 'top-right' ? r.right + 3 - width : r.left + r.width / 2 - width / 2;
      // For a control 20 high at y = 100 the square starts at 88 when centred, at 100 when it
      // hangs below and at 97 in the corner.
      let top = anchor === 'centre' ? r.top + r.height / 2 - height / 2 : anchor === 'below' ? r.top : r.top - 3;
      // A finger cannot tap beyond the screen: there the square keeps to its edge.
      left = Math.min(Math.max(left, 0), innerWidth - width);
      top = Math.min(Math.max(top, 0), innerHeight - height);
      const misses: string[] = [];
      // Five by five points, corners and centre included. Over 44 px they lie at 1.5, 11.75, 22,
      // 32.25 and 42.5.
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          // A pixel and a half in from the edges: hit testing snaps an edge to whole pixels.
          const x = left + 1.5 + ((width - 3) * i) / 4;
          const y = top + 1.5 + ((height - 3) * j) / 4;
          const hit = document.elementFromPoint(x, y);
          // The topmost element counts. A child of the control passes, and so does a
          // pseudo-element, which is reported as the control itself; a neighbour or anything laid
          // over the control is a miss. A point left of or above the drawn control has negative
          // coordinates in the message.
          if (!hit || !(hit === el || el.contains(hit))) misses.push(`(${Math.round(x - r.left)}, ${Math.round(y - r.top)}) → ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`);
        }
      }
      return { drawn: { width: Math.round(r.width), height: Math.round(r.height) }, misses };
    },
    { side: SIDE, anchor },
  );
}

/** Each control: its square reaches it, and it is still drawn smaller than the square. */
async function expectHitBoxes(targets: Record<string, Locator | [Locator, Anchor]>): Promise<void> {
  // Collected over all the controls and compared at the end, so one failing run names every
  // control that falls short and not just the first.
  const problems: string[] = [];
  for (const [name, entry] of Object.entries(targets)) {
    // A bare locator stands for a centred square; a pair brings its own anchor.
    const [target, anchor] = Array.isArray(entry) ? entry : [entry, 'centre' as const];
    const box = await hitBox(target, anchor);
    if (box.misses.length > 0) problems.push(`${name} (${box.drawn.width}×${box.drawn.height}): ${box.misses.join(', ')}`);
  }
  expect(problems).toEqual([]);
}


test.describe('hit boxes of the small controls', () => {
  test('login: the agreement check box (drawn 16 × 16) and both agreement links; a tap beside the box ticks it once', async ({ page, mock }) => {
    await openLoginPage(page, mock);
    const box = page.locator('[data-agree-box]');
    // The size is taken from the icon inside the control, while the hit box below is measured on
    // the element around it: the tap area may grow, the drawing may not.
    expect(await box.locator('.van-checkbox__icon').boundingBox()).toMatchObject({ width: 16, height: 16 });
    await expectHitBoxes({
      check: page.locator('.register-phone-page__check'),
      userAgreement: page.locator('.policy-text').first(),
      privacyPolicy: page.locator('.policy-text').last(),
    });
    // The square reaches (44 - 16) / 2 = 14 px beyond each side of the icon, so a tap 10 px up and
    // left of its corner is still inside. If that tap were handled twice, the box would end
    // unticked.
    const icon = (await box.locator('.van-checkbox__icon').boundingBox())!;
    // Up and to the left of the box, inside its square: once ticked, once unticked.
    await page.touchscreen.tap(icon.x - 10, icon.y - 10);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.touchscreen.tap(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });

  test('the code page: back and resend', async ({ page, mock }) => {
    await openLoginPage(page, mock);
    await page.locator('[data-phone-input] input').fill('13800000001');
    await page.locator('[data-agree-box]').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await expectTop(page, 'RegisterCodePage');
    await expectHitBoxes({ back: page.locator('[data-back]'), resend: page.locator('[data-resend]') });
  });

  test('mine tab: "数据统计" (drawn 70 × 27)', async ({ page, mock }) => {
    await openMineTab(page, mock, '13800000001');
    const stats = page.locator('[data-mine-statistics]');
    const drawn = (await stats.boundingBox())!;
    // The drawing itself must stay lower than 44 px, so the missing height has to come from the
    // tap area.
    expect(drawn.height).toBeLessThan(SIDE);
    await expectHitBoxes({ stats });
  });

  test('order detail: the phone and navigation icons (drawn 36 × 36) and the income toggle; the order list\'s action buttons', async ({ page, mock }) => {
    await openOrdersTab(page, mock);
    await expectHitBoxes({ accept: page.locator('[data-order-list="待接单"] [data-order-action="接单"]').first() });
    await page.getByRole('tab', { name: '待服务' }).click();
    await openDetailOf(page, page.locator('[data-order-list="待服务"] [data-order-row]').first());
    // toMatchObject compares the size alone and leaves the position open.
    for (const icon of ['[data-order-phone]', '[data-order-navigation]']) expect(await page.locator(icon).boundingBox()).toMatchObject({ width: 36, height: 36 });
    await expectHitBoxes({ phone: page.locator('[data-order-phone]'), navigation: page.locator('[data-order-navigation]'), income: page.locator('[data-order-income]') });
    // This comes after the checks of the detail page, because the page it opens lies over those
    // controls and would take their taps.
    await page.locator('[data-order-phone]').click();
    await expectTop(page, 'PrivateTelephonePage');
    await expectHitBoxes({ close: page.locator('[data-telephone-close]'), change: page.locator('[data-telephone-change]') });
  });

  test('support tab: "官方客服" and "公告"', async ({ page, mock }) => {
    await openSupportTab(page, mock);
    await expectHitBoxes({ service: page.locator('[data-action="官方客服"]'), notices: page.locator('[data-action="公告"]') });
  });

  test('the advertisement\'s skip chip', async ({ page, mock }) => {
    // Unlike openSupportTab, this seeds no empty list of advertisements, so the start stops at
    // one.
    await presetSignedIn(page, mock.url);
    await page.goto('/');
    await expect(page.locator('[data-ad-skip]')).toBeVisible();
    await expectHitBoxes({ skip: page.locator('[data-ad-skip]') });
  });

  // Route, phone to sign in with, and the controls to probe. The controls come from a function
  // because the page exists only once a test is running.
  const minePages: [string, string, (page: Page) => Record<string, Locator | [Locator, Anchor]>][] = [
    ['BusinessStatisticsPage', '13800000001', (page) => ({ explanation: page.locator('[data-explanation]'), period: [page.locator('[data-period]'), 'below'] })],
    ['MyIncomePage', '13800000001', (page) => ({ withdraw: page.locator('[data-withdraw]') })],
    ['WithdrawPage', '13800000001', (page) => ({ all: page.locator('[data-withdraw-all]') })],
    ['IncomeListPage', '13800000001', (page) => ({ count: page.locator('[data-count]') })],
    ['PayAccountPage', '13800000004', (page) => ({ send: page.locator('[data-send]') })],
    ['CancellationAccountPage', '13800000001', (page) => ({ send: page.locator('[data-send-code]') })],
    ['BlockPhonePage', '13800000001', (page) => ({ remove: topPage(page).getByRole('button', { name: '移除' }).first() })],
    ['WorkSheetPage', '13800000001', (page) => ({ selectAll: page.locator('[data-select-all]') })],
    ['JoinShopPage?joinState=2', '13800000001', (page) => ({ call: topPage(page).getByRole('button', { name: '电话联系' }), leave: topPage(page).getByRole('button', { name: '退出' }) })],
  ];
  for (const [route, phone, targets] of minePages) {
    test(`${route}`, async ({ page, mock }) => {
      await openMinePage(page, mock, route, phone);
      const found = targets(page);
      // hitBox measures once and does not retry, so controls that appear only after an answer has
      // come are awaited here first.
      for (const entry of Object.values(found)) await expect(Array.isArray(entry) ? entry[0] : entry).toBeVisible();
      await expectHitBoxes(found);
    });
  }

  test('photo management: a picture\'s delete cross takes the picture\'s corner, not the next picture', async ({ page, mock }) => {
    await openMinePage(page, mock, 'PhotoManagerPage');
    const crosses = topPage(page).locator('[data-delete]');
    // all() takes the crosses present at that moment without waiting, so without this line the
    // loop could run over none and pass.
    await expect(crosses.first()).toBeVisible();
    for (const cross of await crosses.all()) {
      // The square is anchored to the corner because a centred one would reach further towards the
      // next picture, whose taps must stay its own.
      const box = await hitBox(cross, 'top-right');
      expect(box.misses).toEqual([]);
    }
  });
});
