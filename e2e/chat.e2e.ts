/*
 * Drives the order chat of the support tab in a real browser, against a mock service that plays
 * the other side. A test usually opens a group through the conversation list, acts on the page by
 * typing, tapping or going back, or has the mock write, mute or dismiss. It then reads the result
 * from the top page layer, from the list row, or from the mock's record of sent messages. Effects
 * that arrive later are awaited with retrying assertions, while checks that something did not
 * happen mostly follow a fixed wait or a visible sign that the step is over.
 */
import { test, expect } from './fixtures';
import { expectTop, toast } from './entry-kit';
import { imControl, imSent, openSupportTab, supportTab } from './support-kit';
import { IM_GROUPS } from '../mock-server/seed/im';
import type { Page } from '@playwright/test';
import type { MockHandle } from './fixtures';

/**
 * Scoped to the top layer because pages underneath stay on the stack. The locator is resolved
 * again at each use, so it means the chat only while the chat is on top.
 */
const chat = (page: Page) => page.locator('.page-stack__layer[data-top="true"]');
const box = (page: Page) => chat(page).locator('[data-chat-input]');

/**
 * Returns only once the chat is the top page. Without that wait, chat(page) could still resolve to
 * the home shell's layer.
 */
async function openChat(page: Page, mock: MockHandle, groupId: string): Promise<void> {
  await openSupportTab(page, mock);
  await supportTab(page).locator(`[data-conversation="${groupId}"]`).click();
  await expectTop(page, 'SupportChatPage');
}

/**
 * The click gives the box the focus, since keyboard input goes to whatever element has it. Nothing
 * is cleared first, so the text joins what the box already holds.
 */
async function typeText(page: Page, text: string): Promise<void> {
  await box(page).click();
  await page.keyboard.type(text);
}

/**
 * Reads the mock's record once. Sending is asynchronous, so callers that expect a message poll
 * this, and callers that expect none wait for some other sign first.
 */
async function sentTexts(mock: MockHandle) {
  return (await imSent(mock)).messages;
}

test.describe('the per-order chat', () => {
  test('an order in service: note, order card, "联系用户", the newest 20 of 25', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await expect(chat(page).locator('[data-chat-note]')).toContainText('客户家中有宠物');
    const card = chat(page).locator('[data-order-card]');
    await expect(card).toContainText('订单号码：880000000000000024');
    await expect(card).toContainText('服务地址：');
    await expect(card).toContainText(/服务时间：\d\d-\d\d \d\d:\d\d/);
    await expect(chat(page).locator('[data-contact-user]')).toBeVisible();
    // Only the first page is loaded on opening: 20 of the group's 25 messages.
    await expect(chat(page).locator('[data-message]')).toHaveCount(20);
    await expect(chat(page).locator('[data-kind="face"] img').first()).toBeVisible();
    // The card sits above the message list; no message is drawn behind it.
    const cardBox = (await card.boundingBox())!;
    const listBox = (await chat(page).locator('[data-chat-list]').boundingBox())!;
    // Compares the card's bottom edge with the list's top edge. Equal values pass, so the two may
    // touch but not overlap.
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(listBox.y);
    await shot(page, 'active');
    // Scrolling to the top brings the older 5.
    await chat(page).locator('[data-chat-list]').evaluate((el) => el.scrollTo({ top: 0 }));
    // 20 + 5 = 25: the older page is added to the messages already shown and does not replace
    // them.
    await expect(chat(page).locator('[data-message]')).toHaveCount(25);
  });

  test('emoji tokens are pictures in the note strip and in the conversation list\'s last message and draft', async ({ page, mock, shot }) => {
    await openSupportTab(page, mock);
    await imControl(mock, 'write', { groupId: IM_GROUPS.active, text: '好的[微笑]马上到' });
    const row = supportTab(page).locator(`[data-conversation="${IM_GROUPS.active}"]`);
    // The picture contributes no text to the row, so the words on either side of the token read as
    // one run. The token itself is found in the image's data-token attribute.
    await expect(row).toContainText('好的马上到');
    await expect(row.locator('img[data-token="[微笑]"]')).toBeVisible();
    await expect(row).not.toContainText('[微笑]');
    // One line still, cut at its end.
    expect((await row.boundingBox())!.height).toBeLessThan(80);

    await row.click();
    await expectTop(page, 'SupportChatPage');
    const note = chat(page).locator('[data-chat-note]');
    await expect(note).toContainText('客户家中有宠物，请进门前敲门提醒');
    // An exact count of one, so a token drawn twice in the note would fail as well as one left as
    // text.
    await expect(note.locator('img[data-token="[微笑]"]')).toHaveCount(1);
    await expect(note).not.toContainText('[微笑]');
    await shot(page, 'note-with-emoji');

    // The text is typed but never sent. After a short pause the chat is left, and the list has to
    // show the text as a draft, again with the token as a picture.
    await typeText(page, '稍等[大笑]');
    await page.waitForTimeout(200);
    await page.goBack();
    await expectTop(page, 'HomePage');
    // The row locator was made before the chat was opened. It is looked up afresh here, so it
    // finds the row of the list as it is after the return.
    await expect(row).toContainText('[草稿]稍等');
    await expect(row.locator('img[data-token="[大笑]"]')).toBeVisible();
    await shot(page, 'list-with-emoji');
  });

  test('"联系用户" opens the relay call card with the technician\'s own number; closing it repeats no start-up', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await expect(chat(page).locator('[data-order-card]')).toBeVisible();
    // Counts the requests that opening this chat causes: the group query, and any path that
    // carries the group's id.
    const startUps = async () => (await mock.requests()).filter((r) => r.path === '/im/groups' || r.path.includes(IM_GROUPS.active)).length;
    // Taken after the order card is visible, so that the requests behind the card are already in
    // the count.
    const before = await startUps();
    await chat(page).locator('[data-contact-user]').click();
    await expectTop(page, 'PrivateTelephonePage');
    await expect(page.locator('[data-telephone-number]')).toHaveText('13800000001');
    await shot(page, 'relay-card');
    await page.locator('[data-telephone-close]').click();
    await expectTop(page, 'SupportChatPage');
    // A repeated start-up would show only as extra requests. The pause gives them time to reach
    // the mock before the two counts are compared.
    await page.waitForTimeout(300);
    expect(await startUps()).toBe(before);
  });

  test('a completed order has no "联系用户"; a dismissal of the open group hides it, another group\'s does not', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.completed);
    // Waiting for the card first gives the next check its meaning: a count of 0 would also hold on
    // a page that has not loaded its order yet.
    await expect(chat(page).locator('[data-order-card]')).toBeVisible();
    await expect(chat(page).locator('[data-contact-user]')).toHaveCount(0);
    await page.goBack();
    await expectTop(page, 'HomePage');
    await supportTab(page).locator(`[data-conversation="${IM_GROUPS.active}"]`).click();
    await expect(chat(page).locator('[data-contact-user]')).toBeVisible();
    await imControl(mock, 'dismiss', { groupId: IM_GROUPS.completed });
    // The button is expected to stay, so there is no change to wait for. The pause lets the other
    // group's notice arrive before the button is checked again.
    await page.waitForTimeout(400);
    await expect(chat(page).locator('[data-contact-user]')).toBeVisible();
    // The same chat is still open, so the button and the input row must change in place, without a
    // reopening.
    await imControl(mock, 'recycle', { groupId: IM_GROUPS.active });
    await expect(chat(page).locator('[data-contact-user]')).toHaveCount(0);
    await expect(chat(page).locator('[data-forbidden-text]')).toHaveText('群组不存在');
  });

  test('an "extension" that is not JSON: "解析异常", the card still there', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.badExtension);
    await expect(toast(page)).toHaveText('解析异常');
    // The note is gone because it could not be read from the extension, while the order card does
    // not depend on that parse.
    await expect(chat(page).locator('[data-chat-note]')).toHaveCount(0);
    await expect(chat(page).locator('[data-order-card]')).toBeVisible();
    await shot(page, 'bad-extension');
  });

  // Each row becomes a test of its own, so one failing state does not hide the others. The
  // all-muted row also has an own mute, and the group-wide text must win.
  for (const [name, groupId, text] of [
    ['dismissed', IM_GROUPS.dismissed, '群组不存在'],
    ['not a member', IM_GROUPS.notMember, '您不是群成员'],
    ['all muted (own mute too)', IM_GROUPS.allMuted, '全员禁言中'],
    ['own mute', IM_GROUPS.selfMuted, '您被禁言'],
  ] as const) {
    test(`${name}: "${text}" in place of the input row`, async ({ page, mock, shot }) => {
      await openChat(page, mock, groupId);
      await expect(chat(page).locator('[data-forbidden-text]')).toHaveText(text);
      // Checked after the forbidden text has appeared, so the missing box is the settled state and
      // not a page still loading.
      await expect(box(page)).toHaveCount(0);
      // The last two characters of the group id tell the screenshots of these tests apart.
      await shot(page, `forbidden-${groupId.slice(-2)}`);
    });
  }

  test('a mute while the chat is open switches the row, and its end brings the box back', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    // Shows that the box was there before the mute, so its replacement below is due to the mute.
    await expect(box(page)).toBeVisible();
    await imControl(mock, 'mute', { groupId: IM_GROUPS.active, userId: '1001', seconds: 2 });
    await expect(chat(page).locator('[data-forbidden-text]')).toHaveText('您被禁言');
    // Nothing lifts the mute from outside: the box has to return by itself when the 2 seconds are
    // over. The 5 second limit leaves room for that.
    await expect(box(page)).toBeVisible({ timeout: 5000 });
    await imControl(mock, 'mute', { groupId: IM_GROUPS.active, all: true });
    await expect(chat(page).locator('[data-forbidden-text]')).toHaveText('全员禁言中');
  });

  test('a text reaches the service; an incoming message shows', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '我十分钟后到[微笑]');
    await page.keyboard.press('Enter');
    // The array must hold exactly one entry, so a second copy would fail. The emoji travels as its
    // token in plain text, not as a picture.
    await expect.poll(() => sentTexts(mock)).toEqual([expect.objectContaining({ kind: 'text', text: '我十分钟后到[微笑]' })]);
    await expect(box(page)).toHaveText('');
    await expect(chat(page).locator('[data-message]').last()).toContainText('我十分钟后到');
    await imControl(mock, 'write', { groupId: IM_GROUPS.active, text: '好的，等您' });
    await expect(chat(page).locator('[data-message]').last()).toContainText('好的，等您');
    // Pictures and the order card that came in later have not pushed the newest out of view.
    await expect(chat(page).locator('[data-message]').last()).toBeInViewport();
    await shot(page, 'sent');
  });

  test('a message that arrives while the chat is open shows its sender\'s picture, as the earlier ones do', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    const earlier = chat(page).locator('[data-message] [data-avatar="U103"]').last();
    await expect(earlier.locator('img')).toBeVisible();
    // The address is read into a string before the new message comes. The locator ends in last(),
    // so after the write it would point at the new message's avatar and compare it with itself.
    const face = await earlier.locator('img').getAttribute('src');
    await imControl(mock, 'write', { groupId: IM_GROUPS.active, from: 'U103', text: '我在门口了' });
    const live = chat(page).locator('[data-message]').last();
    await expect(live).toContainText('我在门口了');
    // The live message must carry the same picture address as the earlier one from the same
    // sender, not just some picture.
    await expect(live.locator('[data-avatar="U103"] img')).toHaveAttribute('src', face!);
  });

  test('a phone number: the toast, the text kept, nothing sent', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '打我电话13912345678');
    await page.keyboard.press('Enter');
    await expect(toast(page)).toHaveText('您发送的消息可能包含手机号或敏感词，请重新编辑');
    await expect(box(page)).toHaveText('打我电话13912345678');
    // One read is enough here: the toast has already shown that the attempt ended in a refusal.
    expect(await sentTexts(mock)).toEqual([]);
  });

  test('a text the service refuses (80001) comes back into the box, marked failed', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '这里有违禁词');
    await page.keyboard.press('Enter');
    await expect(box(page)).toHaveText('这里有违禁词');
    // The box also holds this text before the message goes out, so the failed mark is what shows
    // that the service has answered and refused.
    await expect(chat(page).locator('[data-failed]')).toHaveCount(1);
  });

  test('"@" opens the member picker; the message goes with its at-list', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '@');
    await expect(page.locator('[data-member-picker]')).toBeVisible();
    await shot(page, 'member-picker');
    await page.locator('[data-member="U103"]').click();
    await expect(box(page)).toHaveText('@周先生 ');
    // Typed without another click: the pick must have left the focus in the box, with the caret
    // behind the inserted name.
    await page.keyboard.type('到了');
    await page.keyboard.press('Enter');
    // The text carries the name as readable words, while the at-list carries the user id. The
    // space the picker put after the name is part of the text.
    await expect.poll(() => sentTexts(mock)).toEqual([expect.objectContaining({ kind: 'mention', text: '@周先生 到了', atUserIds: ['U103'] })]);
  });

  test('a long press on an avatar puts "@" and the name into the box', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    const avatar = chat(page).locator('[data-avatar="U103"]').last();
    // Puts the pointer over the avatar first, because mouse.down presses wherever the pointer is.
    // The button is then held for 700 ms to count as a long press.
    await avatar.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(box(page)).toHaveText('@周先生 ');
  });

  test('the emoji panel puts "[微笑]" in and "发送" sends it', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await chat(page).locator('[data-emoji-button]').click();
    await expect(chat(page).locator('[data-sticker-panel]')).toBeVisible();
    // The panel area rises to 248 (no bottom inset here) and shows every emoji of the set.
    await expect.poll(async () => Math.round((await chat(page).locator('[data-panel-area]').boundingBox())!.height)).toBe(248);
    await expect(chat(page).locator('[data-sticker]').last()).toBeInViewport();
    await chat(page).locator('[data-sticker="emoji_0@2x.png"]').click();
    // The tapped picture enters the box as an image that carries its token; the token is what the
    // message sent below contains.
    await expect(box(page).locator('img[data-token="[微笑]"]')).toHaveCount(1);
    await shot(page, 'emoji-panel');
    await chat(page).locator('[data-sticker-send]').click();
    await expect.poll(() => sentTexts(mock)).toEqual([expect.objectContaining({ kind: 'text', text: '[微笑]' })]);
  });

  test('the panel\'s delete key takes a whole emoji picture, then a whole letter', async ({ page, mock }) => {
    await openChat(page, mock, IM_GROUPS.active);
    // The thumb with its skin tone is one visible letter made of two code points, or four UTF-16
    // units. Deleting by unit or by code point would leave a broken or differently coloured
    // remainder.
    await typeText(page, '好👍🏽');
    await chat(page).locator('[data-emoji-button]').click();
    await chat(page).locator('[data-sticker="emoji_0@2x.png"]').click();
    await chat(page).locator('[data-sticker="emoji_1@2x.png"]').click();
    const pictures = box(page).locator('img[data-token]');
    await expect(pictures).toHaveCount(2);
    const remove = chat(page).locator('[data-sticker-delete]');
    // Deletion runs from the end: the second picture goes first, which leaves the [微笑] picture and
    // the text untouched.
    await remove.click();
    await expect(pictures).toHaveCount(1);
    await expect(box(page).locator('img[data-token="[微笑]"]')).toHaveCount(1);
    await expect(box(page)).toHaveText('好👍🏽');
    await remove.click();
    await expect(pictures).toHaveCount(0);
    await expect(box(page)).toHaveText('好👍🏽');
    // With both pictures gone, this press takes the thumb and its skin tone together, so 好👍🏽
    // becomes 好 in one step.
    await remove.click();
    await expect(box(page)).toHaveText('好');
  });

  test('Enter twice on a slow check sends one message', async ({ page, mock }) => {
    // The word check takes 800 ms, so the second Enter falls while the first one is still waiting
    // for its answer.
    await mock.override({ path: '/technician/common/sensitive_word', delayMs: 800, body: { code: '200', msg: '', data: false, currentTime: Date.now() } });
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '只发一次');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => sentTexts(mock)).toHaveLength(1);
    // Longer than the 800 ms of the check, so a message started by the second Enter would have
    // been recorded by now.
    await page.waitForTimeout(1200);
    expect(await sentTexts(mock)).toHaveLength(1);
    // The second Enter must not even start a check of its own, let alone send.
    expect((await mock.requests()).filter((r) => r.path === '/technician/common/sensitive_word')).toHaveLength(1);
  });

  test('the draft shows in the list and comes back on reopening', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    await typeText(page, '还没写完');
    await page.waitForTimeout(200);
    await page.goBack();
    await expectTop(page, 'HomePage');
    const row = supportTab(page).locator(`[data-conversation="${IM_GROUPS.active}"]`);
    await expect(row).toContainText('[草稿]还没写完');
    await shot(page, 'draft-in-list');
    // Reopens the chat from the same row; the box must then hold the draft without the list's [草稿]
    // mark.
    await row.click();
    await expectTop(page, 'SupportChatPage');
    await expect(box(page)).toHaveText('还没写完');
  });

  test('the box shows one to four lines; a longer text scrolls inside it', async ({ page, mock, shot }) => {
    await openChat(page, mock, IM_GROUPS.active);
    const input = box(page);
    /** How many lines the box is high, and whether it scrolls. */
    const measure = () =>
      input.evaluate((el) => {
        const style = getComputedStyle(el);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        // Height without padding, divided by the line height. For example, a 96 px box with 16 px
        // of padding and 20 px lines gives 80 / 20 = 4.
        const lines = (el.getBoundingClientRect().height - padding) / parseFloat(style.lineHeight);
        // Rounding to hundredths removes layout fractions, so the results can be compared with
        // whole numbers. The extra pixel keeps rounded heights from counting as scrolling.
        return { lines: Math.round(lines * 100) / 100, scrolls: el.scrollHeight > el.clientHeight + 1 };
      });
    // Replaces the whole content on each call. Lines are broken with Shift+Enter because plain
    // Enter sends the message; a count of 3 presses it twice.
    const writeLines = async (count: number) => {
      await input.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      for (let line = 1; line <= count; line += 1) {
        if (line > 1) await page.keyboard.press('Shift+Enter');
        await page.keyboard.type(`第${line}行`);
      }
    };
    // Collects all the measurements and compares them in one go, so a failure shows the whole
    // series and not just the first wrong height.
    const seen: Record<string, { lines: number; scrolls: boolean }> = {};
    seen.empty = await measure();
    // Runs past the limit on purpose: from the fifth line on, the height must stay at four lines
    // while scrolling starts.
    for (const count of [1, 2, 3, 4, 5, 6, 8]) {
      await writeLines(count);
      seen[`${count} lines`] = await measure();
    }
    await shot(page, 'box-four-lines');
    expect(seen).toEqual({
      empty: { lines: 1, scrolls: false },
      '1 lines': { lines: 1, scrolls: false },
      '2 lines': { lines: 2, scrolls: false },
      '3 lines': { lines: 3, scrolls: false },
      '4 lines': { lines: 4, scrolls: false },
      '5 lines': { lines: 4, scrolls: true },
      '6 lines': { lines: 4, scrolls: true },
      '8 lines': { lines: 4, scrolls: true },
    });

    // Lines of emoji pictures are as high as lines of text.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await chat(page).locator('[data-emoji-button]').click();
    // Works out how many pictures fit in one line, taking each to be as wide as a line is high. An
    // inner width of 200 px with 24 px lines gives 8.
    const perLine = await input.evaluate((el) => {
      const style = getComputedStyle(el);
      const width = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return Math.floor(width / parseFloat(style.lineHeight));
    });
    const sticker = chat(page).locator('[data-sticker="emoji_0@2x.png"]');
    // The loop includes perLine itself, so it adds one picture more than fits. With 8 to a line,
    // that is 9 pictures, and the last one wraps.
    for (let i = 0; i <= perLine; i += 1) await sticker.click();
    await expect(input.locator('img[data-token]')).toHaveCount(perLine + 1);
    // Exactly 2 with no scrolling: pictures taller than a text line would push the height above
    // two lines.
    expect(await measure()).toEqual({ lines: 2, scrolls: false });
  });

  test('a "tim" message opens the order\'s chat', async ({ page, mock }) => {
    await openSupportTab(page, mock);
    // Sent from the test process to the mock, which pushes the frame over the app's socket. The
    // frame names the chat to open by the group id in operateId.
    await fetch(`${mock.url}/__mock/socket/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frame: { msgType: 'tim', msgId: 'm-tim-1', id: 'x1', title: '新消息', body: '客户给您发来消息', operateId: IM_GROUPS.active } }),
    });
    await page.getByRole('button', { name: '去看看' }).click();
    await expectTop(page, 'SupportChatPage');
    // Checks that the right chat opened, not just any: the order card must show the id that the
    // frame carried.
    await expect(chat(page).locator('[data-order-card]')).toContainText(IM_GROUPS.active);
  });
});
