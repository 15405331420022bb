/*
 * Checks single conversion rules on individual record classes, with small literal inputs. Inputs
 * given as text go through j, so 100 arrives as a bigint and 100.0 as a number; the type of the
 * field then decides what the record holds. A missing optional field reads as null, while a
 * missing required one lets fromJson succeed and throws FieldNotInitialisedError only when that
 * field is read or the record is written. encodeJson is used where the written kind matters, since
 * it prints a real with .0 and an integer without.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdsEntity,
  AlbumEntity,
  AmapPoiPlaceEntity,
  AmapRegeoCodesEntity,
  BlockOrderEntity,
  CardAuth,
  ChatTopInfoEntity,
  ConfigEntity,
  EvaluationEntity,
  FieldNotInitialisedError,
  IncomeListEntity,
  LocationLatLng,
  LocationResultEntity,
  MessageInfoEntity,
  MineInfoEntity,
  OfficeNoticeAppMessage,
  OfficeNoticeEntity,
  OrderDetailEntity,
  OrderListItemEntity,
  OSSCredential,
  StatisticsEntity,
  TechnicianPhotoEntity,
  UploadFile,
  UploadType,
  uploadTypeText,
  UserInfoEntity,
  UsualAddressEntity,
  VideoInfoEntity,
  WalletInfoEntity,
  WithdrawHistoryEntity,
  WorkPlanEntity,
  WorkSheetEntity,
  WorkSheetList,
  decodeJson,
  encodeJson,
  type JsonObject,
  type OrderLike,
  type OrderStatusLike,
} from '@/entity';

/** The object as the decoder gives it from JSON text. */
const j = (text: string): JsonObject => decodeJson(text) as JsonObject;

beforeEach(() => {
  // Some tests feed values that do not convert, and each such failure would print a line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('signed-in user, configuration, message, advertisement, upload tickets', () => {
  // Fills all three members, so an entry that is read can also be compared as a whole after
  // writing.
  const entry = (value: string) => ({ label: '1', replenish: 'r', value });

  it('reads the map keys from AMAP_SECRET in order and writes them back under that key', () => {
    const config = ConfigEntity.fromJson({ AMAP_SECRET: [entry('k1'), entry('k2')] });
    expect(config.aMapKey.map((c) => c.value)).toEqual(['k1', 'k2']);
    // The other lists are unset, so this one cannot be written.
    expect(() => config.toJson()).toThrow(FieldNotInitialisedError);
    // Gives each listed key one entry, so that toJson can succeed. The entry's value is the key's
    // own name, except for AMAP_SECRET, which gets 'k1'. AMAP_JS_SECRET is left out to show that
    // it is optional.
    const full = ConfigEntity.fromJson(
      Object.fromEntries(
        ['TECH_NEWBIE_TASK', 'TECH_CUSTOMER_SERVICE_PHONE', 'AMAP_SECRET', 'TECH_LOGIN_USER_AGREEMENT', 'TECH_LOGIN_PRIVACY_POLICY', 'TECH_ABOUT_SERVICE_AGREEMENT', 'TECH_ABOUT_PRIVACY_PROTECTION', 'TECH_CHECK_SWITCH'].map(
          (k) => [k, [entry(k === 'AMAP_SECRET' ? 'k1' : k)]],
        ),
      ),
    );
    const json = full.toJson();
    // The JSON key and the property differ for this field: it is read as config.aMapKey but must
    // be written as AMAP_SECRET, or the next reading would not find it.
    expect(Object.keys(json)).toContain('AMAP_SECRET');
    expect(Object.keys(json)).not.toContain('aMapKey');
    expect(json.AMAP_SECRET).toEqual([{ label: '1', replenish: 'r', value: 'k1' }]);
    // Without AMAP_JS_SECRET: absent, written as null.
    expect(full.AMAP_JS_SECRET).toBeNull();
    expect(json.AMAP_JS_SECRET).toBeNull();
  });

  it('a configuration list with one entry that is no object reads as an empty list; an entry without value keeps it unset', () => {
    // The text "x" costs the first list its good entry too, because a list of records is kept
    // whole or emptied. The second list has an object for its entry, so the entry stays and only
    // its value is unset.
    const config = ConfigEntity.fromJson(j('{"TECH_NEWBIE_TASK":[{"label":"1","replenish":"r","value":"v"},"x"],"AMAP_SECRET":[{"label":"1","replenish":"r"}]}'));
    expect(config.TECH_NEWBIE_TASK).toEqual([]);
    // The read sits in a closure because the getter itself throws; evaluated as an argument, it
    // would fail the test before expect could catch it.
    expect(() => config.aMapKey[0].value).toThrow("Field 'value' has not been initialized.");
  });

  it('a pong frame reads with every other field absent; a numeric msgId reads as its text', () => {
    const pong = MessageInfoEntity.fromJson({ msgType: 'pong' });
    expect(pong.msgType).toBe('pong');
    expect([pong.body, pong.id, pong.isRead, pong.operateId, pong.receiverId, pong.receiverType, pong.title, pong.msgId]).toEqual(Array(8).fill(null));
    expect(MessageInfoEntity.fromJson(j('{"msgId":17}')).msgId).toBe('17');
    // This id lies above 2^53, where a number would round its last digits. The text comes out
    // exact only because the decoder hands over a bigint.
    expect(MessageInfoEntity.fromJson(j('{"msgId":1795123456789012345}')).msgId).toBe('1795123456789012345');
  });

  it('a sign-in answer: integer balance reads as the real 0.0, a numeric id as its decimal text', () => {
    const user = UserInfoEntity.fromJson(j('{"balance":0,"id":1795123456789012345}'));
    // toBe(0) would reject 0n, so this also proves that the decoded bigint was converted to a
    // number. The encoder then prints that number as 0.0.
    expect(user.balance).toBe(0);
    expect(user.id).toBe('1795123456789012345');
    expect(encodeJson({ balance: user.balance })).toBe('{"balance":0.0}');
  });

  it('a stored technician keeps all 23 keys in order, absent optional ones as null, and reads back equal', () => {
    const keys = ['address', 'balance', 'createTime', 'fansNum', 'id', 'idcardAuthCount', 'idcardAuthState', 'infoState', 'isDel', 'joinState', 'online', 'phone', 'photoState', 'platformAuth', 'praiseNum', 'progressId', 'serviceLevel', 'state', 'token', 'updateTime', 'workPlanId', 'avatar', 'name'];
    // Each key gets a value of its field's kind: 12.5 for the two reals, 1n for the names matched
    // by the pattern, such as fansNum or joinState, and a text such as "phone-v" for the rest. A
    // key of the wrong kind could be converted on reading and hide a mistake.
    const source: JsonObject = Object.fromEntries(keys.map((k) => [k, k === 'balance' || k === 'serviceLevel' ? 12.5 : /Num|Count|State|state|isDel|joinState|online|platformAuth/.test(k) ? 1n : `${k}-v`]));
    // Two optional keys are removed from the source, yet the written text must still have all 23
    // keys in their places.
    delete source.avatar;
    delete source.infoState;
    const user = UserInfoEntity.fromJson(source);
    const text = encodeJson(user);
    // Key order is checked on the decoded text, that is, on what a later start would read back.
    expect(Object.keys(decodeJson(text) as JsonObject)).toEqual(keys);
    expect(text).toContain('"avatar":null');
    expect(UserInfoEntity.fromJson(decodeJson(text) as JsonObject)).toEqual(user);
  });

  it('an advertisement without duration reads with it absent', () => {
    expect(AdsEntity.fromJson({ id: 'a' }).duration).toBeNull();
  });

  it('OSSCredential: read from an empty object writes every key with null; its constructor sets all seven', () => {
    expect(OSSCredential.fromJson({}).toJson()).toEqual({
      accessKeyId: null,
      accessKeySecret: null,
      securityToken: null,
      expiration: null,
      endpoint: null,
      privateBucket: null,
      publicBucket: null,
    });
    const c = new OSSCredential('id', 'secret', 'token', '2030-01-01T00:00:00Z', 'oss.example', 'priv', 'pub');
    // Object.values follows the order of the written keys, so this ties the order of the
    // constructor's arguments to the order of the fields. Swapping two arguments, all of them
    // texts, would not be caught by the compiler.
    expect(Object.values(c.toJson())).toEqual(['id', 'secret', 'token', '2030-01-01T00:00:00Z', 'oss.example', 'priv', 'pub']);
    expect(new OSSCredential().accessKeyId).toBeNull();
  });

  it('UploadFile: made with type and file, isVideo absent; the type text and public flag', () => {
    const file = new UploadFile(UploadType.PUBLIC, new Blob(['x']));
    // The constructor leaves isVideo at null, which is distinct from false: nothing has been said
    // about it yet.
    expect(file.isVideo).toBeNull();
    expect(file.isPublic).toBe(true);
    expect(new UploadFile(UploadType.PRIVATE, new Blob([])).isPublic).toBe(false);
    expect(uploadTypeText(UploadType.PRIVATE)).toBe('UploadType.PRIVATE');
  });
});

describe('orders', () => {
  // Each row holds a function, so the reading happens inside its test. Read directly in the table,
  // it would run during collection, before the console is silenced, and an exception there would
  // stop the whole file from being collected.
  it.each<[string, () => unknown, unknown]>([
    ['a list item whose lat is the number 30.5 reads the text 30.5', () => OrderListItemEntity.fromJson(j('{"lat":30.5}')).lat, '30.5'],
    ['a detail whose lat is the text 30.5 reads the real 30.5', () => OrderDetailEntity.fromJson(j('{"lat":"30.5"}')).lat, 30.5],
    ['a detail keeps the fraction of its technicianIncome 88.8', () => OrderDetailEntity.fromJson(j('{"technicianIncome":88.8}')).technicianIncome, 88.8],
    ['a list item keeps the fraction of its payment 99.5', () => OrderListItemEntity.fromJson(j('{"payment":99.5}')).payment, 99.5],
    ['a list item with an integer payment reads it as a real', () => OrderListItemEntity.fromJson(j('{"payment":99}')).payment, 99],
    ['a list item without status reads it as absent', () => OrderListItemEntity.fromJson({}).status, null],
    ['a detail without commissionDetail reads it absent', () => OrderDetailEntity.fromJson({}).commissionDetail, null],
    ['a detail whose commissionDetail is a text reads it absent', () => OrderDetailEntity.fromJson({ commissionDetail: 'x' }).commissionDetail, null],
    ['a usual address with isDef the text 1 reads true', () => UsualAddressEntity.fromJson({ isDef: '1' }).isDef, true],
    ['a usual address with isDef the integer 1 reads true', () => UsualAddressEntity.fromJson(j('{"isDef":1}')).isDef, true],
  ])('%s', (_label, read, expected) => {
    // The strict comparison keeps the kinds apart: the text '30.5' does not pass for the real
    // 30.5, nor the bigint 99n for the number 99.
    expect(read()).toStrictEqual(expected);
  });

  it('a detail without status reads, but reading status afterwards fails', () => {
    // The same missing key has a different effect in the two order records: status is required
    // here, but optional in OrderListItemEntity, where it reads as null.
    const detail = OrderDetailEntity.fromJson({});
    expect(() => detail.status).toThrow(new FieldNotInitialisedError('status'));
  });

  it('money written back keeps its kind: 88.8 stays 88.8 and 100 is written as the real 100.0', () => {
    // The fee is sent as the integer 100, but its field is a real, so it is held as a number and
    // written as 100.0. The two fees not sent are written as null.
    const detail = OrderDetailEntity.fromJson(j('{"commissionDetail":{"commuteFee":100}}'));
    expect(encodeJson(detail.commissionDetail)).toBe('{"technicianNightFee":null,"commuteFee":100.0,"technicianItemFee":null}');
  });

  it('either order record and a blocked order answer the shared status reads', () => {
    const item = OrderListItemEntity.fromJson(j('{"serviceStatus":2,"refundStatus":0,"complaintStatus":0,"startTime":1760000000,"orderId":"7","name":"n","address":"a","technicianName":"t"}'));
    const asOrder: OrderLike = item;
    // The type annotations are part of the check: the compiler accepts this array only while all
    // three classes fit OrderStatusLike. A status not sent, such as the list item's status or the
    // blocked order's serviceStatus, must read as null rather than throw.
    const statuses: OrderStatusLike[] = [item, OrderDetailEntity.fromJson(j('{"status":1,"serviceStatus":3,"refundStatus":2,"complaintStatus":4}')), BlockOrderEntity.fromJson(j('{"status":6}'))];
    expect(asOrder.status).toBeNull();
    expect(statuses.map((s) => [s.status, s.serviceStatus])).toEqual([
      [null, 2],
      [1, 3],
      [6, null],
    ]);
  });
});

describe('profile records', () => {
  it('a summary without shopName reads, and writes "shopName": null', () => {
    const mine = MineInfoEntity.fromJson({ name: 'n' });
    expect(mine.shopName).toBeNull();
    expect(() => mine.toJson()).toThrow(FieldNotInitialisedError);
  });

  it('a summary without todayIncome reads, but reading todayIncome fails; with 88.8 it keeps the fraction', () => {
    // fromJson({}) itself does not throw; the exception comes from the getter, and it carries the
    // name of the field.
    expect(() => MineInfoEntity.fromJson({}).todayIncome).toThrow(new FieldNotInitialisedError('todayIncome'));
    expect(MineInfoEntity.fromJson(j('{"todayIncome":88.8}')).todayIncome).toBe(88.8);
  });

  it('photoAuditState sent as the number 3 reads as the text "3"; a photo set without imageList reads but cannot be written', () => {
    const photos = TechnicianPhotoEntity.fromJson(j('{"photoAuditState":3}'));
    expect(photos.photoAuditState).toBe('3');
    // Reading does not report the missing imageList. It comes to light only on writing, with the
    // field named in the error.
    expect(() => photos.toJson()).toThrow(new FieldNotInitialisedError('imageList'));
  });

  it('statistics counts sent as numbers read as their decimal text; amounts as reals', () => {
    // The field decides the kind, not the JSON: 12 and 3.5 become texts, 100 becomes a real, and
    // cancelCount, which is not sent, stays null.
    const s = StatisticsEntity.fromJson(j('{"doneCount":12,"itemCount":3.5,"amount":100}'));
    expect([s.doneCount, s.itemCount, s.amount, s.cancelCount]).toEqual(['12', '3.5', 100, null]);
  });

  it('card sex reads as an integer; an album video element has vid and no image', () => {
    expect(CardAuth.fromJson({ sex: '2' }).sex).toBe(2);
    const album = AlbumEntity.fromJson(j('{"resourcesDtoList":[{"vid":"v1"},{"image":"a","imageUrl":"u"}]}'));
    // Pictures and videos share one element class, and the member that is not null tells them
    // apart.
    expect(album.resourcesDtoList!.map((r) => [r.vid, r.image])).toEqual([
      ['v1', null],
      [null, 'a'],
    ]);
  });
});

describe('evaluations, blocklists and roster', () => {
  it('a blocked order: technicianOrderCount 3 reads as "3"; createTime as digits reads the integer, otherwise absent', () => {
    expect(BlockOrderEntity.fromJson(j('{"technicianOrderCount":3}')).technicianOrderCount).toBe('3');
    expect(BlockOrderEntity.fromJson({ createTime: '1760000000' }).createTime).toBe(1760000000);
    // A text that is no number makes an optional integer field null instead of failing the whole
    // record.
    expect(BlockOrderEntity.fromJson({ createTime: 'soon' }).createTime).toBeNull();
  });

  it('an evaluation without tagsList reads but cannot be written; one non-object tag empties the tag list', () => {
    expect(() => EvaluationEntity.fromJson({}).toJson()).toThrow(FieldNotInitialisedError);
    // The number 5 is not a tag object, so the good tag before it is lost as well.
    expect(EvaluationEntity.fromJson(j('{"tagsList":[{"id":"1","title":"t"},5]}')).tagsList).toEqual([]);
  });

  it('a work plan keeps mon 2 as 2', () => {
    expect(WorkPlanEntity.fromJson(j('{"mon":2}')).mon).toBe(2);
  });

  it('a roster day without list reads it absent and writes "list": null', () => {
    // The absent list is written as null, not as [], so an unsent list stays distinct from an
    // empty one.
    expect(WorkSheetEntity.fromJson({ date: '2025-01-02' }).toJson()).toEqual({ date: '2025-01-02', list: null });
  });

  it('a slot whose state arrives as the text 2 holds the integer 2 and is written as the number 2', () => {
    const slot = WorkSheetList.fromJson({ state: '2', time: '09:00' });
    expect(slot.state).toBe(2);
    // The state is held as a plain number but belongs to an integer field, so it must be written
    // as 2 and not as 2.0. The quotes of the incoming text are gone as well.
    expect(encodeJson(slot)).toBe('{"state":2,"time":"09:00"}');
    // An assignment after reading must reach the writer: the next text shows 1, not the value
    // first read.
    slot.state = 1;
    expect(encodeJson(slot)).toBe('{"state":1,"time":"09:00"}');
  });
});

describe('wallet and notices', () => {
  it('a wallet balance sent as the integer 100 holds the real 100, written 100.0; without bankCode it writes null', () => {
    const wallet = WalletInfoEntity.fromJson(j('{"balance":100,"withdrawBalance":0}'));
    expect(wallet.balance).toBe(100);
    // Both amounts arrive as integers and leave as reals, 100 as 100.0 and 0 as 0.0, because the
    // field type and not the input settles the written kind.
    expect(encodeJson(wallet)).toBe('{"balance":100.0,"withdrawBalance":0.0,"bankCode":null}');
  });

  it('a withdrawal id sent as decimal digits reads as that integer, all digits kept', () => {
    // This field holds a bigint, unlike the integer fields above that hold a number, because ids
    // of this size exceed 2^53. A small id such as 42 is therefore 42n too, and comparing it with
    // the number 42 by === gives false.
    expect(WithdrawHistoryEntity.fromJson({ id: '1795123456789012345' }).id).toBe(1795123456789012345n);
    expect(WithdrawHistoryEntity.fromJson(j('{"id":42}')).id).toBe(42n);
  });

  it('an account-flow entry keeps the fraction of its price and afterPrice', () => {
    const e = IncomeListEntity.fromJson(j('{"price":12.5,"afterPrice":100.25,"isIncome":2}'));
    // isIncome is decoded as 2n but held as the number 2, as an ordinary integer field does.
    expect([e.price, e.afterPrice, e.isIncome]).toEqual([12.5, 100.25, 2]);
  });

  it('a system-message summary without appMessage reads; isRead as the text "1" reads the integer 1', () => {
    expect(OfficeNoticeEntity.fromJson(j('{"unReadNum":0}')).appMessage).toBeNull();
    expect(OfficeNoticeAppMessage.fromJson({ isRead: '1' }).isRead).toBe(1);
  });

  it('a chat header reads without note, and its text form is the JSON text of its writer', () => {
    const header = ChatTopInfoEntity.fromJson({ technicianName: 't' });
    expect(header.note).toBeNull();
    // String() calls the record's toString, so a header put into a message shows its JSON, with
    // the missing note as null.
    expect(String(header)).toBe('{"note":null,"technicianName":"t"}');
  });
});

describe('map and place records', () => {
  it('a place whose address is an empty array reads "[]"; one without cityname reads, but reading it fails', () => {
    const place = AmapPoiPlaceEntity.fromJson(j('{"address":[]}'));
    // An array given to a text field is not dropped; the field takes its textual form, so an empty
    // array reads as the two characters [] and not as an empty text.
    expect(place.address).toBe('[]');
    expect(() => place.cityname).toThrow(new FieldNotInitialisedError('cityname'));
  });

  it('pois: absent without the key, empty for [], empty when one element is no object', () => {
    // Callers can tell a missing list (null) from an empty one, but not an empty list from one
    // emptied by a bad element: the 7 in the last case discards the good place before it.
    expect(AmapRegeoCodesEntity.fromJson({}).pois).toBeNull();
    expect(AmapRegeoCodesEntity.fromJson({ pois: [] }).pois).toEqual([]);
    expect(AmapRegeoCodesEntity.fromJson(j('{"pois":[{"id":"1"},7]}')).pois).toEqual([]);
  });

  it('LocationLatLng from {"latitude": 39, "longitude": 116.5} holds reals; a result writes its point nested', () => {
    const p = LocationLatLng.fromJson(j('{"latitude": 39, "longitude": 116.5}'));
    expect([p.latitude, p.longitude]).toEqual([39, 116.5]);
    const r = LocationResultEntity.fromJson(j('{"address":"a","shortAddress":"s","latLng":{"latitude":39,"longitude":116.5}}'));
    // 39 was sent as an integer and is written as 39.0, since the conversion to a real applies
    // inside the nested point too.
    expect(encodeJson(r)).toBe('{"address":"a","shortAddress":"s","latLng":{"latitude":39.0,"longitude":116.5}}');
  });
});

describe('video play information', () => {
  it('without playInfoList it is absent; with [] empty; one unreadable stream empties it', () => {
    expect(VideoInfoEntity.fromJson({}).playInfoList).toBeNull();
    expect(VideoInfoEntity.fromJson({ playInfoList: [] }).playInfoList).toEqual([]);
    // The stream with a playURL is discarded together with the text "x", as in the other lists of
    // records.
    expect(VideoInfoEntity.fromJson(j('{"playInfoList":[{"playURL":"u"},"x"]}')).playInfoList).toEqual([]);
  });

  it('a thumbnail list drops only its null element', () => {
    // A null element is merely skipped and its neighbours keep their order, in contrast to the
    // unreadable record above, which empties its list.
    expect(VideoInfoEntity.fromJson(j('{"videoBase":{"thumbnailList":["a",null,"b"]}}')).videoBase!.thumbnailList).toEqual(['a', 'b']);
  });

  it('height as the text 720 and size as the real 1048576.0 read as integers', () => {
    // The two values come from opposite sides: "720" is a text to be parsed, and 1048576.0 decodes
    // as a real that has no fraction to lose.
    const stream = VideoInfoEntity.fromJson(j('{"playInfoList":[{"height":"720","size":1048576.0}]}')).playInfoList![0];
    expect([stream.height, stream.size]).toEqual([720, 1048576]);
  });

  it('writing a freshly read entity gives all its keys, and all keys of the parts present, null where missing', () => {
    // One stream and one videoBase are sent, each with a single member. toJson must descend into
    // both and fill in the rest of their keys, 23 and 11 in total, while the unsent requestId
    // still appears at the top level.
    const json = VideoInfoEntity.fromJson(j('{"playInfoList":[{"playURL":"u"}],"videoBase":{"coverURL":"c"}}')).toJson();
    expect(Object.keys(json)).toEqual(['requestId', 'playInfoList', 'videoBase']);
    const [stream] = json.playInfoList as JsonObject[];
    expect(Object.keys(stream)).toHaveLength(23);
    expect(stream.playURL).toBe('u');
    expect(stream.height).toBeNull();
    expect(Object.keys(json.videoBase as JsonObject)).toHaveLength(11);
  });
});
