// The chat input's rules as plain functions: mute state and forbidden text, the panel area's
// height, the draft, mentions, graphemes and emoji insertion.

// Utils
import { tokenize } from './chatText';

// Types
import type { ImConversationType, ImGroupInfo, ImGroupMember } from '../im/ImService';

export enum MuteStatus {
  none,
  me,
  all,
}

/** The zero-width no-break space put in front of the text while replying. */
export const ZERO_WIDTH_MARKER = '\uFEFF';

export const ForbiddenTexts = {
  noGroup: '群组不存在',
  notMember: '您不是群成员',
  allMuted: '全员禁言中',
  muted: '您被禁言',
} as const;

/** Whether the member is muted now: its mute end (s; absent 0) after the device time (ms). */
export function getMemberMuteStatus(members: readonly ImGroupMember[], userId: string, nowMs: number): boolean {
  const member = members.find((m) => m.userId === userId);
  if (!member) return false;
  return nowMs < (member.muteUntil || 0) * 1000;
}

/** The mute state of a group conversation; never muted in a one-to-one chat. */
export function muteTypeOf(
  type: ImConversationType,
  group: Pick<ImGroupInfo, 'allMuted'> | null,
  members: readonly ImGroupMember[],
  ownUserId: string | null,
  nowMs: number,
): MuteStatus {
  if (type === 'c2c') return MuteStatus.none;
  if (group?.allMuted) return MuteStatus.all;
  if (ownUserId && getMemberMuteStatus(members, ownUserId, nowMs)) return MuteStatus.me;
  return MuteStatus.none;
}

/** The text that replaces the input row, first match; null when the technician may write. */
export function forbiddenTextOf(state: { groupExists: boolean; isMember: boolean; muteStatus: MuteStatus }): string | null {
  if (!state.groupExists) return ForbiddenTexts.noGroup;
  if (!state.isMember) return ForbiddenTexts.notMember;
  if (state.muteStatus === MuteStatus.all) return ForbiddenTexts.allMuted;
  if (state.muteStatus === MuteStatus.me) return ForbiddenTexts.muted;
  return null;
}

export const PANEL_HEIGHT = 248;

/** The height of the area below the input row, in design units. */
export function bottomHeightOf(state: {
  keyboardShown: boolean;
  keyboardHeight: number;
  rememberedKeyboardHeight: number | null;
  panelOpen: boolean;
  textLength: number;
  bottomInset: number | null;
}): number {
  if (state.keyboardShown) {
    const current = state.keyboardHeight;
    const remembered = state.rememberedKeyboardHeight ?? 0;
    // The remembered height holds the room while the keyboard is still coming up (height 0).
    const candidate = current !== 0 ? Math.max(current, remembered) : remembered;
    return Math.max(0, candidate !== 0 ? candidate : current);
  }
  if (state.panelOpen) return PANEL_HEIGHT + (state.bottomInset ?? 0);
  if (state.textLength < 46) return state.bottomInset ?? 0;
  return 25 + (state.bottomInset ?? 0);
}

export function draftKeyOf(type: ImConversationType, id: string): string {
  return `${type === 'c2c' ? 'c2c_' : 'group_'}${id}`;
}

/** The draft kept of a text: every marker removed. */
export function draftTextOf(text: string): string {
  return text.split(ZERO_WIDTH_MARKER).join('');
}

/** A member's shown name: the name card, else the nick, else the id. */
export function shownNameOf(member: { userId?: string | null; nick?: string | null; nameCard?: string | null }): string {
  if (member.nameCard) return member.nameCard;
  if (member.nick) return member.nick;
  return member.userId ?? '';
}

/** The mention keys ("@" + name) written in the text. */
export function mentionKeysIn(text: string): Set<string> {
  return new Set(Array.from(text.matchAll(/@([^@\s]*)/g), (m) => m[0]));
}

/** Keeps the mentions whose "@" + name is still in the text, in their order. */
export function pruneMentions<T>(mentions: ReadonlyMap<string, T>, text: string): Map<string, T> {
  const keys = mentionKeysIn(text);
  return new Map([...mentions].filter(([key]) => keys.has(key)));
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The text without its last user-perceived character: a whole letter, a whole emoji (surrogate
 * pairs, joined sequences, flags and modifiers kept together) or, while tokens are drawn as
 * pictures, a whole emoji token, which the technician sees as one picture.
 */
export function removeLastGrapheme(text: string, tokensDrawn = false): string {
  if (text === '') return '';
  // The token as the box draws it: the last segment, when that is a picture.
  const last = tokensDrawn ? tokenize(text).at(-1) : undefined;
  if (last?.kind === 'emoji') return text.slice(0, -last.token.length);
  if (!segmenter) return Array.from(text).slice(0, -1).join('');
  let lastIndex = 0;
  for (const { index } of segmenter.segment(text)) lastIndex = index;
  return text.slice(0, lastIndex);
}

/** Inserts at the cursor (or appends without one); gives the text and the cursor behind the insertion. */
export function insertAtCursor(text: string, insert: string, cursor: number | null): { text: string; cursor: number | null } {
  if (cursor === null || cursor < 0) return { text: text + insert, cursor };
  const at = Math.min(cursor, text.length);
  return { text: text.slice(0, at) + insert + text.slice(at), cursor: at + insert.length };
}

/** The face a sticker's location names: its fourth "/" segment, cut at the first "@". */
export function faceDataOf(location: string): string {
  const segment = location.split('/')[3] ?? '';
  const at = segment.indexOf('@');
  return at >= 0 ? segment.slice(0, at) : segment;
}

/** The conversation record the chat screen is opened with (1 one-to-one, 2 group). */
export interface ChatConversationRecord {
  readonly type: number;
  readonly userId?: string | null;
  readonly groupId?: string | null;
  readonly showName?: string | null;
}

/** The conversation to open: the id given, else the record's user id (1) or group id (others), else "". */
export function conversationOfRecord(record: ChatConversationRecord, conversationId: string | null | undefined): { type: ImConversationType; id: string } {
  const type: ImConversationType = record.type === 1 ? 'c2c' : 'group';
  const fallback = type === 'c2c' ? record.userId : record.groupId;
  return { type, id: conversationId ? conversationId : (fallback ?? '') };
}
