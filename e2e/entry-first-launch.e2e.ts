/*
 * One test walks a start with no stored preferences through advertisement, consent dialog, phone
 * number and SMS code to the home shell. The steps build on each other: expectTop waits for each
 * page before the next one is used. At the end the test compares the page stack, the stored
 * preferences and the mock server's request log with what the walk should leave behind.
 */
import { test, expect } from './fixtures';
import { expectTop, preference, stackNames, toast } from './entry-kit';

test('first launch: advertisement, consent, a certified login, the "我的" tab', async ({ page, mock, shot }) => {
  await page.goto('/');
  await expectTop(page, 'AdsPage');
  await expect(page.locator('[data-ad-image]')).toBeVisible();
  // The pattern allows one digit in the brackets: 跳过(5) matches, 跳过(10) does not.
  await expect(page.locator('[data-ad-skip]')).toHaveText(/跳过\(\d\)/);
  await shot(page, 'ads');
  await page.locator('[data-ad-skip]').click();

  await expectTop(page, 'RegisterPhonePage');
  const dialog = page.locator('.hint-dialog');
  await expect(dialog).toContainText('温馨提示');
  await expect(dialog).toContainText('欢迎您使用维络，请您充分阅读并理解《维络技师用户协议》和《维络技师隐私政策》');
  await shot(page, 'consent');
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
  // preference reads once and does not retry, so the wait for the dialog to hide has to come
  // first.
  expect(await preference(page, 'read_user_notice')).toBe('true');
  await shot(page, 'login');

  await page.locator('[data-phone-input] input').fill('13800000001');
  await page.locator('[data-agree-box]').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expectTop(page, 'RegisterCodePage');
  await expect(page.locator('[data-code-sent]')).toHaveText('验证码已发送至:1380****001');
  await expect(toast(page)).toContainText('发送验证码成功！');
  await shot(page, 'code');
  await page.getByLabel('验证码').pressSequentially('1234');

  await expectTop(page, 'HomePage');
  await expect(page.locator('[data-tab="我的"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab-page="我的"]')).toBeVisible();
  expect(await stackNames(page)).toEqual(['SplashPage', 'AdsPage', 'RegisterPhonePage', 'RegisterCodePage', 'HomePage']);
  expect(await preference(page, 'app_token')).toMatch(/^tk-1001-/);
  // The '{}' fallback turns a missing record into a failed comparison instead of a TypeError on
  // null.
  expect(JSON.parse((await preference(page, 'lastUserId')) ?? '{}').id).toBe('1001');
  await shot(page, 'home');

  const sms = (await mock.requests()).filter((r) => r.path === '/technician/common/smsCode');
  expect(sms.map((r) => (r.query as Record<string, string>).phone)).toEqual(['13800000001']);
});
