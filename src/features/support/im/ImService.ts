// The instant-messaging service as the app sees it. Nothing of a vendor's SDK crosses this
// file: the release build adapts the chat service's Web SDK to it, `npm start` and the
// browser tests a local stand-in served by the mock platform.

// Types
import type { ChatConnectionListener } from '@/core/app/startupServices';

export type ImConversationType = 'group' | 'c2c';

/** A conversation: a group (its id is the order id) or a one-to-one chat (the peer's user id). */
export interface ImConversationRef {
  readonly type: ImConversationType;
  readonly id: string;
}

/** What a message holds; kinds the app does not draw come as `other` with a short text. */
export type ImMessageBody =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly atUserIds: readonly string[] }
  | { readonly kind: 'face'; readonly index: number; readonly data: string }
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'tip'; readonly text: string }
  | { readonly kind: 'other'; readonly text: string };

/** The message a reply refers to, as the customers' chat writes it. */
export interface ImReplyReference {
  readonly messageId: string;
  readonly sender: string;
  readonly text: string;
}

export type ImMessageStatus = 'sending' | 'success' | 'fail';

export interface ImMessage {
  readonly id: string;
  readonly conversation: ImConversationRef;
  /** The sender's user id. */
  readonly from: string;
  readonly nick: string;
  /** The sender's name card in the group, "" when none. */
  readonly nameCard: string;
  readonly faceUrl: string;
  /** Epoch seconds. */
  readonly time: number;
  /** `out` for messages of the signed-in user. */
  readonly flow: 'in' | 'out';
  readonly status: ImMessageStatus;
  readonly body: ImMessageBody;
  readonly reply: ImReplyReference | null;
}

export interface ImConversation extends ImConversationRef {
  /** The shown name (the group's name or the peer's nick). */
  readonly name: string;
  readonly faceUrl: string;
  readonly lastMessage: ImMessage | null;
  readonly unreadCount: number;
  /** "" when there is no draft. */
  readonly draftText: string;
}

export interface ImGroupInfo {
  readonly groupId: string;
  readonly name: string;
  /** False for a group that was dismissed or recycled, or never existed. */
  readonly exists: boolean;
  /** Whether the signed-in user belongs to the group. */
  readonly isMember: boolean;
  readonly allMuted: boolean;
  /** The group's custom information; null when the service gave none. */
  readonly customInfo: Readonly<Record<string, string>> | null;
}

export interface ImGroupMember {
  readonly userId: string;
  readonly nick: string;
  readonly nameCard: string;
  readonly faceUrl: string;
  /** End of the member's mute, epoch seconds; 0 when not muted. */
  readonly muteUntil: number;
}

export interface ImLoginResult {
  readonly code: number;
  readonly desc: string;
}

export interface ImMessagePage {
  /** Oldest first. */
  readonly messages: ImMessage[];
  /** True when older messages remain. */
  readonly hasMore: boolean;
}

export type ImEvent =
  | { readonly type: 'message'; readonly message: ImMessage }
  | { readonly type: 'conversations'; readonly conversations: ImConversation[] }
  | { readonly type: 'groupDismissed'; readonly groupId: string; readonly operator: string }
  | { readonly type: 'groupRecycled'; readonly groupId: string; readonly operator: string }
  | { readonly type: 'groupInfoChanged'; readonly groupId: string }
  | { readonly type: 'groupMembersChanged'; readonly groupId: string }
  | { readonly type: 'kicked' }
  | { readonly type: 'signatureExpired' };

export type ImEventListener = (event: ImEvent) => void;

/** A refusal of the service: the code and text it answered with. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(`${code}: ${desc}`);
    this.name = 'ImError';
  }
}

/** The codes the chat screen acts on. */
export const ImErrorCodes = {
  /** The text holds a word the service's own filter refuses. */
  forbiddenWord: 80001,
  /** The service's content check refused the message. */
  contentRefused: 80002,
} as const;

/** Refusals after which a sent text goes back into the input box. */
export function isTextRefusal(error: unknown): error is ImError {
  return error instanceof ImError && (error.code === ImErrorCodes.forbiddenWord || error.code === ImErrorCodes.contentRefused);
}

export interface ImService {
  /** Sets the service up with the app's SDK app id; the connection callbacks of start-up. */
  init(appId: number, listener: ChatConnectionListener): Promise<void>;
  /** Resolves when logged in (code 0) or with the refusal's code; never rejects for a refusal. */
  login(userId: string, userSig: string): Promise<ImLoginResult>;
  logout(): Promise<void>;
  /** The signed-in user's id, or null. */
  readonly ownUserId: string | null;
  setSelfInfo(nick: string, faceUrl: string): Promise<void>;
  conversations(): Promise<ImConversation[]>;
  /** One entry per id, in the order asked. */
  groupsInfo(groupIds: readonly string[]): Promise<ImGroupInfo[]>;
  groupMembers(groupId: string): Promise<ImGroupMember[]>;
  /** Up to `count` messages before the message `before` (the newest when absent). */
  messages(conversation: ImConversationRef, options: { count: number; before?: string | null }): Promise<ImMessagePage>;
  sendText(conversation: ImConversationRef, text: string): Promise<ImMessage>;
  sendReply(conversation: ImConversationRef, text: string, reply: ImReplyReference): Promise<ImMessage>;
  sendMention(conversation: ImConversationRef, text: string, atUserIds: readonly string[]): Promise<ImMessage>;
  sendFace(conversation: ImConversationRef, index: number, data: string): Promise<ImMessage>;
  /** Tells a one-to-one peer that the user is typing, or has stopped; only a peer online hears it. */
  sendTyping(userId: string, typing: boolean): Promise<void>;
  /** `key` is "group_" or "c2c_" followed by the conversation id; "" removes the draft. */
  setDraft(key: string, text: string): Promise<void>;
  markRead(conversation: ImConversationRef): Promise<void>;
  /** Gives back the removal. */
  addListener(listener: ImEventListener): () => void;
}

/** The conversation a draft key names ("group_X" or "c2c_X"), or null. */
export function conversationOfDraftKey(key: string): ImConversationRef | null {
  if (key.startsWith('group_')) return { type: 'group', id: key.slice('group_'.length) };
  if (key.startsWith('c2c_')) return { type: 'c2c', id: key.slice('c2c_'.length) };
  return null;
}

export function draftKeyOf(conversation: ImConversationRef): string {
  return `${conversation.type === 'c2c' ? 'c2c_' : 'group_'}${conversation.id}`;
}

/** The short text of a message, as lists and quotes show it. */
export function shortTextOf(body: ImMessageBody): string {
  switch (body.kind) {
    case 'text':
    case 'mention':
    case 'tip':
    case 'other':
      return body.text;
    case 'face':
      return '[表情]';
    case 'image':
      return '[图片]';
  }
}
