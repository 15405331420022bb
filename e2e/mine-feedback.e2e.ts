/*
 * Checks the feedback form: blank text is refused before any request, accepted text is sent
 * trimmed with the technician's name and phone, and a server error leaves the page open. The
 * mock's request log shows what was sent, and the toast shows what the user is told.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { openMinePage, requestsTo } from './mine-kit';

test.describe('feedback', () => {
  test('refuses blanks, then sends the text trimmed and closes', async ({ page, mock, shot }) => {
    await openMinePage(page, mock, 'FeedbackPage');
    const input = page.locator('[data-feedback-input] textarea');
    await input.fill('   \n  ');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('内容不能为空');
    expect(await requestsTo(mock, 'POST', '/technician/common/feedback')).toHaveLength(0);
    await shot(page, 'blank');

    // 2 + 120 + 2 = 124 characters go in, and the spaces count toward the limit.
    await input.fill(`  ${'很'.repeat(120)}  `);
    // The field takes 100 characters at most.
    expect((await input.inputValue()).length).toBe(100);
    await input.fill('  接单提醒的声音能不能再大一点  ');
    // The counter includes the outer spaces: 14 characters and 4 spaces give 18. The body below
    // holds just the 14.
    await expect(page.locator('[data-feedback-input] .van-field__word-limit')).toHaveText('18/100');
    await shot(page, 'typed');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('提交成功!');
    await expectTop(page, 'MineHarnessPage');
    const [sent] = await requestsTo(mock, 'POST', '/technician/common/feedback');
    expect(sent!.body).toEqual({ name: '张师傅', phone: '13800000001', content: '接单提醒的声音能不能再大一点' });
  });

  test('a failed submission keeps the text', async ({ page, mock }) => {
    await openMinePage(page, mock, 'FeedbackPage');
    // Set after the page has opened, as it only has to be in place before the submit.
    await mock.override({ method: 'POST', path: '/technician/common/feedback', status: 500 });
    await page.locator('[data-feedback-input] textarea').fill('建议');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('网络走神儿了~');
    await expectTop(page, 'FeedbackPage');
    // The text must survive the failure so that the user can send it again without retyping.
    await expect(page.locator('[data-feedback-input] textarea')).toHaveValue('建议');
  });
});
