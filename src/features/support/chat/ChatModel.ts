// Utils
import { ChangeListeners } from '@/core/event/ChangeListeners';
import { LogUtil } from '@/core/log/LogUtil';
import { isTextRefusal, shortTextOf } from '../im/ImService';
import { shownNameOf } from './chatInputRules';

// Types
import type { ImConversationRef, ImGroupInfo, ImGroupMember, ImMessage, ImReplyReference, ImService } from '../im/ImService';

/** Only an http(s) address is drawn as a picture. */
export function isPictureAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** How many messages the screen loads first, and on each scroll to the top. */
export const FIRST_LOAD = 20;

/** A message of the list: the service's record, or an own message the service refused. */
export interface ChatListMessage {
  readonly message: ImMessage;
  readonly failed: boolean;
}

/**
 * The per-conversation chat model, one per screen: the messages (newest last), the group's
 * information and members kept current by the service's events, the message being replied
 * to, and the sends by kind.
 */
export class ChatModel {
  conversation: ImConversationRef = { type: 'group', id: '' };
  messages: ChatListMessage[] = [];
  hasOlder = false;
  loadingOlder = false;
  groupInfo: ImGroupInfo | null = null;
  members: ImGroupMember[] = [];
  /** Set once the group information answered. */
  groupLoaded = false;
  repliedMessage: ImMessage | null = null;
  /** A recalled own text waiting to go back into the box. */
  editText = '';
  /** False while the reader has scrolled away from the newest messages. */
  newestInView = true;
  private onRefused: (text: string) => void = () => {};
  private initialised = false;
  private readonly listeners = new ChangeListeners();
  private removeImListener: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly im: ImService) {}

  get ownUserId(): string | null {
    return this.im.ownUserId;
  }

  get groupExists(): boolean {
    return !this.groupLoaded || (this.groupInfo?.exists ?? false);
  }

  get isMember(): boolean {
    return !this.groupLoaded || !this.groupInfo?.exists || this.groupInfo.isMember;
  }

  /** Once per screen: the conversation, its group and members, and the newest messages. */
  init(conversation: ImConversationRef, onRefused: (text: string) => void): void {
    if (this.initialised) return;
    this.initialised = true;
    this.conversation = conversation;
    this.onRefused = onRefused;
    this.removeImListener = this.im.addListener((event) => {
      if (this.disposed) return;
      if (event.type === 'message' && sameConversation(event.message.conversation, this.conversation)) this.receive(event.message);
      else if (event.type === 'groupMembersChanged' && event.groupId === this.conversation.id) void this.reloadMembers().then(() => this.reloadGroupInfo());
      else if (event.type === 'groupInfoChanged' && event.groupId === this.conversation.id) void this.reloadGroupInfo();
      else if ((event.type === 'groupDismissed' || event.type === 'groupRecycled') && event.groupId === this.conversation.id) void this.reloadGroupInfo();
    });
    if (conversation.type === 'group') {
      void this.reloadGroupInfo();
      void this.reloadMembers();
    }
  }

  async loadMessages(count = FIRST_LOAD): Promise<void> {
    try {
      const page = await this.im.messages(this.conversation, { count });
      if (this.disposed) return;
      this.messages = page.messages.map((message) => ({ message, failed: false }));
      this.hasOlder = page.hasMore;
      this.notify();
      void this.markRead();
    } catch (error) {
      LogUtil.e('消息加载失败', error);
    }
  }

  async loadOlder(): Promise<void> {
    const oldest = this.messages[0]?.message;
    if (!this.hasOlder || this.loadingOlder || !oldest) return;
    this.loadingOlder = true;
    try {
      const page = await this.im.messages(this.conversation, { count: FIRST_LOAD, before: oldest.id });
      if (this.disposed) return;
      this.messages = [...page.messages.map((message) => ({ message, failed: false })), ...this.messages];
      this.hasOlder = page.hasMore;
    } catch (error) {
      LogUtil.e('历史消息加载失败', error);
    } finally {
      this.loadingOlder = false;
      this.notify();
    }
  }

  async reloadGroupInfo(): Promise<void> {
    try {
      const [info] = await this.im.groupsInfo([this.conversation.id]);
      if (this.disposed) return;
      this.groupInfo = info ?? null;
      this.groupLoaded = true;
      this.notify();
    } catch (error) {
      LogUtil.e('群资料加载失败', error);
    }
  }

  async reloadMembers(): Promise<void> {
    try {
      const members = await this.im.groupMembers(this.conversation.id);
      if (this.disposed) return;
      this.members = members;
      this.notify();
    } catch (error) {
      LogUtil.e('群成员加载失败', error);
    }
  }

  private receive(message: ImMessage): void {
    if (this.messages.some((m) => m.message.id === message.id)) return;
    this.messages = [...this.messages, { message, failed: false }];
    this.notify();
    if (this.newestInView) void this.markRead();
  }

  async markRead(): Promise<void> {
    try {
      await this.im.markRead(this.conversation);
    } catch (error) {
      LogUtil.e('消息已读标记失败', error);
    }
  }

  setRepliedMessage(message: ImMessage | null): void {
    this.repliedMessage = message;
    this.notify();
  }

  /** Puts a recalled own text up for editing (the input field takes it). */
  setEditText(text: string): void {
    this.editText = text;
    this.notify();
  }

  setNewestInView(value: boolean): void {
    this.newestInView = value;
  }

  /** The display name of a message's sender, as the quotes show it. */
  senderNameOf(message: ImMessage): string {
    const member = this.members.find((m) => m.userId === message.from);
    return shownNameOf(member ?? { userId: message.from, nick: message.nick, nameCard: message.nameCard });
  }

  /**
   * The picture of a message's sender: the message's own, else the sender's member record's,
   * else the one the sender's other messages carry; null when none is known. A message that
   * arrives while the chat is open may come without one.
   */
  senderFaceOf(message: ImMessage): string | null {
    if (isPictureAddress(message.faceUrl)) return message.faceUrl;
    const member = this.members.find((m) => m.userId === message.from);
    if (member && isPictureAddress(member.faceUrl)) return member.faceUrl;
    for (let i = this.messages.length - 1; i >= 0; i -= 1) {
      const other = this.messages[i]!.message;
      if (other.from === message.from && isPictureAddress(other.faceUrl)) return other.faceUrl;
    }
    return null;
  }

  private async send(run: () => Promise<ImMessage>, text: string | null): Promise<void> {
    try {
      const sent = await run();
      if (this.disposed) return;
      if (!this.messages.some((m) => m.message.id === sent.id)) this.messages = [...this.messages, { message: sent, failed: false }];
      this.notify();
    } catch (error) {
      LogUtil.e('消息发送失败', error);
      if (this.disposed) return;
      // The refused message stays in the list, marked failed.
      const failed: ImMessage = {
        id: `failed-${Date.now()}-${this.messages.length}`,
        conversation: this.conversation,
        from: this.ownUserId ?? '',
        nick: '',
        nameCard: '',
        faceUrl: '',
        time: Math.floor(Date.now() / 1000),
        flow: 'out',
        status: 'fail',
        body: text === null ? { kind: 'other', text: '[消息]' } : { kind: 'text', text },
        reply: null,
      };
      this.messages = [...this.messages, { message: failed, failed: true }];
      this.notify();
      // After the sender has cleared its box, so the text lands in an empty one.
      if (text !== null && isTextRefusal(error)) setTimeout(() => this.onRefused(text), 0);
    }
  }

  sendText(text: string): Promise<void> {
    return this.send(() => this.im.sendText(this.conversation, text), text);
  }

  /** A reply to the held message; the reference goes with the text. */
  sendReply(text: string): Promise<void> {
    const replied = this.repliedMessage;
    if (!replied) return this.sendText(text);
    const reference: ImReplyReference = { messageId: replied.id, sender: this.senderNameOf(replied), text: shortTextOf(replied.body) };
    this.repliedMessage = null;
    return this.send(() => this.im.sendReply(this.conversation, text, reference), text);
  }

  sendMention(atUserIds: readonly string[], text: string): Promise<void> {
    return this.send(() => this.im.sendMention(this.conversation, text, atUserIds), text);
  }

  sendFace(index: number, data: string): Promise<void> {
    return this.send(() => this.im.sendFace(this.conversation, index, data), null);
  }

  /** Tells the peer of a one-to-one chat whether the user is typing; groups hear nothing. */
  reportTyping(typing: boolean): void {
    if (this.conversation.type !== 'c2c') return;
    void this.im.sendTyping(this.conversation.id, typing).catch((error: unknown) => LogUtil.d('输入状态发送失败', String(error)));
  }

  /** The conversation's saved draft, "" when none. */
  async loadDraft(): Promise<string> {
    try {
      const list = await this.im.conversations();
      return list.find((c) => sameConversation(c, this.conversation))?.draftText ?? '';
    } catch (error) {
      LogUtil.e('草稿读取失败', error);
      return '';
    }
  }

  setDraft(key: string, text: string): Promise<void> {
    return this.im.setDraft(key, text);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.removeImListener?.();
    this.listeners.clear();
  }
}

function sameConversation(a: ImConversationRef, b: ImConversationRef): boolean {
  return a.type === b.type && a.id === b.id;
}
