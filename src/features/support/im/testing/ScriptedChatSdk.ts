// A stand-in for the chat SDK's instance in tests: it serves the mock platform's seeded chats
// in the SDK's own shapes (pages of 15 messages, group profiles, system notices), records what
// the adapter asks, and fires the SDK's events on request. Its login behaves as the SDK's own
// (its README, type definitions and main build): a login while one is logged in answers
// `repeatLogin: true` whoever is asked for; a second login while one is on its way is refused
// (2025); `logout` refuses when nobody is logged in (2024) and announces SDK_NOT_READY; a kick
// logs out and then announces KICKED_OUT; SDK_READY comes some time after the login's answer.
import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import { seedIm, userSigOf, type ImMessageRecord, type ImState } from '../../../../../mock-server/seed/im';
import type { ChatSdkInstance } from '../SdkImService';

/**
 * The adapter takes its names from the same SDK object, so an event emitted here reaches the
 * handler the adapter registered under that name.
 */
const { EVENT, TYPES } = TencentCloudChat;

type Handler = (event: { data: unknown }) => void;
type MessageOptions = Parameters<ChatSDK['createTextMessage']>[0];

/**
 * `getMessageList` never serves more than this, so an adapter load of 20 messages takes two
 * requests when the history is long enough.
 */
const PAGE = 15;

/** The SDK's own refusal codes of a login and a logout. */
export const SdkCodes = {
  noSdkAppId: 2000,
  noUserId: 2002,
  noUserSig: 2003,
  notLoggedIn: 2024,
  loginInFlight: 2025,
  notReady: 2999,
  userSigInvalid: 70001,
} as const;

/**
 * The code sits on a real Error because the adapter's `errorOf` reads `code` and `message` from
 * whatever was thrown; without a numeric code it would report -1.
 */
function sdkError(code: number, message: string): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

/** A promise a test settles by hand. */
export interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

/**
 * A promise's executor runs at once, so `open` already holds the resolver when the object is
 * returned. Opening a second time changes nothing.
 */
export function gate(): Gate {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The login state has three steps: nobody (`userId` is ""), logged in but not ready, and ready.
 * `login` makes the first step, `becomeReady` the second, and `signOut` goes back to the start
 * from either. The seeded `state` is read at each call, so a test's change to it shows in the next
 * answer.
 */
export class ScriptedChatSdk implements ChatSdkInstance {
  readonly state: ImState = seedIm();
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly sent: Message[] = [];
  /** Typing reports and what they were sent with. */
  readonly typing: { message: Message; options: unknown }[] = [];
  /** When set, the login request waits for it (a slow network). */
  loginGate: Gate | null = null;
  /** Milliseconds from a login's answer to SDK_READY; null: only `becomeReady()` makes it ready. */
  readyDelayMs: number | null = 5;
  private ready = false;
  private readonly handlers = new Map<string, Handler[]>();
  /** The logged-in user, "" while nobody is. */
  private userId = '';
  /**
   * Set only while `login` waits at its gate; a second login meeting it is refused with 2025. The
   * adapter's lock keeps its own logins from meeting it.
   */
  private loginInFlight = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(readonly appId: number) {}

  /**
   * Callers record before they check anything, so refused calls are listed too.
   */
  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /**
   * Gives one argument list per recorded call, in call order: logins of "a" and then "b" give
   * [["a"], ["b"]]. Methods that do not call `record`, such as `sendMessage`, give an empty list.
   */
  opsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Builds a new array instead of pushing, so a handler added or removed during an `emit` does not
   * disturb the loop already running. A handler added twice is called twice, and one `off` removes
   * both.
   */
  on(eventName: string, handler: Handler): void {
    this.handlers.set(eventName, [...(this.handlers.get(eventName) ?? []), handler]);
  }

  off(eventName: string, handler: Handler): void {
    this.handlers.set(eventName, (this.handlers.get(eventName) ?? []).filter((h) => h !== handler));
  }

  /**
   * Handlers run synchronously, in the order they were added; one that throws stops the rest, and
   * the error reaches whoever emitted.
   */
  emit(eventName: string, data: unknown): void {
    for (const handler of this.handlers.get(eventName) ?? []) handler({ data });
  }

  isReady(): boolean {
    return this.ready;
  }

  getLoginUser(): string {
    return this.userId;
  }

  async login(options: { userID: string; userSig: string }): Promise<unknown> {
    // Only the user id is recorded; the signature stays out of `calls`.
    this.record('login', options.userID);
    if (!this.appId) throw sdkError(SdkCodes.noSdkAppId, 'SDKAppID is empty');
    if (!options.userID) throw sdkError(SdkCodes.noUserId, 'userID is empty');
    if (!options.userSig) throw sdkError(SdkCodes.noUserSig, 'userSig is empty');
    // Comes before the signature check, so a repeated login succeeds even with a bad signature and
    // leaves the first user in place. The adapter notices by comparing `getLoginUser()` with the
    // user it asked for.
    if (this.userId) {
      return { code: 0, data: { actionStatus: 'OK', errorCode: 0, errorInfo: `${this.userId} is logged in already`, repeatLogin: true } };
    }
    if (this.loginInFlight) throw sdkError(SdkCodes.loginInFlight, 'a login is on its way');
    this.loginInFlight = true;
    try {
      // The gate is read once, here: replacing `loginGate` later does not release a login that is
      // already waiting.
      await (this.loginGate?.promise ?? Promise.resolve());
    } finally {
      this.loginInFlight = false;
    }
    // Checked after the gate, against the generation held at that moment, so raising it while the
    // login waits makes the signature invalid. A user without an entry counts as generation 0.
    if (options.userSig !== userSigOf(options.userID, this.state.signatureGeneration[options.userID] ?? 0)) {
      throw sdkError(SdkCodes.userSigInvalid, 'userSig invalid');
    }
    this.userId = options.userID;
    // The comparison is with null because a delay of 0 still means a timer, which fires after this
    // answer has been returned.
    if (this.readyDelayMs !== null) this.readyTimer = setTimeout(() => this.becomeReady(), this.readyDelayMs);
    return { code: 0, data: { actionStatus: 'OK', errorCode: 0, repeatLogin: false } };
  }

  /** The SDK has synchronised after a login: SDK_READY. */
  becomeReady(): void {
    // Lets a test call this by hand while the timer is still pending: whichever comes second does
    // nothing, so SDK_READY fires once per login.
    if (!this.userId || this.ready) return;
    this.ready = true;
    this.emit(EVENT.SDK_READY, {});
  }

  async logout(): Promise<void> {
    this.record('logout');
    if (!this.userId) throw sdkError(SdkCodes.notLoggedIn, 'not logged in');
    this.signOut();
  }

  private signOut(): void {
    // A timer left over from this login would otherwise make the next user's login ready too
    // early.
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = null;
    // User and ready flag are reset before the event, so a handler that asks `getLoginUser()` or
    // `isReady()` sees the logged-out state.
    this.userId = '';
    this.ready = false;
    this.emit(EVENT.SDK_NOT_READY, {});
  }

  /** The service logged this instance out (another login, an expired signature): logout, then KICKED_OUT. */
  kick(type: TencentCloudChat.TYPES): void {
    if (!this.userId) return;
    // SDK_NOT_READY goes out from here first. An adapter login waiting for readiness therefore
    // ends with `notReady` (-5), and the `kicked` result that follows finds it settled.
    this.signOut();
    this.emit(EVENT.KICKED_OUT, { type });
  }

  /** Calls that need a login wait for SDK_READY; before it the SDK refuses them. */
  private requireReady(): void {
    if (!this.ready) throw sdkError(SdkCodes.notReady, 'the SDK is not ready');
  }

  async updateMyProfile(options: unknown): Promise<unknown> {
    this.record('updateMyProfile', options);
    this.requireReady();
    return { data: {} };
  }

  /**
   * `flow` is worked out against the user logged in now, so one record reads as "out" for its
   * sender and "in" for everybody else. Names come from the group's present member list and are
   * empty for a sender no longer in it.
   */
  private messageOf(record: ImMessageRecord): Message {
    const group = this.state.groups[record.groupId]!;
    const member = group.members.find((m) => m.userId === record.from);
    const base = {
      ID: record.id,
      conversationID: `GROUP${record.groupId}`,
      conversationType: TYPES.CONV_GROUP,
      to: record.groupId,
      from: record.from,
      flow: record.from === this.userId ? 'out' : 'in',
      time: record.time,
      status: 'success',
      nick: member?.nick ?? '',
      avatar: member?.faceUrl ?? '',
      nameCard: member?.nameCard ?? '',
      cloudCustomData: '',
      atUserList: [] as string[],
    };
    const body = record.body;
    if (body.kind === 'text') return { ...base, type: TYPES.MSG_TEXT, payload: { text: body.text } } as unknown as Message;
    // A mention has the same type as plain text; the adapter tells them apart by a non-empty
    // `atUserList`, which here overrides the empty one in `base`.
    if (body.kind === 'mention') return { ...base, type: TYPES.MSG_TEXT, payload: { text: body.text }, atUserList: body.atUserIds } as unknown as Message;
    if (body.kind === 'face') return { ...base, type: TYPES.MSG_FACE, payload: { index: body.index, data: body.data } } as unknown as Message;
    if (body.kind === 'image') return { ...base, type: TYPES.MSG_IMAGE, payload: { imageInfoArray: [{ url: body.url }] } } as unknown as Message;
    return { ...base, type: TYPES.MSG_GRP_TIP, payload: { operationType: 1 } } as unknown as Message;
  }

  async getConversationList(): Promise<unknown> {
    this.requireReady();
    const user = this.state.users[this.userId];
    // A group without messages gets an empty `lastMessage`; the adapter finds no `lastTime` in it
    // and reports null.
    const list = (user?.conversations ?? []).map((id) => {
      const group = this.state.groups[id]!;
      const last = group.messages[group.messages.length - 1];
      return {
        conversationID: `GROUP${id}`,
        type: TYPES.CONV_GROUP,
        unreadCount: user?.unread[id] ?? 0,
        groupProfile: { groupID: id, name: group.name, avatar: '' },
        lastMessage: last ? { lastTime: last.time, fromAccount: last.from, messageForShow: last.body.kind === 'text' ? last.body.text : '[消息]' } : {},
        draftText: user?.drafts[`group_${id}`] ?? '',
      };
    });
    return { data: { conversationList: list } };
  }

  async getGroupProfile(options: { groupID: string; groupCustomFieldFilter?: string[] }): Promise<unknown> {
    this.record('getGroupProfile', options);
    const group = this.state.groups[options.groupID];
    // The adapter turns 10010 into `exists: false`, and the 10007 below into an existing group the
    // user is not in; other codes it throws on.
    if (!group || !group.exists) throw sdkError(10010, 'group not found');
    const self = group.members.find((m) => m.userId === this.userId);
    if (!self) throw sdkError(10007, 'not a member');
    // Without a filter all custom fields are returned; the adapter asks for "extension" alone.
    const fields = Object.entries(group.customInfo)
      .filter(([key]) => options.groupCustomFieldFilter?.includes(key) ?? true)
      .map(([key, value]) => ({ key, value }));
    return { data: { group: { groupID: group.groupId, name: group.name, muteAllMembers: group.allMuted, selfInfo: { role: 'Member' }, groupCustomField: fields } } };
  }

  async getGroupMemberList(options: { groupID: string; count?: number; offset?: number | string }): Promise<unknown> {
    const group = this.state.groups[options.groupID];
    if (!group) throw sdkError(10010, 'group not found');
    const offset = Number(options.offset ?? 0);
    // With 250 members and the adapter's count of 100, the offsets 0, 100 and 200 give 100, 100
    // and 50, and the short page ends its loop. Exactly 100 members cost one more, empty page.
    const members = group.members.slice(offset, offset + (options.count ?? 15));
    return {
      data: { memberList: members.map((m) => ({ userID: m.userId, nick: m.nick, nameCard: m.nameCard, avatar: m.faceUrl, muteUntil: m.muteUntil })) },
    };
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<unknown> {
    this.record('getMessageList', options);
    const group = this.state.groups[options.conversationID.replace(/^GROUP/, '')];
    const all = group?.messages ?? [];
    let end = all.length;
    // The named message is itself left out, so pages do not overlap. An id that is not found gives
    // an `end` of 0: an empty page marked as completed.
    if (options.nextReqMessageID) end = Math.max(0, all.findIndex((m) => m.id === options.nextReqMessageID));
    // Pages run from the newest back, each in stored order. With 40 messages the first holds
    // indexes 25 to 39, the next 10 to 24, and the last 0 to 9 with `isCompleted` true.
    const start = Math.max(0, end - PAGE);
    const page = all.slice(start, end);
    return { data: { messageList: page.map((m) => this.messageOf(m)), nextReqMessageID: page[0]?.id ?? '', isCompleted: start === 0 } };
  }

  /**
   * The message has no ID until `sendMessage` assigns one. `extra` is spread last so that it can
   * replace the defaults, as a mention does with `atUserList`.
   */
  private create(type: string, options: MessageOptions, extra: Record<string, unknown> = {}): Message {
    return {
      ID: '',
      type,
      payload: options.payload,
      to: options.to,
      conversationID: `GROUP${options.to}`,
      conversationType: options.conversationType,
      cloudCustomData: options.cloudCustomData ?? '',
      atUserList: [],
      ...extra,
    } as unknown as Message;
  }

  createTextMessage(options: MessageOptions): Message {
    return this.create(TYPES.MSG_TEXT, options);
  }

  createTextAtMessage(options: MessageOptions): Message {
    const payload = options.payload as { atUserList?: string[] };
    return this.create(TYPES.MSG_TEXT, options, { atUserList: payload.atUserList ?? [] });
  }

  createFaceMessage(options: MessageOptions): Message {
    return this.create(TYPES.MSG_FACE, options);
  }

  createCustomMessage(options: MessageOptions): Message {
    // Typing reports go to a single user, so the group conversation id set by `create` is
    // replaced.
    return { ...this.create(TYPES.MSG_CUSTOM, options), conversationID: `C2C${options.to}` } as Message;
  }

  async sendMessage(message: Message, options?: unknown): Promise<unknown> {
    this.requireReady();
    // Kept out of `sent`, so tests can count chat messages without the typing reports.
    if (message.type === TYPES.MSG_CUSTOM) {
      this.typing.push({ message, options });
      return { code: 0, data: { message } };
    }
    // Recorded before the word check, so a message refused with 80001 is in `sent` as well, in the
    // form it was handed in, without an ID.
    this.sent.push(message);
    const payload = message.payload as { text?: string };
    if (typeof payload.text === 'string' && this.state.forbiddenWords.some((w) => payload.text!.includes(w))) throw sdkError(80001, 'forbidden word');
    // IDs run S1, S2 and so on, and a refused message uses up no number. The result is a copy and
    // is not added to the group's messages, so a later `getMessageList` does not return it.
    const sent = { ...message, ID: `S${this.nextId++}`, from: this.userId, flow: 'out', status: 'success', time: 1_800_000_000 };
    return { code: 0, data: { message: sent } };
  }

  /**
   * Only recorded: the conversation list goes on serving the drafts held in `state`.
   */
  async setConversationDraft(options: { conversationID: string; draftText: string }): Promise<unknown> {
    this.record('setConversationDraft', options);
    return { data: {} };
  }

  async setMessageRead(options: { conversationID: string }): Promise<unknown> {
    this.record('setMessageRead', options);
    return { data: {} };
  }
}
