// What the server tells the app about the signed-in technician's profile: summary figures,
// extension information with the identity card, qualification material, photos, album,
// shop membership and business statistics.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import { listOf } from '../convert/FieldType';
import type { JsonObject } from '../json/JsonValue';

/** The summary figures of the profile tab. */
export class MineInfoEntity extends defineRecord('MineInfoEntity', {
  complaintCount: required('int'),
  favoriteCount: required('int'),
  headImage: optional('String'),
  id: required('String'),
  idcardAuthState: required('int'),
  /** 1 = belongs to a shop, 3 = belongs to none. */
  joinState: required('int'),
  newOrderCount: required('int'),
  praiseRate: required('int'),
  receivedOrderCount: required('int'),
  state: required('int'),
  /** 1 = takes orders. */
  online: required('int'),
  /** Today's expected income: money, so a real. */
  todayIncome: required('double'),
  newOrderAmount: required('int'),
  name: required('String'),
  /** Certification progress, an integer as decimal text; 1 = not finished. */
  progressId: required('String'),
  shopId: required('String'),
  shopName: optional('String'),
}) {
  static fromJson(json: JsonObject): MineInfoEntity {
    return readFields(MineInfoEntity, json);
  }
}

/** The identity card of the real-name certification. */
export class CardAuth extends defineRecord('CardAuth', {
  birth: required('String'),
  front: required('String'),
  handFront: required('String'),
  idCard: required('String'),
  reverse: required('String'),
  name: required('String'),
  /** 1 male, 2 female. */
  sex: required('int'),
}) {
  static fromJson(json: JsonObject): CardAuth {
    return readFields(CardAuth, json);
  }
}

/** The technician's extension information. Audit states: absent not submitted, 1 approved, 2 under review, 3 rejected. */
export class TechnicianInfoEntity extends defineRecord('TechnicianInfoEntity', {
  address: optional('String'),
  shortAddress: optional('String'),
  street: optional('String'),
  birth: optional('String'),
  addressLat: optional('double'),
  addressLon: optional('double'),
  id: required('String'),
  phone: optional('String'),
  workPlanId: required('String'),
  infoAuditState: optional('int'),
  photoAuditState: optional('int'),
  cardAuth: optional(() => CardAuth),
}) {
  static fromJson(json: JsonObject): TechnicianInfoEntity {
    return readFields(TechnicianInfoEntity, json);
  }
}

/** The qualification material. */
export class MaterialInfo extends defineRecord('MaterialInfo', {
  qualificationPath: optional('String'),
  qualificationPathUrl: optional('String'),
  healthCertificatePath: optional('String'),
  healthCertificatePathUrl: optional('String'),
  infoAuditState: optional('int'),
  note: optional('String'),
}) {
  static fromJson(json: JsonObject): MaterialInfo {
    return readFields(MaterialInfo, json);
  }
}

export class SkillList extends defineRecord('SkillList', {
  id: required('String'),
  title: required('String'),
}) {
  static fromJson(json: JsonObject): SkillList {
    return readFields(SkillList, json);
  }
}

export class PersonageAuthEntity extends defineRecord('PersonageAuthEntity', {
  title: required('String'),
  desc: required('String'),
  status: required('bool'),
}) {
  static fromJson(json: JsonObject): PersonageAuthEntity {
    return readFields(PersonageAuthEntity, json);
  }
}

/** One photo of the photo set. */
export class ImageListEntity extends defineRecord('ImageListEntity', {
  image: required('String'),
  imageUrl: required('String'),
  order: required('int'),
}) {
  static fromJson(json: JsonObject): ImageListEntity {
    return readFields(ImageListEntity, json);
  }
}

/** The technician's photo set. */
export class TechnicianPhotoEntity extends defineRecord('TechnicianPhotoEntity', {
  headImage: optional('String'),
  headImageUrl: optional('String'),
  thumbImage: optional('String'),
  thumbImageUrl: optional('String'),
  photoState: optional('int'),
  imageList: required(listOf(() => ImageListEntity)),
  introduction: optional('String'),
  note: optional('String'),
  /** The audit state as decimal text. */
  photoAuditState: required('String'),
}) {
  static fromJson(json: JsonObject): TechnicianPhotoEntity {
    return readFields(TechnicianPhotoEntity, json);
  }
}

export class TechnicianSkillEntity extends defineRecord('TechnicianSkillEntity', {
  createTime: required('String'),
  id: required('String'),
  isDel: required('int'),
  title: required('String'),
  updatedTime: required('String'),
}) {
  static fromJson(json: JsonObject): TechnicianSkillEntity {
    return readFields(TechnicianSkillEntity, json);
  }
}

/** One photo or the video (an element with `vid`) of the album. */
export class AlbumResourcesDtoList extends defineRecord('AlbumResourcesDtoList', {
  createTime: optional('String'),
  id: optional('String'),
  resourceType: optional('int'),
  technicianId: optional('String'),
  technicianPhotoId: optional('String'),
  vid: optional('String'),
  image: optional('String'),
  imageUrl: optional('String'),
  order: optional('int'),
}) {
  static fromJson(json: JsonObject): AlbumResourcesDtoList {
    return readFields(AlbumResourcesDtoList, json);
  }
}

/** The technician's album. `audit`: 0 or absent not submitted, 1 shown, 2 rejected, 3 under review. */
export class AlbumEntity extends defineRecord('AlbumEntity', {
  audit: optional('int'),
  createTime: optional('String'),
  edition: optional('int'),
  id: optional('String'),
  resourcesDtoList: optional(listOf(() => AlbumResourcesDtoList)),
  status: optional('int'),
  technicianId: optional('String'),
  updatedTime: optional('String'),
}) {
  static fromJson(json: JsonObject): AlbumEntity {
    return readFields(AlbumEntity, json);
  }
}

/** The shop the technician belongs to. */
export class MyShopInfoEntity extends defineRecord('MyShopInfoEntity', {
  id: required('String'),
  online: required('int'),
  phone: required('String'),
  shopId: required('String'),
  shopName: required('String'),
  businessLicense: required('String'),
  orderCount: required('int'),
  /** 1 = normal, anything else banned. */
  shopState: required('int'),
}) {
  static fromJson(json: JsonObject): MyShopInfoEntity {
    return readFields(MyShopInfoEntity, json);
  }
}

/** Business statistics of a period: counts as texts, amounts as reals. */
export class StatisticsEntity extends defineRecord('StatisticsEntity', {
  acceptTimeoutCount: optional('String'),
  amount: optional('double'),
  cancelCount: optional('String'),
  doneCount: optional('String'),
  itemCount: optional('String'),
  orderCount: optional('String'),
  refundAmount: optional('double'),
  refundCount: optional('String'),
  shopSettledAmount: optional('double'),
  shopUnSettledAmount: optional('double'),
  technicianSettledAmount: optional('double'),
  technicianUnSettledAmount: optional('double'),
}) {
  static fromJson(json: JsonObject): StatisticsEntity {
    return readFields(StatisticsEntity, json);
  }
}

/** The storage area of an upload. */
export enum UploadType {
  PRIVATE = 'PRIVATE',
  PUBLIC = 'PUBLIC',
}

/** The values of UploadType in their order. */
export const UPLOAD_TYPES: readonly UploadType[] = [UploadType.PRIVATE, UploadType.PUBLIC];

/** "UploadType." followed by the value's name. */
export function uploadTypeText(type: UploadType): string {
  return `UploadType.${type}`;
}

/** A local file chosen by the technician, waiting for upload to object storage (no JSON record). */
export class UploadFile {
  /** When true, the album takes the upload's result as its video id. No page sets it. */
  isVideo: boolean | null = null;

  constructor(
    public type: UploadType,
    public file: Blob,
  ) {}

  /** The upload call's `public` flag. */
  get isPublic(): boolean {
    return this.type === UploadType.PUBLIC;
  }
}
