// Amounts the server sends, however large, are drawn and filled in as plain digits.
import { test, expect } from './fixtures';
import { expectTop, toast, topPage } from './entry-kit';
import { openRow, openWallet, sentTo } from './wallet-kit';
import type { MockHandle } from './fixtures';

/** An answer of the platform with the data written as the given JSON text. */
const answer = (data: string) => `{"code":"200","msg":"操作成功","data":${data},"currentTime":${Date.now()}}`;

/**
 * Writes the amount into the answers as raw JSON text, so the app parses the very spelling under
 * test; passing it through a JavaScript number first could change its digits. The wallet and the
 * withdrawal list get the same amount.
 */
async function serveAmount(mock: MockHandle, amount: string): Promise<void> {
  await mock.override([
    { path: '/technician/balance/1001/wallet', body: answer(`{"balance":${amount},"withdrawBalance":0.0,"bankCode":"13800000001"}`), times: 0 },
    { method: 'POST', path: '/technician/balance/withdraw', body: answer('null') },
    {
      path: '/technician/balance/withdraw/detail',
      body: answer(`{"list":[{"createTime":1767225600,"id":1,"money":${amount},"state":1,"technicianId":"1001"}],"total":1}`),
    },
  ]);
}

// JavaScript prints numbers from 1e21 up with an exponent ("1e+21"), so these cases need their own
// formatting. The 23-digit amount exceeds a double's precision, hence the zeros after 17 digits.
for (const [amount, text] of [
  ['1e21', '1000000000000000000000.0'],
  ['12345678901234567890123', '12345678901234568000000.0'],
  ['1.5e21', '1500000000000000000000.0'],
] as const) {
  test(`a balance of ${amount} is shown, filled in by "全部提现" and sent as ${text}`, async ({ page, mock, shot }) => {
    // The overrides must stand before the wallet opens and asks for its balance.
    await serveAmount(mock, amount);
    await openWallet(page, mock);
    await expect(topPage(page).locator('[data-balance]')).toHaveText(text);
    await topPage(page).locator('[data-withdraw]').click();
    await expectTop(page, 'WithdrawPage');
    const form = topPage(page);
    await expect(form.locator('[data-balance]')).toHaveText(text);
    await form.locator('[data-withdraw-all]').click();
    await expect(form.locator('[data-amount] input')).toHaveValue(text);
    await shot(page, `large-balance-${amount}`);
    await form.getByRole('button', { name: '申请提现' }).click();
    await expect(toast(page)).toHaveText('提现成功！');
    const [sent] = await sentTo(mock, '/technician/balance/withdraw');
    // Both sides are compared as numbers: "1500000000000000000000.0" and 1.5e21 parse to the same
    // double.
    expect((JSON.parse(sent!.rawBody!) as { amount: number }).amount).toBe(Number(text));
    await expectTop(page, 'MyIncomePage');
    await openRow(page, '提现记录', 'WithdrawListPage');
    // The list row is drawn from the overridden detail answer, not from the withdrawal just sent.
    await expect(topPage(page).locator('[data-withdrawal] [data-money]')).toHaveText([`¥${text}`]);
  });
}
