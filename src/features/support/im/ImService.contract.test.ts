/*
 * Checks that two chat services behave alike by running the same tests on each through a small
 * adapter. The adapter builds its service, makes events happen on the far side and reads back what
 * was sent in one common shape, so the test bodies do not ask which service they hold. One mock
 * server lives for the whole run; before each shared test it is reset, a fresh adapter is made and
 * the service is initialised, and a test that needs a session logs in first. The last group drives
 * the local service alone with a hand-operated socket, to pin down when its login ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import TencentCloudChat from '@tencentcloud/chat';
import { createMockServer, type MockServer } from '../../../../mock-server/server';
import { IM_GROUPS, imSection, userSigOf, type ImSentRecord } from '../../../../mock-server/seed/im';
import { LocalImService, type ImSocket } from './LocalImService';
import { ImError, type ImEvent, type ImService } from './ImService';
import { SdkImService } from './SdkImService';
import { gate, ScriptedChatSdk } from './testing/ScriptedChatSdk';
import { silentChatListener } from '@/core/app/startupServices';

// One table of behaviour over both implementations: the local service against the mock
// platform, the SDK adapter against a scripted SDK serving the same seeded chats.

const { EVENT, TYPES } = TencentCloudChat;
const group = (id: string) => ({ type: 'group' as const, id });

/**
 * The common shape both harnesses reduce their own send records to, so that one expected list fits
 * both. `atUserIds` is null, not an empty list, when nobody is mentioned, and `reply` tells only
 * that reply data was attached, not what it held.
 */
interface Sent {
  kind: string;
  text: string | null;
  atUserIds: string[] | null;
  reply: boolean;
}

/**
 * What a shared test may use besides the service itself. A new implementation joins the suite by
 * supplying one of these and a row in the `describe.each` table.
 */
interface Harness {
  name: string;
  service: ImService;
  signature(): Promise<string>;
  sent(): Promise<Sent[]>;
  draftsSet(): Promise<{ key: string; text: string }[]>;
  /** Typing reports: to whom, typing or not. */
  typingSent(): Promise<{ to: string; typing: boolean }[]>;
  /** Makes the service announce one of its events for the group. */
  trigger(kind: ImEvent['type'], groupId: string): Promise<void>;
  /** Holds the next login request until the returned release is called (or the request has gone out). */
  holdLogin(): { sent(): boolean; release(): void };
  /** The users the chat service itself holds a login for. */
  loggedInOnService(): string[];
}

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and the functions they call,
 * not while the file is being loaded.
 */
let server: MockServer;

/**
 * Without a body this is a GET that reads the mock's records; with one it is a JSON POST that
 * changes its state. The HTTP status is not looked at, so a refused call shows up only through the
 * assertions that follow.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

function localHarness(): Harness {
  const service = new LocalImService(server.url, (url) => {
    const socket = new WebSocket(url);
    // A socket still opening when the next test resets the mock is refused; that is expected.
    socket.on('error', () => undefined);
    return socket as unknown as ImSocket;
  });
  return {
    name: 'local',
    service,
    // Fetched over HTTP for user 1001, so the local run logs in with a signature the mock platform
    // itself has issued.
    async signature() {
      const res = await fetch(`${server.url}/technician/tim/userSig?userId=1001`, { headers: { technician_token: 'mock-token-1001' } });
      return ((await res.json()) as { data: string }).data;
    },
    async sent() {
      const answer = (await control('/__mock/im/sent')) as { messages: ImSentRecord[] };
      return answer.messages.map((m) => ({ kind: m.kind, text: m.text, atUserIds: m.atUserIds, reply: m.reply !== null }));
    },
    async draftsSet() {
      return ((await control('/__mock/im/sent')) as { drafts: { key: string; text: string }[] }).drafts.map(({ key, text }) => ({ key, text }));
    },
    async typingSent() {
      const answer = (await control('/__mock/im/sent')) as { typing: { to: string; typing: boolean }[] };
      return answer.typing.map(({ to, typing }) => ({ to, typing }));
    },
    // Each kind is caused by a real change on the mock server, and the service has to hear of it
    // by its own means. Muting one member stands for a member change, muting the whole group for a
    // change of the group's info.
    async trigger(kind, groupId) {
      const paths: Partial<Record<ImEvent['type'], [string, unknown]>> = {
        groupDismissed: ['/__mock/im/dismiss', { groupId }],
        groupRecycled: ['/__mock/im/recycle', { groupId }],
        groupMembersChanged: ['/__mock/im/mute', { groupId, userId: '1001', seconds: 60 }],
        groupInfoChanged: ['/__mock/im/mute', { groupId, all: true }],
        kicked: ['/__mock/im/kick', { userId: '1001' }],
        signatureExpired: ['/__mock/im/expire', { userId: '1001' }],
        message: ['/__mock/im/write', { groupId, text: '您好' }],
      };
      // The table is partial and the `!` hides that: a kind without an entry makes this
      // destructuring throw, so a new kind in the `announces` list needs an entry here too.
      const [path, body] = paths[kind]!;
      await control(path, body);
    },
    holdLogin() {
      // The login's request is on its way from the moment it is called.
      return { sent: () => true, release: () => undefined };
    },
    // The session values are user ids, which is why a test can compare them directly with
    // `['1001']`.
    loggedInOnService() {
      return Object.values(server.ctx.state(imSection).sessions);
    },
  };
}

function sdkHarness(): Harness {
  let sdk!: ScriptedChatSdk;
  // The factory stores the scripted SDK it creates, which is how the other methods reach it. They
  // work only once the service has called the factory.
  const service = new SdkImService((appId) => (sdk = new ScriptedChatSdk(appId)));
  return {
    name: 'sdk',
    service,
    async signature() {
      return userSigOf('1001', 0);
    },
    async sent() {
      return sdk.sent.map((m) => {
        const payload = m.payload as { text?: string; atUserList?: string[] };
        // A mention is recognised by a non-empty `atUserList` on the message itself, not by its
        // type: a message that is no face and has no such list counts as plain text.
        const mention = Array.isArray(m.atUserList) && m.atUserList.length > 0;
        return {
          kind: m.type === TYPES.MSG_FACE ? 'face' : mention ? 'mention' : 'text',
          text: payload.text ?? null,
          atUserIds: mention ? [...m.atUserList] : null,
          reply: Boolean(m.cloudCustomData),
        };
      });
    },
    async draftsSet() {
      return sdk.calls
        .filter((c) => c.op === 'setConversationDraft')
        .map((c) => {
          const o = c.args[0] as { conversationID: string; draftText: string };
          // Rewrites the SDK's conversation id to the key used by the service's callers, for
          // example "GROUP" + id to "group_" + id. The additional `sdkId` field is why the draft
          // test matches with `objectContaining`.
          return { key: o.conversationID.replace(/^GROUP/, 'group_'), text: o.draftText, sdkId: o.conversationID };
        });
    },
    async typingSent() {
      return sdk.typing.map(({ message, options }) => {
        const data = JSON.parse((message.payload as { data: string }).data) as { businessID: string; typingStatus: number };
        // A custom message the peer's chat kit reads as a typing report, kept out of the history.
        expect([message.conversationType, data.businessID, options]).toEqual([TYPES.CONV_C2C, 'user_typing_status', { onlineUserOnly: true }]);
        return { to: message.to, typing: data.typingStatus === 1 };
      });
    },
    async trigger(kind, groupId) {
      // Group system notices come from one fixed system conversation, so the group is named only
      // inside the payload. The tip built below differs: there the group id is in `conversationID`
      // and `to`.
      const notice = (operationType: number) => [
        { type: TYPES.MSG_GRP_SYS_NOTICE, conversationID: '@TIM#SYSTEM', to: '1001', payload: { operationType, groupProfile: { groupID: groupId }, operatorID: 'admin01' } },
      ];
      const tip = (operationType: number) => [{ type: TYPES.MSG_GRP_TIP, conversationID: `GROUP${groupId}`, to: groupId, payload: { operationType }, ID: 'T1' }];
      if (kind === 'groupDismissed') sdk.emit(EVENT.MESSAGE_RECEIVED, notice(5));
      if (kind === 'groupRecycled') sdk.emit(EVENT.MESSAGE_RECEIVED, notice(11));
      if (kind === 'groupMembersChanged') sdk.emit(EVENT.MESSAGE_RECEIVED, tip(7));
      if (kind === 'groupInfoChanged') sdk.emit(EVENT.MESSAGE_RECEIVED, tip(6));
      if (kind === 'kicked') sdk.kick(TYPES.KICKED_OUT_MULT_ACCOUNT);
      if (kind === 'signatureExpired') sdk.kick(TYPES.KICKED_OUT_USERSIG_EXPIRED);
      if (kind === 'message')
        sdk.emit(EVENT.MESSAGE_RECEIVED, [
          { ID: 'R1', type: TYPES.MSG_TEXT, conversationID: `GROUP${groupId}`, to: groupId, from: 'U103', flow: 'in', time: 1, status: 'success', payload: { text: '您好' } },
        ]);
    },
    holdLogin() {
      const held = gate();
      // The gate is set before the login starts, so the scripted login waits on it. `sent` turns
      // true once the SDK has recorded a login call, which lets the test log out after the request
      // has left but before it is answered.
      sdk.loginGate = held;
      return { sent: () => sdk.opsOf('login').length > 0, release: () => held.open() };
    },
    loggedInOnService() {
      const user = sdk.getLoginUser();
      return user ? [user] : [];
    },
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is then
  // read from `server.url`.
  server = await createMockServer({ port: 0, distDir: null });
});

afterAll(async () => {
  await server.close();
});

describe.each([['local', localHarness], ['sdk', sdkHarness]] as const)('ImService (%s)', (_name, make) => {
  let h: Harness;

  // The reset comes first, so the new service starts against the seeded state, and records of sent
  // messages, drafts and typing begin empty. The tests comparing whole lists depend on that.
  beforeEach(async () => {
    server.reset();
    h = make();
    await h.service.init(1400000001, silentChatListener);
  });

  async function loggedIn(): Promise<void> {
    expect(await h.service.login('1001', await h.signature())).toMatchObject({ code: 0 });
  }

  it('logs in only with the signature issued for the id', async () => {
    expect((await h.service.login('1001', 'forged')).code).not.toBe(0);
    expect(h.service.ownUserId).toBeNull();
    await loggedIn();
    expect(h.service.ownUserId).toBe('1001');
  });

  it('a logout while the login is on its way ends it: nobody stays logged in', async () => {
    const held = h.holdLogin();
    const login = h.service.login('1001', await h.signature());
    // Waits until the request is out; logging out earlier would test a login that had not begun.
    await expect.poll(() => held.sent()).toBe(true);
    await h.service.logout();
    held.release();
    expect((await login).code).not.toBe(0);
    expect(h.service.ownUserId).toBeNull();
    // Polled because the service side may drop the session a little after the login promise has
    // settled.
    await expect.poll(() => h.loggedInOnService()).toEqual([]);
    // The next technician logs in as themself.
    await loggedIn();
    expect(h.loggedInOnService()).toEqual(['1001']);
  });

  it('tells the seeded groups apart', async () => {
    await loggedIn();
    // Destructuring by position also requires the answers to come back in the order the ids were
    // asked for.
    const [active, dismissed, notMember, allMuted] = await h.service.groupsInfo([IM_GROUPS.active, IM_GROUPS.dismissed, IM_GROUPS.notMember, IM_GROUPS.allMuted]);
    expect(active).toMatchObject({ groupId: IM_GROUPS.active, exists: true, isMember: true, allMuted: false });
    expect(JSON.parse(active!.customInfo!.extension!)).toMatchObject({ note: expect.any(String) });
    expect(dismissed).toMatchObject({ exists: false });
    expect(notMember).toMatchObject({ exists: true, isMember: false });
    expect(allMuted).toMatchObject({ allMuted: true });
    const members = await h.service.groupMembers(IM_GROUPS.selfMuted);
    expect(members.find((m) => m.userId === '1001')).toMatchObject({ nameCard: '技师-张师傅', muteUntil: expect.any(Number) });
  });

  it('gives the newest 20 of 25, oldest first, then the older 5', async () => {
    await loggedIn();
    const first = await h.service.messages(group(IM_GROUPS.active), { count: 20 });
    expect(first.messages).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // The page is oldest first, so `messages[0]` is the oldest one held and serves as the cursor.
    // The second request again asks for 20 but gets the 5 that remain of 25, without repeating the
    // cursor message.
    const older = await h.service.messages(group(IM_GROUPS.active), { count: 20, before: first.messages[0]!.id });
    expect(older.messages).toHaveLength(5);
    expect(older.hasMore).toBe(false);
    const kinds = new Set([...older.messages, ...first.messages].map((m) => m.body.kind));
    expect(kinds).toEqual(new Set(['text', 'mention', 'face']));
  });

  it('sends each kind as what it is', async () => {
    await loggedIn();
    const to = group(IM_GROUPS.active);
    const text = await h.service.sendText(to, '你好');
    await h.service.sendReply(to, '回复', { messageId: text.id, sender: '张师傅', text: '你好' });
    await h.service.sendMention(to, '@李女士 到了', ['U103']);
    const face = await h.service.sendFace(to, 1, 'emoji_0');
    expect([text.body, face.body]).toEqual([
      { kind: 'text', text: '你好' },
      { kind: 'face', index: 1, data: 'emoji_0' },
    ]);
    expect(await h.sent()).toEqual([
      { kind: 'text', text: '你好', atUserIds: null, reply: false },
      { kind: 'text', text: '回复', atUserIds: null, reply: true },
      { kind: 'mention', text: '@李女士 到了', atUserIds: ['U103'], reply: false },
      expect.objectContaining({ kind: 'face', reply: false }),
    ]);
  });

  it('refuses a forbidden word with ImError 80001', async () => {
    await loggedIn();
    // The `catch` turns the rejection into a value. Had the send succeeded, `refusal` would be the
    // sent message and the `ImError` check would fail, so a missing refusal cannot pass unnoticed.
    const refusal = await h.service.sendText(group(IM_GROUPS.active), '这是违禁词').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ImError);
    expect((refusal as ImError).code).toBe(80001);
  });

  it('keeps drafts under "group_" + id', async () => {
    await loggedIn();
    await h.service.setDraft(`group_${IM_GROUPS.active}`, '草稿内容');
    expect(await h.draftsSet()).toEqual([expect.objectContaining({ key: `group_${IM_GROUPS.active}`, text: '草稿内容' })]);
  });

  it('reports typing to a one-to-one peer', async () => {
    await loggedIn();
    await h.service.sendTyping('U103', true);
    await h.service.sendTyping('U103', false);
    expect(await h.typingSent()).toEqual([
      { to: 'U103', typing: true },
      { to: 'U103', typing: false },
    ]);
  });

  it.each(['groupDismissed', 'groupRecycled', 'groupMembersChanged', 'groupInfoChanged', 'message', 'kicked', 'signatureExpired'] as const)(
    'announces %s',
    async (kind) => {
      await loggedIn();
      const events: ImEvent[] = [];
      // The listener is added before the trigger, since the scripted SDK's events are emitted
      // during that call and a later listener could miss them.
      h.service.addListener((e) => events.push(e));
      // Straight after the login: an event sent then is heard.
      await h.trigger(kind, IM_GROUPS.active);
      // Looks for the kind among all events received, so other events may arrive beside it, and
      // polls because the local service learns of the change asynchronously.
      await expect.poll(() => events.map((e) => e.type)).toContain(kind);
      const event = events.find((e) => e.type === kind)!;
      if ('groupId' in event) expect(event.groupId).toBe(IM_GROUPS.active);
      // Both kinds end the session, so the service must also have forgotten its own user.
      if (kind === 'kicked' || kind === 'signatureExpired') expect(h.service.ownUserId).toBeNull();
    },
  );
});

describe('LocalImService login', () => {
  // A socket that does nothing by itself: the service fills in the handlers and the test calls one
  // of them, choosing how and when the connection attempt ends.
  class HeldSocket implements ImSocket {
    onopen: ImSocket['onopen'] = null;
    onmessage: ImSocket['onmessage'] = null;
    onerror: ImSocket['onerror'] = null;
    onclose: ImSocket['onclose'] = null;
    close(): void {}
  }

  // Login must also succeed when the socket fails or closes: all three rows expect code 0, so the
  // event socket delays the login but does not decide its result.
  it.each([
    ['opens', (s: HeldSocket) => s.onopen?.({})],
    ['fails', (s: HeldSocket) => s.onerror?.({})],
    ['closes', (s: HeldSocket) => s.onclose?.({})],
  ] as const)('ends only once its event socket %s', async (_case, settle) => {
    server.reset();
    let socket: HeldSocket | null = null;
    const service = new LocalImService(server.url, () => (socket = new HeldSocket()));
    let ended = false;
    const login = service.login('1001', userSigOf('1001', 0)).then((result) => {
      ended = true;
      return result;
    });
    // The socket's creation shows that the login has reached the point where it waits for it.
    await expect.poll(() => socket).not.toBeNull();
    // Gives a login that does not wait for its socket 50 ms to finish, so that `ended` would be
    // true and the next check would fail.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toBe(false);
    settle(socket!);
    expect(await login).toMatchObject({ code: 0 });
  });
});
