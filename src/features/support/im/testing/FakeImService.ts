// A chat service for view-model tests: records every call in order, answers as scripted, and
// lets a test fire the service's events.
import { ImError } from '../ImService';
import type {
  ImConversation,
  ImConversationRef,
  ImEvent,
  ImEventListener,
  ImGroupInfo,
  ImGroupMember,
  ImLoginResult,
  ImMessage,
  ImMessageBody,
  ImMessagePage,
  ImReplyReference,
  ImService,
} from '../ImService';

export interface FakeImCall {
  op: string;
  args: unknown[];
}

/**
 * The counter belongs to the module, not to an instance, so ids stay distinct between several
 * fakes. Take an id from the message returned instead of counting on F1.
 */
let nextId = 1;

/**
 * The extra fields are spread last and so win over every default, the id included. The counter
 * moves on even when extra brings its own id.
 */
export function fakeMessage(conversation: ImConversationRef, body: ImMessageBody, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    id: `F${nextId++}`,
    conversation,
    from: '1001',
    nick: '张师傅',
    nameCard: '',
    faceUrl: '',
    time: 1_700_000_000,
    flow: 'out',
    status: 'success',
    body,
    reply: null,
    ...extra,
  };
}

export class FakeImService implements ImService {
  readonly calls: FakeImCall[] = [];
  loginResult: ImLoginResult = { code: 0, desc: 'ok' };
  conversationList: ImConversation[] = [];
  groups: Record<string, ImGroupInfo> = {};
  members: Record<string, ImGroupMember[]> = {};
  history: ImMessage[] = [];
  /** The next send rejects with this. */
  refuseNext: ImError | null = null;
  /** Sends wait for this when set. */
  sendGate: Promise<void> | null = null;
  /**
   * When set, this replaces the lookup in groups. Being a function, it can hand out a pending or a
   * rejecting promise, which lets a test control when and how the answer arrives.
   */
  groupsInfoAnswer: (() => Promise<ImGroupInfo[]>) | null = null;
  ownUserId: string | null = null;
  private readonly listeners = new Set<ImEventListener>();

  /**
   * Arguments are kept by reference, so an object changed after the call also changes in the
   * record. Methods that take an array of ids copy it first for that reason.
   */
  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * One argument list per matching call, oldest first: after sendFace(ref, 3, 'x'),
   * callsOf('sendFace') is [[ref, 3, 'x']].
   */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  async init(appId: number): Promise<void> {
    this.record('init', appId);
  }

  async login(userId: string, userSig: string): Promise<ImLoginResult> {
    this.record('login', userId, userSig);
    // A scripted non-zero code is returned, not thrown, and leaves ownUserId as it was.
    if (this.loginResult.code === 0) this.ownUserId = userId;
    return this.loginResult;
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.ownUserId = null;
  }

  async setSelfInfo(nick: string, faceUrl: string): Promise<void> {
    this.record('setSelfInfo', nick, faceUrl);
  }

  async conversations(): Promise<ImConversation[]> {
    this.record('conversations');
    return this.conversationList;
  }

  async groupsInfo(groupIds: readonly string[]): Promise<ImGroupInfo[]> {
    this.record('groupsInfo', [...groupIds]);
    if (this.groupsInfoAnswer) return this.groupsInfoAnswer();
    // Each requested id gets one entry, in the order asked; an id that isn't in groups is answered
    // with exists false instead of being left out.
    return groupIds.map(
      (id) => this.groups[id] ?? { groupId: id, name: '', exists: false, isMember: false, allMuted: false, customInfo: null },
    );
  }

  async groupMembers(groupId: string): Promise<ImGroupMember[]> {
    this.record('groupMembers', groupId);
    return this.members[groupId] ?? [];
  }

  /**
   * Pages backwards through history, which holds the messages of all conversations: the reference
   * is recorded but doesn't filter. With five messages and count 2, the first page is the fourth
   * and fifth; before the fourth, end is 3 and start 1, giving the second and third with hasMore
   * true.
   */
  async messages(conversation: ImConversationRef, options: { count: number; before?: string | null }): Promise<ImMessagePage> {
    this.record('messages', conversation, options);
    let end = this.history.length;
    // An unknown id makes findIndex return -1, which is raised to 0: the page is empty and hasMore
    // is false.
    if (options.before) end = Math.max(0, this.history.findIndex((m) => m.id === options.before));
    const start = Math.max(0, end - options.count);
    return { messages: this.history.slice(start, end), hasMore: start > 0 };
  }

  /**
   * All four kinds of send end here. The call is recorded before the gate, so a test can see a
   * send that is still waiting, and refuseNext is read after it, so a refusal can be set during
   * the wait. No event is fired for the sent message.
   */
  private async send(op: string, conversation: ImConversationRef, body: ImMessageBody, args: unknown[], reply: ImReplyReference | null = null): Promise<ImMessage> {
    this.record(op, conversation, ...args);
    if (this.sendGate) await this.sendGate;
    const refusal = this.refuseNext;
    if (refusal) {
      // Cleared before the throw, so that one refusal fails one send and a retry goes through. A
      // refused message isn't added to history.
      this.refuseNext = null;
      throw refusal;
    }
    const message = fakeMessage(conversation, body, { reply, from: this.ownUserId ?? '' });
    this.history.push(message);
    return message;
  }

  sendText(conversation: ImConversationRef, text: string): Promise<ImMessage> {
    return this.send('sendText', conversation, { kind: 'text', text }, [text]);
  }

  sendReply(conversation: ImConversationRef, text: string, reply: ImReplyReference): Promise<ImMessage> {
    return this.send('sendReply', conversation, { kind: 'text', text }, [text, reply], reply);
  }

  sendMention(conversation: ImConversationRef, text: string, atUserIds: readonly string[]): Promise<ImMessage> {
    // The recorded ids are a copy, while the message body keeps the caller's own array.
    return this.send('sendMention', conversation, { kind: 'mention', text, atUserIds }, [text, [...atUserIds]]);
  }

  sendFace(conversation: ImConversationRef, index: number, data: string): Promise<ImMessage> {
    return this.send('sendFace', conversation, { kind: 'face', index, data }, [index, data]);
  }

  async sendTyping(userId: string, typing: boolean): Promise<void> {
    this.record('sendTyping', userId, typing);
  }

  async setDraft(key: string, text: string): Promise<void> {
    this.record('setDraft', key, text);
  }

  async markRead(conversation: ImConversationRef): Promise<void> {
    this.record('markRead', conversation);
  }

  addListener(listener: ImEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Lets a test check that the code under test has unsubscribed.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  fire(event: ImEvent): void {
    // The loop runs over a copy, so listeners may unsubscribe during the event; one removed midway
    // still receives it. An error from a listener isn't caught: it ends the loop and surfaces in
    // the test.
    for (const listener of [...this.listeners]) listener(event);
  }
}
