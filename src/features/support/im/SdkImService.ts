// The chat service on the vendor's Web SDK (release builds). This file and the SDK load
// together in a chunk of their own, at the support tab's login.

// Utils
import TencentCloudChat, { type ChatSDK, type Conversation, type GroupMember, type Message } from '@tencentcloud/chat';
import GroupModule from '@tencentcloud/chat/modules/group-module.js';
import { LogUtil } from '@/core/log/LogUtil';
import { conversationOfDraftKey, ImError } from './ImService';

// Types
import type { ChatConnectionListener } from '@/core/app/startupServices';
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
} from './ImService';

/** What the adapter uses of an SDK instance; tests hand in a scripted stand-in. */
export type ChatSdkInstance = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'isReady'
  | 'on'
  | 'off'
  | 'updateMyProfile'
  | 'getConversationList'
  | 'getGroupProfile'
  | 'getGroupMemberList'
  | 'getMessageList'
  | 'createTextMessage'
  | 'createTextAtMessage'
  | 'createFaceMessage'
  | 'createCustomMessage'
  | 'sendMessage'
  | 'setConversationDraft'
  | 'setMessageRead'
>;

/**
 * Called once by `init`, with the app id; passing another factory to the service's constructor
 * swaps the whole SDK.
 */
export type ChatSdkFactory = (appId: number) => ChatSdkInstance;

const { EVENT, TYPES } = TencentCloudChat;

/** Group system notices: the group was dismissed, or recycled by the service. */
const NOTICE_DISMISSED = 5;
const NOTICE_RECYCLED = 11;
/** Group tips: the group's profile changed (all-muted among it); a member's profile changed (a mute). */
const TIP_GROUP_PROFILE = 6;
const TIP_MEMBER_JOIN = 1;
const TIP_MEMBER_QUIT = 2;
const TIP_MEMBER_KICKED = 3;
const TIP_MEMBER_PROFILE = 7;
/** The service's answers for a group that is gone, and for one the user is not in. */
const GROUP_GONE = [10010, 10015];
const NOT_MEMBER = [10007];
/**
 * The typing report as the customers' chat kit reads it: a custom message for online peers
 * only, never stored in the history.
 */
export function typingReportData(typing: boolean): string {
  // The result travels as the `data` of a custom message. Its keys and values are a wire format
  // the receiving side matches on, so typing gives status 1 with the "_Ing" parameter and stopping
  // gives 0 with "_End".
  return JSON.stringify({
    businessID: 'user_typing_status',
    typingStatus: typing ? 1 : 0,
    version: 1,
    userAction: 14,
    actionParam: typing ? 'EIMAMSG_InputStatus_Ing' : 'EIMAMSG_InputStatus_End',
  });
}

/** The SDK hands history out in pages smaller than the screen's first load. */
const MEMBER_PAGE = 100;

export const defaultSdkFactory: ChatSdkFactory = (appId) => {
  // CREATE_OPTIONS does not list the modules its `create` takes.
  const options: Parameters<typeof TencentCloudChat.create>[0] & { modules: Record<string, unknown> } = {
    SDKAppID: appId,
    modules: { 'group-module': GroupModule },
  };
  return TencentCloudChat.create(options);
};

/**
 * Lets nested answers be read without null checks: null, arrays and primitives become an empty
 * object, so record(record(undefined).data).group is simply undefined and does not throw.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Anything but a string becomes "", which is the model's way of saying "none" for names, pictures
 * and drafts.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns whatever was thrown into an ImError. One that is an ImError already passes unchanged, so
 * errors thrown inside a try of this class keep their code and text. Others keep a numeric `code`
 * if they have one, else get -1; an empty message falls back to the error's string form.
 */
function errorOf(error: unknown): ImError {
  if (error instanceof ImError) return error;
  const r = record(error);
  const code = typeof r.code === 'number' ? r.code : -1;
  return new ImError(code, text(r.message) || String(error));
}

/**
 * Builds the SDK's conversation id, with no separator: a c2c chat with "u1" is "C2Cu1". This is
 * not the form of the draft keys, where the same chat is "c2c_u1".
 */
function conversationId(ref: ImConversationRef): string {
  return `${ref.type === 'c2c' ? 'C2C' : 'GROUP'}${ref.id}`;
}

function conversationType(ref: ImConversationRef): TencentCloudChat.TYPES {
  return ref.type === 'c2c' ? TYPES.CONV_C2C : TYPES.CONV_GROUP;
}

/**
 * The reverse of `conversationId`: "GROUP77" gives group "77", the slices being the lengths of the
 * prefixes. An id with neither prefix gives null, and `messageOf` and `conversationOf` then give
 * null for the whole item.
 */
function refOfConversationId(id: string): ImConversationRef | null {
  if (id.startsWith('GROUP')) return { type: 'group', id: id.slice(5) };
  if (id.startsWith('C2C')) return { type: 'c2c', id: id.slice(3) };
  return null;
}

/** The reply reference in a message's custom data, written as the customers' chat writes it. */
export function replyCustomData(reply: ImReplyReference): string {
  // Must stay in step with `readReply`, which takes the id, sender and abstract back out of the
  // same keys.
  return JSON.stringify({
    messageReply: { messageAbstract: reply.text, messageSender: reply.sender, messageID: reply.messageId, messageType: 1, version: 1 },
  });
}

/**
 * Custom data is optional and may be written by other clients, so nothing here throws: empty data,
 * invalid JSON or a missing `messageID` all mean a message without a reply.
 */
function readReply(cloudCustomData: string): ImReplyReference | null {
  if (!cloudCustomData) return null;
  try {
    const reply = record(record(JSON.parse(cloudCustomData)).messageReply);
    if (!reply.messageID) return null;
    return { messageId: text(reply.messageID), sender: text(reply.messageSender), text: text(reply.messageAbstract) };
  } catch {
    return null;
  }
}

function bodyOf(message: Message): ImMessageBody {
  const payload = record(message.payload);
  switch (message.type) {
    case TYPES.MSG_TEXT: {
      // The SDK type for text covers mentions as well; what tells them apart is the list of
      // mentioned ids. If no string is left in it, the message is a plain text.
      const atUserIds = Array.isArray(message.atUserList) ? message.atUserList.filter((id): id is string => typeof id === 'string') : [];
      return atUserIds.length > 0 ? { kind: 'mention', text: text(payload.text), atUserIds } : { kind: 'text', text: text(payload.text) };
    }
    case TYPES.MSG_FACE:
      return { kind: 'face', index: typeof payload.index === 'number' ? payload.index : 0, data: text(payload.data) };
    case TYPES.MSG_IMAGE: {
      // Only the first entry of the image list is used; with no entry the url is "".
      const images = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [];
      return { kind: 'image', url: text(record(images[0]).url) };
    }
    case TYPES.MSG_GRP_TIP:
      return { kind: 'tip', text: '[群消息]' };
    case TYPES.MSG_AUDIO:
      return { kind: 'other', text: '[语音]' };
    case TYPES.MSG_VIDEO:
      return { kind: 'other', text: '[视频]' };
    case TYPES.MSG_FILE:
      return { kind: 'other', text: '[文件]' };
    default:
      return { kind: 'other', text: '[消息]' };
  }
}

export function messageOf(message: Message): ImMessage | null {
  const ref = refOfConversationId(text(message.conversationID));
  if (!ref) return null;
  // Only "fail" and "unSend" are singled out; every other status, also a missing one, counts as
  // sent.
  const status = message.status === 'fail' ? 'fail' : message.status === 'unSend' ? 'sending' : 'success';
  const m = record(message);
  return {
    id: text(message.ID),
    conversation: ref,
    from: text(message.from),
    nick: text(message.nick),
    nameCard: text(m.nameCard),
    faceUrl: text(message.avatar),
    time: typeof message.time === 'number' ? message.time : 0,
    flow: message.flow === 'out' ? 'out' : 'in',
    status,
    body: bodyOf(message),
    reply: readReply(text(message.cloudCustomData)),
  };
}

/**
 * Maps one entry of the SDK's conversation list, or gives null when its id names neither a group
 * nor a one-to-one chat.
 */
function conversationOf(conversation: Conversation): ImConversation | null {
  const ref = refOfConversationId(text(conversation.conversationID));
  if (!ref) return null;
  const group = record(conversation.groupProfile);
  const user = record(conversation.userProfile);
  const last = record(conversation.lastMessage);
  // The last message is built from a summary, not from a full message: the id is empty and flow,
  // status and kind are fixed values. It serves for showing the line and time in a list, not for
  // paging, matching by id or telling whose message it was. Without a `lastTime` there is no last
  // message.
  const lastMessage: ImMessage | null = last.lastTime
    ? {
        id: '',
        conversation: ref,
        from: text(last.fromAccount),
        nick: text(last.nick),
        nameCard: text(last.nameCard),
        faceUrl: '',
        time: typeof last.lastTime === 'number' ? last.lastTime : 0,
        flow: 'in',
        status: 'success',
        body: { kind: 'text', text: text(last.messageForShow) },
        reply: null,
      }
    : null;
  // `ref` supplies type and id. A group or peer without a name is shown by its id, so `name` is
  // empty only if the id is.
  return {
    ...ref,
    name: ref.type === 'group' ? text(group.name) || ref.id : text(user.nick) || ref.id,
    faceUrl: ref.type === 'group' ? text(group.avatar) : text(user.avatar),
    lastMessage,
    unreadCount: typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0,
    draftText: text(conversation.draftText),
  };
}

function memberOf(member: GroupMember): ImGroupMember {
  return {
    userId: text(member.userID),
    nick: text(member.nick),
    nameCard: text(member.nameCard),
    faceUrl: text(member.avatar),
    muteUntil: typeof member.muteUntil === 'number' ? member.muteUntil : 0,
  };
}

/**
 * Adapts an SDK instance to the app's interface. Calls go out through `sdk()` and their answers
 * are mapped by the functions above; what the SDK reports by itself arrives at the handlers set in
 * `init` and leaves through `emit`.
 */
export class SdkImService implements ImService {
  private chat: ChatSdkInstance | null = null;
  private userId: string | null = null;
  private readonly listeners = new Set<ImEventListener>();
  /**
   * Resolvers of logins waiting for the SDK to become ready; the handler of SDK_READY in `init`
   * empties the list.
   */
  private readyWaiters: (() => void)[] = [];

  constructor(private readonly factory: ChatSdkFactory = defaultSdkFactory) {}

  get ownUserId(): string | null {
    return this.userId;
  }

  /**
   * Every use of the SDK that needs it set up goes through here, so a call before `init` ends in
   * an ImError with code -1 and not in a type error.
   */
  private sdk(): ChatSdkInstance {
    if (!this.chat) throw new ImError(-1, 'chat SDK is not set up');
    return this.chat;
  }

  private emit(event: ImEvent): void {
    // The copy fixes the set of hearers for this event, even if a listener removes itself while
    // being called.
    for (const listener of [...this.listeners]) listener(event);
  }

  async init(appId: number, listener: ChatConnectionListener): Promise<void> {
    // Later calls do nothing, even with another app id or listener. Creating again would register
    // a second set of handlers on the SDK.
    if (this.chat) return;
    const chat = this.factory(appId);
    this.chat = chat;
    chat.on(EVENT.SDK_READY, () => {
      const waiters = this.readyWaiters;
      // The list is swapped before the resolvers run, so each waiter is released once and later
      // logins start with an empty list.
      this.readyWaiters = [];
      for (const done of waiters) done();
    });
    chat.on(EVENT.MESSAGE_RECEIVED, (event: { data: Message[] }) => {
      for (const message of Array.isArray(event.data) ? event.data : []) this.onMessage(message);
    });
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, (event: { data: Conversation[] }) => {
      const list = (Array.isArray(event.data) ? event.data : []).map(conversationOf).filter((c): c is ImConversation => c !== null);
      this.emit({ type: 'conversations', conversations: list });
    });
    chat.on(EVENT.KICKED_OUT, (event: { data: { type: string } }) => {
      // Cleared first, so both the start-up listener and the app's listeners already see no
      // signed-in user.
      this.userId = null;
      // The SDK reports an expired signature as a kind of kick. The two are kept apart here
      // because the app has a separate callback and event for each; kicks of other types all count
      // as `kicked`.
      if (record(event.data).type === TYPES.KICKED_OUT_USERSIG_EXPIRED) {
        listener.onUserSigExpired();
        this.emit({ type: 'signatureExpired' });
      } else {
        listener.onKickedOffline();
        this.emit({ type: 'kicked' });
      }
    });
    chat.on(EVENT.NET_STATE_CHANGE, (event: { data: { state: string } }) => {
      const state = record(event.data).state;
      if (state === TYPES.NET_STATE_CONNECTED) listener.onConnectSuccess();
      else if (state === TYPES.NET_STATE_CONNECTING) listener.onConnecting();
      else if (state === TYPES.NET_STATE_DISCONNECTED) listener.onConnectFailed(-1, 'disconnected');
    });
    chat.on(EVENT.PROFILE_UPDATED, (event: { data: unknown }) => listener.onSelfInfoUpdated(event.data));
  }

  /**
   * Sorts incoming messages. System notices become at most a group event and are never passed on
   * as messages, while group tips can give a group event and then a message as well.
   */
  private onMessage(message: Message): void {
    const payload = record(message.payload);
    if (message.type === TYPES.MSG_GRP_SYS_NOTICE) {
      // The group's id is taken from the notice's profile, with the message's addressee as the
      // fallback.
      const groupId = text(record(payload.groupProfile).groupID) || text(message.to);
      const operator = text(payload.operatorID);
      if (payload.operationType === NOTICE_DISMISSED) this.emit({ type: 'groupDismissed', groupId, operator });
      else if (payload.operationType === NOTICE_RECYCLED) this.emit({ type: 'groupRecycled', groupId, operator });
      // Ends here for notices of other operations too, which are dropped without an event.
      return;
    }
    if (message.type === TYPES.MSG_GRP_TIP) {
      const groupId = text(message.to);
      if (payload.operationType === TIP_GROUP_PROFILE) this.emit({ type: 'groupInfoChanged', groupId });
      else if ([TIP_MEMBER_JOIN, TIP_MEMBER_QUIT, TIP_MEMBER_KICKED, TIP_MEMBER_PROFILE].includes(Number(payload.operationType)))
        this.emit({ type: 'groupMembersChanged', groupId });
    }
    // Reached by tips as well, so a member joining yields `groupMembersChanged` first and then a
    // message whose body is the fixed tip text.
    const mapped = messageOf(message);
    if (mapped) this.emit({ type: 'message', message: mapped });
  }

  async login(userId: string, userSig: string): Promise<ImLoginResult> {
    // Outside the try, so a login before `init` rejects; only failures after this line become a
    // result with a code.
    const chat = this.sdk();
    try {
      // Registered before the login is sent: the ready event may come while the answer is still
      // awaited, and a waiter added afterwards would miss it.
      const ready = new Promise<void>((resolve) => this.readyWaiters.push(resolve));
      const answer = record(await chat.login({ userID: userId, userSig }));
      // Calls need the SDK ready; a repeated login of the same user is ready already.
      if (!chat.isReady()) await ready;
      // Set only once the SDK is ready, so a non-null `ownUserId` means the login has gone
      // through.
      this.userId = userId;
      return { code: 0, desc: text(record(answer.data).actionStatus) || 'OK' };
    } catch (error) {
      const refused = errorOf(error);
      // The refusal's text may echo what was sent: only the code goes to the log.
      LogUtil.d('IM登录失败', refused.code);
      return { code: refused.code, desc: refused.desc };
    }
  }

  async logout(): Promise<void> {
    if (!this.chat || this.userId === null) return;
    // Cleared before the request, so a second logout meanwhile returns at the check above, and the
    // user counts as signed out even if the SDK's logout fails.
    this.userId = null;
    await this.chat.logout();
  }

  async setSelfInfo(nick: string, faceUrl: string): Promise<void> {
    await this.sdk().updateMyProfile({ nick, avatar: faceUrl });
  }

  async conversations(): Promise<ImConversation[]> {
    try {
      const answer = record(await this.sdk().getConversationList());
      const list = record(answer.data).conversationList;
      // Entries that `conversationOf` cannot place are left out, not treated as an error; an
      // answer without a list gives an empty array.
      return (Array.isArray(list) ? (list as Conversation[]) : []).map(conversationOf).filter((c): c is ImConversation => c !== null);
    } catch (error) {
      throw errorOf(error);
    }
  }

  async groupsInfo(groupIds: readonly string[]): Promise<ImGroupInfo[]> {
    const chat = this.sdk();
    // One request per group, all running together. Promise.all keeps the order of the ids asked
    // whichever answer comes first, but a single refusal not handled below rejects the whole call.
    return Promise.all(
      groupIds.map(async (groupId): Promise<ImGroupInfo> => {
        try {
          // The filter names the one custom field asked for; `customInfo` is filled from what
          // comes back.
          const group = record(record(record(await chat.getGroupProfile({ groupID: groupId, groupCustomFieldFilter: ['extension'] })).data).group);
          const customInfo: Record<string, string> = {};
          for (const field of Array.isArray(group.groupCustomField) ? group.groupCustomField : []) {
            const f = record(field);
            if (typeof f.key === 'string' && typeof f.value === 'string') customInfo[f.key] = f.value;
          }
          const self = record(group.selfInfo);
          // Membership is read from the user's own role in the group; with no role in the answer
          // `isMember` is false.
          return { groupId, name: text(group.name), exists: true, isMember: Boolean(self.role), allMuted: group.muteAllMembers === true, customInfo };
        } catch (error) {
          const refused = errorOf(error);
          // A missing group is a valid result here, not an error, so one dismissed group does not
          // spoil the list for the others.
          if (GROUP_GONE.includes(refused.code)) return { groupId, name: '', exists: false, isMember: false, allMuted: false, customInfo: null };
          // The group exists but its details are withheld from outsiders, hence `exists` true with
          // an empty name and null `customInfo`.
          if (NOT_MEMBER.includes(refused.code)) return { groupId, name: '', exists: true, isMember: false, allMuted: false, customInfo: null };
          throw refused;
        }
      }),
    );
  }

  async groupMembers(groupId: string): Promise<ImGroupMember[]> {
    const chat = this.sdk();
    const members: ImGroupMember[] = [];
    try {
      // Pages through the members until a short page. With 250 members the offsets 0, 100 and 200
      // give 100, 100 and 50, and the third page ends it; with exactly 200 the third request
      // returns none and ends it.
      for (let offset = 0; ; offset += MEMBER_PAGE) {
        const data = record(record(await chat.getGroupMemberList({ groupID: groupId, count: MEMBER_PAGE, offset })).data);
        const page = Array.isArray(data.memberList) ? (data.memberList as GroupMember[]) : [];
        members.push(...page.map(memberOf));
        if (page.length < MEMBER_PAGE) return members;
      }
    } catch (error) {
      throw errorOf(error);
    }
  }

  async messages(conversation: ImConversationRef, options: { count: number; before?: string | null }): Promise<ImMessagePage> {
    const chat = this.sdk();
    const collected: ImMessage[] = [];
    // A null or absent `before` becomes undefined, so the first request starts at the newest
    // messages.
    let next = options.before ?? undefined;
    let completed = false;
    try {
      // The SDK's pages are smaller than a screen's load: ask until there are enough.
      while (collected.length < options.count && !completed) {
        const data = record(record(await chat.getMessageList({ conversationID: conversationId(conversation), nextReqMessageID: next })).data);
        const page = (Array.isArray(data.messageList) ? (data.messageList as Message[]) : []).map(messageOf).filter((m): m is ImMessage => m !== null);
        // Each further page is older than the one before, so it goes in front; that keeps the
        // whole list oldest first.
        collected.unshift(...page);
        completed = data.isCompleted === true || page.length === 0;
        next = text(data.nextReqMessageID) || undefined;
        // Without a next id the following request would start at the newest messages again and
        // collect duplicates, so this ends the loop whatever the SDK's own flag says.
        if (!next) completed = true;
      }
    } catch (error) {
      throw errorOf(error);
    }
    // Whole pages can overshoot the count. Asked for 20 with pages of 15, two pages collect 30:
    // the overflow is 10, the 10 oldest are cut off and the newest 20 returned. `hasMore` is then
    // true even if the SDK has reached the start, because the cut messages can still be loaded.
    const overflow = Math.max(0, collected.length - options.count);
    return { messages: collected.slice(overflow), hasMore: overflow > 0 || !completed };
  }

  /**
   * The common end of the text, reply, mention and face sends: it sends a message the SDK has
   * created and maps the copy in the answer.
   */
  private async send(message: Message): Promise<ImMessage> {
    try {
      const sent = record(record(await this.sdk().sendMessage(message)).data).message as Message | undefined;
      const mapped = sent ? messageOf(sent) : null;
      // Thrown inside the try, but `errorOf` hands an ImError back unchanged, so this text reaches
      // the caller.
      if (!mapped) throw new ImError(-1, 'sent message cannot be read');
      return mapped;
    } catch (error) {
      throw errorOf(error);
    }
  }

  sendText(conversation: ImConversationRef, text_: string): Promise<ImMessage> {
    const chat = this.sdk();
    return this.send(chat.createTextMessage({ to: conversation.id, conversationType: conversationType(conversation), payload: { text: text_ } }));
  }

  sendReply(conversation: ImConversationRef, text_: string, reply: ImReplyReference): Promise<ImMessage> {
    const chat = this.sdk();
    // A reply is an ordinary text message; only the custom data marks it, and `readReply` finds it
    // there when the message comes back.
    return this.send(
      chat.createTextMessage({
        to: conversation.id,
        conversationType: conversationType(conversation),
        payload: { text: text_ },
        cloudCustomData: replyCustomData(reply),
      }),
    );
  }

  sendMention(conversation: ImConversationRef, text_: string, atUserIds: readonly string[]): Promise<ImMessage> {
    const chat = this.sdk();
    return this.send(
      chat.createTextAtMessage({ to: conversation.id, conversationType: conversationType(conversation), payload: { text: text_, atUserList: [...atUserIds] } }),
    );
  }

  sendFace(conversation: ImConversationRef, index: number, data: string): Promise<ImMessage> {
    const chat = this.sdk();
    return this.send(chat.createFaceMessage({ to: conversation.id, conversationType: conversationType(conversation), payload: { index, data } }));
  }

  async sendTyping(userId: string, typing: boolean): Promise<void> {
    const chat = this.sdk();
    const message = chat.createCustomMessage({ to: userId, conversationType: TYPES.CONV_C2C, payload: { data: typingReportData(typing), description: '', extension: '' } });
    try {
      // Goes to the SDK directly and not through `send`, as the answer's message is of no use
      // here. The option keeps the report from peers who are offline.
      await chat.sendMessage(message, { onlineUserOnly: true });
    } catch (error) {
      throw errorOf(error);
    }
  }

  async setDraft(key: string, draftText: string): Promise<void> {
    // Translates between the two id forms: "group_77" gives group "77", which becomes "GROUP77"
    // for the SDK. A key with neither prefix is refused before the SDK is called.
    const ref = conversationOfDraftKey(key);
    if (!ref) throw new ImError(-1, `not a draft key: ${key}`);
    try {
      await this.sdk().setConversationDraft({ conversationID: conversationId(ref), draftText });
    } catch (error) {
      throw errorOf(error);
    }
  }

  async markRead(conversation: ImConversationRef): Promise<void> {
    try {
      await this.sdk().setMessageRead({ conversationID: conversationId(conversation) });
    } catch (error) {
      throw errorOf(error);
    }
  }

  addListener(listener: ImEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Each call gives a separate service with its own listeners and signed-in user, and `init` must
 * run on it before a login. Code that is to share one login has to share the instance.
 */
export function createSdkImService(): ImService {
  return new SdkImService();
}
