// The instant-messaging service the mock plays: one group per order (its id is the order id),
// members with name cards and mute ends, the groups' custom information under "extension",
// messages, drafts and read marks.
import { createHash } from 'node:crypto';
import type { StateSection } from '../module';
import { customerNameOf, seedOrders } from './orders';
import { HOUR, nowSec, picture } from './util';

export type ImBodyRecord =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string; atUserIds: string[] }
  | { kind: 'face'; index: number; data: string }
  | { kind: 'image'; url: string }
  | { kind: 'tip'; text: string };

export interface ImReplyRecord {
  messageId: string;
  sender: string;
  text: string;
}

export interface ImMessageRecord {
  id: string;
  groupId: string;
  from: string;
  /** Epoch seconds. */
  time: number;
  body: ImBodyRecord;
  reply: ImReplyRecord | null;
}

export interface ImMemberRecord {
  userId: string;
  nick: string;
  nameCard: string;
  faceUrl: string;
  /** Epoch seconds; 0 when not muted. */
  muteUntil: number;
}

export interface ImGroupRecord {
  groupId: string;
  name: string;
  /** False once dismissed or recycled. */
  exists: boolean;
  allMuted: boolean;
  customInfo: Record<string, string>;
  members: ImMemberRecord[];
  messages: ImMessageRecord[];
}

/** What the app sent, as tests read it back. */
export interface ImSentRecord {
  userId: string;
  type: 'group' | 'c2c';
  id: string;
  kind: string;
  text: string | null;
  atUserIds: string[] | null;
  reply: ImReplyRecord | null;
  index: number | null;
  data: string | null;
  at: number;
}

export interface ImState {
  groups: Record<string, ImGroupRecord>;
  /** Per user: the conversations (group ids) in the list, the unread counts and drafts. */
  users: Record<string, { conversations: string[]; unread: Record<string, number>; drafts: Record<string, string> }>;
  profiles: Record<string, { nick: string; faceUrl: string }>;
  /** Session token → user id. */
  sessions: Record<string, string>;
  /** Raised by each expiry: a signature of an older generation is refused. */
  signatureGeneration: Record<string, number>;
  /** The next send answers with this refusal. */
  refuseNext: { code: number; desc: string } | null;
  /** Texts holding one of these are refused with 80001 by the service itself. */
  forbiddenWords: string[];
  sent: ImSentRecord[];
  drafts: { userId: string; key: string; text: string; at: number }[];
  /** Typing reports to one-to-one peers. */
  typing: { userId: string; to: string; typing: boolean; at: number }[];
  reads: { userId: string; type: string; id: string; at: number }[];
  logins: { userId: string; ok: boolean; at: number }[];
  nextId: number;
}

/** The signature the platform issues for a user; stands in for the real service's. */
export function userSigOf(userId: string, generation: number): string {
  const digest = createHash('sha256').update(`mock-im:${userId}:${generation}`).digest('base64url');
  return `mock-usersig.${userId}.${generation}.${digest}`;
}

export const IM_TECHNICIAN = '1001';
export const IM_OPERATOR = 'admin01';

/** The seeded chats of technician 1001, each a branch the chat pages tell apart. */
export const IM_GROUPS = {
  /** An order in service (status 2), with 25 messages. */
  active: '880000000000000024',
  /** A completed order (status 6). */
  completed: '880000000000000029',
  dismissed: '880000000000000001',
  /** 1001 is no longer a member. */
  notMember: '880000000000000002',
  allMuted: '880000000000000003',
  /** 1001 is muted for a day. */
  selfMuted: '880000000000000004',
  /** "extension" that is not JSON. */
  badExtension: '880000000000000005',
  /** No custom information at all. */
  noExtension: '880000000000000006',
} as const;

// The texts of the chat in service, by position: the technician writes at 1, 4, 7, …; 5, 12
// and 19 are faces and 20 the customer's mention, so those stay empty here.
const ACTIVE_CHAT = [
  '师傅您好，热水器一直显示E1故障',
  '您好，我是维络的张师傅，已经看到您的订单了[微笑]',
  '大概什么时候能过来？',
  '我下午两点前都在家',
  '我这边一点半左右到，可以吗？',
  '',
  '小区是陆家嘴花园，门牌号是3号楼1202室',
  '好的，麻烦把热水器的型号发我一下，我先备好配件',
  '是燃气热水器，用了五年了',
  '我拍了铭牌，等下发您',
  '收到，可能是点火针的问题，我带上配件[微笑]',
  '维修大概多少钱？',
  '',
  '上门检测免费，换件的话按平台标价',
  '好的，那麻烦您了',
  '停车的话可以停小区地面吗？',
  '我骑电动车过去，不用停车位',
  '门口保安需要登记一下',
  '报我的门牌号就行',
  '',
  '',
  '我让保安直接放您进来',
  '到了，正在上电梯[微笑]',
  '好的，门已经开了',
  '家里有只狗，别怕，它很乖',
];

function extension(note: string | null): Record<string, string> {
  return { extension: JSON.stringify(note === null ? { technicianName: '张师傅' } : { note, technicianName: '张师傅' }) };
}

export function seedIm(): ImState {
  const orders = new Map(seedOrders().map((o) => [o.orderId, o]));
  const now = nowSec();
  const groups: Record<string, ImGroupRecord> = {};
  let nextId = 1;

  const makeGroup = (groupId: string, options: Partial<ImGroupRecord> & { withTechnician?: boolean; technicianMuteUntil?: number }): ImGroupRecord => {
    const order = orders.get(groupId)!;
    const members: ImMemberRecord[] = [
      { userId: order.userId, nick: customerNameOf(order.userId), nameCard: '', faceUrl: picture(`customer-${(Number(order.userId.slice(1)) % 7) + 1}.jpg`), muteUntil: 0 },
      { userId: IM_OPERATOR, nick: '客服小维', nameCard: '平台客服', faceUrl: picture('operator.jpg'), muteUntil: 0 },
    ];
    if (options.withTechnician !== false) {
      members.splice(1, 0, {
        userId: IM_TECHNICIAN,
        nick: '张师傅',
        nameCard: '技师-张师傅',
        faceUrl: picture('avatar-1001.jpg'),
        muteUntil: options.technicianMuteUntil ?? 0,
      });
    }
    const group: ImGroupRecord = {
      groupId,
      name: `${order.name}·${groupId.slice(-4)}`,
      exists: options.exists ?? true,
      allMuted: options.allMuted ?? false,
      customInfo: options.customInfo ?? extension(`${order.shortAddress}的订单，上门前请先联系客户`),
      members,
      messages: [],
    };
    const say = (from: string, ago: number, body: ImBodyRecord): void => {
      group.messages.push({ id: `M${nextId++}`, groupId, from, time: now - ago, body, reply: null });
    };
    say(IM_OPERATOR, 5 * HOUR, { kind: 'tip', text: '群聊已创建，请文明沟通' });
    say(order.userId, 4 * HOUR, { kind: 'text', text: '师傅您好，请问大概几点能到？' });
    groups[groupId] = group;
    return group;
  };

  const active = makeGroup(IM_GROUPS.active, { customInfo: extension('客户家中有宠物，请进门前敲门提醒[微笑]') });
  const customer = active.members[0]!.userId;
  // 25 messages in all: texts both ways, a mention of the technician and faces.
  active.messages = [];
  for (let i = 0; i < 25; i += 1) {
    const ago = (25 - i) * 6 * 60;
    const from = i % 3 === 1 ? IM_TECHNICIAN : customer;
    let body: ImBodyRecord;
    if (i === 20) body = { kind: 'mention', text: '@技师-张师傅 到小区门口了吗？', atUserIds: [IM_TECHNICIAN] };
    else if (i % 7 === 5) body = { kind: 'face', index: 1, data: 'emoji_0' };
    else body = { kind: 'text', text: ACTIVE_CHAT[i]! };
    active.messages.push({ id: `M${nextId++}`, groupId: active.groupId, from, time: now - ago, body, reply: null });
  }
  makeGroup(IM_GROUPS.completed, { customInfo: extension('订单已完成，感谢您的服务') });
  makeGroup(IM_GROUPS.dismissed, { exists: false });
  makeGroup(IM_GROUPS.notMember, { withTechnician: false });
  makeGroup(IM_GROUPS.allMuted, { allMuted: true, technicianMuteUntil: now + 24 * HOUR });
  makeGroup(IM_GROUPS.selfMuted, { technicianMuteUntil: now + 24 * HOUR });
  makeGroup(IM_GROUPS.badExtension, { customInfo: { extension: '{note: 不是JSON' } });
  makeGroup(IM_GROUPS.noExtension, { customInfo: {} });

  return {
    groups,
    users: {
      [IM_TECHNICIAN]: { conversations: Object.values(IM_GROUPS), unread: { [IM_GROUPS.active]: 2, [IM_GROUPS.completed]: 1 }, drafts: {} },
      '1004': { conversations: [], unread: {}, drafts: {} },
    },
    profiles: {},
    sessions: {},
    signatureGeneration: {},
    refuseNext: null,
    forbiddenWords: ['违禁词'],
    sent: [],
    drafts: [],
    typing: [],
    reads: [],
    logins: [],
    nextId,
  };
}

export const imSection: StateSection<ImState> = { name: 'im', seed: seedIm };
