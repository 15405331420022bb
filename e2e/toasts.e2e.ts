// The look of the toasts at 375 px: every toast text of the app, as each kind of toast.
import { test, expect } from './fixtures';
import { expectTop } from './entry-kit';
import { scanToastTexts } from './toastTexts';

/**
 * Runs while the file is loading, before any test starts. The scan throws when one of its whole
 * tables is not found, and then no test in this file runs.
 */
const scan = scanToastTexts(process.cwd());

// Calls whose text is known only at run time: the server's own message, or a text handed on
// from a table the scan reads whole.
const RUN_TIME_TEXTS = [
  'src/core/viewmodel/ExceptionHandler.ts e.message',
  'src/core/viewmodel/ExceptionHandler.ts error.message',
  'src/core/viewmodel/ViewStateModel.ts text',
  'src/core/viewmodel/ViewStateModel.ts toast',
  'src/features/mine/MineVm.ts refusal.text',
  'src/features/mine/MineVm.ts target.notice',
  'src/features/mine/blocklist/NewBlockPhoneVm.ts message',
  'src/features/mine/photos/UploadPhotoPage.vue decision.text',
  'src/features/mine/blocklist/blockListRemoval.ts message',
  'src/features/order/orderBlackList.ts message',
  'src/features/support/chat/MyTIMUIKitInputTextField.vue text',
  'src/features/wallet/PayAccountVm.ts toast',
];

/**
 * The lines run from top to bottom without their spaces; overflow is how many pixels the text
 * passes the left or right edge of the box, and 0 when it stays inside.
 */
interface ToastLayout {
  lines: string[];
  overflow: number;
}

test('the scan finds the toast texts, and every text it cannot work out is a known run-time one', () => {
  // The 60 in the photo text is the scan's sample for a count known only at run time, so this
  // entry also checks that templates are filled in.
  expect(scan.texts).toEqual(expect.arrayContaining(['发送验证码成功！', '请阅读并同意《用户协议》与《隐私政策》', '连接超时,请重试', '请按要求选择60张照片！', '您发送的消息可能包含手机号或敏感词，请重新编辑']));
  expect(scan.texts.length).toBeGreaterThan(80);
  // Line numbers are cut out and repeats merged, so moving code does not break the list. Both a
  // new unknown text and an entry that no longer occurs make it fail.
  expect([...new Set(scan.unresolved.map((u) => u.replace(/:\d+ /, ' ')))].sort()).toEqual([...RUN_TIME_TEXTS].sort());
});

test('every toast text at 375 px: one line up to 14 characters, never a line of one or two, all inside the box', async ({ page, shot }) => {
  await page.goto('/?e2e=toasts');
  await expectTop(page, 'ToastTestPage');
  const problems: string[] = [];
  for (const kind of ['text', 'fail', 'success'] as const) {
    for (const text of scan.texts) {
      const layout = await page.evaluate(
        async ({ kind, text }): Promise<ToastLayout> => {
          window.__toastTest!.show(kind, text);
          let body: Element | undefined;
          for (let i = 0; i < 100 && !body; i++) {
            await new Promise((r) => requestAnimationFrame(r));
            // Matches the text and also whether an icon is present, so the plain toast is not
            // mistaken for one of the kinds with an icon. The loop gives up after 100 frames.
            body = [...document.querySelectorAll('.van-toast__text')].find((b) => b.textContent === text && b.closest('.van-toast')?.querySelector('.van-toast__icon') !== null === (kind !== 'text'));
          }
          if (!body) throw new Error(`no toast "${text}"`);
          const box = body.closest('.van-toast')!.getBoundingClientRect();
          // Characters by the line they are drawn on.
          const rows = new Map<number, string>();
          let overflow = 0;
          const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const value = node.nodeValue ?? '';
            for (let at = 0; at < value.length; ) {
              // A character above 0xffff takes two UTF-16 units; measuring one half of it would
              // split the character.
              const size = value.codePointAt(at)! > 0xffff ? 2 : 1;
              const range = document.createRange();
              range.setStart(node, at);
              range.setEnd(node, at + size);
              const rect = range.getBoundingClientRect();
              // Rounding in steps of 4 px puts characters with slightly different tops on one
              // line: 100 and 101 both give 25.
              const row = Math.round(rect.top / 4);
              if (value[at] !== ' ') rows.set(row, (rows.get(row) ?? '') + value.slice(at, at + size));
              overflow = Math.max(overflow, box.left - rect.left, rect.right - box.right);
              at += size;
            }
          }
          return { lines: [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, line]) => line), overflow };
        },
        { kind, text },
      );
      // Spaces are left out here because the measured lines leave them out too.
      const chars = Array.from(text.replace(/ /g, '')).length;
      if (chars <= 14 && layout.lines.length !== 1) problems.push(`${kind} "${text}" takes ${layout.lines.length} lines: ${layout.lines.join(' / ')}`);
      if (layout.lines.length > 1 && layout.lines.some((line) => Array.from(line).length <= 2)) problems.push(`${kind} "${text}" leaves a short line: ${layout.lines.join(' / ')}`);
      // Half a pixel is allowed for fractional layout positions.
      if (layout.overflow > 0.5) problems.push(`${kind} "${text}" runs ${layout.overflow}px past its box`);
    }
  }
  expect(problems).toEqual([]);
  // At 19 characters this text is past the one-line limit, so the picture shows a wrapped toast.
  await page.evaluate(() => window.__toastTest!.show('fail', '请阅读并同意《用户协议》与《隐私政策》'));
  await shot(page, 'wrapped');
});
