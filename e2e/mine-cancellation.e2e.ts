/*
 * Walks the account-closing flow in a browser against the mock server, once through to the end and
 * once into a refusal by the server. openChain leads from the mine tab over settings and the risk
 * page to the protocol page and stops there; agree takes the next step to the code page, so it
 * works only with the protocol page on top. The tests then type a code, submit it and read the
 * outcome from the toast, the page stack, the stored preferences and the mock's request log.
 */
import { test, expect } from './fixtures';
import { expectTop, preference, stackNames, toast } from './entry-kit';
import { answerDialog, dialog, entry, openMineTab, requestsTo } from './mine-kit';

/**
 * Each expectTop holds back the next click until the new page is on top. The chain ends before
 * "申请注销" is pressed, which leaves a test free to refuse the agreement or to accept it.
 */
async function openChain(page: import('@playwright/test').Page, mock: import('./fixtures').MockHandle, phone: string) {
  await openMineTab(page, mock, phone);
  await entry(page, '设置').click();
  await page.locator('[data-row="安全中心"]').click();
  await expectTop(page, 'SecurityCenterPage');
  await expect(page.locator('[data-row="注销账号"]')).toContainText('(注销账户后无法恢复，请谨慎操作)');
  await page.locator('[data-row="注销账号"]').click();
  await expectTop(page, 'RiskWarningPage');
  await expect(page.locator('[data-warning]')).toContainText('注册账号有以下风险');
  await page.getByRole('button', { name: '已清楚风险，确定继续' }).click();
  await expectTop(page, 'CancellationProtocolPage');
}

async function agree(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '申请注销' }).click();
  await answerDialog(page, '同意并继续');
  await expectTop(page, 'CancellationAccountPage');
}

test.describe('closing the account', () => {
  test('1004: the whole chain, the code on opening, a refusal, then 1234 leaves the login page alone', async ({ page, mock, shot }) => {
    await openChain(page, mock, '13800000004');
    await expect(page.locator('[data-lead]')).toHaveText('将1380****004所绑定的账号注销后');
    await page.getByRole('button', { name: '申请注销' }).click();
    await expect(dialog(page)).toContainText('账号注销协议');
    // The agreement keeps its radicals as published.
    const radicals = await page.locator('[data-agreement]').evaluate((el) =>
      [...(el.textContent ?? '')].map((c) => c.codePointAt(0)!).filter((cp) => cp >= 0x2e80 && cp <= 0x2fdf).map((cp) => cp.toString(16)),
    );
    // These code points look like ordinary characters but lie in Unicode's radical blocks: 2eda in
    // the supplement, the others in the Kangxi block. Retyping or normalising the agreement would
    // swap them without a visible change, so the list pins each one in order.
    expect(radicals).toEqual(['2f40', '2f8f', '2f46', '2f40', '2fa6', '2f8f', '2f0a', '2f40', '2f0a', '2f8f', '2f70', '2f00', '2f46', '2f46', '2eda', '2faf', '2f70']);
    await shot(page, 'agreement');
    await answerDialog(page, '不同意');
    await expectTop(page, 'CancellationProtocolPage');
    // Refusing left the protocol page on top, so agree can press the same button again.
    await agree(page);

    await expect(toast(page)).toHaveText('发送验证码成功！');
    const sms = await requestsTo(mock, 'GET', '/technician/common/smsCode');
    // Nothing has been pressed on this page yet, so the single request comes from opening it.
    // Comparing the whole list also rules out a second one.
    expect(sms.map((r) => r.query)).toEqual([{ phone: '13800000004' }]);
    await expect(page.locator('[data-phone]')).toHaveText('1380****004');
    const send = page.locator('[data-send-code]');
    // Three values are accepted because the countdown may already have ticked before the text is
    // read.
    await expect(send).toHaveText(/^重新发送\((60|59|58)\)$/);
    await expect(send).toHaveCSS('color', 'rgb(0, 127, 255)');
    await send.click();
    await expect(toast(page)).toHaveText(/^请稍\d+秒后再试$/);
    await shot(page, 'verification');

    const code = page.locator('[data-code-input] input');
    // Typing key by key lets the field react to each character: "12a" ends as "12" because the
    // letter is dropped.
    await code.pressSequentially('12a');
    await expect(code).toHaveValue('12');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('请输入正确的验证码');
    // Four digits get past the "请输入正确的验证码" answer that "12" received, and this time the code
    // itself is rejected.
    await code.fill('0000');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expectTop(page, 'CancellationAccountPage');

    await code.fill('1234');
    await page.getByRole('button', { name: '提交' }).click();
    await expectTop(page, 'RegisterPhonePage');
    // A stack with just the login page leaves no signed-in page to go back to.
    expect(await stackNames(page)).toEqual(['RegisterPhonePage']);
    await expect(toast(page)).toHaveText('注销成功');
    expect([await preference(page, 'app_token'), await preference(page, 'lastUserId')]).toEqual([null, null]);
    await shot(page, 'closed');
  });

  test('1001 is refused and stays signed in; back leads along the chain', async ({ page, mock }) => {
    await openChain(page, mock, '13800000001');
    await agree(page);
    // The code that closes 1004's account is used here too, so the refusal comes from the shop
    // membership and not from the code.
    await page.locator('[data-code-input] input').fill('1234');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('您已加入商家，请先与商家解约后再注销');
    await expectTop(page, 'CancellationAccountPage');
    expect(await preference(page, 'app_token')).not.toBeNull();
    // The reverse of the order in openChain: a refusal must leave the whole chain on the stack.
    for (const name of ['CancellationProtocolPage', 'RiskWarningPage', 'SecurityCenterPage', 'SettingPage']) {
      await page.goBack();
      await expectTop(page, name);
    }
  });
});
