// Every text field of the app, as a person uses it: typed, erased (select all, Backspace) and
// sent, then typed again. The erased text must never be checked or sent, nor come back when the
// refusal redraws the page; what was typed last is what goes out.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures';
import { expectTop, openLoginPage, toast, topButton, topPage } from './entry-kit';
import { dialog, entry, openMinePage, openMineTab, openPhotoIntroduction, requestsTo } from './mine-kit';
import { openDetailOf, openOrdersTab } from './order-kit';
import { imSent, openSupportTab, supportTab } from './support-kit';
import { fillPayRows, openPayAccount, openWithdrawPage, payRow, sentTo } from './wallet-kit';
import { IM_GROUPS } from '../mock-server/seed/im';
import type { Locator, Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

/** Selects the field's whole text and erases it with the delete key, as a thumb does. */
async function erase(field: Locator): Promise<void> {
  // The click puts focus in the field; select-all then only marks the text, and Backspace is what
  // removes it. These are real key presses, whereas fill('') would set the value in one go and
  // never exercise the key handling. ControlOrMeta is Meta on macOS and Control elsewhere.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
}

/**
 * Types key by key at the caret and clears nothing first, so the field must be empty if the text
 * is to stand alone. That is why the tests confirm an empty value after erase before they type
 * again.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/**
 * All the pictures share the same bytes and differ only in name. The path starts at the working
 * directory, so the tests must be run from the project root.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(resolve(process.cwd(), 'public/assets/images/backgrounds/un_real_name_content.png')),
});

/** What the refusal of an empty field is: a toast, a dialog's text, or a button that stays off. */
type Refusal = { toast: string } | { dialog: string } | { disabled: Locator };

/**
 * One row of the table below, turned into one test. The order is open, fillOthers, type A, erase,
 * first submit, refusal, afterRefusal, then type B and submit again. With a disabled refusal the
 * first submit is replaced by a forced click on the button.
 */
interface FieldCase {
  name: string;
  /** Opens the page of the field. */
  open(page: Page, mock: MockHandle): Promise<void>;
  /**
   * A locator searches the page anew at each use, so the one taken before the refusal still finds
   * the input after a redraw.
   */
  field(page: Page): Locator;
  /** The other fields of the form, filled as they must be for this field's check to count. */
  fillOthers?(page: Page): Promise<void>;
  /** Sends the form. */
  submit(page: Page): Promise<void>;
  /**
   * Takes the page because the disabled kind has to carry the locator of the button itself.
   */
  refusal(page: Page): Refusal;
  /** Closes what the refusal left open, before the next try. */
  afterRefusal?(page: Page): Promise<void>;
  /**
   * A and B must differ, or a request carrying the erased text could not be told from the right
   * one.
   */
  a: string;
  b: string;
  /** What went out for the field, oldest first: empty before the second try, then B. */
  sent(mock: MockHandle): Promise<unknown[]>;
  /** What the second try sends. */
  sentB: unknown;
}

/**
 * Yields one entry for each request, even when the body lacks the key: the entry is then
 * undefined, and [undefined] does not equal []. A request sent too early therefore fails the test
 * even if the field was left out of it.
 */
const bodies = async (mock: MockHandle, method: string, path: string, key: string) =>
  (await requestsTo(mock, method, path)).map((r) => (r.body as Record<string, unknown>)[key]);

/**
 * Goes through the login with a number that lands on the real-name page, then adds the three card
 * pictures. They are added here because fillOthers in both real-name cases fills just the other
 * text field.
 */
async function openRealName(page: Page, mock: MockHandle): Promise<void> {
  await openLoginPage(page, mock);
  await page.locator('[data-phone-input] input').fill('13800000002');
  await page.locator('[data-agree-box]').click();
  await page.getByRole('button', { name: '下一步' }).click();
  // No button is pressed after the code: the last digit alone has to bring up the next page.
  await page.getByLabel('验证码').pressSequentially('1234');
  await expectTop(page, 'RealNameAuthPage');
  for (const index of [0, 1, 2]) {
    // The wait for the file chooser starts before the click, since a chooser that opened first
    // would be missed and the wait would run out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`[data-card-cell="${index}"]`).click()]);
    await chooser.setFiles(picture(`card-${index}.png`));
    // A blob: source shows that the page has taken the picture, so the next cell is not tapped
    // while this one is still pending.
    await expect(page.locator(`[data-card-cell="${index}"] img`)).toHaveAttribute('src', /^blob:/);
  }
}

/**
 * Reaches the field through the first order under 待服务, so the mock data must hold at least one
 * such order. The change control is tapped last, and the case's field is looked for after that.
 */
async function openRelayField(page: Page, mock: MockHandle): Promise<void> {
  await openOrdersTab(page, mock);
  await page.getByRole('tab', { name: '待服务' }).click();
  await openDetailOf(page, page.locator('[data-order-list="待服务"] [data-order-row]').first());
  await page.locator('[data-order-phone]').click();
  await expectTop(page, 'PrivateTelephonePage');
  await topPage(page).locator('[data-telephone-change]').click();
}

/**
 * Each name becomes a test title and part of a screenshot name, so it must be unique. To add a
 * field, add a row; the loop below needs no change.
 */
const cases: FieldCase[] = [
  {
    name: 'withdrawal amount',
    open: (page, mock) => openWithdrawPage(page, mock),
    field: (page) => topPage(page).locator('[data-amount] input'),
    submit: (page) => topButton(page, '申请提现').click(),
    refusal: () => ({ toast: '请输入金额' }),
    a: '1200',
    b: '1000',
    // Compares the raw body text, because parsing would turn 1000.0 into the number 1000 and lose
    // the decimal that the expected text requires.
    sent: async (mock) => (await sentTo(mock, '/technician/balance/withdraw')).map((r) => r.rawBody),
    sentB: '{"amount":1000.0}',
  },
  ...(
    [
      ['payout name', 0, '请输入姓名', '王', '李四'],
      ['payout account', 1, '请输入账号名', 'wang@example.com', 'li.si@example.com'],
      ['payout code', 3, '请输入验证码', '9999', '1234'],
    ] as const
  ).map(
    ([name, row, text, a, b]): FieldCase => ({
      name,
      open: openPayAccount,
      field: (page) => payRow(page, row),
      // Fills the payout rows other than the one under test, so that the missing field is the only
      // thing to refuse. For the account, row 1, this leaves rows 0 and 3.
      fillOthers: (page) => fillPayRows(page, [0, 1, 3].filter((r) => r !== row)),
      submit: (page) => topButton(page, '保存').click(),
      refusal: () => ({ toast: text }),
      a,
      b,
      // The row number doubles as the index of the body key: 0 gives name, 1 gives bankCode, 3
      // gives code. No case uses row 2; its slot only keeps the later index in line.
      sent: async (mock) => bodies(mock, 'PUT', '/technician/balance/1004/finance', ['name', 'bankCode', '', 'code'][row]!),
      sentB: b,
    }),
  ),
  {
    name: 'feedback',
    open: (page, mock) => openMinePage(page, mock, 'FeedbackPage'),
    field: (page) => topPage(page).locator('[data-feedback-input] textarea'),
    submit: (page) => topButton(page, '提交').click(),
    refusal: () => ({ toast: '内容不能为空' }),
    a: '派单太晚了',
    b: '接单提醒的声音再大一点',
    sent: (mock) => bodies(mock, 'POST', '/technician/common/feedback', 'content'),
    sentB: '接单提醒的声音再大一点',
  },
  {
    name: 'blocklist number',
    open: (page, mock) => openMinePage(page, mock, 'NewBlockPhonePage'),
    field: (page) => topPage(page).locator('[data-phone-input] input'),
    // With the note filled in, the refusal can only be about the number. The next case is the
    // mirror image: same page and same request, but the number is filled and the note is read from
    // the body.
    fillOthers: (page) => topPage(page).locator('[data-note-input] input').fill('骚扰'),
    submit: (page) => topButton(page, '提交').click(),
    refusal: () => ({ toast: '请输入正确的手机号' }),
    a: '13911112222',
    b: '13922223333',
    sent: (mock) => bodies(mock, 'POST', '/technician/blacklist/phone', 'phone'),
    sentB: '13922223333',
  },
  {
    name: 'blocklist note',
    open: (page, mock) => openMinePage(page, mock, 'NewBlockPhonePage'),
    field: (page) => topPage(page).locator('[data-note-input] input'),
    fillOthers: (page) => topPage(page).locator('[data-phone-input] input').fill('13922223333'),
    submit: (page) => topButton(page, '提交').click(),
    refusal: () => ({ toast: '请输入名称备注' }),
    a: '骚扰',
    b: '多次爽约',
    sent: (mock) => bodies(mock, 'POST', '/technician/blacklist/phone', 'note'),
    sentB: '多次爽约',
  },
  {
    name: 'real-name name',
    open: openRealName,
    field: (page) => topPage(page).locator('[data-name-input] input'),
    fillOthers: (page) => topPage(page).locator('[data-id-card-input] input').fill('110105194912310021'),
    submit: (page) => topButton(page, '提交认证').click(),
    refusal: () => ({ toast: '请填写姓名' }),
    a: '王大明',
    b: '王小明',
    sent: (mock) => bodies(mock, 'POST', '/technician/auth/cardAuth', 'name'),
    sentB: '王小明',
  },
  {
    name: 'real-name number',
    open: openRealName,
    // A and B share their first seventeen characters and differ in the last one only, X against 1,
    // so that single character tells which text was sent.
    field: (page) => topPage(page).locator('[data-id-card-input] input'),
    fillOthers: (page) => topPage(page).locator('[data-name-input] input').fill('王小明'),
    submit: (page) => topButton(page, '提交认证').click(),
    refusal: () => ({ toast: '请正确的身份证号' }),
    a: '11010519491231002X',
    b: '110105194912310021',
    sent: (mock) => bodies(mock, 'POST', '/technician/auth/cardAuth', 'idCard'),
    sentB: '110105194912310021',
  },
  {
    name: 'account-closing code',
    open: (page, mock) => openMinePage(page, mock, 'CancellationAccountPage', '13800000004'),
    field: (page) => topPage(page).locator('[data-code-input] input'),
    submit: (page) => topButton(page, '提交').click(),
    refusal: () => ({ toast: '请输入正确的验证码' }),
    a: '0000',
    b: '1234',
    sent: (mock) => bodies(mock, 'POST', '/technician/closeAccount', 'code'),
    sentB: '1234',
  },
  {
    name: 'relay number',
    open: openRelayField,
    field: (page) => topPage(page).locator('[data-telephone-input] input'),
    submit: (page) => topButton(page, '立即呼叫(加密)').click(),
    // An empty number is not answered with a message here; the call button stays off instead. The
    // test checks that state and then clicks the button anyway.
    refusal: (page) => ({ disabled: topButton(page, '立即呼叫(加密)') }),
    a: '13912345678',
    b: '13987654321',
    // Matches on the end of the path, whatever stands before it, and reads the number from the
    // query, not from a body.
    sent: async (mock) =>
      (await mock.requests()).filter((r) => r.path.endsWith('/privateNumber')).map((r) => (r.query as Record<string, string>).callerNumber),
    sentB: '13987654321',
  },
  {
    name: 'invite code',
    open: async (page, mock) => {
      await openMineTab(page, mock, '13800000005');
      await entry(page, '加入商家').click();
      await expectTop(page, 'JoinShopPage');
    },
    field: (page) => topPage(page).locator('[data-invite-code] input'),
    submit: (page) => topButton(page, '提交').click(),
    refusal: () => ({ dialog: '您输入的商家邀请码没有被识别' }),
    // The dialog is closed before the second try, which has to click into the field behind it.
    afterRefusal: (page) => dialog(page).getByRole('button', { name: '确定' }).click(),
    a: 'SHOP01',
    b: 'SHOP02',
    // The code travels in the query of a lookup request. An empty list after the refusal shows
    // that the page turned the empty code down without asking the server.
    sent: async (mock) => (await requestsTo(mock, 'GET', '/technician/common/shop')).map((r) => (r.query as Record<string, string>).inviteCode),
    sentB: 'SHOP02',
  },
  {
    name: 'photo introduction',
    open: openPhotoIntroduction,
    field: (page) => topPage(page).locator('[data-photo-intro] textarea'),
    submit: (page) => topButton(page, '提交审核').click(),
    refusal: () => ({ toast: '请添加自我介绍' }),
    a: '从业十年',
    b: '准时守信',
    sent: (mock) => bodies(mock, 'PUT', '/technician/1001/photo', 'introduction'),
    sentB: '准时守信',
  },
  {
    name: 'login number',
    open: async (page, mock) => {
      await openLoginPage(page, mock);
      // The agreement is ticked while opening, so the number is the one thing left for the button
      // to refuse.
      await page.locator('[data-agree-box]').click();
    },
    field: (page) => page.locator('[data-phone-input] input'),
    submit: (page) => page.getByRole('button', { name: '下一步' }).click(),
    refusal: () => ({ toast: '请输入正确的手机号' }),
    a: '13800000009',
    b: '13800000004',
    sent: async (mock) => (await requestsTo(mock, 'GET', '/technician/common/smsCode')).map((r) => (r.query as Record<string, string>).phone),
    sentB: '13800000004',
  },
];

test.describe('every text field: typed, erased, typed again', () => {
  for (const c of cases) {
    test(`${c.name}: the erased text is refused as empty, the text typed after it is the one sent`, async ({ page, mock, shot }) => {
      await c.open(page, mock);
      const field = c.field(page);
      // The other fields are filled before A is typed, so erasing is the last edit made before the
      // form is sent.
      await c.fillOthers?.(page);
      await typeInto(field, c.a);
      await erase(field);
      await expect(field).toHaveValue('');
      const refusal = c.refusal(page);
      if ('disabled' in refusal) {
        // Playwright's click waits for a button to be enabled and would time out here, so the
        // click that follows is forced.
        await expect(refusal.disabled).toHaveAttribute('aria-disabled', 'true');
        // A tap on the grey button, as a thumb gives it.
        await refusal.disabled.click({ force: true });
      } else {
        await c.submit(page);
      }
      if ('toast' in refusal) await expect(toast(page)).toHaveText(refusal.toast);
      if ('dialog' in refusal) await expect(dialog(page)).toContainText(refusal.dialog);
      await shot(page, `erased-${c.name.replaceAll(' ', '-')}`);
      // The refusal redrew the page: the erased text stays away.
      await expect(field).toHaveValue('');
      // Read once, without polling, after the refusal has been seen. Any entry at all fails,
      // whether it carries A or an empty text.
      expect(await c.sent(mock)).toEqual([]);
      await c.afterRefusal?.(page);

      await typeInto(field, c.b);
      await c.submit(page);
      // The request leaves some time after the click, hence the poll. The whole list is compared,
      // so a second request or a remnant of A in front of B does not pass; for the withdrawal the
      // list must be the single body with 1000.0.
      await expect.poll(() => c.sent(mock)).toEqual([c.sentB]);
    });
  }

  // Kept out of the table because the box is read by its text instead of an input value, and is
  // sent with Enter instead of a button.
  test('chat box: an erased text is not sent, the text typed after it is', async ({ page, mock }) => {
    await openSupportTab(page, mock);
    await supportTab(page).locator(`[data-conversation="${IM_GROUPS.active}"]`).click();
    await expectTop(page, 'SupportChatPage');
    const box = topPage(page).locator('[data-chat-input]');
    await box.click();
    await page.keyboard.type('我十分钟后到');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await expect(box).toHaveText('');
    await page.keyboard.press('Enter');
    // A message that is not sent leaves nothing to wait for, so a fixed pause gives a wrong one
    // time to reach the mock before the list is read.
    await page.waitForTimeout(300);
    expect((await imSent(mock)).messages).toEqual([]);
    // There is no new click: the keys go to whatever has focus, so the box must have kept it
    // through the empty Enter.
    await page.keyboard.type('我五分钟后到');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await imSent(mock)).messages.map((m) => m.text)).toEqual(['我五分钟后到']);
  });
});

test.describe('the withdrawal amount takes a paste whole or not at all', () => {
  // The wallet is seeded before the page opens, so that the page loads this balance: 20,000,000
  // fen is 200,000 yuan, far above the amounts sent below. The clipboard permission is needed by
  // the writeText call in paste.
  test.beforeEach(async ({ page, mock, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await mock.seed({ wallet: { wallets: { '1001': { balanceFen: 20_000_000, withdrawBalanceFen: 0, bankCode: '13800000001', payoutName: '张师傅' } } } });
    await openWithdrawPage(page, mock);
  });

  // Selects the old content before pasting, so an accepted paste replaces it instead of being
  // added to it. A refused one must leave the selected text in place.
  async function paste(page: Page, field: Locator, text: string): Promise<void> {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.click();
    await field.press('ControlOrMeta+a');
    await page.keyboard.press('ControlOrMeta+V');
  }

  // Shapes that a lenient reader would turn into another sum: dropping the non-digits from 1288.50
  // gives 128850, and 1e3 could become 13 or 1000. The last one is made of full-width digits.
  for (const pasted of ['1288.50', '1,288.50', '1.000,50', '1e3', '１２８８']) {
    test(`"${pasted}" leaves the field as it was and sends no other amount`, async ({ page, mock, shot }) => {
      const amount = topPage(page).locator('[data-amount] input');
      await paste(page, amount, pasted);
      await expect(toast(page)).toHaveText('请输入正确的金额');
      await expect(amount).toHaveValue('');
      await shot(page, `paste-${pasted.replace(/[^0-9a-z]/gi, '_')}`);
      // The second round starts from a filled field, since an empty one cannot show whether a
      // refused paste wipes what was there.
      await typeInto(amount, '1500');
      await paste(page, amount, pasted);
      await expect(amount).toHaveValue('1500');
      await topButton(page, '申请提现').click();
      await expect(toast(page)).toHaveText('提现成功！');
      // The success toast has been seen by now, so the request is already in the log and one read
      // is enough.
      expect((await sentTo(mock, '/technician/balance/withdraw')).map((r) => r.rawBody)).toEqual(['{"amount":1500.0}']);
    });
  }

  test('a paste of whole digits is taken and sent as it is', async ({ page, mock }) => {
    const amount = topPage(page).locator('[data-amount] input');
    // Starting from 999 shows that the paste replaces the text: an added one would read 9991288.
    await typeInto(amount, '999');
    await paste(page, amount, '1288');
    await expect(amount).toHaveValue('1288');
    await topButton(page, '申请提现').click();
    await expect(toast(page)).toHaveText('提现成功！');
    expect((await sentTo(mock, '/technician/balance/withdraw')).map((r) => r.rawBody)).toEqual(['{"amount":1288.0}']);
  });
});
