// Announcements, system messages, and the sensitive words of the chat input check.
import type { StateSection } from '../module';
import { DAY, HOUR, dateText, nowSec } from './util';

export interface Notice {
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

export function seedNotices(): Notice[] {
  const now = nowSec();
  const ago = [30, 20 * 60, 5 * HOUR, 2 * DAY, 5 * DAY, 9 * DAY, 20 * DAY, 40 * DAY, 90 * DAY, 200 * DAY, 400 * DAY, 500 * DAY];
  return ago.map((seconds, i) => ({
    createTime: dateText(now - seconds),
    id: `N${i + 1}`,
    isDel: 0,
    message: i === 0 ? '平台将于本周日凌晨 2:00-4:00 进行系统升级，届时暂停接单。' : `第${i + 1}号公告：请各位技师按时完成服务并注意出行安全。`,
    noticeTerminal: 'technician',
    noticeType: 1,
    state: 1,
    title: i === 0 ? '系统升级通知' : `平台公告 ${i + 1}`,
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
  return {
    '1001': Array.from({ length: 12 }, (_, i) => {
      const k = kinds[i % kinds.length]!;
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
  feedback: Feedback[];
  sensitiveWords: string[];
}

export const supportSection: StateSection<SupportState> = {
  name: 'support',
  seed: () => ({ notices: seedNotices(), messages: seedOfficeMessages(), feedback: [], sensitiveWords: [...SENSITIVE_WORDS] }),
};
