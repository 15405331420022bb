/*
 * Exercises the chat input model on top of a real ChatModel and a fake chat service: what a submit
 * sends, how mentions, replies, emoji and drafts change the text, and when mute state and typing
 * reports change. Each case builds its own world, whose dependencies record checks, toasts,
 * failures and picker openings. Typed changes settle after a short debounce, so fake timers run
 * throughout and a test must advance them before it looks at anything that depends on a settled
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImError } from '../im/ImService';
import { FakeImService, fakeMessage } from '../im/testing/FakeImService';
import { ChatInputFieldModel, SENSITIVE_TEXT, type ChatInputDeps } from './ChatInputFieldModel';
import { ChatModel } from './ChatModel';
import type { ImGroupMember } from '../im/ImService';

const G = { type: 'group' as const, id: 'G1' };
const customer: ImGroupMember = { userId: 'U1', nick: '李女士', nameCard: '', faceUrl: '', muteUntil: 0 };

/**
 * Without options the check lets every text through and the picker closes without a choice. The
 * own id 1001 is not among the members, so no own mute applies until a test adds one. A peer turns
 * the group chat into a one-to-one chat.
 */
function world(options: { check?: (text: string) => Promise<boolean>; pick?: ImGroupMember | null; isAndroid?: boolean; peer?: string } = {}) {
  const im = new FakeImService();
  im.ownUserId = '1001';
  im.groups.G1 = { groupId: 'G1', name: 'g', exists: true, isMember: true, allMuted: false, customInfo: {} };
  im.members.G1 = [customer];
  const chat = new ChatModel(im);
  const toasts: string[] = [];
  const checks: string[] = [];
  const failures: unknown[] = [];
  const picks: number[] = [];
  const deps: ChatInputDeps = {
    sensitiveWord: (text) => {
      checks.push(text);
      return options.check ? options.check(text) : Promise.resolve(false);
    },
    checkFailed: (error) => failures.push(error),
    toast: (text) => toasts.push(text),
    isAndroid: options.isAndroid ?? false,
    languageCode: 'zh',
    pickMember: async () => {
      picks.push(1);
      return options.pick ?? null;
    },
    scrollToNewest: () => undefined,
    focus: () => undefined,
    blur: () => undefined,
  };
  const refused: string[] = [];
  const conversation = options.peer ? { type: 'c2c' as const, id: options.peer } : G;
  // The chat is opened before the input is built, because the input's constructor already reads
  // its group info and members. Refused texts are collected here and do not go back into the box.
  chat.init(conversation, (text) => refused.push(text));
  const input = new ChatInputFieldModel(chat, conversation.type, conversation.id, deps);
  return { im, chat, input, toasts, checks, failures, picks, refused };
}

// Must run before world(): the constructor takes the current time as the start of the typing
// interval, and that clock has to be the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs the pending debounce and the async work it starts, such as the picker, together with timers
 * set along the way.
 */
async function flush(): Promise<void> {
  await vi.runAllTimersAsync();
}

describe('onSubmitted', () => {
  it.each([
    ['blanks only: still checked, nothing sent, blanks kept', '   ', [], '   '],
    ['a text', ' 你好 ', [['sendText', '你好']], ''],
    ['the marker alone counts as blank', '\uFEFF', [], '\uFEFF'],
  ])('%s', async (_name, text, sends, left) => {
    const w = world();
    w.input.setText(text);
    await w.input.onSubmitted();
    // The check comes before the test for emptiness, so blanks are checked as "". The reply marker
    // U+FEFF counts as white space for trim, which is why it alone also gives "".
    expect(w.checks).toEqual([text.trim()]);
    // The first argument of a send is the conversation, the second the text.
    expect(w.im.calls.filter((c) => c.op.startsWith('send')).map((c) => [c.op, c.args[1]])).toEqual(sends);
    expect(w.input.text).toBe(left);
  });

  it('sends by the first match: reply over mention over text', async () => {
    const w = world();
    w.input.mentionMap.set('@李女士', { userId: 'U1', nick: '李女士', nameCard: '' });
    w.chat.setRepliedMessage(fakeMessage(G, { kind: 'text', text: '原文' }, { id: 'M1' }));
    w.input.setText('\uFEFF回复');
    await w.input.onSubmitted();
    // A successful send empties the mention map, even one that went out as a reply, so the mention
    // has to be entered again.
    w.input.mentionMap.set('@李女士', { userId: 'U1', nick: '李女士', nameCard: '' });
    w.input.setText('@李女士 到了');
    await w.input.onSubmitted();
    w.input.setText('普通');
    await w.input.onSubmitted();
    expect(w.im.ops().filter((op) => op.startsWith('send'))).toEqual(['sendReply', 'sendMention', 'sendText']);
    expect(w.im.callsOf('sendMention')[0]).toEqual([G, '@李女士 到了', ['U1']]);
    expect(w.input.mentionMap.size).toBe(0);
  });

  it('a refused check shows the toast and keeps the text', async () => {
    // True means the text must not be sent.
    const w = world({ check: async () => true });
    w.input.setText('13912345678');
    await w.input.onSubmitted();
    expect(w.toasts).toEqual([SENSITIVE_TEXT]);
    expect(w.input.text).toBe('13912345678');
    expect(w.im.ops().some((op) => op.startsWith('send'))).toBe(false);
  });

  it('a failed check sends nothing, keeps the text and hands the failure on', async () => {
    const w = world({ check: async () => Promise.reject(new Error('offline')) });
    w.input.setText('你好');
    await w.input.onSubmitted();
    // A failed check stops the send just as a refusal does, but goes to checkFailed, so the
    // sensitive-word toast stays away.
    expect([w.input.text, w.failures.length, w.toasts]).toEqual(['你好', 1, []]);
  });

  it('one send at a time: a second tap during a slow check is ignored', async () => {
    let release!: (v: boolean) => void;
    // onSubmitted runs without a break up to the check, so release is already assigned when it is
    // called below.
    const w = world({ check: () => new Promise((resolve) => (release = resolve)) });
    w.input.setText('只发一次');
    const first = w.input.onSubmitted();
    // Returns at once, because the first call set the sending flag before it reached its first
    // await.
    await w.input.onSubmitted();
    release(false);
    await first;
    expect([w.checks.length, w.im.callsOf('sendText').length]).toEqual([1, 1]);
  });

  it('a text refused by the service (80001) comes back for the box', async () => {
    const w = world();
    // The next send is refused with this code. The message stays in the list marked as failed,
    // while its text goes to the callback given to chat.init.
    w.im.refuseNext = new ImError(80001, 'forbidden');
    w.input.setText('违禁词');
    await w.input.onSubmitted();
    await flush();
    expect(w.refused).toEqual(['违禁词']);
    expect(w.chat.messages.at(-1)?.failed).toBe(true);
  });

  it('the emoji panel\'s send sends no mentions', async () => {
    const w = world();
    w.input.mentionMap.set('@李女士', { userId: 'U1', nick: '李女士', nameCard: '' });
    w.input.setText('@李女士 [微笑]');
    // This path chooses between reply and plain text and does not look at the mention map.
    await w.input.onEmojiSubmitted();
    expect(w.im.ops().filter((op) => op.startsWith('send'))).toEqual(['sendText']);
  });
});

describe('mentions in the text', () => {
  it('a typed trailing "@" opens the picker and appends the name and a blank', async () => {
    const w = world({ pick: customer });
    w.input.onTextChanged('你好@', 3);
    // onTextChanged only starts the debounce; the picker opens once that has run.
    await flush();
    expect(w.picks).toHaveLength(1);
    // The name is added behind the "@" already typed. The new text settles as well, but it ends in
    // a blank, so the picker opens just once.
    expect(w.input.text).toBe('你好@李女士 ');
    expect([...w.input.mentionMap.keys()]).toEqual(['@李女士']);
  });

  it('an "@" reached by deleting opens nothing', async () => {
    const w = world({ pick: customer });
    w.input.onTextChanged('你好@a', 4);
    // Settling stores the 4-character text as lastText. The 3-character text that follows is
    // shorter, which marks its "@" as reached by deleting.
    await flush();
    w.input.onTextChanged('你好@', 3);
    await flush();
    expect(w.picks).toHaveLength(0);
  });

  it('deleting a whole mention forgets it, so the next send is a text', async () => {
    const w = world({ pick: customer });
    w.input.onTextChanged('@', 1);
    await flush();
    expect(w.input.text).toBe('@李女士 ');
    // The emptied box is shorter than the last settled text, so mentions whose name is gone are
    // dropped. A leftover entry would turn the later text into a mention send.
    w.input.onTextChanged('', 0);
    await flush();
    w.input.onTextChanged('你好', 2);
    await flush();
    await w.input.onSubmitted();
    expect(w.im.ops().filter((op) => op.startsWith('send'))).toEqual(['sendText']);
  });

  it('a long press builds on the last text', async () => {
    const w = world();
    w.input.onTextChanged('师傅', 2);
    // The long press appends to lastText, which holds "师傅" only after the debounce has run.
    await flush();
    w.input._longPressToAt('U1', '李女士');
    expect(w.input.text).toBe('师傅@李女士 ');
    expect(w.input.lastText).toBe('师傅@李女士 ');
    expect(w.input.cursorPosition).toBe(w.input.text.length);
  });
});

describe('reply marker, recalled text, emoji', () => {
  it('a reply puts the marker in front once; deleting back over it drops the reply', async () => {
    const w = world();
    w.input.setText('草稿');
    w.chat.setRepliedMessage(fakeMessage(G, { kind: 'text', text: '原文' }));
    // The same message again: it equals the last reply seen, so no second marker is put in.
    w.chat.setRepliedMessage(w.chat.repliedMessage);
    expect(w.input.text).toBe('\uFEFF草稿');
    expect(w.input.keyboardShown).toBe(true);
    // A box holding just the marker is the state in which the delete key gives up the reply.
    w.input.setText('\uFEFF');
    w.input.backSpaceText();
    expect(w.chat.repliedMessage).toBeNull();
  });

  it('a recalled own text replaces the box', () => {
    const w = world();
    w.input.setText('别的');
    w.chat.setEditText('撤回的话');
    // The chat's editText is emptied once taken over, so a later chat change cannot overwrite what
    // is typed next. The cursor 4 is the length of the recalled text.
    expect([w.input.text, w.input.cursorPosition, w.chat.editText]).toEqual(['撤回的话', 4, '']);
  });

  it('emoji go in at the cursor as Chinese names', () => {
    const w = world();
    w.input.setText('你好');
    // The first token is 4 characters long and moves the cursor from 1 to 5, so the second one
    // lands directly behind it.
    w.input.cursorPosition = 1;
    w.input.addEmojiText('emoji_0@2x.png');
    w.input.addEmojiText('emoji_1@2x.png');
    expect(w.input.text).toBe('你[微笑][大笑]好');
  });

  it('the delete key takes a whole drawn emoji, one at a time', () => {
    const w = world();
    w.input.addEmojiText('emoji_0@2x.png');
    w.input.addEmojiText('emoji_1@2x.png');
    expect(w.input.text).toBe('[微笑][大笑]');
    // One press removes all 4 characters of "[大笑]", as the default emoji set is on here.
    w.input.backSpaceText();
    expect(w.input.text).toBe('[微笑]');
    w.input.backSpaceText();
    expect(w.input.text).toBe('');
  });

  it('the draft key and text at tear-down', async () => {
    const w = world();
    w.input.setText('\uFEFF还没写完');
    await w.input.handleSetDraftText();
    // The marker is an aid of the box and is not saved with the draft.
    expect(w.im.callsOf('setDraft')).toEqual([['group_G1', '还没写完']]);
  });
});

describe('mute state over time', () => {
  it('a mute ending in 1 s shows "您被禁言", then the input row once it has ended', async () => {
    // A whole second, so rounding down below loses nothing and the mute lasts a full 1000 ms.
    vi.setSystemTime(new Date('2026-12-01T08:00:00Z'));
    const w = world();
    w.im.members.G1 = [{ ...customer, userId: '1001', muteUntil: Math.floor(Date.now() / 1000) + 1 }];
    await w.chat.reloadMembers();
    await w.chat.reloadGroupInfo();
    // A new mute state is stored by a zero-delay timer, which this step runs without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.input.forbiddenText).toBe('您被禁言');
    // The model looks again 1001 ms after the start and stores the result one timer turn later;
    // 1100 ms covers both.
    await vi.advanceTimersByTimeAsync(1100);
    expect(w.input.forbiddenText).toBeNull();
  });

  it('a group muted as a whole while the own member is muted too stays "全员禁言中"', async () => {
    const w = world();
    w.im.groups.G1 = { ...w.im.groups.G1!, allMuted: true };
    w.im.members.G1 = [{ ...customer, userId: '1001', muteUntil: Math.floor(Date.now() / 1000) + 3600 }];
    await w.chat.reloadMembers();
    await w.chat.reloadGroupInfo();
    // Running all timers here would carry the clock past the end of the one-hour mute; advancing
    // by 0 keeps both mutes in force.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.input.forbiddenText).toBe('全员禁言中');
  });
});

describe('typing reports', () => {
  it('in a one-to-one chat: typing at most every 5 s, and its end when the box empties or the text is sent', async () => {
    const w = world({ peer: 'U7' });
    const reports = () => w.im.callsOf('sendTyping');
    w.input.onTextChanged('你', 1);
    // Longer than the 80 ms debounce, so the change has settled, yet far inside the 5 s interval
    // that began when the model was built.
    await vi.advanceTimersByTimeAsync(100);
    // Within 5 s of opening nothing is reported yet.
    expect(reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    w.input.onTextChanged('你好', 2);
    await vi.advanceTimersByTimeAsync(100);
    w.input.onTextChanged('你好呀', 3);
    await vi.advanceTimersByTimeAsync(100);
    // The change typed at 5100 ms settles at 5180 and is reported. The next settles at 5280, only
    // 100 ms later, and is held back.
    expect(reports()).toEqual([['U7', true]]);
    w.input.onTextChanged('', 0);
    await vi.advanceTimersByTimeAsync(100);
    expect(reports().at(-1)).toEqual(['U7', false]);
    // The last typing report was at 5180 ms and the next change settles at 10480, so it is due
    // again. The report of the end in between did not restart the interval.
    await vi.advanceTimersByTimeAsync(5000);
    w.input.onTextChanged('到了', 2);
    await vi.advanceTimersByTimeAsync(100);
    await w.input.onSubmitted();
    expect(reports().slice(-2)).toEqual([
      ['U7', true],
      ['U7', false],
    ]);
  });

  it('a group chat reports nothing', async () => {
    const w = world();
    // Past the typing interval, so the silence comes from the kind of chat and not from the
    // throttle.
    await vi.advanceTimersByTimeAsync(6000);
    w.input.onTextChanged('你好', 2);
    await vi.advanceTimersByTimeAsync(100);
    await w.input.onSubmitted();
    expect(w.im.callsOf('sendTyping')).toEqual([]);
  });
});

describe('Android send button', () => {
  it('shows "发送" while there is text', async () => {
    // The send button state changes on Android only; elsewhere plusButtonShown keeps its first
    // value.
    const w = world({ isAndroid: true });
    w.input.onTextChanged('a', 1);
    await flush();
    expect(w.input.plusButtonShown).toBe(false);
    w.input.onTextChanged('', 0);
    await flush();
    expect(w.input.plusButtonShown).toBe(true);
  });
});
