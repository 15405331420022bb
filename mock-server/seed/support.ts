// Announcements, system messages, and the sensitive words of the chat input check.
import type { StateSection } from '../module';
import { DAY, HOUR, dateText, nowSec } from './util';

export interface Notice {
  /**
   * Text in the form "yyyy-MM-dd HH:mm:ss" on the UTC+8 clock, as dateText writes it, not epoch
   * seconds.
   */
  createTime: string;
  id: string;
  isDel: number;
  message: string;
  noticeTerminal: string;
  noticeType: number;
  state: number;
  title: string;
}

export interface OfficeMessage {
  body: string;
  createTime: string;
  id: string;
  isDel: number;
  isRead: number;
  msgType: string;
  operateId: string;
  receiverId: string;
  receiverType: number;
  title: string | null;
  updatedTime: string;
  userDel: number;
}

// The announcements, newest first: title and text.
const NOTICES: [string, string][] = [
  ['系统升级通知', '平台将于本周日凌晨 2:00-4:00 进行系统升级，届时暂停接单。'],
  ['春季接单冲刺赛开启', '3月1日至3月31日完成30单，额外奖励300元，奖励将发放至钱包。'],
  ['上门服务规范提醒', '进门请穿鞋套，服务完成后清理现场，如需加价请先与用户确认。'],
  ['提现到账时间调整', '自下月起，提现申请将在1个工作日内到账，节假日顺延。'],
  ['清明节假期服务安排', '假期期间订单量较大，请提前设置好忙时，合理安排出行。'],
  ['安全出行提醒', '近期雨水较多，骑行请注意路面湿滑，佩戴好头盔。'],
  ['新版接单规则说明', '超时未接的订单将自动转派，请保持应用在线并开启消息通知。'],
  ['技师培训课程上线', '空调深度清洗标准流程课程已上线，完成学习可获得技能标识。'],
  ['关于用户投诉处理的说明', '收到投诉后平台将在48小时内核实，请配合提供服务照片。'],
  ['夏季高温作业提示', '高温天气请注意防暑降温，随身携带饮用水。'],
  ['客服热线服务时间调整', '客服热线服务时间调整为每天 8:00-22:00。'],
  ['欢迎加入维络', '完成实名认证和资质认证后即可开始接单，祝您工作顺利。'],
];

/**
 * Pairs each age with the announcement at the same index, so N1 is the newest and N12 the oldest.
 */
export function seedNotices(): Notice[] {
  const now = nowSec();
  // Ages in seconds, rising to keep the list newest first. There must be no more ages than NOTICES
  // has rows (twelve now): a thirteenth would read an undefined row and throw, while a row without
  // an age is dropped.
  const ago = [30, 20 * 60, 5 * HOUR, 2 * DAY, 5 * DAY, 9 * DAY, 20 * DAY, 40 * DAY, 90 * DAY, 200 * DAY, 400 * DAY, 500 * DAY];
  return ago.map((seconds, i) => ({
    createTime: dateText(now - seconds),
    id: `N${i + 1}`,
    isDel: 0,
    message: NOTICES[i]![1],
    noticeTerminal: 'technician',
    noticeType: 1,
    state: 1,
    title: NOTICES[i]![0],
  }));
}

export function seedOfficeMessages(): Record<string, OfficeMessage[]> {
  const now = nowSec();
  const kinds = [
    { msgType: 'order', title: '新订单提醒', body: '您有一笔新的订单待接单，请及时处理。' },
    { msgType: 'evaluate', title: '收到新的评价', body: '客户对您的服务进行了评价。' },
    { msgType: 'txt', title: null, body: '您的提现申请已受理。' },
    { msgType: 'techAlbumAuditPass', title: '相册审核通过', body: '您的相册已在用户端展示。' },
  ];
  // Keyed by receiver id. Only 1001 has an entry, so looking up another technician gives
  // undefined, not an empty list.
  return {
    '1001': Array.from({ length: 12 }, (_, i) => {
      // The four kinds repeat in turn: i = 5 gives 5 % 4 = 1, an evaluation message.
      const k = kinds[i % kinds.length]!;
      // Messages lie seven hours apart, from now (i = 0, OM12, unread) back to 77 hours ago (i =
      // 11, OM1, read). Unlike the notices, the higher number is the newer one.
      const stamp = dateText(now - i * 7 * HOUR);
      return {
        body: k.body,
        createTime: stamp,
        id: `OM${12 - i}`,
        isDel: 0,
        isRead: i < 3 ? 0 : 1,
        msgType: k.msgType,
        operateId: k.msgType === 'order' ? '880000000000000001' : '',
        receiverId: '1001',
        receiverType: 2,
        title: k.title,
        updatedTime: stamp,
        userDel: 0,
      };
    }),
  };
}

/** Texts containing one of these, or a mobile number, are refused by the sensitive-word check. */
export const SENSITIVE_WORDS = ['微信', '私下交易', '转账', '加我'];

export interface Feedback {
  technicianId: string;
  name: string;
  phone: string;
  content: string;
  at: number;
}

export interface SupportState {
  notices: Notice[];
  messages: Record<string, OfficeMessage[]>;
  /**
   * Seeded empty, so the check in seedShape.ts learns no item kind from it and accepts items of
   * any kind in a patch.
   */
  feedback: Feedback[];
  sensitiveWords: string[];
}

export const supportSection: StateSection<SupportState> = {
  name: 'support',
  // Built anew on each call, so times count from the moment of seeding. The word list is copied
  // because changing the state's array in place would otherwise alter SENSITIVE_WORDS and carry
  // over into later seeds.
  seed: () => ({ notices: seedNotices(), messages: seedOfficeMessages(), feedback: [], sensitiveWords: [...SENSITIVE_WORDS] }),
};
