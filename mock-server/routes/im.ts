// The instant-messaging service, as the mock plays it for `npm start` and the browser tests:
// REST under /im/ and an event socket at /im/socket. Not the platform's socket: this one
// stands for the chat service's own connection.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import type { MockContext, MockModule } from '../module';
import { ORIGIN } from '../seed/util';
import { imSection, userSigOf, type ImBodyRecord, type ImGroupRecord, type ImMessageRecord, type ImReplyRecord, type ImState } from '../seed/im';

/**
 * Compared with the path alone; the session follows in the query string.
 */
export const IM_SOCKET_PATH = '/im/socket';

/** The service's refusals, with the codes the chat service answers. */
const Refusal = {
  notLoggedIn: { code: 6014, desc: 'not logged in' },
  badSignature: { code: 70001, desc: 'userSig is invalid or expired' },
  noGroup: { code: 10010, desc: 'group does not exist' },
  notMember: { code: 10007, desc: 'not a group member' },
  muted: { code: 10017, desc: 'muted' },
  forbiddenWord: { code: 80001, desc: 'text contains a forbidden word' },
  badParam: { code: 60001, desc: 'bad parameter' },
} as const;

/**
 * Code 0 means success. The /im/ handlers return refusals as ordinary answers, while the test
 * controls use HTTP 404 for an unknown group or member.
 */
type Answer = Record<string, unknown> & { code: number };

/**
 * The extra fields are spread last, so a caller can replace desc, as the login does.
 */
const ok = (extra: Record<string, unknown> = {}): Answer => ({ code: 0, desc: 'ok', ...extra });

/**
 * Nothing is converted: the number 5 gives null, while an empty string stays an empty string.
 * Callers choose their own default with ??.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A missing body, an array or a bare value becomes an empty record, so handlers can read fields
 * without checking the body first.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Splits a draft key at its prefix: group_G1 gives type group and id G1, c2c_1001 gives type c2c
 * and id 1001. Any other prefix gives null, which the draft route answers with a refusal.
 */
function draftConversation(key: string): { type: 'group' | 'c2c'; id: string } | null {
  if (key.startsWith('group_')) return { type: 'group', id: key.slice(6) };
  if (key.startsWith('c2c_')) return { type: 'c2c', id: key.slice(4) };
  return null;
}

export const imModule: MockModule<ImState> = {
  section: imSection,
  // Login turns a signature into a session, withUser turns the session back into a user id, and
  // the handlers then change the state and push events to that user's sockets. The state holds the
  // data; the open sockets are kept only in this closure.
  register(app: FastifyInstance, ctx: MockContext) {
    // Looked up at each use instead of being kept, so no handler relies on the same object staying
    // in place between requests.
    const state = (): ImState => ctx.state(imSection);
    // With noServer the library adds no listener of its own; the upgrade handler below decides
    // which connections it gets.
    const wss = new WebSocketServer({ noServer: true });
    // Open sockets and their owners. Pushes select by userId, and logout by session, since one
    // user may be signed in several times.
    const live = new Map<WebSocket, { userId: string; session: string }>();

    // Gives null for a missing, empty or unknown session alike. Of a repeated header only the
    // first value counts.
    const userOf = (request: FastifyRequest): string | null => {
      const header = request.headers['x-im-session'];
      const session = Array.isArray(header) ? header[0] : header;
      return session ? (state().sessions[session] ?? null) : null;
    };

    // Creates and stores an empty record on first use, so callers may change what they get and the
    // change stays in the state.
    const userState = (userId: string) => (state().users[userId] ??= { conversations: [], unread: {}, drafts: {} });

    const memberOf = (group: ImGroupRecord, userId: string) => group.members.find((m) => m.userId === userId) ?? null;

    // The viewer decides only the flow, so the same message is out for its sender and in for
    // others. Names are resolved at read time: profile first, then the member record, then the
    // bare id. Because ?? passes over only null and undefined, a profile with an empty nick still
    // wins over the member's nick.
    const messageView = (message: ImMessageRecord, viewer: string) => {
      const group = state().groups[message.groupId];
      const member = group ? memberOf(group, message.from) : null;
      const profile = state().profiles[message.from];
      return {
        id: message.id,
        conversation: { type: 'group', id: message.groupId },
        from: message.from,
        nick: profile?.nick ?? member?.nick ?? message.from,
        nameCard: member?.nameCard ?? '',
        faceUrl: profile?.faceUrl ?? member?.faceUrl ?? '',
        time: message.time,
        flow: message.from === viewer ? 'out' : 'in',
        status: 'success',
        body: message.body,
        reply: message.reply,
      };
    };

    // Builds the list newest first; a conversation without messages counts as time 0 and sinks to
    // the end. Unread counts are keyed by the bare group id, drafts by the id with the group_
    // prefix.
    const conversationsOf = (userId: string) => {
      const user = userState(userId);
      return user.conversations
        .map((groupId) => {
          const group = state().groups[groupId];
          // For an empty group the index is -1, which yields undefined and then null.
          const last = group?.messages[group.messages.length - 1] ?? null;
          return {
            type: 'group',
            id: groupId,
            name: group?.name ?? groupId,
            faceUrl: '',
            lastMessage: last ? messageView(last, userId) : null,
            unreadCount: user.unread[groupId] ?? 0,
            draftText: user.drafts[`group_${groupId}`] ?? '',
          };
        })
        .sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0));
    };

    // Socket frames skip the answers' origin fill-in, so the pictures' placeholder origin is filled here.
    const push = (userId: string, event: Record<string, unknown>): void => {
      const text = JSON.stringify(event).replaceAll(ORIGIN, ctx.origin());
      // Reaches every open socket of the user. With none open the event is dropped, and the client
      // has to learn of the change from its next read.
      for (const [ws, owner] of live) if (owner.userId === userId) ws.send(text);
    };

    // Sends the whole list each time, so a client can replace its copy without merging.
    const pushConversations = (userId: string): void => push(userId, { type: 'conversations', conversations: conversationsOf(userId) });

    /** Everyone who has the group's conversation: its members and those who keep it in their list. */
    const audience = (group: ImGroupRecord): string[] => {
      // The set keeps a user who is both a member and a list keeper from getting an event twice.
      // With members A and B, and B and C keeping the conversation, the result is A, B and C.
      const ids = new Set(group.members.map((m) => m.userId));
      for (const [userId, user] of Object.entries(state().users)) if (user.conversations.includes(group.groupId)) ids.add(userId);
      return [...ids];
    };

    // A message reaches the members only: one who left keeps the conversation, not the news.
    const deliver = (group: ImGroupRecord, message: ImMessageRecord): void => {
      // Stored before the loop, because the conversation lists pushed below take their last
      // message from this array.
      group.messages.push(message);
      for (const userId of group.members.map((m) => m.userId)) {
        const user = userState(userId);
        // Brings the conversation back for a member whose list lacks it.
        if (!user.conversations.includes(group.groupId)) user.conversations.push(group.groupId);
        // The sender's own message is never unread to the sender; for another member a count of 2
        // becomes 3.
        if (userId !== message.from) user.unread[group.groupId] = (user.unread[group.groupId] ?? 0) + 1;
        // The sender gets no message event, only the new list. Others get the message first and
        // the list after it.
        if (userId !== message.from) push(userId, { type: 'message', message: messageView(message, userId) });
        pushConversations(userId);
      }
    };

    // One counter serves all groups, so an id is not repeated across them: with nextId at 41 the
    // next two are M41 and M42.
    const newId = (): string => `M${state().nextId++}`;

    // The event goes out first, while the sockets are still open. Then the sessions are deleted,
    // so later REST calls are refused as not logged in, and the sockets close with the event's
    // type as reason. Other users are untouched.
    const endSessions = (userId: string, event: Record<string, unknown>): void => {
      push(userId, event);
      const sessions = state().sessions;
      for (const [token, owner] of Object.entries(sessions)) if (owner === userId) delete sessions[token];
      for (const [ws, owner] of live) if (owner.userId === userId) ws.close(4001, String(event.type));
    };

    app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The request holds only a path, and URL needs a base to parse it; the host is not used.
      const url = new URL(req.url ?? '/', 'http://mock');
      // Leaves the socket untouched, so another upgrade listener on this server can take it.
      if (url.pathname !== IM_SOCKET_PATH) return;
      // Browsers cannot set headers on a WebSocket, so the session comes in the address.
      const session = url.searchParams.get('session') ?? '';
      const userId = state().sessions[session];
      if (!userId) {
        // No handshake has taken place and there is no reply object here, so the refusal is
        // written as raw HTTP.
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        live.set(ws, { userId, session });
        ws.on('close', () => live.delete(ws));
        ws.on('error', () => live.delete(ws));
      });
    });

    app.post('/im/login', async (request) => {
      const b = recordOf(request.body);
      const userId = textOf(b.userId) ?? '';
      const userSig = textOf(b.userSig) ?? '';
      // The expected signature depends on the user's generation, 0 until first raised. Raising it
      // makes earlier signatures fail.
      const valid = userId !== '' && userSig === userSigOf(userId, state().signatureGeneration[userId] ?? 0);
      // Failed attempts are recorded too, so a test can count them.
      state().logins.push({ userId, ok: valid, at: Date.now() });
      if (!valid) return Refusal.badSignature;
      const session = randomUUID();
      // Each login adds a session and leaves the user's earlier ones valid.
      state().sessions[session] = userId;
      userState(userId);
      return ok({ session, desc: 'login success' });
    });

    // Every other call needs a session.
    const withUser = (handler: (userId: string, request: FastifyRequest) => Answer | Promise<Answer>) => async (request: FastifyRequest) => {
      // The id comes from the session and never from the body, so a handler acts for the signed-in
      // user. Without a session the handler is not run.
      const userId = userOf(request);
      if (!userId) return Refusal.notLoggedIn;
      return handler(userId, request);
    };

    app.post(
      '/im/logout',
      withUser((userId, request) => {
        // Read again because withUser passes on the user id but not the session.
        const header = request.headers['x-im-session'];
        const session = Array.isArray(header) ? header[0] : header;
        if (session) delete state().sessions[session];
        // Closes the sockets of this session only; the user's other logins stay connected.
        for (const [ws, owner] of live) if (owner.session === session) ws.close(1000, 'logout');
        void userId;
        return ok();
      }),
    );

    app.post(
      '/im/profile',
      withUser((userId, request) => {
        const b = recordOf(request.body);
        // Replaces the whole profile: a field left out becomes empty and does not keep its old
        // value. Messages sent earlier show the new name as well.
        state().profiles[userId] = { nick: textOf(b.nick) ?? '', faceUrl: textOf(b.faceUrl) ?? '' };
        return ok();
      }),
    );

    app.get(
      '/im/conversations',
      withUser((userId) => ok({ conversations: conversationsOf(userId) })),
    );

    app.post(
      '/im/groups',
      withUser((userId, request) => {
        const ids = recordOf(request.body).groupIds;
        if (!Array.isArray(ids)) return Refusal.badParam;
        // One entry per id asked for, in the same order and with duplicates kept, so a client can
        // match entries by position.
        const groups = ids.map((raw) => {
          const id = String(raw);
          const group = state().groups[id];
          if (!group || !group.exists) return { groupId: id, name: '', exists: false, isMember: false, allMuted: false, customInfo: null };
          // A non-member learns only that the group is there, and why it is told nothing more:
          // the service's profile call refuses them as a send does.
          if (!memberOf(group, userId)) return { groupId: id, name: '', exists: true, isMember: false, allMuted: false, customInfo: null, ...Refusal.notMember };
          return { groupId: id, name: group.name, exists: true, isMember: true, allMuted: group.allMuted, customInfo: group.customInfo };
        });
        return ok({ groups });
      }),
    );

    app.get<{ Params: { id: string } }>(
      '/im/groups/:id/members',
      withUser((userId, request) => {
        const group = state().groups[(request.params as { id: string }).id];
        // A dismissed group stays in the state with exists set to false, and is answered like an
        // unknown one.
        if (!group || !group.exists) return Refusal.noGroup;
        if (!memberOf(group, userId)) return Refusal.notMember;
        return ok({ members: group.members });
      }),
    );

    app.get(
      '/im/messages',
      withUser((userId, request) => {
        const q = recordOf(request.query);
        const group = state().groups[textOf(q.id) ?? ''];
        // An unknown group gives an empty page and not a refusal. A dismissed group can still be
        // read by its members, as exists is not looked at here.
        if (!group) return ok({ messages: [], hasMore: false });
        if (!memberOf(group, userId)) return Refusal.notMember;
        // Missing, zero or non-numeric counts become 20, and the rest is held between 1 and 100:
        // 500 gives 100, -3 gives 1.
        const count = Math.max(1, Math.min(100, Number(q.count) || 20));
        const before = textOf(q.before);
        let end = group.messages.length;
        if (before) {
          const index = group.messages.findIndex((m) => m.id === before);
          // The cursor message itself is left out of the page. An unknown cursor gives an empty
          // page with hasMore false, not the newest messages.
          end = index < 0 ? 0 : index;
        }
        // With 50 messages and a count of 20, the first page is 30 to 49. Asking before the
        // message at index 30 gives 10 to 29, and before index 10 gives 0 to 9 with hasMore false.
        const start = Math.max(0, end - count);
        return ok({ messages: group.messages.slice(start, end).map((m) => messageView(m, userId)), hasMore: start > 0 });
      }),
    );

    app.post(
      '/im/messages',
      withUser((userId, request) => {
        const b = recordOf(request.body);
        const kind = textOf(b.kind);
        const id = textOf(b.id) ?? '';
        const type = b.type === 'c2c' ? 'c2c' : 'group';
        const text = textOf(b.text);
        const reply = b.reply === undefined || b.reply === null ? null : (recordOf(b.reply) as unknown as ImReplyRecord);
        const atUserIds = Array.isArray(b.atUserIds) ? b.atUserIds.map(String) : null;
        const index = typeof b.index === 'number' ? b.index : null;
        const data = textOf(b.data);
        // Recorded ahead of every check, so tests also see the sends that are refused below.
        state().sent.push({ userId, type, id, kind: kind ?? '', text, atUserIds, reply, index, data, at: Date.now() });
        let body: ImBodyRecord;
        // Each kind needs its own fields; a known kind with one missing ends in the same refusal
        // as an unknown kind.
        if (kind === 'text' && text !== null) body = { kind: 'text', text };
        else if (kind === 'mention' && text !== null && atUserIds) body = { kind: 'mention', text, atUserIds };
        else if (kind === 'face' && index !== null && data !== null) body = { kind: 'face', index, data };
        else return Refusal.badParam;
        const group = state().groups[id];
        // One-to-one sends are recorded above but end here, as only groups hold messages.
        if (type !== 'group' || !group || !group.exists) return Refusal.noGroup;
        const member = memberOf(group, userId);
        if (!member) return Refusal.notMember;
        // muteUntil is in seconds and the clock in milliseconds, hence the factor. A mute whose
        // time has passed needs no clearing.
        if (group.allMuted || member.muteUntil * 1000 > Date.now()) return Refusal.muted;
        const refusal = state().refuseNext;
        if (refusal) {
          // A planned refusal works once. Sends turned down by an earlier check do not use it up,
          // and it comes before the forbidden words.
          state().refuseNext = null;
          return refusal;
        }
        // Matches anywhere inside the text, not only whole words.
        if (text !== null && state().forbiddenWords.some((w) => text.includes(w))) return Refusal.forbiddenWord;
        const message: ImMessageRecord = { id: newId(), groupId: id, from: userId, time: Math.floor(Date.now() / 1000), body, reply };
        deliver(group, message);
        return ok({ message: messageView(message, userId) });
      }),
    );

    app.post(
      '/im/drafts',
      withUser((userId, request) => {
        const b = recordOf(request.body);
        const key = textOf(b.key) ?? '';
        const text = textOf(b.text) ?? '';
        if (!draftConversation(key)) return Refusal.badParam;
        // Keeps a history of every draft saved, while the user's record below holds only the
        // current one.
        state().drafts.push({ userId, key, text, at: Date.now() });
        const user = userState(userId);
        // An empty text removes the draft, so no empty entry stays behind.
        if (text === '') delete user.drafts[key];
        else user.drafts[key] = text;
        // Goes to all the user's sockets, so a second window sees the draft too.
        pushConversations(userId);
        return ok();
      }),
    );

    app.post(
      '/im/typing',
      withUser((userId, request) => {
        const b = recordOf(request.body);
        const to = textOf(b.userId);
        if (!to || typeof b.typing !== 'boolean') return Refusal.badParam;
        // Typing is only recorded for tests; nothing is pushed to the other user.
        state().typing.push({ userId, to, typing: b.typing, at: Date.now() });
        return ok();
      }),
    );

    app.post(
      '/im/read',
      withUser((userId, request) => {
        const b = recordOf(request.body);
        const id = textOf(b.id) ?? '';
        state().reads.push({ userId, type: textOf(b.type) ?? '', id, at: Date.now() });
        // Clears the count to 0 whatever it was, and the pushed list then carries the new value.
        userState(userId).unread[id] = 0;
        pushConversations(userId);
        return ok();
      }),
    );

    // Test controls.
    const groupOf = (body: unknown): ImGroupRecord | null => state().groups[textOf(recordOf(body).groupId) ?? ''] ?? null;

    app.post('/__mock/im/write', async (request, reply) => {
      const b = recordOf(request.body);
      const group = groupOf(b);
      if (!group) return reply.code(404).send({ ok: false, error: 'no such group' });
      // Without a sender the group's first member speaks, so the group must have one. The sender's
      // membership, mutes and forbidden words are not checked on this path.
      const from = textOf(b.from) ?? group.members[0]!.userId;
      const text = textOf(b.text) ?? '';
      let body: ImBodyRecord;
      // The kind is tried first; without a known one, a list of atUserIds makes a mention and
      // anything else plain text.
      if (b.kind === 'face') body = { kind: 'face', index: Number(b.index) || 1, data: textOf(b.data) ?? 'emoji_0' };
      else if (b.kind === 'image') body = { kind: 'image', url: textOf(b.url) ?? '' };
      else if (b.kind === 'tip') body = { kind: 'tip', text };
      else if (Array.isArray(b.atUserIds)) body = { kind: 'mention', text, atUserIds: b.atUserIds.map(String) };
      else body = { kind: 'text', text };
      const message: ImMessageRecord = { id: newId(), groupId: group.groupId, from, time: Math.floor(Date.now() / 1000), body, reply: null };
      // The same path as a real send, so unread counts and events come out alike.
      deliver(group, message);
      return { ok: true, id: message.id };
    });

    app.post('/__mock/im/mute', async (request, reply) => {
      const b = recordOf(request.body);
      const group = groupOf(b);
      if (!group) return reply.code(404).send({ ok: false, error: 'no such group' });
      // A boolean all, true or false, switches the whole group; otherwise the call concerns one
      // member.
      if (typeof b.all === 'boolean') {
        group.allMuted = b.all;
        for (const userId of audience(group)) push(userId, { type: 'groupInfoChanged', groupId: group.groupId });
      } else {
        const member = memberOf(group, textOf(b.userId) ?? '');
        if (!member) return reply.code(404).send({ ok: false, error: 'no such member' });
        // An until value is taken as absolute seconds. Otherwise seconds are added to now, so 60
        // at time 1000 gives 1060. With neither, the mute ends at once, which is how a member is
        // unmuted.
        member.muteUntil = typeof b.until === 'number' ? b.until : Math.floor(Date.now() / 1000) + (Number(b.seconds) || 0);
        for (const userId of audience(group)) push(userId, { type: 'groupMembersChanged', groupId: group.groupId });
      }
      return { ok: true };
    });

    // Both endings change the state in the same way and differ only in the event's type. Members
    // and messages stay, so the audience can still be worked out after exists is cleared.
    const end = (type: 'groupDismissed' | 'groupRecycled') => async (request: FastifyRequest, reply: { code(n: number): { send(v: unknown): unknown } }) => {
      const group = groupOf(request.body);
      if (!group) return reply.code(404).send({ ok: false, error: 'no such group' });
      group.exists = false;
      for (const userId of audience(group)) push(userId, { type, groupId: group.groupId, operator: 'admin01' });
      return { ok: true };
    };
    app.post('/__mock/im/dismiss', end('groupDismissed'));
    app.post('/__mock/im/recycle', end('groupRecycled'));

    app.post('/__mock/im/kick', async (request) => {
      const userId = textOf(recordOf(request.body).userId) ?? '1001';
      // The signature generation is left alone, so a kicked user can log in again with the same
      // signature.
      endSessions(userId, { type: 'kicked' });
      return { ok: true };
    });

    app.post('/__mock/im/expire', async (request) => {
      const userId = textOf(recordOf(request.body).userId) ?? '1001';
      // Raised before the sessions end, so a client that reconnects at once with its old signature
      // is already refused.
      state().signatureGeneration[userId] = (state().signatureGeneration[userId] ?? 0) + 1;
      endSessions(userId, { type: 'signatureExpired' });
      return { ok: true };
    });

    app.post('/__mock/im/refuse', async (request) => {
      const b = recordOf(request.body);
      // Holds one refusal at a time, a later call replacing it. A missing or zero code becomes
      // 80002, so it cannot pass for success.
      state().refuseNext = { code: Number(b.code) || 80002, desc: textOf(b.desc) ?? 'refused' };
      return { ok: true };
    });

    app.get('/__mock/im/sent', async () => {
      const s = state();
      return { messages: s.sent, drafts: s.drafts, typing: s.typing, reads: s.reads, profiles: s.profiles, logins: s.logins };
    });

    app.addHook('preClose', (done) => {
      // Open sockets would keep the HTTP server from finishing its close, and closing wss does not
      // end them in noServer mode, so they are cut first.
      for (const ws of live.keys()) ws.terminate();
      wss.close();
      done();
    });
  },
};
