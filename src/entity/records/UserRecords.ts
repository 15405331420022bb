// The signed-in technician, the server configuration, the real-time message, the version
// check, the start-up advertisement and the object-storage and video-upload tickets.
import { defineRecord, optional, readFields, required } from '../record/JsonRecord';
import { listOf } from '../convert/FieldType';
import { JsonConvert } from '../convert/JsonConvert';
import type { JsonObject } from '../json/JsonValue';

/** Temporary object-storage credentials; every field may be absent, none is ever unset. */
export class OSSCredential extends defineRecord('OSSCredential', {
  accessKeyId: optional('String'),
  accessKeySecret: optional('String'),
  securityToken: optional('String'),
  /** End of validity, a date-time text. */
  expiration: optional('String'),
  endpoint: optional('String'),
  privateBucket: optional('String'),
  publicBucket: optional('String'),
}) {
  constructor(
    accessKeyId: string | null = null,
    accessKeySecret: string | null = null,
    securityToken: string | null = null,
    expiration: string | null = null,
    endpoint: string | null = null,
    privateBucket: string | null = null,
    publicBucket: string | null = null,
  ) {
    super();
    this.accessKeyId = accessKeyId;
    this.accessKeySecret = accessKeySecret;
    this.securityToken = securityToken;
    this.expiration = expiration;
    this.endpoint = endpoint;
    this.privateBucket = privateBucket;
    this.publicBucket = publicBucket;
  }

  static fromJson(json: JsonObject): OSSCredential {
    return readFields(OSSCredential, json);
  }
}

/** The ticket of one video upload: two base64 texts of JSON objects and the new video's id. */
export class OssFileAuthEntity extends defineRecord('OssFileAuthEntity', {
  uploadAddress: optional('String'),
  uploadAuth: optional('String'),
  videoId: optional('String'),
}) {
  static fromJson(json: JsonObject): OssFileAuthEntity {
    return readFields(OssFileAuthEntity, json);
  }
}

/** Where one video goes. */
export class OssUploadAddressEntity extends defineRecord('OssUploadAddressEntity', {
  Endpoint: optional('String'),
  Bucket: optional('String'),
  FileName: optional('String'),
}) {
  static fromJson(json: JsonObject): OssUploadAddressEntity {
    return readFields(OssUploadAddressEntity, json);
  }
}

/** The credentials of one video upload. */
export class OssUploadAuthEntity extends defineRecord('OssUploadAuthEntity', {
  SecurityToken: optional('String'),
  AccessKeyId: optional('String'),
  ExpireUTCTime: optional('String'),
  AccessKeySecret: optional('String'),
  Expiration: optional('String'),
  Region: optional('String'),
}) {
  static fromJson(json: JsonObject): OssUploadAuthEntity {
    return readFields(OssUploadAuthEntity, json);
  }
}

/** One entry of a configuration list; the meaning of the three texts depends on the list. */
export class ConfigContent extends defineRecord('ConfigContent', {
  label: required('String'),
  replenish: required('String'),
  value: required('String'),
}) {
  static fromJson(json: JsonObject): ConfigContent {
    return readFields(ConfigContent, json);
  }
}

/** The server configuration: every field a list of entries. */
export class ConfigEntity extends defineRecord('ConfigEntity', {
  TECH_NEWBIE_TASK: required(listOf(() => ConfigContent)),
  TECH_CUSTOMER_SERVICE_PHONE: required(listOf(() => ConfigContent)),
  /** The map web-service keys; the one field named apart from its key. */
  aMapKey: required(listOf(() => ConfigContent), 'AMAP_SECRET'),
  TECH_LOGIN_USER_AGREEMENT: required(listOf(() => ConfigContent)),
  TECH_LOGIN_PRIVACY_POLICY: required(listOf(() => ConfigContent)),
  TECH_ABOUT_SERVICE_AGREEMENT: required(listOf(() => ConfigContent)),
  TECH_ABOUT_PRIVACY_PROTECTION: required(listOf(() => ConfigContent)),
  AMAP_JS_SECRET: optional(listOf(() => ConfigContent)),
  TECH_CHECK_SWITCH: required(listOf(() => ConfigContent)),
}) {
  static fromJson(json: JsonObject): ConfigEntity {
    return readFields(ConfigEntity, json);
  }
}

/** One real-time message, from a socket frame or an opened push notification. */
export class MessageInfoEntity extends defineRecord('MessageInfoEntity', {
  body: optional('String'),
  id: optional('String'),
  isRead: optional('String'),
  msgType: optional('String'),
  operateId: optional('String'),
  receiverId: optional('String'),
  receiverType: optional('String'),
  title: optional('String'),
  msgId: optional('String'),
}) {
  static fromJson(json: JsonObject): MessageInfoEntity {
    return readFields(MessageInfoEntity, json);
  }
}

/** The newest app version, answer of the version check. */
export class AppVersionInfoEntity extends defineRecord('AppVersionInfoEntity', {
  channelId: required('int'),
  content: required('String'),
  createTime: required('String'),
  endId: required('String'),
  id: required('int'),
  model: required('String'),
  packetSize: required('double'),
  state: required('int'),
  /** 2 = forced update. */
  updateState: required('int'),
  url: required('String'),
  versionInt: required('int'),
  versionName: required('String'),
}) {
  static fromJson(json: JsonObject): AppVersionInfoEntity {
    return readFields(AppVersionInfoEntity, json);
  }
}

/** The signed-in technician; stored as JSON text under the preference `lastUserId`. */
export class UserInfoEntity extends defineRecord('UserInfoEntity', {
  address: required('String'),
  balance: required('double'),
  createTime: required('String'),
  fansNum: required('int'),
  id: required('String'),
  idcardAuthCount: required('int'),
  /** Sign-in completes only when this is 1. */
  idcardAuthState: required('int'),
  infoState: optional('int'),
  isDel: required('int'),
  joinState: required('int'),
  online: required('int'),
  phone: required('String'),
  photoState: optional('int'),
  platformAuth: required('int'),
  praiseNum: required('int'),
  progressId: required('String'),
  serviceLevel: required('double'),
  state: required('int'),
  token: required('String'),
  updateTime: required('String'),
  workPlanId: required('String'),
  avatar: optional('String'),
  name: optional('String'),
}) {
  static fromJson(json: JsonObject): UserInfoEntity {
    return readFields(UserInfoEntity, json);
  }
}

/** The start-up advertisement; every field may be absent. */
export class AdsEntity extends defineRecord('AdsEntity', {
  beginTime: optional('String'),
  clientType: optional('String'),
  createTime: optional('String'),
  /** Seconds on screen; 4 when absent. */
  duration: optional('int'),
  endTime: optional('String'),
  id: optional('String'),
  image1: optional('String'),
  image1url: optional('String'),
  buttonImageUrl: optional('String'),
  image2: optional('String'),
  image2url: optional('String'),
  link: optional('String'),
  /** 2 = the button opens `link`. */
  linkType: optional('int'),
  name: optional('String'),
  status: optional('String'),
  updateTime: optional('String'),
}) {
  static fromJson(json: JsonObject): AdsEntity {
    return readFields(AdsEntity, json);
  }
}

// Start-up reads these (the stored technician, the configuration, the advertisement) before
// the registry of all records has loaded.
JsonConvert.registerEarly([
  OSSCredential,
  OssFileAuthEntity,
  OssUploadAddressEntity,
  OssUploadAuthEntity,
  ConfigContent,
  ConfigEntity,
  MessageInfoEntity,
  AppVersionInfoEntity,
  UserInfoEntity,
  AdsEntity,
]);
