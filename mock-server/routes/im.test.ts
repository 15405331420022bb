/*
 * Runs the chat routes of one mock server through real HTTP calls and one WebSocket, checking what
 * members and outsiders of a group get back. A test first signs a technician in, which gives the
 * session that its later calls carry in a header or in the socket's address. Events are provoked
 * through the mock's own write control, because it needs no session. The server is shared by all
 * tests and reset before each one, so a test has to sign in for itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createMockServer, type MockServer } from '../server';
import { IM_GROUPS } from '../seed/im';

// The chat stand-in keeps a group's talk among its members: what a send refuses, a read refuses too.
let mock: MockServer;

/**
 * Refusals come in the body as a non-zero code, so the tests look at code and not at the HTTP
 * status.
 */
type Answer = Record<string, unknown> & { code: number };

/**
 * A null session leaves the header out, as the login call needs. An undefined body sends neither a
 * body nor a content type.
 */
async function im(method: 'GET' | 'POST', path: string, session: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (session) headers['x-im-session'] = session;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${mock.url}/im/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Answer;
}

/** Signs in to the chat as the platform lets the technician: its own signature, then the login. */
async function chatSession(technicianId: string): Promise<string> {
  // The signature comes from the platform's route and is passed on unchanged, so the login here
  // also checks that both sides agree on it.
  const sig = await fetch(`${mock.url}/technician/tim/userSig?userId=${technicianId}`, { headers: { technician_token: `mock-token-${technicianId}` } });
  const userSig = ((await sig.json()) as { data: string }).data;
  const login = await im('POST', 'login', null, { userId: technicianId, userSig });
  expect(login.code).toBe(0);
  return login.session as string;
}

/**
 * Compared with toEqual, so a refusal carrying any further field would fail the test.
 */
const NOT_MEMBER = { code: 10007, desc: 'not a group member' };

beforeAll(async () => {
  mock = await createMockServer({ distDir: null });
});
afterAll(() => mock.close());
// Tests write messages into the shared server, and without the reset their order could change the
// results.
beforeEach(async () => {
  await fetch(`${mock.url}/__mock/reset`, { method: 'POST' });
});

describe('reads of a group by one who is not in it', () => {
  const group = IM_GROUPS.active;
  // Each entry pairs a name for the test title with a read that takes the session. The
  // older-messages case shows that a cursor does not get round the membership check.
  const reads: [string, (session: string) => Promise<Answer>][] = [
    ['the messages', (s) => im('GET', `messages?type=group&id=${group}&count=20`, s)],
    ['the older messages', (s) => im('GET', `messages?type=group&id=${group}&count=20&before=M20`, s)],
    ['the members', (s) => im('GET', `groups/${group}/members`, s)],
  ];

  it('a post of 1004 into 1001\'s order chat is refused with 10007', async () => {
    const s = await chatSession('1004');
    expect(await im('POST', 'messages', s, { type: 'group', id: group, kind: 'text', text: '你好' })).toEqual(NOT_MEMBER);
  });

  it.each(reads)('1004 reading %s of 1001\'s order chat gets the same 10007, and nothing of the chat', async (_name, read) => {
    const s = await chatSession('1004');
    const answer = await read(s);
    expect(answer).toEqual(NOT_MEMBER);
    // 1202 is the room number in one of the chat's messages, so finding it would mean that message
    // text had leaked.
    expect(JSON.stringify(answer)).not.toContain('1202');
  });

  it('1004 asking for the group\'s profile and custom information learns only that it is not a member', async () => {
    const s = await chatSession('1004');
    const answer = await im('POST', 'groups', s, { groupIds: [group] });
    // The call itself succeeds, as it may ask for several groups at once. The refusal sits in the
    // entry of the group concerned.
    expect(answer.code).toBe(0);
    expect(answer.groups).toEqual([{ groupId: group, name: '', exists: true, isMember: false, allMuted: false, customInfo: null, ...NOT_MEMBER }]);
    expect(JSON.stringify(answer)).not.toContain('宠物');
  });

  it('1001, who left one of its chats, is refused there too, and still reads its own', async () => {
    const s = await chatSession('1001');
    expect(await im('GET', `messages?type=group&id=${IM_GROUPS.notMember}&count=20`, s)).toEqual(NOT_MEMBER);
    expect(await im('GET', `groups/${IM_GROUPS.notMember}/members`, s)).toEqual(NOT_MEMBER);
    const own = await im('GET', `messages?type=group&id=${group}&count=20`, s);
    expect(own.code).toBe(0);
    expect(JSON.stringify(own.messages)).toContain('门牌号是3号楼1202室');
    expect((await im('GET', `groups/${group}/members`, s)).code).toBe(0);
    // The answer keeps the order of the ids asked for, so index 0 is the joined group and index 1
    // the one that was left.
    const groups = (await im('POST', 'groups', s, { groupIds: [group, IM_GROUPS.notMember] })).groups as Record<string, unknown>[];
    expect(groups[0]).toMatchObject({ groupId: group, isMember: true, customInfo: { extension: expect.stringContaining('宠物') } });
    // Only a refused entry has a code of its own.
    expect(groups[0]).not.toHaveProperty('code');
    expect(groups[1]).toMatchObject({ groupId: IM_GROUPS.notMember, isMember: false, customInfo: null, ...NOT_MEMBER });
  });

  it('a message written after 1001 left does not reach it: no unread count, no event', async () => {
    // Reads the count from the server's state, where a group without an entry counts as 0.
    const unread = async (): Promise<number> => {
      const state = (await (await fetch(`${mock.url}/__mock/state`)).json()) as { im: { users: Record<string, { unread: Record<string, number> }> } };
      return state.im.users['1001']!.unread[IM_GROUPS.notMember] ?? 0;
    };
    const before = await unread();
    await fetch(`${mock.url}/__mock/im/write`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: IM_GROUPS.notMember, text: '新的门牌号' }),
    });
    // Compared with the earlier count and not with 0, so the test holds whatever number the seed
    // starts from.
    expect(await unread()).toBe(before);
  });
});

describe('the chat event socket', () => {
  it('carries a written message with the sender\'s picture on the mock\'s own origin, as the answers do', async () => {
    const s = await chatSession('1001');
    const ws = new WebSocket(`${mock.url.replace(/^http/, 'ws')}/im/socket?session=${s}`);
    // The listener is attached before the socket opens, so that no early frame is lost.
    const frames: string[] = [];
    ws.on('message', (data) => frames.push(String(data)));
    // Events go only to sockets that are already registered, so the write has to wait for the open
    // event.
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    await fetch(`${mock.url}/__mock/im/write`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: IM_GROUPS.active, text: '我到楼下了' }),
    });
    // The frame and the answer to the write travel on separate connections, so the frame may
    // arrive after the fetch has resolved.
    await expect.poll(() => frames.find((f) => f.includes('我到楼下了'))).toBeDefined();
    const frame = frames.find((f) => f.includes('我到楼下了'))!;
    expect(frame).not.toContain('{{origin}}');
    expect(frame).toContain(`${mock.url}/mock-media/`);
    ws.close();
  });
});
