// Customers' evaluations, the two blocklists and the work roster. The roster's slots go
// back to the server as their writer writes them.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import { listOf } from '../convert/FieldType';
import type { JsonObject } from '../json/JsonValue';
import type { OrderStatusLike } from './OrderRecords';

/** One evaluation tag. */
export class EvaluationTagEntity extends defineRecord('EvaluationTagEntity', {
  id: required('String'),
  title: required('String'),
}) {
  static fromJson(json: JsonObject): EvaluationTagEntity {
    return readFields(EvaluationTagEntity, json);
  }
}

/** One customer evaluation. */
export class EvaluationEntity extends defineRecord('EvaluationEntity', {
  createTime: required('String'),
  /** Stars out of five. */
  grade: required('double'),
  headImg: optional('String'),
  content: optional('String'),
  id: required('String'),
  shopId: required('String'),
  technicianId: required('String'),
  userId: required('String'),
  username: optional('String'),
  tagsList: required(listOf(() => EvaluationTagEntity)),
}) {
  static fromJson(json: JsonObject): EvaluationEntity {
    return readFields(EvaluationEntity, json);
  }
}

/** Numbers of evaluations by grade. */
export class EvaluationCountEntity extends defineRecord('EvaluationCountEntity', {
  badNum: required('int'),
  goodNum: required('int'),
  middleNum: required('int'),
  total: required('int'),
}) {
  static fromJson(json: JsonObject): EvaluationCountEntity {
    return readFields(EvaluationCountEntity, json);
  }
}

/** One blocked order; every field may be absent. */
export class BlockOrderEntity
  extends defineRecord('BlockOrderEntity', {
    address: optional('String'),
    amount: optional('int'),
    blacklistId: optional('String'),
    complaintStatus: optional('int'),
    confirmCode: optional('String'),
    createTime: optional('int'),
    endTime: optional('int'),
    lat: optional('double'),
    lon: optional('double'),
    name: optional('String'),
    orderId: optional('String'),
    payment: optional('double'),
    refundStatus: optional('int'),
    serviceStatus: optional('int'),
    shopOrderCount: optional('String'),
    shortAddress: optional('String'),
    startTime: optional('int'),
    status: optional('int'),
    street: optional('String'),
    technicianId: optional('String'),
    technicianName: optional('String'),
    technicianOrderCount: optional('String'),
    userId: optional('String'),
  })
  implements OrderStatusLike
{
  static fromJson(json: JsonObject): BlockOrderEntity {
    return readFields(BlockOrderEntity, json);
  }
}

/** One blocked phone number; every field may be absent. */
export class BlockPhoneEntity extends defineRecord('BlockPhoneEntity', {
  createTime: optional('String'),
  id: optional('String'),
  isDel: optional('int'),
  note: optional('String'),
  phone: optional('String'),
  technicianId: optional('String'),
  updatedTime: optional('String'),
}) {
  static fromJson(json: JsonObject): BlockPhoneEntity {
    return readFields(BlockPhoneEntity, json);
  }
}

/** The weekly work plan; a weekday field of 1 marks a working day, any other value none. */
export class WorkPlanEntity extends defineRecord('WorkPlanEntity', {
  createTime: required('String'),
  /** "HH:mm". */
  endTime: required('String'),
  fri: required('int'),
  id: required('String'),
  isDel: required('int'),
  mon: required('int'),
  name: required('String'),
  sat: required('int'),
  shopId: required('String'),
  /** "HH:mm". */
  startTime: required('String'),
  sun: required('int'),
  thur: required('int'),
  tues: required('int'),
  updatedTime: required('String'),
  wed: required('int'),
}) {
  static fromJson(json: JsonObject): WorkPlanEntity {
    return readFields(WorkPlanEntity, json);
  }
}

/** One time slot of a day: `state` 1 available, 2 busy. */
export class WorkSheetList extends defineRecord('WorkSheetList', {
  state: required('int'),
  time: required('String'),
}) {
  static fromJson(json: JsonObject): WorkSheetList {
    return readFields(WorkSheetList, json);
  }
}

/** The roster of one day. */
export class WorkSheetEntity extends defineRecord('WorkSheetEntity', {
  date: required('String'),
  list: optional(listOf(() => WorkSheetList)),
}) {
  static fromJson(json: JsonObject): WorkSheetEntity {
    return readFields(WorkSheetEntity, json);
  }
}
