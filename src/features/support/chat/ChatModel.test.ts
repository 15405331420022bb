/*
 * Runs ChatModel against a fake IM service to check set-up, paging, incoming messages, sender
 * pictures, refused sends and replies. world() builds the fake, opens group G1 on a fresh model
 * and returns both, with the list of texts handed back after a refusal. The tests then fire
 * service events or call the model, and check its state or the calls the fake recorded. init()
 * starts its loads without waiting for them, so a test that depends on their being over calls
 * settle() first.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/testing/ViewModelTestKit';
import { ImError } from '../im/ImService';
import { FakeImService, fakeMessage } from '../im/testing/FakeImService';
import { ChatModel } from './ChatModel';

const G = { type: 'group' as const, id: 'G1' };

function world(historySize = 0) {
  const im = new FakeImService();
  im.ownUserId = '1001';
  im.groups.G1 = { groupId: 'G1', name: 'g', exists: true, isMember: true, allMuted: false, customInfo: {} };
  // The history runs from oldest to newest: with 25 messages H0 is the oldest and H24 the newest,
  // so a page boundary can be checked by id.
  for (let i = 0; i < historySize; i += 1) im.history.push(fakeMessage(G, { kind: 'text', text: `m${i}` }, { id: `H${i}` }));
  const chat = new ChatModel(im);
  const refused: string[] = [];
  chat.init(G, (text) => refused.push(text));
  return { im, chat, refused };
}

describe('ChatModel', () => {
  it('sets the conversation up once: its group and members, whatever later calls ask', async () => {
    const w = world();
    // The initialised flag is already set, so this call returns before it replaces the
    // conversation or the refusal callback, and no second load starts.
    w.chat.init({ type: 'group', id: 'G2' }, () => undefined);
    await settle();
    expect([w.chat.conversation, w.im.callsOf('groupsInfo'), w.im.callsOf('groupMembers')]).toEqual([G, [[['G1']]], [['G1']]]);
  });

  it.each([
    ['a member change reloads the members, then the group', 'groupMembersChanged', ['groupMembers', 'groupsInfo']],
    ['a group change reloads the group', 'groupInfoChanged', ['groupsInfo']],
  ] as const)('%s', async (_name, type, ops) => {
    const w = world();
    await settle();
    // Drops the calls init() made, so that the comparison below sees just what the events cause.
    // The G9 event must add nothing, because the listener compares group ids.
    w.im.calls.length = 0;
    w.im.fire({ type: 'groupInfoChanged', groupId: 'G9' });
    w.im.fire({ type, groupId: 'G1' });
    await settle();
    expect(w.im.ops()).toEqual(ops);
  });

  it('loads the newest 20, then the older ones before the oldest shown', async () => {
    const w = world(25);
    await w.chat.loadMessages();
    // The newest 20 of 25 start at index 25 - 20 = 5, hence H5. loadOlder() then asks for what
    // lies before H5 and puts H0 to H4 in front.
    expect([w.chat.messages.length, w.chat.messages[0]?.message.id, w.chat.hasOlder]).toEqual([20, 'H5', true]);
    await w.chat.loadOlder();
    expect([w.chat.messages.length, w.chat.messages[0]?.message.id, w.chat.hasOlder]).toEqual([25, 'H0', false]);
  });

  it('shows a message of its conversation once, and none of another', async () => {
    const w = world();
    const incoming = fakeMessage(G, { kind: 'text', text: '到了吗' }, { flow: 'in', from: 'U1' });
    w.im.fire({ type: 'message', message: incoming });
    // The same id is already in the list, so receive() drops the second delivery.
    w.im.fire({ type: 'message', message: incoming });
    w.im.fire({ type: 'message', message: fakeMessage({ type: 'group', id: 'G2' }, { kind: 'text', text: '别处' }) });
    expect(w.chat.messages.map((m) => m.message.body)).toEqual([{ kind: 'text', text: '到了吗' }]);
  });

  // The customer's picture, as the history and the member list carry it.
  const FACE = 'http://mock.test/mock-images/customer-U1.svg';
  const OTHER_FACE = 'http://mock.test/mock-images/customer-U2.svg';
  it.each([
    ['a message with its own picture keeps it', FACE, [], [], FACE],
    ['a live message without one takes the member\'s', '', [FACE], [], FACE],
    ['a live message with an address that is no picture takes the member\'s', '{{origin}}/mock-images/customer-U1.svg', [FACE], [], FACE],
    ['without a member picture it takes the one of the sender\'s earlier messages', '', [''], [['U1', FACE]], FACE],
    ['another sender\'s picture is never taken', '', [], [['U2', OTHER_FACE]], null],
    ['nothing known: the letter avatar', '', [], [], null],
  ] as const)('%s', async (_name, ownFace, memberFaces, earlier, shown) => {
    const w = world();
    // An empty list means the sender has no member record at all, while [''] means a record
    // without a picture; the lookup has to get past both.
    w.im.members.G1 = memberFaces.map((faceUrl) => ({ userId: 'U1', nick: '周先生', nameCard: '', faceUrl, muteUntil: 0 }));
    for (const [from, faceUrl] of earlier) w.im.history.push(fakeMessage(G, { kind: 'text', text: '之前' }, { from, faceUrl, flow: 'in' }));
    // init() asked for the members before the line above set them, so they are loaded again here.
    await w.chat.reloadMembers();
    // loadMessages() replaces the whole list, so it must finish before the live message is fired,
    // or that message could be lost.
    await w.chat.loadMessages();
    const live = fakeMessage(G, { kind: 'text', text: '到了吗' }, { flow: 'in', from: 'U1', faceUrl: ownFace });
    w.im.fire({ type: 'message', message: live });
    expect(w.chat.senderFaceOf(w.chat.messages.at(-1)!.message)).toBe(shown);
  });

  it.each([
    ['80001 on a text: marked failed, the text comes back', () => new ImError(80001, 'word'), 'text', ['违禁词']],
    ['80002 on a text: marked failed, the text comes back', () => new ImError(80002, 'refused'), 'text', ['违禁词']],
    ['another refusal: marked failed, nothing comes back', () => new ImError(10017, 'muted'), 'text', []],
    ['a refused face: marked failed, nothing comes back', () => new ImError(80001, 'word'), 'face', []],
  ] as const)('%s', async (_name, refusal, kind, back) => {
    const w = world();
    w.im.refuseNext = refusal();
    if (kind === 'text') await w.chat.sendText('违禁词');
    else await w.chat.sendFace(1, 'emoji_0');
    // The text is handed back from a zero timeout set after the failure, so awaiting the send
    // alone would be too early to see it in refused.
    await settle();
    expect([w.chat.messages.map((m) => m.failed), w.refused]).toEqual([[true], back]);
  });

  it('a reply carries the held message and lets it go', async () => {
    const w = world();
    w.chat.setRepliedMessage(fakeMessage(G, { kind: 'face', index: 1, data: 'emoji_0' }, { id: 'M7', from: 'U1', nick: '李女士' }));
    await w.chat.sendReply('好的');
    // The sender's name comes from the held message itself, as no member list has been loaded yet,
    // and a face body is quoted as a short label.
    expect(w.im.callsOf('sendReply')).toEqual([[G, '好的', { messageId: 'M7', sender: '李女士', text: '[表情]' }]]);
    expect(w.chat.repliedMessage).toBeNull();
  });
});
