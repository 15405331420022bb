/*
 * These tests cover the phone entry, the agreement links, the privacy notice, the SMS code and
 * what a login stores. Where timing does not matter, openLoginPage supplies a signed-out start
 * with consent already given. The notice tests leave consent unset, and the code tests use
 * toCodePage, which stops the page clock so that the countdown can be stepped second by second.
 * Results are read from the page, from localStorage and from the mock server's request log.
 */
import { test, expect } from './fixtures';
import { PREF, expectTop, openLoginPage, pauseClock, preference, presetPreferences, runUntilTop, signIn, stackNames, toast } from './entry-kit';
import type { Page } from '@playwright/test';

/**
 * A Playwright locator is looked up anew at each use, so this can be called again after the page
 * has redrawn.
 */
const phoneField = (page: Page) => page.locator('[data-phone-input] input');
const next = (page: Page) => page.getByRole('button', { name: '下一步' });

test('the phone entry checks the number first, then the agreement box', async ({ page, mock }) => {
  await openLoginPage(page, mock);
  await expect(phoneField(page)).toBeFocused();

  // Ticking the box first leaves the number as the only reason for a refusal in the loop below.
  await page.locator('[data-agree-box]').click();
  // The first number has only ten digits; the second has eleven but begins with 128, so length
  // alone does not make a number valid.
  for (const number of ['1380000000', '12800000001']) {
    await phoneField(page).fill(number);
    await next(page).click();
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    await expectTop(page, 'RegisterPhonePage');
  }

  // Letters and spaces are dropped as they come.
  await phoneField(page).fill('138a0000 0001');
  // 138a0000 0001 loses the "a" and the space, which leaves 138 + 0000 + 0001: eleven digits.
  await expect(phoneField(page)).toHaveValue('13800000001');
  // Untick: the number is right, the box is not.
  await page.locator('[data-agree-box]').click();
  await next(page).click();
  await expect(toast(page)).toHaveText('请阅读并同意《用户协议》与《隐私政策》');

  // A tap on the words ticks the box; the typed number stays in the field.
  await page.getByText('已阅读并同意').click();
  await expect(page.locator('[data-agree-box]')).toHaveAttribute('aria-checked', 'true');
  await expect(phoneField(page)).toHaveValue('13800000001');
  await next(page).click();
  await expectTop(page, 'RegisterCodePage');
});

test('the agreement links open the configured pages', async ({ page, mock }) => {
  await openLoginPage(page, mock);
  // With consent preset the notice stays away; it names the same document and would otherwise lie
  // over this link.
  await page.getByText('《维络技师隐私政策》').click();
  await expectTop(page, 'WebPageState');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toContainText('维络技师隐私政策');
  // The box is not toggled by the link.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-agree-box]')).toHaveAttribute('aria-checked', 'false');
});

test('the privacy notice: one second after the page, back does nothing, links open above it, "拒绝" ends the app', async ({ page, mock, shot }) => {
  await mock.seed({ auth: { ads: [] } });
  // openLoginPage does not fit here: it presets consent, and its expectTop does not move a stopped
  // clock.
  await pauseClock(page);
  await page.goto('/');
  await runUntilTop(page, 'RegisterPhonePage');
  const dialog = page.locator('.hint-dialog');
  // 800 ms after the page appears is still too early for the notice; the further 250 ms make 1050
  // ms, just past the second.
  await page.clock.runFor(800);
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(250);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('5,我们尊重您的选择权');

  // Neither the back key nor a tap beside it closes the notice.
  await page.goBack();
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await expectTop(page, 'RegisterPhonePage');

  await dialog.getByText('《维络技师用户协议》').click();
  await expectTop(page, 'WebPageState');
  await expect(page.locator('.page-stack__layer[data-top="true"]')).toContainText('维络技师用户协议');
  await shot(page, 'agreement-from-notice');
  await page.getByRole('button', { name: '返回' }).click();
  // The notice has to survive the page opened above it, still waiting for an answer.
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(page.locator('[data-app-ended]')).toBeVisible();
  // A refusal stores no key, which is the same state as before the first answer.
  expect(await preference(page, 'read_user_notice')).toBeNull();
});

test('after "同意" the notice never shows again, also after a restart', async ({ page, mock }) => {
  await mock.seed({ auth: { ads: [] } });
  await page.goto('/');
  const dialog = page.locator('.hint-dialog');
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expectTop(page, 'RegisterPhonePage');
  // toHaveCount(0) passes at once while the notice is merely not due yet, so the test first waits
  // in real time beyond its one-second delay.
  await page.waitForTimeout(1500);
  await expect(dialog).toHaveCount(0);
});

test.describe('the SMS code', () => {
  // Seeds, presets and the stopped clock come before page.goto, because each must be in place when
  // the app loads. runUntilTop then moves the clock only as far as the login page needs. Nothing
  // moves it after the tap on "下一步", so callers find the countdown still at 60.
  async function toCodePage(page: Page, mock: { seed(p: Record<string, unknown>): Promise<void> }): Promise<void> {
    await mock.seed({ auth: { ads: [] } });
    await presetPreferences(page, { read_user_notice: 'true' });
    await pauseClock(page);
    await page.goto('/');
    await runUntilTop(page, 'RegisterPhonePage');
    await phoneField(page).fill('13800000002');
    await page.locator('[data-agree-box]').click();
    await next(page).click();
    await expectTop(page, 'RegisterCodePage');
  }

  // Counts the requests that reached the server, so a tap refused in the page does not raise the
  // number.
  const smsRequests = async (mock: { requests(): Promise<{ path: string }[]> }) =>
    (await mock.requests()).filter((r) => r.path === '/technician/common/smsCode').length;

  test('the resend waits 60 s; a tap before that only says "请稍后再试"', async ({ page, mock, shot }) => {
    await toCodePage(page, mock);
    const resend = page.locator('[data-resend]');
    await expect(resend).toHaveText('重新发送(60)');
    await expect(toast(page)).toHaveText('发送验证码成功！');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('重新发送(59)');
    await expect(resend).toHaveCSS('color', 'rgb(187, 187, 187)');

    await resend.click();
    await expect(toast(page)).toHaveText('请稍后再试');
    await shot(page, 'too-soon');
    expect(await smsRequests(mock)).toBe(1);

    // One second has already passed, so 58 more make 59 and leave 1 on the label; the next second
    // completes the 60 and frees the button.
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('重新发送(1)');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('重新发送');
    await expect(resend).toHaveCSS('color', 'rgb(51, 51, 51)');
    await resend.click();
    await expect(resend).toHaveText('重新发送(60)');
    expect(await smsRequests(mock)).toBe(2);
  });

  test("a wrong code shows the server's message; correcting it signs in", async ({ page, mock }) => {
    await toCodePage(page, mock);
    const box = page.getByLabel('验证码');
    // No button is tapped: entering the fourth digit sends the login.
    await box.pressSequentially('1111');
    await expect(toast(page)).toHaveText('验证码错误');
    await expectTop(page, 'RegisterCodePage');
    await expect(box).toHaveValue('1111');
    // End puts the cursor behind 1111, three deletions leave 1, and typing 234 makes 1234. The
    // shorter values in between must send nothing, which is why the log below holds exactly two
    // logins.
    await box.press('End');
    for (let i = 0; i < 3; i++) await box.press('Backspace');
    await box.pressSequentially('234');
    // 13800000002 has not passed real-name certification.
    await expectTop(page, 'RealNameAuthPage');
    const logins = (await mock.requests()).filter((r) => r.path === '/technician/regAndLogin/phone');
    expect(logins.map((r) => (r.body as { code: string }).code)).toEqual(['1111', '1234']);
    // RegisterCodePage is gone: certification took its place instead of being stacked above it.
    expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage', 'RealNameAuthPage']);
  });

  test('a login answer without idcardAuthState shows "未知异常" and stores nothing', async ({ page, mock }) => {
    await toCodePage(page, mock);
    // The override has to be set before the fourth digit triggers the login. Its answer has code
    // 200 and a token, so only the missing field can cause the refusal.
    await mock.override({
      path: '/technician/regAndLogin/phone',
      body: { code: '200', msg: '登录成功', data: { id: '1002', token: 'tk-x', phone: '13800000002' }, currentTime: Date.now() },
    });
    await page.getByLabel('验证码').pressSequentially('1234');
    await expect(toast(page)).toHaveText('未知异常');
    await expectTop(page, 'RegisterCodePage');
    expect([await preference(page, 'app_token'), await preference(page, 'lastUserId')]).toEqual([null, null]);
  });
});

test('after sign-in and a reload the token is in app_token only: the stored record holds none', async ({ page, mock }) => {
  await openLoginPage(page, mock);
  await signIn(page, '13800000001');
  await expectTop(page, 'HomePage');
  // Polls because the record may be written a moment after the home page appears.
  await expect.poll(() => preference(page, 'lastUserId')).not.toBeNull();
  const token = await preference(page, 'app_token');
  expect(token).toBeTruthy();
  await page.reload();
  await expectTop(page, 'HomePage');
  // Looks for the token as a substring in the value of every key except app_token, so a copy
  // inside a JSON record is found too.
  const elsewhere = await page.evaluate(
    ({ token, key }) => Object.keys(localStorage).filter((k) => k !== key && (localStorage.getItem(k) ?? '').includes(token)),
    { token: token!, key: `${PREF}app_token` },
  );
  expect(elsewhere).toEqual([]);
  expect(JSON.parse((await preference(page, 'lastUserId'))!)).not.toHaveProperty('token');
});
