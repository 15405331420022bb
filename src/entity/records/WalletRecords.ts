// The technician's money and the platform's notices, and the header of an order chat.
// Amounts are reals: `price` and `afterPrice` of an account-flow entry keep their fraction.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import { encodeJson } from '../json/JsonCodec';
import type { JsonObject } from '../json/JsonValue';

/** The header information of an order chat, from the chat group's custom information. */
export class ChatTopInfoEntity extends defineRecord('ChatTopInfoEntity', {
  note: optional('String'),
  technicianName: optional('String'),
}) {
  static fromJson(json: JsonObject): ChatTopInfoEntity {
    return readFields(ChatTopInfoEntity, json);
  }

  /** The JSON text of the writer's map. */
  override toString(): string {
    return encodeJson(this.toJson());
  }
}

/** One announcement. */
export class NoticeEntity extends defineRecord('NoticeEntity', {
  createTime: required('String'),
  id: required('String'),
  isDel: required('int'),
  message: required('String'),
  noticeTerminal: required('String'),
  noticeType: required('int'),
  state: required('int'),
  title: required('String'),
}) {
  static fromJson(json: JsonObject): NoticeEntity {
    return readFields(NoticeEntity, json);
  }
}

/** One system message. */
export class OfficeNoticeAppMessage extends defineRecord('OfficeNoticeAppMessage', {
  body: required('String'),
  createTime: required('String'),
  id: required('String'),
  isDel: required('int'),
  isRead: required('int'),
  msgType: required('String'),
  operateId: required('String'),
  receiverId: required('String'),
  receiverType: required('int'),
  title: optional('String'),
  updatedTime: required('String'),
  userDel: required('int'),
}) {
  static fromJson(json: JsonObject): OfficeNoticeAppMessage {
    return readFields(OfficeNoticeAppMessage, json);
  }
}

/** The summary of the system messages. */
export class OfficeNoticeEntity extends defineRecord('OfficeNoticeEntity', {
  unReadNum: required('int'),
  appMessage: optional(() => OfficeNoticeAppMessage),
}) {
  static fromJson(json: JsonObject): OfficeNoticeEntity {
    return readFields(OfficeNoticeEntity, json);
  }
}

export class IncomeEntity extends defineRecord('IncomeEntity', {
  date: required('int'),
  value: required('int'),
}) {
  static fromJson(json: JsonObject): IncomeEntity {
    return readFields(IncomeEntity, json);
  }
}

/** One entry of the account flow; `earning`, `expense` and `total` are the period's, the same in every entry. */
export class IncomeListEntity extends defineRecord('IncomeListEntity', {
  earning: required('double'),
  expense: required('double'),
  total: required('int'),
  price: required('double'),
  afterPrice: required('double'),
  createTime: required('int'),
  /** 2 = income, anything else expense. */
  isIncome: required('int'),
  note: required('String'),
  id: required('String'),
  technicianId: required('String'),
}) {
  static fromJson(json: JsonObject): IncomeListEntity {
    return readFields(IncomeListEntity, json);
  }
}

/** The wallet's balances. */
export class WalletInfoEntity extends defineRecord('WalletInfoEntity', {
  balance: required('double'),
  withdrawBalance: required('double'),
  /** The bound payout (Alipay) account; absent when none is bound. */
  bankCode: optional('String'),
}) {
  static fromJson(json: JsonObject): WalletInfoEntity {
    return readFields(WalletInfoEntity, json);
  }
}

/** One withdrawal. `state`: 1 under review, 2 paid out, 3 failed. */
export class WithdrawHistoryEntity extends defineRecord('WithdrawHistoryEntity', {
  createTime: required('int'),
  /** An integer id, held as bigint so that ids beyond 2^53 keep their digits. */
  id: required('int64'),
  money: required('double'),
  state: required('int'),
  technicianId: required('String'),
}) {
  static fromJson(json: JsonObject): WithdrawHistoryEntity {
    return readFields(WithdrawHistoryEntity, json);
  }
}
