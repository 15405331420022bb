import { httpX } from '@/core/net/HttpX';
import { NoticeEntity, OfficeNoticeAppMessage, OfficeNoticeEntity } from '@/entity';
import type { JsonValue } from '@/entity/json/JsonValue';
import { ApiConstants } from './ApiConstants';
import { boolOf, readPagedList, readRecord, textOf } from './ApiRead';
import { pageQuery } from './paging';

/** Announcements, system notices, feedback, the chat user signature and the sensitive-word check. */
export class SupportApi {
  private static instance?: SupportApi;

  static getSingleton(): SupportApi {
    return (SupportApi.instance ??= new SupportApi());
  }

  private constructor() {}

  async getNoticeList(pageNum: number): Promise<NoticeEntity[]> {
    const answer = await httpX.get(ApiConstants.noticeList, {
      queryParameters: pageQuery(pageNum),
    });
    return readPagedList(NoticeEntity, answer.data);
  }

  async getOfficeNoticeList(pageNum: number): Promise<OfficeNoticeAppMessage[]> {
    const answer = await httpX.get(ApiConstants.message, {
      queryParameters: pageQuery(pageNum),
    });
    return readPagedList(OfficeNoticeAppMessage, answer.data);
  }

  /** Marks every system notice read; sent without a body. */
  async readOfficeNotice(): Promise<JsonValue> {
    return (await httpX.put(ApiConstants.messageRead)).data;
  }

  /** The unread count and the latest system notice. */
  async getOfficeNotice(): Promise<OfficeNoticeEntity> {
    return readRecord(OfficeNoticeEntity, (await httpX.get(ApiConstants.unReadNum)).data);
  }

  async commitFeedback(name: string, phone: string, content: string): Promise<JsonValue> {
    return (await httpX.post(ApiConstants.feedback, { name, phone, content })).data;
  }

  /** The instant-messaging user signature of a technician (a text). */
  async getTencentSign(userId: string): Promise<string> {
    return textOf((await httpX.get(ApiConstants.userSig, { queryParameters: { userId } })).data);
  }

  /** True when the text holds a phone number or a forbidden word. */
  async sensitiveWord(text: string): Promise<boolean> {
    return boolOf((await httpX.post(ApiConstants.sensitiveWord, { text })).data);
  }
}
