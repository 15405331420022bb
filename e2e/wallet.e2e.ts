/*
 * Drives the wallet pages in a browser against a mock server and checks both what a page shows and
 * which requests the mock recorded. Data a test needs is seeded, and a failing answer set up,
 * before the wallet opens, because the first load already reads it. From the wallet home a test
 * goes on to the account, withdrawal or list pages, waiting for the expected page to be on top
 * before it takes locators from it. Locators are looked up again at each use, so `home` taken
 * before such a visit serves again after the return.
 */
import { test, expect } from './fixtures';
import { expectTop, toast, topPage } from './entry-kit';
import { openRow, openWallet, openWithdrawPage, sentTo, waitIdle } from './wallet-kit';
import { entry, openMineTab } from './mine-kit';
import { incomeEntriesAt, withdrawalsAt } from '../mock-server/seed/wallet';

test('1004 binds an Alipay account from the dialog of "提现"', async ({ page, mock, shot }) => {
  await openWallet(page, mock, '13800000004');
  const home = topPage(page);
  // 1004 starts with nothing: a zero balance and no account element at all, which is why the tap
  // on "提现" leads to a dialog instead of the withdrawal page.
  await expect(home.locator('[data-balance]')).toHaveText('0.0');
  await expect(home.locator('[data-bank-code]')).toHaveCount(0);
  await shot(page, 'home-no-account');

  await home.locator('[data-withdraw]').click();
  const dialog = page.locator('.hint-dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('您还没有设置账户，无法提现，请先设置自己的提现账户');
  await expect(dialog.getByRole('button')).toHaveText(['暂不', '确定']);
  await shot(page, 'no-account-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectTop(page, 'PayAccountPage');

  const form = topPage(page);
  await expect(form.locator('[data-phone]')).toHaveText('1380****004');
  const send = form.locator('[data-send]');
  await expect(send).toHaveText('发送验证码');
  await send.click();
  await expect(toast(page)).toHaveText('发送验证码成功！');
  // The exact 60 stands only at the start of the wait, so it is checked right after the tap. The
  // last test, which does not care about the moment, accepts any number here.
  await expect(send).toHaveText('重新发送(60)');
  await expect(send).toHaveCSS('color', 'rgb(153, 153, 153)');
  // Comparing the whole list checks two things at once: one request was sent, and its query holds
  // the phone alone.
  expect((await sentTo(mock, '/technician/common/smsCode')).map((r) => r.query)).toEqual([{ phone: '13800000004' }]);
  await send.click();
  await expect(toast(page)).toHaveText('请稍后再试');

  await form.locator('[data-input="0"] input').fill('李四');
  await form.locator('[data-input="1"] input').fill('li.si@example.com');
  // Typed key by key, so the field's own limit is at work: of the six digits it keeps the first
  // four, and the body saved below carries "1234".
  await form.locator('[data-input="3"] input').pressSequentially('123456');
  await expect(form.locator('[data-input="3"] input')).toHaveValue('1234');
  await shot(page, 'pay-account-filled');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('设置成功!');
  await expectTop(page, 'MyIncomePage');
  await waitIdle(page);
  await expect(home.locator('[data-bank-code]')).toHaveText('li.si@example.com');
  // The raw body is compared as text, so key order and spacing count as well as the values.
  expect((await sentTo(mock, '/technician/balance/1004/finance')).map((r) => r.rawBody)).toEqual([
    '{"name":"李四","phone":"13800000004","code":"1234","bankCode":"li.si@example.com"}',
  ]);
  await shot(page, 'home-account-bound');
});

test('1001 withdraws the whole balance and finds it in the withdrawal records', async ({ page, mock, shot }) => {
  await openWallet(page, mock);
  const home = topPage(page);
  await expect(home.locator('[data-balance]')).toHaveText('1288.5');
  await expect(home.locator('[data-bank-code]')).toHaveText('13800000001');
  await shot(page, 'home');
  await home.locator('[data-withdraw]').click();
  await expectTop(page, 'WithdrawPage');

  const form = topPage(page);
  const amount = form.locator('[data-amount] input');
  await expect(form.locator('[data-balance]')).toHaveText('1288.5');
  await expect(form.locator('[data-balance]')).toHaveCSS('color', 'rgb(255, 53, 53)');
  await expect(form.locator('[data-target]')).toHaveText('提现至支付宝  13800000001');
  const submit = form.getByRole('button', { name: '申请提现' });
  // Three refusals follow, for an empty field, for less than the minimum and for more than the
  // balance. The single body expected after the successful withdrawal shows that none of them
  // reached the server.
  await submit.click();
  await expect(toast(page)).toHaveText('请输入金额');
  // One below the limit: 999 is refused here, while the next test withdraws exactly 1000.
  await amount.pressSequentially('999');
  await submit.click();
  await expect(toast(page)).toHaveText('提现金额不满1000');
  // pressSequentially adds to what the field holds, so without clearing it the 2000 would join the
  // 999 already there.
  await amount.fill('');
  await amount.pressSequentially('2000');
  await submit.click();
  await expect(toast(page)).toHaveText('余额不足');
  // A letter, a second-hand dot and a minus typed after 2000 leave the value unchanged.
  await amount.pressSequentially('a.-');
  await expect(amount).toHaveValue('2000');
  await shot(page, 'withdraw-refused');

  await form.locator('[data-withdraw-all]').click();
  await expect(amount).toHaveValue('1288.5');
  await shot(page, 'withdraw-filled');
  await submit.click();
  await expect(toast(page)).toHaveText('提现成功！');
  await expectTop(page, 'MyIncomePage');
  // The amount goes out as a JSON number in the unit shown on the page, 1288.5, not as a string.
  expect((await sentTo(mock, '/technician/balance/withdraw')).map((r) => r.rawBody)).toEqual(['{"amount":1288.5}']);
  await expect(home.locator('[data-balance]')).toHaveText('0.0');
  await shot(page, 'home-after-withdrawal');

  await openRow(page, '提现记录', 'WithdrawListPage');
  const first = topPage(page).locator('[data-withdrawal]').first();
  await expect(first.locator('[data-state]')).toHaveText('审核中');
  await expect(first.locator('[data-state]')).toHaveCSS('color', 'rgb(242, 153, 95)');
  await expect(first.locator('[data-money]')).toHaveText('¥1288.5');
  await shot(page, 'withdraw-list');
});

test('a second tap on "申请提现" while the request runs sends nothing more', async ({ page, mock }) => {
  await openWithdrawPage(page, mock);
  // Set only once the withdrawal page is open, and before the first tap. The 800 ms keep the
  // request running while the second tap is made.
  await mock.override({ path: '/technician/balance/withdraw', delayMs: 800, pass: true });
  const form = topPage(page);
  await form.locator('[data-amount] input').pressSequentially('1000');
  // The first tap is a real click. The second is dispatched on the button itself, because a real
  // click would wait until nothing covers the button and so come after the request had ended.
  await form.getByRole('button', { name: '申请提现' }).click();
  // The busy overlay takes the second tap; a tap that got through would be ignored by the page.
  await form.getByRole('button', { name: '申请提现' }).dispatchEvent('click');
  await expect(toast(page)).toHaveText('提现成功！');
  await expectTop(page, 'MyIncomePage');
  // Counted only after the success toast and the return to the wallet home, when the delayed
  // request is over.
  expect(await sentTo(mock, '/technician/balance/withdraw')).toHaveLength(1);
});

test('the entries page: this month by default, "收入", one picked day, totals and tinted rows', async ({ page, mock, shot }) => {
  // The page's clock stands on the 15th; the entries are seeded around that moment.
  const opened = new Date('2026-03-15T10:30:00+08:00');
  // Installed before the page loads, so the app reads this time from its first line on. The clock
  // keeps running from there, which is why the end date below is checked as a range.
  await page.clock.install({ time: opened });
  await mock.seed({ wallet: { income: { '1001': incomeEntriesAt(Math.floor(opened.getTime() / 1000)) } } });
  await openWallet(page, mock);
  await openRow(page, '账户流水', 'IncomeListPage');
  const list = topPage(page);
  await expect(list.locator('[data-entry]')).toHaveCount(10);
  // Reads the mock's record anew at each call: index 0 is the page's first request, at(-1) the
  // latest one.
  const detail = async () => (await sentTo(mock, '/technician/balance/detail')).map((r) => r.query as Record<string, string>);
  // The fixed +08:00 offset keeps the result independent of the machine's time zone: 1 March 00:00
  // there is 1772294400.
  const monthStart = String(Math.floor(new Date('2026-03-01T00:00:00+08:00').getTime() / 1000));
  const first = (await detail())[0]!;
  expect(first).toMatchObject({ pageNum: '1', pageSize: '10', isIncome: '0', startDate: monthStart });
  // The default period ends at the moment of asking, not at the end of the day or month: from
  // 1773541800 (10:30:00) up to, but not including, one minute later.
  expect(Number(first.endDate)).toBeGreaterThanOrEqual(Math.floor(opened.getTime() / 1000));
  expect(Number(first.endDate)).toBeLessThan(Math.floor(opened.getTime() / 1000) + 60);
  await expect(list.locator('[data-period]')).toHaveText('本月');
  // The count and the sums cover the whole period, 12 entries, although only the first page of 10
  // is loaded.
  await expect(list.locator('[data-count]')).toHaveText('共12项');
  await expect(list.locator('[data-income-sum]')).toHaveText('收入  +1235.0');
  await expect(list.locator('[data-expense-sum]')).toHaveText('支出  -400.0');
  const rows = list.locator('[data-entry]');
  // The tint alternates: the rows at index 0 and 2 have none, the one at index 1 has a yellow
  // gradient, which sits in background-image and not in background-color.
  await expect(rows.nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(rows.nth(1)).toHaveCSS('background-image', /rgba\(255, 217, 64, 0\.05\)/);
  await expect(rows.nth(2)).toHaveCSS('background-image', 'none');
  // A row shows its amount without padding ("-200"), while the sums above have at least one
  // decimal ("-400.0"). Income is red, spending green.
  await expect(rows.nth(0).locator('[data-amount]')).toHaveText('+95.5');
  await expect(rows.nth(0).locator('[data-amount]')).toHaveCSS('color', 'rgb(233, 0, 0)');
  await expect(rows.nth(5).locator('[data-amount]')).toHaveText('-200');
  await expect(rows.nth(5).locator('[data-amount]')).toHaveCSS('color', 'rgb(53, 152, 14)');
  await shot(page, 'income-list');

  await list.locator('[data-filter]').click();
  const menu = page.locator('.van-popover:visible');
  await expect(menu.locator('.van-popover__action')).toHaveText(['全部', '提现', '收入']);
  await expect(menu.locator('.van-popover__action').first()).toHaveCSS('color', 'rgb(255, 217, 64)');
  await shot(page, 'income-menu');
  await menu.getByText('收入').click();
  await expect(list.locator('[data-filter]')).toHaveText('收入');
  // Polled because the request may not be recorded yet when the label changes. A new kind starts
  // again at page 1 and keeps the period.
  await expect.poll(async () => (await detail()).at(-1)).toMatchObject({ pageNum: '1', isIncome: '2', startDate: monthStart });
  // The old list's first row also began with "+", so the sign means something only after the new
  // list is in.
  await waitIdle(page);
  await expect(list.locator('[data-entry] [data-amount]').first()).toHaveText(/^\+/);

  // The picker's days end at the server's day (the mock's real clock), not the page's.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date()).split('-');
  await list.locator('[data-period]').click();
  const calendar = page.locator('.van-calendar:visible');
  await expect(calendar).toBeVisible();
  // The calendar's title has no leading zero, so "03" becomes 3; the period label checked later
  // keeps both digits.
  await expect(calendar.locator('.van-calendar__header-subtitle')).toContainText(`${year}年${Number(month)}月`);
  // Nothing is chosen when the picker opens.
  await expect(calendar.locator('.van-calendar__day--start')).toHaveCount(0);
  // The first day of the server's month, tapped twice: a range of one day.
  const day = await calendar.locator('.van-calendar__month').last().locator('.van-calendar__day', { hasText: /^1$/ }).elementHandle();
  // The handle holds on to the element found before the first tap. A locator would search again
  // for the second tap, and any text added to the chosen day would stop /^1$/ from matching.
  await day!.click();
  await day!.click();
  // The app's yellow with dark text, for the chosen day and the confirm button alike.
  const chosen = calendar.locator('.van-calendar__day--start-end');
  await expect(chosen).toHaveCSS('background-color', 'rgb(255, 217, 64)');
  await expect(chosen).toHaveCSS('color', 'rgb(51, 51, 51)');
  const confirm = calendar.getByRole('button', { name: '确认' });
  await expect(confirm).toHaveCSS('background-color', 'rgb(255, 217, 64)');
  await expect(confirm).toHaveCSS('color', 'rgb(51, 51, 51)');
  await shot(page, 'income-picker');
  await calendar.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('[data-period]')).toHaveText(`${year}-${month}-01-${year}-${month}-01`);
  // One day runs from 00:00:00 to 23:59:59, so the two dates differ by 86399 seconds. The kind
  // chosen earlier stays in force.
  await expect
    .poll(async () => (await detail()).at(-1))
    .toMatchObject({
      pageNum: '1',
      isIncome: '2',
      startDate: String(Math.floor(new Date(`${year}-${month}-01T00:00:00+08:00`).getTime() / 1000)),
      endDate: String(Math.floor(new Date(`${year}-${month}-01T23:59:59+08:00`).getTime() / 1000)),
    });
  await waitIdle(page);
  await shot(page, 'income-one-day');
});

test('a new kind chosen with the list at its end asks no page past the new last one, and one next page at a time', async ({ page, mock }) => {
  // Every answer of the entries is held back a little, so the pull-ups of the old list meet
  // the refresh of the new kind; the next pages running at once are counted.
  const asked: string[] = [];
  // Counts the next-page requests in flight; mostAtOnce keeps the highest value it reached.
  let nextPagesRunning = 0;
  let mostAtOnce = 0;
  // Registered before the wallet opens so that the list's first request is caught too. Requests
  // are noted as "kind:page", for example "2:1", in the order they arrive.
  await page.route('**/technician/balance/detail?*', async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const pageNum = query.get('pageNum') ?? '';
    asked.push(`${query.get('isIncome')}:${pageNum}`);
    // Page 1 is a refresh and may overlap an old next page, so only later pages are counted.
    const next = pageNum !== '1';
    if (next) mostAtOnce = Math.max(mostAtOnce, ++nextPagesRunning);
    try {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ response: await route.fetch() });
    } finally {
      // In the finally block, so a failed fetch or fulfil cannot leave the count too high and
      // distort the peak.
      if (next) nextPagesRunning -= 1;
    }
  });
  await openWallet(page, mock);
  await openRow(page, '账户流水', 'IncomeListPage');
  const list = topPage(page);
  const rows = list.locator('[data-entry]');
  const toEnd = () => list.locator('.no-ink-well-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(10);
  await toEnd();
  await expect(rows).toHaveCount(12);

  // Scrolls to the end first, so the old list is asking for more just as the kind changes. The
  // closing wait is three times the 400 ms hold, and the count is the number of rows the new kind
  // must show.
  const choose = async (kind: string, count: number) => {
    await toEnd();
    await list.locator('[data-filter]').click();
    await page.locator('.van-popover:visible').getByText(kind, { exact: true }).click();
    await waitIdle(page);
    await expect(rows).toHaveCount(count);
    // Time for a queued request to show itself.
    await page.waitForTimeout(1200);
  };
  // "提现" has two entries this month: one page, nothing more.
  await choose('提现', 2);
  await toEnd();
  await page.waitForTimeout(600);
  // "收入" has ten: a second page may be asked (it is empty), never a third.
  await choose('收入', 10);
  await toEnd();
  await page.waitForTimeout(1200);
  await choose('提现', 2);

  // Picks one kind's requests and cuts the two-character prefix: "1:2" becomes "2". This relies on
  // kinds of one digit.
  const pages = (kind: string) => asked.filter((a) => a.startsWith(`${kind}:`)).map((a) => a.slice(2));
  // "提现" was chosen twice, hence page 1 twice; its two rows do not fill a page, so no page 2
  // follows.
  expect(pages('1')).toEqual(['1', '1']);
  // Ten rows fill the page exactly, so the list learns that it has ended only from the empty page
  // 2.
  expect(pages('2')).toEqual(['1', '2']);
  expect(pages('0')).toEqual(['1', '2']);
  // Exactly 1 means that next pages did run and that no two of them overlapped.
  expect(mostAtOnce).toBe(1);
});

test('an empty period shows the zero totals and the empty view', async ({ page, mock, shot }) => {
  await mock.seed({ wallet: { income: {} } });
  await openWallet(page, mock);
  await openRow(page, '账户流水', 'IncomeListPage');
  const list = topPage(page);
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.locator('[data-count]')).toHaveText('共0项');
  // With no entries the sums are a bare 0, without the sign and decimal they have otherwise.
  await expect(list.locator('[data-income-sum]')).toHaveText('收入  0');
  await expect(list.locator('[data-expense-sum]')).toHaveText('支出  0');
  await shot(page, 'income-empty');
});

test('eleven withdrawals: ten, then the eleventh on load-more', async ({ page, mock, shot }) => {
  // Eleven is one more than a page holds, the smallest number that needs a second page. The real
  // time is used because this page's clock is not replaced.
  await mock.seed({ wallet: { withdrawals: { '1001': withdrawalsAt(Math.floor(Date.now() / 1000)).slice(0, 11) } } });
  await openWallet(page, mock);
  await openRow(page, '提现记录', 'WithdrawListPage');
  const rows = topPage(page).locator('[data-withdrawal]');
  await expect(rows).toHaveCount(10);
  // The fourth seeded withdrawal has a state for which the row shows no text.
  await expect(rows.nth(3).locator('[data-state]')).toHaveText('');
  await expect(rows.nth(0).locator('[data-money]')).toHaveText('¥1000.0');
  await rows.nth(9).scrollIntoViewIfNeeded();
  await topPage(page).locator('.no-ink-well-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(11);
  // The second answer brings one row, and no third page is asked.
  expect((await sentTo(mock, '/technician/balance/withdraw/detail')).map((r) => (r.query as Record<string, string>).pageNum)).toEqual(['1', '2']);
  await shot(page, 'withdraw-list-more');
});

test('after a failed wallet load the card shows "0.00" and "提现" asks for an account', async ({ page, mock, shot }) => {
  // Must precede the opening, since the home page loads the wallet as it appears. "0.00" marks the
  // failed load; a loaded empty wallet shows "0.0".
  await mock.override({ path: '/technician/balance/1001/wallet', status: 500 });
  await openWallet(page, mock);
  const home = topPage(page);
  await expect(toast(page)).toHaveText('网络走神儿了~');
  await expect(home.locator('[data-balance]')).toHaveText('0.00');
  // 1001 does have an account on the server, but the page never received it and so behaves as if
  // there were none.
  await home.locator('[data-withdraw]').click();
  await expect(page.locator('.hint-dialog')).toContainText('您还没有设置账户，无法提现，请先设置自己的提现账户');
  await shot(page, 'home-load-failed');
  await page.locator('.hint-dialog').getByRole('button', { name: '暂不' }).click();
  await expect(page.locator('.hint-dialog')).toHaveCount(0);
  await expectTop(page, 'MyIncomePage');
});

test('from "我的钱包" 1004 binds an account, withdraws and finds it in both lists', async ({ page, mock, shot }) => {
  // 1004 has no account yet; give the wallet money to withdraw.
  await mock.seed({ wallet: { wallets: { '1004': { balanceFen: 150000, withdrawBalanceFen: 0, bankCode: null, payoutName: null } } } });
  await openMineTab(page, mock, '13800000004');
  await entry(page, '我的钱包').click();
  await expectTop(page, 'MyIncomePage');
  const home = topPage(page);
  // The seeded 150000 fen are hundredths of the unit shown: 1500.0.
  await expect(home.locator('[data-balance]')).toHaveText('1500.0');

  await openRow(page, '提现账户', 'PayAccountPage');
  const form = topPage(page);
  await form.locator('[data-send]').click();
  await expect(form.locator('[data-send]')).toHaveText(/重新发送\(\d+\)/);
  await form.locator('[data-input="0"] input').fill('李四');
  await form.locator('[data-input="1"] input').fill('li.si@example.com');
  await form.locator('[data-input="3"] input').fill('1234');
  await form.getByRole('button', { name: '保存' }).click();
  await expectTop(page, 'MyIncomePage');
  await expect(home.locator('[data-bank-code]')).toHaveText('li.si@example.com');

  await home.locator('[data-withdraw]').click();
  await expectTop(page, 'WithdrawPage');
  await topPage(page).locator('[data-amount] input').pressSequentially('1200');
  await topPage(page).getByRole('button', { name: '申请提现' }).click();
  await expectTop(page, 'MyIncomePage');
  // 1500 less the 1200 withdrawn; the home page shows the new balance without being opened anew by
  // the test.
  await expect(home.locator('[data-balance]')).toHaveText('300.0');

  await openRow(page, '提现记录', 'WithdrawListPage');
  // The array form also demands that there be exactly one row.
  await expect(topPage(page).locator('[data-withdrawal] [data-money]')).toHaveText(['¥1200.0']);
  // openRow looks for its row on the top page, so the wallet home has to be back before the next
  // list is opened.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'MyIncomePage');
  await openRow(page, '账户流水', 'IncomeListPage');
  // The withdrawal is an entry of the account too: the row reads "-1200" and, being the only
  // spending, gives a sum of "-1200.0".
  const first = topPage(page).locator('[data-entry]').first();
  await expect(first).toContainText('提现至支付宝');
  await expect(first.locator('[data-amount]')).toHaveText('-1200');
  await expect(topPage(page).locator('[data-expense-sum]')).toHaveText('支出  -1200.0');
  await shot(page, 'road-income-list');
});
