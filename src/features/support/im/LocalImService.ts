// The chat service of `npm start` and the browser tests: the mock platform plays the
// instant-messaging service under /im/ (REST) and /im/socket (its events).

// Utils
import { LogUtil } from '@/core/log/LogUtil';
import { readImConversation, readImGroupInfo, readImGroupMember, readImMessage, readImEvent, isObject } from './imWire';
import { ImError } from './ImService';

// Types
import type { ChatConnectionListener } from '@/core/app/startupServices';
import type {
  ImConversation,
  ImConversationRef,
  ImEventListener,
  ImGroupInfo,
  ImGroupMember,
  ImLoginResult,
  ImMessage,
  ImMessagePage,
  ImReplyReference,
  ImService,
} from './ImService';

/** The socket the service needs; the browser's `WebSocket` by default. */
export interface ImSocket {
  /**
   * connect() assigns all four handlers after the factory has returned, so a socket must not fire
   * during its own creation: nothing would be listening yet.
   */
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export type ImSocketFactory = (url: string) => ImSocket;

const browserSocket: ImSocketFactory = (url) => new WebSocket(url) as unknown as ImSocket;

/** Codes of the stand-in's own failures (no session, an answer that cannot be read, a logout during the login). */
const NOT_LOGGED_IN = 6014;
/**
 * Covers a failed request, a body that is not JSON, a missing numeric code, and a list or record
 * that cannot be parsed.
 */
const BAD_ANSWER = -1;
const LOGGED_OUT = -2;

export class LocalImService implements ImService {
  private session: string | null = null;
  private userId: string | null = null;
  private socket: ImSocket | null = null;
  /**
   * A Set, so a listener added twice is called once per event and one removal takes it out.
   */
  private readonly listeners = new Set<ImEventListener>();
  /** Counts logouts, so that a login answered after one is ended again. */
  private logouts = 0;

  constructor(
    private readonly baseUrl: string,
    private readonly openSocket: ImSocketFactory = browserSocket,
  ) {}

  async init(_appId: number, _listener: ChatConnectionListener): Promise<void> {}

  get ownUserId(): string | null {
    return this.userId;
  }

  /**
   * Gives back the whole answer object when its code is 0; every other outcome becomes an ImError.
   * The `session` default is read at the moment of the call; login() passes its own to end a
   * session that was never stored.
   */
  private async call(method: 'GET' | 'POST', path: string, body?: unknown, session = this.session): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (session) headers['x-im-session'] = session;
    let answer: unknown;
    try {
      // The HTTP status is not looked at: fetch rejects on a network failure, json() on an
      // unparsable body, and otherwise the `code` in the body decides.
      const response = await fetch(`${this.baseUrl}/im/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      answer = await response.json();
    } catch (error) {
      throw new ImError(BAD_ANSWER, `chat service unreachable: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!isObject(answer) || typeof answer.code !== 'number') throw new ImError(BAD_ANSWER, 'chat service answer cannot be read');
    if (answer.code !== 0) throw new ImError(answer.code, typeof answer.desc === 'string' ? answer.desc : '');
    return answer;
  }

  /**
   * Refuses before any request goes out. Its callers are async, so the throw reaches the app as a
   * rejected promise.
   */
  private requireSession(): void {
    if (!this.session) throw new ImError(NOT_LOGGED_IN, 'not logged in');
  }

  async login(userId: string, userSig: string): Promise<ImLoginResult> {
    // Snapshot to compare after each await: if it was 0 and a logout() raises the counter to 1
    // meanwhile, the login knows it was overtaken.
    const logouts = this.logouts;
    const loggedOut: ImLoginResult = { code: LOGGED_OUT, desc: 'logged out while logging in' };
    try {
      const answer = await this.call('POST', 'login', { userId, userSig });
      const session = typeof answer.session === 'string' ? answer.session : null;
      if (this.logouts !== logouts) {
        // A logout came while the login was on its way: its session is ended at once.
        if (session) await this.call('POST', 'logout', undefined, session).catch(() => undefined);
        return loggedOut;
      }
      // Must be stored before connect(), which puts it into the socket's URL.
      this.session = session;
      this.userId = userId;
      // Events sent before the socket is open are lost: the login ends once it can hear them
      // (or once the socket failed, which leaves the session without events, as before).
      await this.connect();
      // A logout() during connect() found the stored session and ended it itself, so here only the
      // result has to change.
      if (this.logouts !== logouts) return loggedOut;
      return { code: 0, desc: typeof answer.desc === 'string' ? answer.desc : '' };
    } catch (error) {
      if (error instanceof ImError) return { code: error.code, desc: error.desc };
      throw error;
    }
  }

  /**
   * Opens the event socket; the promise resolves on open, error or close, whichever comes first,
   * and never rejects. Later calls of settle() have no effect.
   */
  private connect(): Promise<void> {
    this.socket?.close();
    // Only the leading "http" is replaced, so http: becomes ws: and https: becomes wss:.
    const url = `${this.baseUrl.replace(/^http/, 'ws')}/im/socket?session=${encodeURIComponent(this.session ?? '')}`;
    const socket = this.openSocket(url);
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    socket.onopen = () => settle();
    socket.onerror = () => settle();
    socket.onmessage = (message) => {
      let event;
      try {
        event = readImEvent(JSON.parse(String(message.data)));
      } catch (error) {
        LogUtil.e('chat event cannot be read', error);
        return;
      }
      if (!event) return;
      // The session goes first, so listeners told of the kick already read ownUserId as null.
      if (event.type === 'kicked' || event.type === 'signatureExpired') this.dropSession();
      // Iterates over a copy, so a listener that adds or removes one while running does not change
      // who gets this event.
      for (const listener of [...this.listeners]) listener(event);
    };
    // Settling here frees a login still waiting when logout() closes the socket before it opened.
    socket.onclose = () => {
      settle();
      // The close event of a replaced socket can arrive after connect() stored its successor,
      // which must stay.
      if (this.socket === socket) this.socket = null;
    };
    this.socket = socket;
    return settled;
  }

  private dropSession(): void {
    this.session = null;
    this.userId = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  async logout(): Promise<void> {
    // Counted before the session check: during a first login no session is stored yet, and the
    // count is what tells that login to stop.
    this.logouts += 1;
    if (!this.session) return;
    try {
      await this.call('POST', 'logout');
    } finally {
      // Runs even when the request fails: the local session ends either way, while the error still
      // reaches the caller.
      this.dropSession();
    }
  }

  async setSelfInfo(nick: string, faceUrl: string): Promise<void> {
    this.requireSession();
    await this.call('POST', 'profile', { nick, faceUrl });
  }

  async conversations(): Promise<ImConversation[]> {
    this.requireSession();
    return listOf((await this.call('GET', 'conversations')).conversations, readImConversation);
  }

  async groupsInfo(groupIds: readonly string[]): Promise<ImGroupInfo[]> {
    this.requireSession();
    return listOf((await this.call('POST', 'groups', { groupIds })).groups, readImGroupInfo);
  }

  async groupMembers(groupId: string): Promise<ImGroupMember[]> {
    this.requireSession();
    return listOf((await this.call('GET', `groups/${encodeURIComponent(groupId)}/members`)).members, readImGroupMember);
  }

  async messages(conversation: ImConversationRef, options: { count: number; before?: string | null }): Promise<ImMessagePage> {
    this.requireSession();
    const query = new URLSearchParams({ type: conversation.type, id: conversation.id, count: String(options.count) });
    // null, undefined and "" all leave the parameter out, which asks for the newest page.
    if (options.before) query.set('before', options.before);
    const answer = await this.call('GET', `messages?${query.toString()}`);
    return { messages: listOf(answer.messages, readImMessage), hasMore: answer.hasMore === true };
  }

  /**
   * Common path of the four send methods: conversation and message fields are merged into one flat
   * body. The message is spread last, so a `type` or `id` in it would override the conversation's.
   */
  private async send(conversation: ImConversationRef, message: Record<string, unknown>): Promise<ImMessage> {
    this.requireSession();
    const answer = await this.call('POST', 'messages', { type: conversation.type, id: conversation.id, ...message });
    const sent = readImMessage(answer.message);
    if (!sent) throw new ImError(BAD_ANSWER, 'sent message cannot be read');
    return sent;
  }

  sendText(conversation: ImConversationRef, text: string): Promise<ImMessage> {
    return this.send(conversation, { kind: 'text', text });
  }

  sendReply(conversation: ImConversationRef, text: string, reply: ImReplyReference): Promise<ImMessage> {
    return this.send(conversation, { kind: 'text', text, reply });
  }

  sendMention(conversation: ImConversationRef, text: string, atUserIds: readonly string[]): Promise<ImMessage> {
    return this.send(conversation, { kind: 'mention', text, atUserIds });
  }

  sendFace(conversation: ImConversationRef, index: number, data: string): Promise<ImMessage> {
    return this.send(conversation, { kind: 'face', index, data });
  }

  async sendTyping(userId: string, typing: boolean): Promise<void> {
    this.requireSession();
    await this.call('POST', 'typing', { userId, typing });
  }

  async setDraft(key: string, text: string): Promise<void> {
    this.requireSession();
    await this.call('POST', 'drafts', { key, text });
  }

  async markRead(conversation: ImConversationRef): Promise<void> {
    this.requireSession();
    await this.call('POST', 'read', { type: conversation.type, id: conversation.id });
  }

  addListener(listener: ImEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * All or nothing: one entry that `read` answers with null fails the whole list, so callers never
 * get a shortened one. An empty array gives an empty list, a missing field an error. Order is
 * kept.
 */
function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) throw new ImError(BAD_ANSWER, 'chat service list cannot be read');
  const items: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ === null) throw new ImError(BAD_ANSWER, 'chat service record cannot be read');
    items.push(read_);
  }
  return items;
}
