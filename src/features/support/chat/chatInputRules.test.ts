/*
 * Checks the rules behind the chat input: mute state and the text shown when input is barred, the
 * height of the area below it, drafts, mentions, deletion and insertion of emoji, and which
 * conversation a record opens. Most cases are table rows that pair an input with its expected
 * result. The functions take plain values and answer at once, so no fake service or waiting is
 * needed. The current time is passed in as well, which keeps the mute cases independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  MuteStatus,
  bottomHeightOf,
  conversationOfRecord,
  draftKeyOf,
  draftTextOf,
  faceDataOf,
  forbiddenTextOf,
  getMemberMuteStatus,
  insertAtCursor,
  muteTypeOf,
  pruneMentions,
  removeLastGrapheme,
  shownNameOf,
} from './chatInputRules';
import { emojiTextName, languageCodeOf } from './emojiTable';
import type { ImGroupMember } from '../im/ImService';

/**
 * In milliseconds, whereas muteUntil counts seconds; that is why the rows divide by 1000 before
 * they add or take away a second.
 */
const NOW = 1_800_000_000_000;
const member = (userId: string, muteUntil: number): ImGroupMember => ({ userId, nick: '', nameCard: '', faceUrl: '', muteUntil });

describe('mute state', () => {
  // The order of precedence matters as much as the times: a one-to-one chat is never muted, then a
  // mute of the whole group comes before the user's own. An unknown own id or a member list not
  // loaded yet counts as not muted, so input is not barred while data is still on its way.
  it.each([
    ['own mute ends 1 s ahead', false, [member('1001', NOW / 1000 + 1)], '1001', 'group', MuteStatus.me],
    ['own mute ended 1 s ago', false, [member('1001', NOW / 1000 - 1)], '1001', 'group', MuteStatus.none],
    ['mute end 0 never mutes', false, [member('1001', 0)], '1001', 'group', MuteStatus.none],
    ['own member not loaded yet', false, [], '1001', 'group', MuteStatus.none],
    ['own id unknown skips the member check', false, [member('1001', NOW / 1000 + 60)], null, 'group', MuteStatus.none],
    ['all muted wins over own mute', true, [member('1001', NOW / 1000 + 60)], '1001', 'group', MuteStatus.all],
    ['never in a one-to-one chat', true, [member('1001', NOW / 1000 + 60)], '1001', 'c2c', MuteStatus.none],
  ] as const)('%s', (_name, allMuted, members, own, type, expected) => {
    expect(muteTypeOf(type, { allMuted }, members, own, NOW)).toBe(expected);
  });

  it('an absent mute end counts 0', () => {
    // The type requires muteUntil, so the cast is needed to build a record without it. Such a
    // record must behave like one with 0, which means no mute.
    const noEnd = { userId: '1001', nick: '', nameCard: '', faceUrl: '' } as unknown as ImGroupMember;
    expect(getMemberMuteStatus([noEnd], '1001', NOW)).toBe(false);
  });
});

describe('forbidden text, first match', () => {
  // Each row clears one more obstacle than the row before. The first has all three at once and
  // still yields the missing-group text, so the order of the checks is fixed: group, membership,
  // mute of all, own mute.
  it.each([
    [{ groupExists: false, isMember: false, muteStatus: MuteStatus.all }, '群组不存在'],
    [{ groupExists: true, isMember: false, muteStatus: MuteStatus.all }, '您不是群成员'],
    [{ groupExists: true, isMember: true, muteStatus: MuteStatus.all }, '全员禁言中'],
    [{ groupExists: true, isMember: true, muteStatus: MuteStatus.me }, '您被禁言'],
    [{ groupExists: true, isMember: true, muteStatus: MuteStatus.none }, null],
  ])('%o → %s', (state, text) => {
    expect(forbiddenTextOf(state)).toBe(text);
  });
});

describe('panel area height', () => {
  // A neutral state with keyboard and panel closed, no text and no inset; each row overrides just
  // the fields it is about.
  const base = { keyboardShown: false, keyboardHeight: 0, rememberedKeyboardHeight: null, panelOpen: false, textLength: 0, bottomInset: null };
  it.each([
    ['keyboard up, larger remembered', { keyboardShown: true, keyboardHeight: 500, rememberedKeyboardHeight: 560 }, 560],
    ['keyboard up, no remembered', { keyboardShown: true, keyboardHeight: 500 }, 500],
    ['keyboard still coming up: the remembered height', { keyboardShown: true, keyboardHeight: 0, rememberedKeyboardHeight: 560 }, 560],
    ['keyboard still coming up, none remembered', { keyboardShown: true, keyboardHeight: 0 }, 0],
    ['keyboard up, smaller remembered', { keyboardShown: true, keyboardHeight: 500, rememberedKeyboardHeight: 300 }, 500],
    ['a panel open, no inset', { panelOpen: true }, 248],
    ['a panel open with inset', { panelOpen: true, bottomInset: 34 }, 282],
    ['short text', { textLength: 45, bottomInset: 34 }, 34],
    ['short text, no inset', { textLength: 10 }, 0],
    ['46 units of text', { textLength: 46, bottomInset: 34 }, 59],
  ])('%s', (_name, patch, height) => {
    // With the keyboard up the larger of the current and remembered heights counts: 500 and 560
    // give 560, 500 and 300 give 500. An open panel takes 248 plus the inset, so 34 makes 282.
    // With both closed, 45 units of text leave the bare inset of 34, while 46 add 25 and give 59.
    expect(bottomHeightOf({ ...base, ...patch })).toBe(height);
  });
});

describe('draft', () => {
  it.each([
    ['group', 'G1', 'group_G1'],
    ['c2c', 'U7', 'c2c_U7'],
  ] as const)('%s key', (type, id, key) => {
    // The type is part of the key, so a group and a user with the same id keep separate drafts.
    expect(draftKeyOf(type, id)).toBe(key);
  });

  it.each([
    ['\uFEFF', ''],
    ['\uFEFF回复内容', '回复内容'],
    ['a\uFEFFb\uFEFF', 'ab'],
    ['', ''],
  ])('%j keeps %j', (text, draft) => {
    // The invisible U+FEFF character is removed wherever it stands, not just at the start, so a
    // text made of nothing else counts as an empty draft.
    expect(draftTextOf(text)).toBe(draft);
  });
});

describe('mentions', () => {
  const map = new Map([
    ['@李女士', 'U1'],
    ['@客服小维', 'U2'],
  ]);
  it.each([
    ['both still written', '@李女士 @客服小维 你好', ['@李女士', '@客服小维']],
    ['one deleted whole', '@李女士 你好', ['@李女士']],
    ['a name cut short', '@李女 你好', []],
    ['none left', '你好', []],
  ])('%s', (_name, text, keys) => {
    // A mention survives while its whole key, with the @ sign, is still in the text. Cutting one
    // character off the name is enough to drop it, so the user behind it is no longer mentioned.
    expect([...pruneMentions(map, text).keys()]).toEqual(keys);
  });

  it.each([
    [{ userId: 'U1', nick: '李', nameCard: '李女士' }, '李女士'],
    [{ userId: 'U1', nick: '李', nameCard: '' }, '李'],
    [{ userId: 'U1', nick: '', nameCard: '' }, 'U1'],
    [{}, ''],
  ])('shown name of %o is %j', (m, name) => {
    // The name card comes first, then the nick, then the user id. Empty strings count as absent,
    // and a record with none of them gives an empty name rather than undefined.
    expect(shownNameOf(m)).toBe(name);
  });
});

describe('graphemes and insertion', () => {
  // The delete key of the emoji panel takes one character as the technician sees it.
  it.each([
    // letters
    ['a Latin letter', 'ab', 'a'],
    ['a Chinese character', '你好', '你'],
    ['a letter with a combining accent', 'cafe\u0301', 'caf'],
    ['the last letter', 'a', ''],
    ['nothing', '', ''],
    // surrogate pairs
    ['an emoji of two code units', '好😀', '好'],
    ['a character outside the basic plane', '姓𠀀', '姓'],
    ['an emoji with a skin tone', '赞👍🏽', '赞'],
    ['a flag (two regional indicators)', '中国🇨🇳', '中国'],
    ['a keycap', '按1️⃣', '按'],
    // joined sequences
    ['a family', '你好👨‍👩‍👧', '你好'],
    ['a technologist', '我👩‍💻', '我'],
    ['a rainbow flag', '旗🏳️‍🌈', '旗'],
    // emoji tokens drawn as pictures
    ['a drawn token', '🙂[微笑]', '🙂'],
    ['the second of two drawn tokens', '[微笑][大笑]', '[微笑]'],
    ['a drawn token by its image name', '好[emoji_3]', '好'],
    ['a drawn token alone', '[微笑]', ''],
    ['a bracket text that draws nothing', '[不是表情]', '[不是表情'],
    ['a token not at the end', '[微笑]好', '[微笑]'],
  ])('%s: %j leaves %j', (_name, text, left) => {
    // Deleting by code unit would break these cases: the family emoji alone is three emoji held
    // together by two joiners, eight units in all. The true argument says tokens are drawn as
    // pictures, so a known token at the end goes whole, while unknown bracket text loses just its
    // last bracket.
    expect(removeLastGrapheme(text, true)).toBe(left);
  });

  it('without drawn tokens a token is its letters', () => {
    expect(removeLastGrapheme('[微笑]', false)).toBe('[微笑');
  });

  it('emoji go in one after the other at the cursor', () => {
    // The token is four units long, so the cursor moves from 2 to 6, and the second insertion must
    // start from that returned cursor to land at 10. Reusing 2 would put the emoji in reverse
    // order.
    let state = insertAtCursor('你好世界', '[微笑]', 2);
    expect(state).toEqual({ text: '你好[微笑]世界', cursor: 6 });
    state = insertAtCursor(state.text, '[大笑]', state.cursor);
    expect(state).toEqual({ text: '你好[微笑][大笑]世界', cursor: 10 });
  });

  it.each([null, -1])('with cursor %j appends', (cursor) => {
    // Neither null nor -1 is a usable position, so the text goes to the end instead of being lost
    // or put in front.
    expect(insertAtCursor('ab', '[微笑]', cursor).text).toBe('ab[微笑]');
  });
});

describe('emoji panel', () => {
  it.each([
    ['assets/custom_face_resource/emoji/emoji_3@2x.png', 'emoji_3'],
    ['assets/custom_face_resource/pack/sticker', 'sticker'],
    ['a/b', ''],
  ])('face of %j is %j', (location, data) => {
    expect(faceDataOf(location)).toBe(data);
  });

  it.each([
    ['emoji_0@2x.png', 'zh', '微笑'],
    ['emoji_0@2x.png', 'en', 'emoji_0'],
    ['emoji_99@2x.png', 'zh', 'emoji_99'],
  ])('%s in %s is named %s', (image, language, name) => {
    // An image without an entry in the table keeps its file name, cut before the @, and so does a
    // known image in a language other than Chinese.
    expect(emojiTextName(image, language)).toBe(name);
  });

  it.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['en-US', 'en'],
    ['', 'en'],
  ])('device language %j is %s', (language, code) => {
    expect(languageCodeOf(language)).toBe(code);
  });
});

describe('the conversation a record opens', () => {
  it.each([
    ['type 1 without an id argument: the user\'s chat', { type: 1, userId: 'U7' }, null, { type: 'c2c', id: 'U7' }],
    ['type 2: the group chat', { type: 2, groupId: 'G1' }, '', { type: 'group', id: 'G1' }],
    ['the id argument wins', { type: 2, groupId: 'G1' }, 'G9', { type: 'group', id: 'G9' }],
    ['neither id: ""', { type: 2 }, null, { type: 'group', id: '' }],
  ])('%s', (_name, record, id, expected) => {
    // An empty id argument counts as none, just like null, and the record's own id is used: the
    // user's for type 1, the group's for type 2. The argument replaces the id but not the
    // conversation type.
    expect(conversationOfRecord(record, id)).toEqual(expected);
  });
});
