/*
 * Covers joining a shop by invitation code, leaving it, and the rows of the shop card. The auth
 * API is spied on, and the dialogs are small objects that record what was asked and give a fixed
 * answer. The cases check which requests go out, which toasts and page events follow, and in what
 * order. Leaving relies on a shop record loaded beforehand, so those cases call `getMyShopInfo`
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataParseException, UnAuthorizedException } from '@/core/exception/exceptions';
import { TransportFailure } from '@/core/net/TransportFailure';
import { noNetwork, serverSays } from '@/core/testing/failures';
import { RecordingPage } from '@/core/testing/RecordingPage';
import { jsonOf } from '@/core/testing/records';
import { api, useTestWorld } from '@/core/testing/testWorld';
import { MyShopInfoEntity } from '@/entity';
import { hasJoin, JoinShopVm, shopCardRows } from './JoinShopVm';

const { toasts } = useTestWorld({ signedIn: true });

const SHOP = { id: 'M1', online: 1, phone: '02188886666', shopId: 'S01', shopName: '维络旗舰店', businessLicense: 'https://x/l.png', orderCount: 4, shopState: 1 };
/**
 * Overrides single fields of a complete record, so a case names just what it changes.
 */
const shop = (fields: Record<string, unknown> = {}) => MyShopInfoEntity.fromJson(jsonOf({ ...SHOP, ...fields }));

function made() {
  const vm = new JoinShopVm();
  const page = new RecordingPage(vm);
  return { vm, page };
}

describe('the code lookup', () => {
  // The code is null before any input and "" after clearing the field; both must end before the
  // request.
  it('sends nothing for an empty code', async () => {
    const lookup = vi.spyOn(api().authApi, 'shopInfo');
    const { vm } = made();
    expect(await vm.getShopInfo()).toBe('');
    vm.onInviteCode('');
    expect(await vm.getShopInfo()).toBe('');
    expect(lookup).not.toHaveBeenCalled();
  });

  // The first row shows no toast because the caller's dialog reports that refusal; the others go
  // through the common error handling. The last isn't a transport failure, so it can't count as a
  // refusal. Each must leave the model not busy.
  it.each([
    ['a server code of its own', serverSays(400, '邀请码无效'), []],
    ['no network', noNetwork(), ['网络不可用']],
    ['an expired login', new TransportFailure('other', { error: new UnAuthorizedException(501, '登录失效') }), ['登录失效,请重新登录']],
    ['an answer without a shop name', new DataParseException(-1, '获取商家信息失败'), ['获取商家信息失败']],
  ])('%s gives "" with toasts %j', async (_name, failure, shown) => {
    vi.spyOn(api().authApi, 'shopInfo').mockRejectedValue(failure);
    const { vm } = made();
    vm.onInviteCode('SHOP09');
    expect(await vm.getShopInfo()).toBe('');
    expect([toasts.texts(), vm.busy]).toEqual([shown, false]);
  });

  it('"确定" on the named shop joins it and tells the page; "取消" sends nothing', async () => {
    vi.spyOn(api().authApi, 'shopInfo').mockResolvedValue('维络城东店');
    const join = vi.spyOn(api().authApi, 'joinShop').mockResolvedValue(null);
    const { vm, page } = made();
    vm.onInviteCode('SHOP02');
    const asked: string[] = [];
    // The comma expression records the shop's name and then gives the chosen answer.
    const dialogs = (answer: boolean) => ({ confirmShop: async (n: string) => (asked.push(n), answer), notRecognised: () => asked.push('?') });
    await vm.submit(dialogs(false));
    expect([join.mock.calls.length, page.names()]).toEqual([0, []]);
    // A declined question must not block a new attempt. The code is looked up again, which is why
    // the name appears twice in `asked` while the join goes out once.
    await vm.submit(dialogs(true));
    expect([asked, join.mock.calls, page.names()]).toEqual([['维络城东店', '维络城东店'], [['1001', 'SHOP02']], ['提交成功']]);
  });

  it('an unknown code shows the "not recognised" dialog only', async () => {
    vi.spyOn(api().authApi, 'shopInfo').mockRejectedValue(serverSays(400, '邀请码无效'));
    const { vm } = made();
    vm.onInviteCode('NOPE');
    const asked: string[] = [];
    // Answers true on purpose: if the question were asked after a failed look-up, "confirm" would
    // show up in the list.
    await vm.submit({ confirmShop: async () => (asked.push('confirm'), true), notRecognised: () => asked.push('unknown') });
    expect([asked, toasts.texts()]).toEqual([['unknown'], []]);
  });
});

describe('leaving', () => {
  it.each([
    [1, '解约成功！'],
    [2, '退出成功！'],
  ])('type %i sends the leave request, tells the page, then "%s"', async (type, text) => {
    vi.spyOn(api().authApi, 'getMyShopInfo').mockResolvedValue(shop());
    const leave = vi.spyOn(api().authApi, 'breakContract').mockResolvedValue(null);
    const { vm, page } = made();
    const order: string[] = [];
    // Takes the place of the page as listener, so `page.names()` stays empty below. The number is
    // the count of success toasts at the time of the event, and 0 shows that the page hears first.
    vm.eventListener = { onEvent: (e) => order.push(`${e} ${toasts.texts('success').length}`) };
    await vm.getMyShopInfo();
    await vm.breakContract(type);
    // The third argument is the record's `shopId`, "S01", not its `id`, "M1". Both types send the
    // same request and event; only the closing text differs.
    expect([leave.mock.calls, order, toasts.texts('success')]).toEqual([[[type, '1001', 'S01']], ['解约成功 0'], [text]]);
    expect(page.names()).toEqual([]);
  });

  it('does nothing while the shop record is missing', async () => {
    // The failed load leaves the record null, so there is no shop id to send and leaving ends
    // before the request.
    vi.spyOn(api().authApi, 'getMyShopInfo').mockRejectedValue(noNetwork());
    const leave = vi.spyOn(api().authApi, 'breakContract');
    const { vm, page } = made();
    await vm.getMyShopInfo();
    await vm.breakContract(1);
    expect([leave.mock.calls.length, page.names(), vm.myShopInfo]).toEqual([0, [], null]);
  });
});

describe('the shop card', () => {
  it('reads states 1 as allowed and anything else as not; a missing record shows empty values', () => {
    expect(shopCardRows(shop()).map((r) => r.value)).toEqual(['维络旗舰店', '', '正常', '可接单', '4']);
    // An order count of 0 shows as "0", while a missing record shows an empty text.
    expect(shopCardRows(shop({ shopState: 2, online: 0, orderCount: 0 })).map((r) => r.value)).toEqual(['维络旗舰店', '', '封禁', '不可接单', '0']);
    expect(shopCardRows(null).map((r) => [r.title, r.value, r.clickable])).toEqual([
      ['商家名称', '', false],
      ['营业资质', '', true],
      ['商家状态', '封禁', false],
      ['我的状态', '不可接单', false],
      ['未入账订单', '', false],
    ]);
    // States 1 and 2 count as having a shop; the neighbours 0 and 3 check both edges.
    expect([0, 1, 2, 3, 4].map(hasJoin)).toEqual([false, true, true, false, false]);
  });
});
