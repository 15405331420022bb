/*
 * Runs the REST service classes against a mock platform server on loopback, checking both the
 * request that goes out and the value or failure that comes back. The main table pairs a call with
 * its method, path, ordered query, ordered body and kind of result; the later groups cover id
 * encoding, sign-in checks, odd answers and the socket address. The tests share one server, and
 * the hook before each test renews the storage, the client, the server state and the stored token.
 * Tests that need another technician or a scripted answer set that up after the hook and before
 * their call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMockServer, type MockServer } from '../../../mock-server/server';
import { CONFIRM_CODE, orderIdOf } from '../../../mock-server/seed/orders';
import { dayAt, dayText } from '../../../mock-server/seed/util';
import { OrderControlAction } from '@/core/constants';
import { AbnormalUserException, DataParseException, UnAuthorizedException, UnHandleException } from '@/core/exception/exceptions';
import { replaceApiServer } from '@/core/net/BedRock';
import { TransportFailure } from '@/core/net/TransportFailure';
import { mockControl, quietClient, useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import {
  AdsEntity,
  AlbumEntity,
  AppVersionInfoEntity,
  BlockOrderEntity,
  BlockPhoneEntity,
  ConfigEntity,
  EvaluationCountEntity,
  EvaluationEntity,
  IncomeListEntity,
  JsonRecord,
  MaterialInfo,
  MineInfoEntity,
  MyShopInfoEntity,
  NoticeEntity,
  OfficeNoticeAppMessage,
  OfficeNoticeEntity,
  OrderDetailEntity,
  OrderListItemEntity,
  OssFileAuthEntity,
  StatisticsEntity,
  TechnicianInfoEntity,
  TechnicianPhotoEntity,
  UserInfoEntity,
  UsualAddressEntity,
  VideoInfoEntity,
  WalletInfoEntity,
  WithdrawHistoryEntity,
  WorkPlanEntity,
  WorkSheetEntity,
  WorkSheetList,
} from '@/entity';
import { CommonApi } from './CommonApi';
import { NetWork } from './NetWork';
import { ApiConstants } from './ApiConstants';

/**
 * Assigned in `beforeAll`, after the tables below have been built. Code that needs `mock.url` or
 * `mock.ctx` must therefore read it inside a function that runs during a test, not while a row is
 * being put together.
 */
let mock: MockServer;
/**
 * The same instance serves the whole suite. It can be fetched before a server exists because the
 * client behind it is swapped in `beforeEach`, and the rows touch it only inside their `run`
 * functions.
 */
const api = NetWork.getSingleton();

/** What a call must give back: a record of a class, a list of them, or a plain kind. */
type RecordCtor = abstract new () => JsonRecord;
/**
 * A one-element tuple stands for a list whose entries are records of that class. 'any' is for
 * calls whose answer is not examined, so such a row proves only what was sent.
 */
type Result = RecordCtor | [RecordCtor] | 'text' | 'integer' | 'boolean' | 'object' | 'any';

/**
 * One line of the contract table. The expectations are compared with what the server logged, so
 * `path` must be written as it travels, double slashes and percent signs included.
 */
interface Row {
  call: string;
  /**
   * Kept as a function because the table is built while tests are being collected; calling the API
   * there would send the request before the server is up and before anybody is signed in.
   */
  run: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** Query keys in the order they must be sent. */
  query?: [string, string][];
  /** The JSON body with its keys in order; undefined: no body. */
  body?: Record<string, unknown>;
  /**
   * Read by `checkResult`, which tells the three forms apart: array first, then the plain kinds by
   * name, and a class as the remaining case.
   */
  result: Result;
  /** Act as another seeded technician (default 1001). */
  as?: string;
}

/**
 * Builds a reference under technician 1001's folder, also in rows that act as someone else.
 * `ref('head')` gives `velora-private:technician/1001/head.jpg`, and the rows expect it in the
 * body unchanged.
 */
const ref = (name: string): string => `velora-private:technician/1001/${name}.jpg`;
/**
 * Taken once at load, so the date handed to `commitRoster` and the date expected in its body are
 * the same string.
 */
const today = dayText(dayAt(0));

// Every REST call once, against the mock over loopback; the mock is reset before each row.
const rows: Row[] = [
  // Sign-in and account
  { call: 'loginApi.getSmsCode', run: () => api.loginApi.getSmsCode('13800000001'), method: 'GET', path: '/technician/common/smsCode', query: [['phone', '13800000001']], result: 'any' },
  { call: 'loginApi.getAds', run: () => api.loginApi.getAds(), method: 'GET', path: '/technician/common/startup', result: AdsEntity },
  { call: 'loginApi.loginWithCode', run: () => api.loginApi.loginWithCode('13800000001', '1234'), method: 'POST', path: '/technician/regAndLogin/phone', body: { phone: '13800000001', code: '1234' }, result: UserInfoEntity },
  { call: 'loginApi.cancellationAccount', run: () => api.loginApi.cancellationAccount('1234'), method: 'POST', path: '/technician/closeAccount', body: { code: '1234' }, result: 'integer', as: '1004' },
  // Summary, statistics, certification, shop, photos
  { call: 'authApi.getMineInfo', run: () => api.authApi.getMineInfo('1001'), method: 'GET', path: '/technician/1001/mine', result: MineInfoEntity },
  { call: 'authApi.getStatistics', run: () => api.authApi.getStatistics(1700000000, 4102444800), method: 'GET', path: '/technician/statistics', query: [['startTime', '1700000000'], ['endTime', '4102444800']], result: StatisticsEntity },
  { call: 'authApi.getMaterialInfo', run: () => api.authApi.getMaterialInfo('1001', 1), method: 'GET', path: '/technician/auth/1001/jobAuth', query: [['type', '1']], result: MaterialInfo },
  { call: 'authApi.jobAuth', run: () => api.authApi.jobAuth(ref('health'), ref('qualification')), method: 'POST', path: '/technician/auth/jobAuth', body: { qualificationPath: ref('qualification'), healthCertificatePath: ref('health') }, result: 'any' },
  {
    call: 'authApi.cardAuth',
    // The order of the arguments matters, since all five are strings and the compiler cannot
    // notice a swap; distinct values make one visible in the body. No token is passed, so the
    // request relies on the stored one of technician 1002.
    run: () => api.authApi.cardAuth(ref('front'), ref('emblem'), ref('hand'), '310101199001011234', '王五'),
    method: 'POST',
    path: '/technician/auth/cardAuth',
    body: { card: ref('front'), certNationalEmblem: ref('emblem'), handFront: ref('hand'), idCard: '310101199001011234', name: '王五' },
    result: 'any',
    as: '1002',
  },
  { call: 'authApi.getMyShopInfo', run: () => api.authApi.getMyShopInfo('1001'), method: 'GET', path: '/technician/1001/shop', result: MyShopInfoEntity },
  { call: 'authApi.shopInfo', run: () => api.authApi.shopInfo('SHOP02'), method: 'GET', path: '/technician/common/shop', query: [['inviteCode', 'SHOP02']], result: 'text' },
  { call: 'authApi.joinShop', run: () => api.authApi.joinShop('1002', 'SHOP02'), method: 'PUT', path: '/technician/1002/shop', body: { inviteCode: 'SHOP02' }, result: 'any', as: '1002' },
  { call: 'authApi.breakContract (1: leave)', run: () => api.authApi.breakContract(1, '1001', 'S01'), method: 'DELETE', path: '/technician/1001/shop/S01', result: 'any' },
  { call: 'authApi.breakContract (2: withdraw)', run: () => api.authApi.breakContract(2, '1004', 'S02'), method: 'DELETE', path: '/technician/1004/refuse/S02', result: 'any', as: '1004' },
  { call: 'authApi.getPhotos', run: () => api.authApi.getPhotos('1001', 2), method: 'GET', path: '/technician/1001/photo', query: [['type', '2']], result: TechnicianPhotoEntity },
  {
    call: 'authApi.photo',
    // The properties are given in a different order from the expected body on purpose of the
    // check: `photo` adds them as head, thumb, images, introduction, whatever the caller's order.
    // `id` goes into the path only.
    run: () => api.authApi.photo({ id: '1001', introduction: '你好', images: [ref('p1'), ref('p2')], thumbImage: ref('cover'), headImage: ref('head') }),
    method: 'PUT',
    path: '/technician/1001/photo',
    body: { headImage: ref('head'), thumbImage: ref('cover'), images: [ref('p1'), ref('p2')], introduction: '你好' },
    result: 'any',
  },
  // Version check and relay number
  { call: 'CommonApi.checkVersion', run: () => CommonApi.getSingleton().checkVersion(), method: 'GET', path: '/technician/common/version', query: [['model', '2']], result: AppVersionInfoEntity },
  {
    call: 'CommonApi.getPrivateNumber',
    // The order id travels twice, once as a path segment and once as the last query key. Both are
    // expected.
    run: () => CommonApi.getSingleton().getPrivateNumber(orderIdOf(18), '13800000001'),
    method: 'GET',
    path: `/technician/order/${orderIdOf(18)}/privateNumber`,
    query: [['callType', 'USER'], ['callerNumber', '13800000001'], ['orderId', orderIdOf(18)]],
    result: 'text',
  },
  // Orders
  { call: 'orderApi.getOrderList', run: () => api.orderApi.getOrderList(1, 1), method: 'GET', path: '/technician/order/', query: [['type', '1'], ['pageNum', '1'], ['pageSize', '10']], result: [OrderListItemEntity] },
  { call: 'orderApi.orderDetail', run: () => api.orderApi.orderDetail(orderIdOf(7)), method: 'GET', path: `/technician/order//${orderIdOf(7)}`, result: OrderDetailEntity },
  { call: 'orderApi.usualAddress', run: () => api.orderApi.usualAddress(), method: 'GET', path: '/technician/address/usual/', result: UsualAddressEntity },
  { call: 'orderApi.action ACCEPT', run: () => api.orderApi.action(orderIdOf(1), OrderControlAction.ACCEPT), method: 'POST', path: '/technician/order/accept', body: { orderId: orderIdOf(1) }, result: 'any' },
  { call: 'orderApi.action ON_THE_WAY', run: () => api.orderApi.action(orderIdOf(13), OrderControlAction.ON_THE_WAY), method: 'POST', path: '/technician/order/onPassage', body: { orderId: orderIdOf(13) }, result: 'any' },
  {
    call: 'orderApi.action START_SERVICE',
    // Fields of the third argument follow `orderId` in the body; the comparison by entries would
    // fail if they came before it.
    run: () => api.orderApi.action(orderIdOf(16), OrderControlAction.START_SERVICE, { confirmCode: CONFIRM_CODE }),
    method: 'POST',
    path: '/technician/order/begin',
    body: { orderId: orderIdOf(16), confirmCode: CONFIRM_CODE },
    result: 'any',
  },
  {
    call: 'orderApi.action CALL_THE_POLICE',
    run: () => api.orderApi.action(orderIdOf(18), OrderControlAction.CALL_THE_POLICE, { lon: 121.5, lat: 31.25, address: '世纪大道' }),
    method: 'POST',
    path: '/technician/order/callPolice',
    body: { orderId: orderIdOf(18), lon: 121.5, lat: 31.25, address: '世纪大道' },
    result: 'any',
  },
  { call: 'orderApi.action FINISH_SERVICE', run: () => api.orderApi.action(orderIdOf(18), OrderControlAction.FINISH_SERVICE), method: 'POST', path: '/technician/order/finish', body: { orderId: orderIdOf(18) }, result: 'any' },
  {
    call: 'orderApi.action ON_THE_WAY_CHANGE_ADDRESS',
    // Here the order id is part of the path and is repeated in the body. The matching finish
    // action below has a fixed path and carries the id in the body alone.
    run: () => api.orderApi.action(orderIdOf(16), OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS),
    method: 'PUT',
    path: `/technician/address/${orderIdOf(16)}/begin`,
    body: { orderId: orderIdOf(16) },
    result: 'any',
  },
  {
    call: 'orderApi.action FINISH_SERVICE_CHANGE_ADDRESS',
    run: () => api.orderApi.action(orderIdOf(20), OrderControlAction.FINISH_SERVICE_CHANGE_ADDRESS),
    method: 'PUT',
    path: '/technician/address/finish',
    body: { orderId: orderIdOf(20) },
    result: 'any',
  },
  // Technician data
  { call: 'userApi.getAlbum', run: () => api.userApi.getAlbum('1001'), method: 'GET', path: '/technician/1001/album', result: AlbumEntity },
  { call: 'userApi.updateAlbum', run: () => api.userApi.updateAlbum('1001', [ref('a1')], null), method: 'PUT', path: '/technician/1001/album', body: { vid: null, images: [ref('a1')] }, result: 'any' },
  { call: 'userApi.getVideoInfo', run: () => api.userApi.getVideoInfo('VID-1001'), method: 'GET', path: '/technician/common/vod_url/VID-1001', result: VideoInfoEntity },
  { call: 'userApi.getTechnicianInfo', run: () => api.userApi.getTechnicianInfo('1001'), method: 'GET', path: '/technician/1001//extension', result: TechnicianInfoEntity },
  {
    call: 'userApi.putTechnicianInfo',
    // `addressLon` and `addressLat` are expected as JSON numbers, not as text, and the
    // technician's id appears only in the path, before the double slash.
    run: () => api.userApi.putTechnicianInfo('1001', { shortAddress: '外滩', street: '上海市黄浦区中山东一路', addressLon: 121.49, addressLat: 31.24 }),
    method: 'PUT',
    path: '/technician/1001//extension',
    body: { shortAddress: '外滩', street: '上海市黄浦区中山东一路', addressLon: 121.49, addressLat: 31.24 },
    result: 'any',
  },
  { call: 'userApi.getConfig', run: () => api.userApi.getConfig(), method: 'GET', path: '/technician/common/config', result: ConfigEntity },
  { call: 'userApi.blockOrderList', run: () => api.userApi.blockOrderList(1), method: 'GET', path: '/technician/blacklist/order', query: [['pageNum', '1'], ['pageSize', '10']], result: [BlockOrderEntity] },
  { call: 'userApi.addOrderToBlackList', run: () => api.userApi.addOrderToBlackList(orderIdOf(33)), method: 'POST', path: '/technician/blacklist/order', body: { orderId: orderIdOf(33) }, result: 'text' },
  { call: 'userApi.blockPhoneList', run: () => api.userApi.blockPhoneList(1), method: 'GET', path: '/technician/blacklist/phone', query: [['pageNum', '1'], ['pageSize', '10']], result: [BlockPhoneEntity] },
  { call: 'userApi.addPhoneToBlockList', run: () => api.userApi.addPhoneToBlockList('推销', '13612345678'), method: 'POST', path: '/technician/blacklist/phone', body: { phone: '13612345678', note: '推销' }, result: 'text' },
  { call: 'userApi.removeBlock', run: () => api.userApi.removeBlock('BO1'), method: 'DELETE', path: '/technician/blacklist/remove/BO1', result: 'text' },
  { call: 'userApi.getEvaluations', run: () => api.userApi.getEvaluations('1001', 2), method: 'GET', path: '/technician/1001//evaluate', query: [['pageNum', '2'], ['pageSize', '10']], result: [EvaluationEntity] },
  { call: 'userApi.getEvaluationCount', run: () => api.userApi.getEvaluationCount('1001'), method: 'GET', path: '/technician/1001//evaluateNum', result: EvaluationCountEntity },
  { call: 'userApi.getRoster', run: () => api.userApi.getRoster('1001'), method: 'GET', path: '/technician/1001//roster', result: [WorkSheetEntity] },
  { call: 'userApi.getWorkPlanList', run: () => api.userApi.getWorkPlanList('1001'), method: 'GET', path: '/technician/1001//workPlan', result: WorkPlanEntity },
  {
    call: 'userApi.commitRoster',
    // One slot holds its state as the bigint `2n`, the other as the text '1'. Both must leave as
    // plain JSON numbers, 2 and 1, so the row also covers the conversion on reading and the
    // writing of a bigint, which `JSON.stringify` alone would refuse with a TypeError.
    run: () => api.userApi.commitRoster('1001', today, [WorkSheetList.fromJson({ state: 2n, time: '08:00' }), WorkSheetList.fromJson({ state: '1', time: '09:00' })]),
    method: 'PUT',
    path: '/technician/updateRoster',
    body: { technicianId: '1001', date: today, list: [{ state: 2, time: '08:00' }, { state: 1, time: '09:00' }] },
    result: 'any',
  },
  // Wallet
  { call: 'walletApi.walletInfo', run: () => api.walletApi.walletInfo('1001'), method: 'GET', path: '/technician/balance/1001/wallet', result: WalletInfoEntity },
  {
    call: 'walletApi.incomeHistory',
    // The two zeros are real values and must be sent as '0' for `isIncome` and `startDate`; a
    // truthiness test while building the query would drop them and fail this row.
    run: () => api.walletApi.incomeHistory(1, 0, 0, 4102444800),
    method: 'GET',
    path: '/technician/balance/detail',
    query: [['pageNum', '1'], ['pageSize', '10'], ['isIncome', '0'], ['startDate', '0'], ['endDate', '4102444800']],
    result: [IncomeListEntity],
  },
  { call: 'walletApi.withdrawHistory', run: () => api.walletApi.withdrawHistory(1), method: 'GET', path: '/technician/balance/withdraw/detail', query: [['pageNum', '1'], ['pageSize', '10']], result: [WithdrawHistoryEntity] },
  {
    call: 'walletApi.setFinanceAccount',
    // The technician's id selects the path, while the object goes out as the body with its four
    // keys in the given order.
    run: () => api.walletApi.setFinanceAccount('1001', { name: '张大伟', phone: '13800000001', code: '1234', bankCode: 'zhang@example.com' }),
    method: 'PUT',
    path: '/technician/balance/1001/finance',
    body: { name: '张大伟', phone: '13800000001', code: '1234', bankCode: 'zhang@example.com' },
    result: 'any',
  },
  { call: 'walletApi.withdraw', run: () => api.walletApi.withdraw(100.5), method: 'POST', path: '/technician/balance/withdraw', body: { amount: 100.5 }, result: 'any' },
  // Support
  { call: 'supportApi.getNoticeList', run: () => api.supportApi.getNoticeList(1), method: 'GET', path: '/technician/common/notice', query: [['pageNum', '1'], ['pageSize', '10']], result: [NoticeEntity] },
  { call: 'supportApi.getOfficeNoticeList', run: () => api.supportApi.getOfficeNoticeList(1), method: 'GET', path: '/technician/message/', query: [['pageNum', '1'], ['pageSize', '10']], result: [OfficeNoticeAppMessage] },
  { call: 'supportApi.readOfficeNotice', run: () => api.supportApi.readOfficeNotice(), method: 'PUT', path: '/technician/message/read', result: 'any' },
  { call: 'supportApi.getOfficeNotice', run: () => api.supportApi.getOfficeNotice(), method: 'GET', path: '/technician/message/unReadNum', result: OfficeNoticeEntity },
  {
    call: 'supportApi.commitFeedback',
    run: () => api.supportApi.commitFeedback('张师傅', '13800000001', '希望增加夜间接单'),
    method: 'POST',
    path: '/technician/common/feedback',
    body: { name: '张师傅', phone: '13800000001', content: '希望增加夜间接单' },
    result: 'any',
  },
  { call: 'supportApi.getTencentSign', run: () => api.supportApi.getTencentSign('1001'), method: 'GET', path: '/technician/tim/userSig', query: [['userId', '1001']], result: 'text' },
  { call: 'supportApi.sensitiveWord', run: () => api.supportApi.sensitiveWord('加我微信'), method: 'POST', path: '/technician/common/sensitive_word', body: { text: '加我微信' }, result: 'boolean' },
  // The API server's part of the uploads
  { call: 'ossRestApi.getStsToken', run: () => api.ossRestApi.getStsToken(), method: 'GET', path: '/technician/common/alists', result: 'object' },
  {
    call: 'ossRestApi.createUploadVideo',
    // The file name has two dots to pin down how the title is cut: everything from the first dot
    // on is dropped, giving 'clip' and not 'clip.final'. The full name is still sent as
    // `fileName`.
    run: () => api.ossRestApi.createUploadVideo('clip.final.mp4'),
    method: 'GET',
    path: '/technician/common/createUploadVideo',
    query: [['fileName', 'clip.final.mp4'], ['title', 'clip']],
    result: OssFileAuthEntity,
  },
];

/**
 * Talks to the mock's control paths by its address rather than through the API classes. Since
 * `mock.url` is read when the function is called, it works only after `beforeAll` has finished.
 */
const control = (path: string, body?: unknown): Promise<void> => mockControl(mock.url, path, body);

/** Scripts the next answer of a path as this raw JSON text. */
async function answerNext(path: string, text: string): Promise<void> {
  // The answer is passed as text so that number forms survive: `1.0` stays `1.0`, whereas a
  // JavaScript object turned into JSON would yield `1`.
  await control('/__mock/override', { path, body: text });
}

/**
 * `data` is inserted as JSON source, not as a value to be quoted. A string answer must bring its
 * own quotes: `'"mine"'` gives `"data":"mine"`, and `'null'` gives a real null.
 */
const envelope = (data: string): string => `{"code":"200","msg":"好","data":${data},"currentTime":1700000000000}`;

/**
 * Signing in here means writing the token to storage, or removing it for null. No request is sent,
 * so a test may switch technicians without disturbing the count of logged requests.
 */
async function signInAs(id: string | null): Promise<void> {
  if (id === null) await SpUtil.instance.remove(SpKeys.appToken);
  else await SpUtil.instance.putString(SpKeys.appToken, `mock-token-${id}`);
}

/**
 * Judges a result by its expected form. The array test must come first, because a tuple would
 * otherwise fall to the default branch and be used as a class.
 */
function checkResult(result: unknown, expected: Result): void {
  // A record that can be written back has every field its class requires: the mock's answer is complete.
  const whole = (r: unknown, type: RecordCtor): void => {
    // Being of the right class is not enough, as a record with missing fields could still be an
    // instance; writing it back is what brings those to light.
    expect(r).toBeInstanceOf(type);
    expect(() => (r as JsonRecord).toJson()).not.toThrow();
  };
  if (Array.isArray(expected)) {
    expect(Array.isArray(result)).toBe(true);
    // Without this an empty list would pass, since the loop below would have nothing to look at.
    // It follows that the mock must hold at least one entry for each row that expects a list.
    expect((result as unknown[]).length).toBeGreaterThan(0);
    for (const r of result as unknown[]) whole(r, expected[0]);
    return;
  }
  switch (expected) {
    case 'text':
      expect(typeof result).toBe('string');
      return;
    case 'integer':
      expect(Number.isInteger(result)).toBe(true);
      return;
    case 'boolean':
      expect(typeof result).toBe('boolean');
      return;
    case 'object':
      // `typeof null` is also 'object', so the null check on the next line is needed as well.
      expect(result).toBeTypeOf('object');
      expect(result).not.toBeNull();
      return;
    case 'any':
      return;
    default:
      // With the five plain kinds handled above, the type has narrowed to a record class. A new
      // plain kind needs its own case, or it would arrive here as a class.
      whole(result, expected);
  }
}

/** The failure a call ended with, for assertions on its kind. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // The call is made inside the `try`, so an error thrown at once and a rejected promise are both
  // returned. Nothing is asserted about the error; that is left to the test.
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Placed after the `try` block. Inside it, this error would be caught and returned as though it
  // were the failure of the call.
  throw new Error('the call succeeded');
}

/** The app failure a call's transport failure carries (envelope failures arrive that way). */
async function carriedFailure(run: () => Promise<unknown>): Promise<unknown> {
  // For failures that come up while the client handles the request, such as a refusal by the
  // server. Refused ids and unreadable data arise outside the client's call and arrive bare, so
  // tests for those use `failureOf` directly.
  const failure = await failureOf(run);
  expect(failure).toBeInstanceOf(TransportFailure);
  return (failure as TransportFailure).error;
}

beforeAll(async () => {
  // One server for the whole suite; the tests stay independent through the reset in `beforeEach`,
  // not through a new server.
  mock = await createMockServer({ distDir: null });
});
afterAll(async () => {
  replaceApiServer();
  await mock.close();
});
beforeEach(async () => {
  // Storage comes first because `signInAs` writes the token into it at the end of this hook. The
  // reset in between also leaves the request log empty, which the tests that count requests depend
  // on.
  await useMemoryStorage();
  replaceApiServer(quietClient(mock.url));
  await control('/__mock/reset');
  // Technician 1001 is the default; a test that needs another one, or none, overwrites the token
  // afterwards.
  await signInAs('1001');
});

describe('every REST call against the mock platform', () => {
  it.each(rows)('$call: $method $path', async (row) => {
    // Replaces the token for 1001 that the hook has just stored. It must happen before `run`, as
    // the token goes out with the request.
    if (row.as) await signInAs(row.as);
    const result = await row.run();

    // Exactly one request per call: a repeated or additional one fails here, before the details
    // are compared.
    expect(mock.ctx.requests).toHaveLength(1);
    const sent = mock.ctx.requests[0]!;
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(row.path);
    // The query is cut from the raw URL and decoded into pairs, so order and repeated keys are
    // kept. `/technician/1001/photo?type=2` gives `[['type', '2']]`. A row without `query` expects
    // an empty list, so a stray parameter fails too.
    const search = sent.url.includes('?') ? sent.url.slice(sent.url.indexOf('?') + 1) : '';
    expect([...new URLSearchParams(search).entries()]).toEqual(row.query ?? []);
    // Comparing entries rather than objects makes the order of the top-level keys count, which
    // `toEqual` ignores on plain objects. It also shows keys sent as null: `updateAlbum` without a
    // video must still send `vid: null` ahead of `images`.
    if (row.body === undefined) expect(sent.body).toBeUndefined();
    else expect(Object.entries(sent.body as Record<string, unknown>)).toEqual(Object.entries(row.body));
    checkResult(result, row.result);
  });

  // `toBe` compares identity, so an accessor that built a new object at each read would fail even
  // if the objects looked alike.
  it('the accessors hand out one instance of each class', () => {
    expect(NetWork.getSingleton()).toBe(api);
    expect(api.orderApi).toBe(api.orderApi);
    expect(api.walletApi).toBe(api.walletApi);
  });
});

describe('ids in paths', () => {
  it.each([
    { call: 'authApi.getMineInfo', run: () => api.authApi.getMineInfo(''), message: '缺少技师编号' },
    { call: 'userApi.getTechnicianInfo', run: () => api.userApi.getTechnicianInfo(''), message: '缺少技师编号' },
    { call: 'walletApi.walletInfo', run: () => api.walletApi.walletInfo('..'), message: '技师编号无效' },
    { call: 'orderApi.orderDetail', run: () => api.orderApi.orderDetail(''), message: '缺少订单编号' },
    { call: 'orderApi.action ON_THE_WAY_CHANGE_ADDRESS', run: () => api.orderApi.action('', OrderControlAction.ON_THE_WAY_CHANGE_ADDRESS), message: '缺少订单编号' },
    { call: 'CommonApi.getPrivateNumber', run: () => CommonApi.getSingleton().getPrivateNumber('.', '13800000001'), message: '订单编号无效' },
    { call: 'authApi.breakContract', run: () => api.authApi.breakContract(1, '1001', ''), message: '缺少商家编号' },
    { call: 'userApi.removeBlock', run: () => api.userApi.removeBlock(''), message: '缺少黑名单记录编号' },
    { call: 'userApi.getVideoInfo', run: () => api.userApi.getVideoInfo(''), message: '缺少视频编号' },
  ])('$call refuses an empty or dot id before sending anything', async ({ run, message }) => {
    // The refusal arrives bare, not inside a `TransportFailure`, because the path is built before
    // the client is called. In `breakContract(1, '1001', '')` the technician's id passes, then the
    // shop segment throws, and `httpX.delete` is not reached.
    const failure = await failureOf(run);
    expect(failure).toBeInstanceOf(UnHandleException);
    expect(failure).toMatchObject({ code: -1, message });
    // Dot ids have to be stopped before sending because percent-encoding leaves dots alone and URL
    // parsing resolves them: `/technician/balance/../wallet` would become `/technician/wallet`, a
    // different address.
    expect(mock.ctx.requests).toHaveLength(0);
  });

  it('an id is one encoded path segment, whatever it holds', async () => {
    // Slashes, the question mark and the equals sign are encoded, while the dots stay as they are.
    // Unencoded, the path would resolve to `/technician/1002` with `x=1/mine` as its query, so the
    // id would choose another technician's address.
    const failure = await carriedFailure(() => api.authApi.getMineInfo('1001/../1002?x=1'));
    expect(mock.ctx.requests[0]!.path).toBe('/technician/1001%2F..%2F1002%3Fx%3D1/mine');
    // The mock reads the segment as an id that is not the signed-in technician's.
    expect(failure).toBeInstanceOf(UnAuthorizedException);
  });

  it('the double slashes of the contract survive encoding', async () => {
    // The first path has its double slash before the id and the second after it, so both positions
    // are covered. Tidying repeated slashes while joining paths would break either.
    await api.orderApi.orderDetail(orderIdOf(3));
    await api.userApi.getRoster('1001');
    expect(mock.ctx.requests.map((r) => r.path)).toEqual([`/technician/order//${orderIdOf(3)}`, '/technician/1001//roster']);
  });
});

describe('the mock checks who is asking', () => {
  // The hook has signed in 1001, and each row names someone else. The id travels in different
  // places: in the path for most rows, in the query for `getTencentSign` and in the body for
  // `commitRoster`.
  it.each([
    { call: 'authApi.getMineInfo', run: () => api.authApi.getMineInfo('1002') },
    { call: 'userApi.getRoster', run: () => api.userApi.getRoster('1004') },
    { call: 'walletApi.walletInfo', run: () => api.walletApi.walletInfo('1002') },
    { call: 'authApi.joinShop', run: () => api.authApi.joinShop('1004', 'SHOP01') },
    { call: 'supportApi.getTencentSign', run: () => api.supportApi.getTencentSign('1002') },
    { call: 'userApi.commitRoster', run: () => api.userApi.commitRoster('1004', today, null) },
  ])("$call for another technician's id answers 501", async ({ run }) => {
    const failure = await carriedFailure(run);
    expect(failure).toBeInstanceOf(UnAuthorizedException);
  });

  it('calls that need a sign-in answer 501 without a token; the configuration does not need one', async () => {
    await signInAs(null);
    // The failing call comes with a call that succeeds under the same conditions, which shows that
    // the refusal is due to the missing token and not to the server or the client being out of
    // order.
    expect(await carriedFailure(() => api.orderApi.getOrderList(1, 1))).toBeInstanceOf(UnAuthorizedException);
    await expect(api.userApi.getConfig()).resolves.toBeInstanceOf(ConfigEntity);
  });

  it('a frozen account is refused with 502, at sign-in and with its token', async () => {
    expect(await carriedFailure(() => api.loginApi.loginWithCode('13800000003', '1234'))).toMatchObject({ code: 502 });
    // From here the frozen account's own token is stored and its own id is asked for, so the
    // refusal cannot be the one for another technician's id.
    await signInAs('1003');
    const failure = await carriedFailure(() => api.authApi.getMineInfo('1003'));
    expect(failure).toBeInstanceOf(AbnormalUserException);
  });

  it('a wrong SMS code is refused with the server message', async () => {
    // '0000' differs from the code '1234' that the other sign-ins use. The message checked is the
    // text from the server's envelope, carried over into the exception.
    const failure = await carriedFailure(() => api.loginApi.loginWithCode('13800000001', '0000'));
    expect(failure).toBeInstanceOf(UnHandleException);
    expect(failure).toMatchObject({ message: '验证码错误' });
  });

  it('real-name certification right after a first sign-in goes with the sign-in token', async () => {
    // The stored token has to go first: it would take precedence over the one given to `cardAuth`,
    // and the header check below would find the token of 1001 instead.
    await signInAs(null);
    const user = await api.loginApi.loginWithCode('13900000009', '1234');
    expect(user.idcardAuthState).toBe(0);
    // `loginWithCode` hands the token back without storing it, so it is passed on by hand as the
    // last argument.
    await api.authApi.cardAuth(ref('f'), ref('e'), ref('h'), '31010119900101123X', '赵六', user.token);
    expect(mock.ctx.requests.at(-1)!.headers['technician_token']).toBe(user.token);
    // Signing in again reads the state from the server. The change from 0 to 1 shows that the
    // certification was recorded there, not merely answered without an error.
    const again = await api.loginApi.loginWithCode('13900000009', '1234');
    expect(again.idcardAuthState).toBe(1);
    // Without a token given or stored, the request goes without one and is refused.
    expect(await carriedFailure(() => api.authApi.cardAuth(ref('f'), ref('e'), ref('h'), '31010119900101123X', '赵六'))).toBeInstanceOf(UnAuthorizedException);
    expect(mock.ctx.requests.at(-1)!.headers['technician_token']).toBeUndefined();
  });
});

describe('reading the answers', () => {
  // Shared by the cases below whose answer arrives with a good envelope but holds data of the
  // wrong shape. Such failures are raised after the client has returned, hence the use of
  // `failureOf`.
  const parseFailure = { code: -1, message: '解析错误' };

  // Null data counts as an empty page for `getOrderList`, but `getAds` accepts only a list, as the
  // next table shows. The income page may lack its totals here because there is no entry to put
  // them on.
  it.each([
    { name: 'a paged list without data', path: '/technician/order/', data: 'null', run: () => api.orderApi.getOrderList(1, 1), expected: [] },
    { name: 'a paged list with an empty list', path: '/technician/common/notice', data: '{"list":[]}', run: () => api.supportApi.getNoticeList(1), expected: [] },
    { name: 'a roster with no days', path: '/technician/1001//roster', data: '[]', run: () => api.userApi.getRoster('1001'), expected: [] },
    { name: 'no advertisement', path: '/technician/common/startup', data: '[]', run: () => api.loginApi.getAds(), expected: null },
    { name: 'an income page without entries or totals', path: '/technician/balance/detail', data: '{"list":{"list":[],"total":0}}', run: () => api.walletApi.incomeHistory(1, 0, 0, 1), expected: [] },
  ])('$name gives no records', async ({ path, data, run, expected }) => {
    await answerNext(path, envelope(data));
    await expect(run()).resolves.toEqual(expected);
  });

  // Values are not converted or skipped to save an answer. The number 7 fails the whole list
  // although an object precedes it, the unquoted 17011112222 is not turned into text, and a count
  // of 1.5 is not rounded.
  it.each([
    { name: 'a list element that is not an object', path: '/technician/blacklist/phone', data: '{"list":[{"id":"1"},7]}', run: () => api.userApi.blockPhoneList(1) },
    { name: 'advertisements that are not a list', path: '/technician/common/startup', data: 'null', run: () => api.loginApi.getAds() },
    { name: 'a record that is not an object', path: '/technician/1001/mine', data: '"mine"', run: () => api.authApi.getMineInfo('1001') },
    { name: 'a video answer without data', path: '/technician/common/vod_url/v1', data: 'null', run: () => api.userApi.getVideoInfo('v1') },
    { name: 'a check answer that is not a truth value', path: '/technician/common/sensitive_word', data: '"yes"', run: () => api.supportApi.sensitiveWord('hi') },
    { name: 'a relay number that is not a text', path: `/technician/order/${orderIdOf(1)}/privateNumber`, data: '17011112222', run: () => CommonApi.getSingleton().getPrivateNumber(orderIdOf(1), '13800000001') },
    { name: 'income entries without the totals', path: '/technician/balance/detail', data: '{"list":{"list":[{"id":"a"}],"total":1}}', run: () => api.walletApi.incomeHistory(1, 0, 0, 1) },
    { name: 'income entries with a count that is not an integer', path: '/technician/balance/detail', data: '{"list":{"list":[{"id":"a"}],"total":1.5},"total":{"earning":1.5,"expense":2.5}}', run: () => api.walletApi.incomeHistory(1, 0, 0, 1) },
  ])('$name fails with 解析错误', async ({ path, data, run }) => {
    await answerNext(path, envelope(data));
    const failure = await failureOf(run);
    expect(failure).toBeInstanceOf(DataParseException);
    expect(failure).toMatchObject(parseFailure);
  });

  it('an invitation code answer without a shop name fails with 获取商家信息失败', async () => {
    // The data is an object, so the lookup gets as far as `shopName`, finds no string and throws
    // with its own message instead of the general parse message.
    await answerNext('/technician/common/shop', envelope('{"shopId":"S9"}'));
    expect(await failureOf(() => api.authApi.shopInfo('X'))).toMatchObject({ code: -1, message: '获取商家信息失败' });
  });

  it.each([
    { name: 'reals', totals: '{"earning":12.5,"expense":0.5}', earning: 12.5, expense: 0.5 },
    { name: 'whole numbers', totals: '{"earning":200,"expense":0}', earning: 200, expense: 0 },
  ])('income entries all carry the period totals, also when the totals are $name', async ({ totals, earning, expense }) => {
    // The entry has its own `earning`, `expense` and `total`, all 1, chosen to differ from the
    // period's figures. Any of them left in the result would show.
    const entry = '{"earning":1.0,"expense":1.0,"total":1,"price":88.8,"afterPrice":100.0,"createTime":1700000000,"isIncome":2,"note":"n","id":"a","technicianId":"1001"}';
    await answerNext('/technician/balance/detail', envelope(`{"list":{"list":[${entry},${entry}],"total":23},"total":${totals}}`));
    const entries = await api.walletApi.incomeHistory(1, 2, 0, 1);
    // In the first case each entry must end as `[12.5, 0.5, 23]`: the sums come from the outer
    // `total` object and 23 from the count inside `list`. The same entry twice shows that the
    // figures are put on more than the first one.
    expect(entries.map((e) => [e.earning, e.expense, e.total])).toEqual([
      [earning, expense, 23],
      [earning, expense, 23],
    ]);
  });

  it('an action whose extra names orderId sends that value in the first place', async () => {
    // The outcome of the action is irrelevant, so a refusal is swallowed and only the logged body
    // is examined. The value from the extra replaces the first argument, yet the key appears once
    // and stays in front.
    await api.orderApi.action(orderIdOf(99), OrderControlAction.ACCEPT, { orderId: orderIdOf(1) }).catch(() => undefined);
    expect(Object.entries(mock.ctx.requests[0]!.body as object)).toEqual([['orderId', orderIdOf(1)]]);
  });

  it('a photo update with nothing to change sends an empty object', async () => {
    // The empty list and the empty text are left out by `photo`, and the two pictures are absent.
    // The body is then `{}`, which is still sent; it is not the same as a request without a body.
    await api.authApi.photo({ id: '1001', images: [], introduction: '' });
    expect(mock.ctx.requests[0]!.body).toEqual({});
  });
});

describe('ApiConstants.socketAddress', () => {
  // The third base has 'https' in its host name and a slash at the end: only the scheme may
  // change, and the slash must not be doubled before `/technician/webSocket`.
  it.each([
    ['https://api.example.com', 'wss://api.example.com/technician/webSocket'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/technician/webSocket'],
    ['https://httpsgate.example.com/', 'wss://httpsgate.example.com/technician/webSocket'],
  ])('%s gives %s', (base, expected) => {
    // `ApiConstants` was imported long before this line, so the case passes only if
    // `socketAddress` reads the variable at each access instead of keeping a value from load time.
    vi.stubEnv('VITE_API_BASE_URL', base);
    try {
      expect(ApiConstants.socketAddress).toBe(expected);
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed base address behind
      // for whatever runs next.
      vi.unstubAllEnvs();
    }
  });
});
