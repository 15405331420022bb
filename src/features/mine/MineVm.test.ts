import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { configRecord, json, loginRecord } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { settle } from '@/core/testing/ViewModelTestKit';
import { ConfigEntity, LocationResultEntity, MineInfoEntity, TechnicianInfoEntity } from '@/entity';
import { loadMyIncomePage } from '@/features/wallet/walletRoutes';
import { MineVm, mineBadge } from './MineVm';
import {
  loadBusinessStatisticsPage,
  loadJoinShopPage,
  loadOfficialCertificationPage,
  loadPhotoManagerPage,
  loadQualificationAuthPage,
  loadTechnicianAuthTodoPage,
  loadWorkSheetPage,
} from './mineRoutes';

import type { ConfigModel } from '@/core/model/ConfigModel';
import type { PageLoader } from '@/core/page/pageLoader';

/** A summary as the server sends it; `fields` replace or (with undefined) remove keys. */
function summary(fields: Record<string, unknown> = {}): MineInfoEntity {
  // A complete summary of a shop member with no newbie step pending (progressId '0'); the cases
  // below change just the keys they are about.
  const base: Record<string, unknown> = {
    complaintCount: 1,
    favoriteCount: 36,
    headImage: 'https://img/a.png',
    id: '1001',
    idcardAuthState: 1,
    joinState: 1,
    newOrderCount: 2,
    praiseRate: 98,
    receivedOrderCount: 3,
    state: 1,
    online: 1,
    todayIncome: 358,
    newOrderAmount: 5,
    name: '张师傅',
    progressId: '0',
    shopId: 'S01',
    shopName: '维络旗舰店',
  };
  for (const [k, v] of Object.entries(fields)) {
    // Deleting the key imitates a server that left it out, which a null value would not do.
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  // The record is built by the entity's own fromJson, so missing keys are treated as they would be
  // in an answer from the server.
  return MineInfoEntity.fromJson(json(JSON.stringify(base)));
}

function techInfo(fields: Record<string, unknown> = {}): TechnicianInfoEntity {
  return TechnicianInfoEntity.fromJson(json(JSON.stringify({ id: '1001', workPlanId: 'WP01', ...fields })));
}

/**
 * The label is the step's number as text and is compared with the summary's progressId; value is
 * the title and also the key that a tap acts on.
 */
const NEWBIE = [
  { label: '1', value: '信息认证', replenish: '上传照片与资质证书' },
  { label: '2', value: '官方认证', replenish: '了解官方认证' },
  { label: '3', value: '加入商家', replenish: '输入邀请码' },
];

function config(tasks: unknown[] = NEWBIE): ConfigEntity {
  return configRecord({ TECH_NEWBIE_TASK: tasks });
}

function fakeConfigModel(notInReview: boolean, entity: ConfigEntity | null = config()): ConfigModel & { calls: number } {
  // Counts the calls to getConfig, so that a case can prove the configuration was not fetched at
  // all. A null entity plays a fetch that brought nothing.
  const fake = { notInReview, calls: 0, getConfig: async () => (fake.calls++, entity) };
  // The fake has just the members these cases use, which is why the cast has to go through
  // unknown.
  return fake as unknown as ConfigModel & { calls: number };
}

const { toasts } = useTestWorld({ signedIn: false });

/**
 * The flag defaults to false, which gives the layout shown during review; pass true for the one
 * with the evaluation entry.
 */
function mineVm(notInReview = false, entity: ConfigEntity | null = config()): MineVm {
  const vm = new MineVm();
  vm.userModel = UserViewModel.getSingleton();
  vm.configModel = fakeConfigModel(notInReview, entity);
  return vm;
}

beforeEach(async () => {
  await UserViewModel.getSingleton().saveUser(loginRecord({ id: '1001' }));
});

describe('MineVm first card', () => {
  // Membership (joinState 1) adds the address in front and the busy-time and album entries at the
  // end. Progress "1" drops the two certificate entries, while "0", "2" and even the unreadable
  // "x" keep them. The shop entry is there in every row.
  it.each([
    [1, '0', false, ['常驻地址', '加入商家', '技师资格证书', '技师资料', '设置忙时', '相册']],
    [1, '1', false, ['常驻地址', '加入商家', '设置忙时', '相册']],
    [1, '2', false, ['常驻地址', '加入商家', '技师资格证书', '技师资料', '设置忙时', '相册']],
    [2, '0', false, ['加入商家', '技师资格证书', '技师资料']],
    [2, '1', false, ['加入商家']],
    [2, '2', false, ['加入商家', '技师资格证书', '技师资料']],
    [3, '0', false, ['加入商家', '技师资格证书', '技师资料']],
    [3, '1', true, ['加入商家']],
    [3, '2', true, ['加入商家', '技师资格证书', '技师资料']],
    [1, '0', true, ['常驻地址', '加入商家', '技师资格证书', '技师资料', '设置忙时', '相册']],
    [1, 'x', false, ['常驻地址', '加入商家', '技师资格证书', '技师资料', '设置忙时', '相册']],
  ])('joinState %i, progress "%s", in review %s', (joinState, progressId, inReview, first) => {
    // The table column says "in review" while the model's flag means the opposite, hence the
    // negation.
    const vm = mineVm(!inReview);
    // With init emptied, the menus asserted below owe nothing to it.
    vm.init = () => {};
    vm.onCompleted(summary({ joinState, progressId }));
    expect(vm.menuList[0]).toEqual(first);
    // The second card depends on the review flag alone: during review the evaluation entry is left
    // out.
    expect(vm.menuList[1]).toEqual(inReview ? ['个人信息', '我的钱包'] : ['个人信息', '用户评价', '我的钱包']);
  });

  // One model takes four summaries in a row, so the card is the result of its history and not just
  // of the latest summary. Leaving the shop removes the busy-time and album entries but not the
  // address.
  it('follows the later summaries: leaving the shop keeps "常驻地址", dropping back a step removes the certificates', () => {
    const vm = mineVm(false);
    vm.onCompleted(summary({ joinState: 1, progressId: '0' }));
    vm.onCompleted(summary({ joinState: 3, progressId: '0' }));
    expect(vm.menuList[0]).toEqual(['常驻地址', '加入商家', '技师资格证书', '技师资料']);
    vm.onCompleted(summary({ joinState: 3, progressId: '1' }));
    expect(vm.menuList[0]).toEqual(['常驻地址', '加入商家']);
    vm.onCompleted(summary({ joinState: 1, progressId: '3' }));
    // Entries that come back are placed around those still there, so the shop entry ends up last,
    // whereas a new model given the same membership would show it second.
    expect(vm.menuList[0]).toEqual(['常驻地址', '技师资格证书', '技师资料', '设置忙时', '相册', '加入商家']);
  });

  it('switches to the evaluation layout once the configuration says not in review, and never back', () => {
    const vm = mineVm(false);
    // The cast makes the flag writable, so one model can see it change between summaries.
    const configModel = vm.configModel as unknown as { notInReview: boolean };
    configModel.notInReview = false;
    vm.onCompleted(summary({ joinState: 3, progressId: '1' }));
    // toBe compares identity: menuList has to be the very list object of the layout, not an equal
    // copy.
    expect(vm.menuList).toBe(vm.normalMenuList);
    configModel.notInReview = true;
    vm.onCompleted(summary({ joinState: 3, progressId: '1' }));
    expect(vm.menuList).toBe(vm.evaluationMenuList);
    configModel.notInReview = false;
    vm.onCompleted(summary({ joinState: 3, progressId: '1' }));
    // The flag is false again here, yet the evaluation layout stays: the switch works in one
    // direction only.
    expect(vm.menuList).toBe(vm.evaluationMenuList);
  });
});

describe('MineVm header', () => {
  it('before the first summary: no name, no badge, "0" figures and "100%"', () => {
    const vm = mineVm();
    expect([vm.name, vm.shopText, vm.badge, vm.followText, vm.complaintText]).toEqual(['', '暂未加入商家', null, '关注：0', '投诉：0']);
    // Without a summary the counts read 0 but the praise rate reads 100%, so a new technician is
    // not shown with a rate of zero.
    expect(vm.figures.flat().map((f) => f.value)).toEqual(['0', '0', '0', '0', '100%']);
  });

  it('shows the summary; the income as its shortest text', () => {
    const vm = mineVm();
    vm.onCompleted(summary({ todayIncome: 358.5 }));
    expect(vm.figures.flat().map((f) => `${f.caption}=${f.value}`)).toEqual(['今日订单=2', '今日项目数=5', '今日预计收入=358.5', '待完成订单=3', '好评率=98%']);
    vm.onCompleted(summary({ todayIncome: 358 }));
    expect(vm.figures[0]![2]!.value).toBe('358');
    vm.onCompleted(summary({ todayIncome: 1e21 }));
    expect(vm.figures[0]![2]!.value).toBe('1000000000000000000000');
    expect([vm.name, vm.shopText, vm.followText, vm.complaintText]).toEqual(['张师傅', '维络旗舰店', '关注：36', '投诉：1']);
  });

  // Progress -1 gives no badge even for an online member. For joinState 1 the online value picks
  // green or red, joinState 3 gives yellow, and a waiting request (2) or an unknown state gives
  // none.
  it.each([
    [-1, 1, 1, null],
    [0, 3, 0, { text: '未加入商家', color: 'yellow' }],
    [2, 1, 1, { text: '可接单', color: 'green' }],
    [2, 1, 0, { text: '不可接单', color: 'red' }],
    [1, 2, 1, null],
    [1, null, 1, null],
  ])('badge at progress %i, joinState %s, online %s', (progress, joinState, online, badge) => {
    expect(mineBadge(progress, joinState, online)).toEqual(badge);
  });

  it('a shop name of blanks: "暂未加入商家" in the header, "商家信息" as the entry', () => {
    const vm = mineVm();
    vm.onCompleted(summary({ shopName: '   ' }));
    expect(vm.shopText).toBe('暂未加入商家');
    // The argument is the menu key, which stays the same, while the returned title changes with
    // the shop data.
    expect(vm.entryTitle('加入商家')).toBe('商家信息');
    vm.onCompleted(summary({ shopName: undefined, joinState: 3 }));
    expect([vm.entryTitle('加入商家'), vm.rightText('加入商家')]).toEqual(['加入商家', '']);
  });

  it('a summary lacking required keys draws as before one, key by key', () => {
    const vm = mineVm();
    vm.onCompleted(summary({ progressId: undefined, name: undefined, praiseRate: undefined, newOrderCount: undefined, joinState: undefined }));
    // A missing progressId reads as -1, the value that also suppresses the badge, and no newbie
    // steps are shown.
    expect([vm.progress, vm.name, vm.badge, vm.showNewbie]).toEqual([-1, '', null, false]);
    // Just the two removed figures fall back, to 0 and 100%; the 5, 358 and 3 still come from the
    // summary.
    expect(vm.figures.flat().map((f) => f.value)).toEqual(['0', '5', '358', '3', '100%']);
    expect(vm.menuList[0]).toEqual(['加入商家']);
  });

  it('saves the name and avatar into the signed-in record', async () => {
    const vm = mineVm();
    vm.onCompleted(summary({ headImage: undefined }));
    // The save is not awaited by onCompleted, so pending promises have to finish before the user
    // record is read.
    await settle();
    // A missing head image is stored as an empty avatar, not as null.
    expect([UserViewModel.getSingleton().user?.name, UserViewModel.getSingleton().user?.avatar]).toEqual(['张师傅', '']);
  });
});

describe('MineVm right-hand texts', () => {
  // photoAuditState belongs to the profile entry and infoAuditState to the certificate entry. The
  // first two rows swap 2 (in progress) and 3 (failed), so mixing up the fields would be noticed.
  // State 1 and a missing state show nothing.
  it.each([
    [{ photoAuditState: 3, infoAuditState: 2 }, '审核失败', '审核中'],
    [{ photoAuditState: 2, infoAuditState: 3 }, '审核中', '审核失败'],
    [{ photoAuditState: 1 }, '', ''],
    [{}, '', ''],
  ])('audit states %o', (fields, profile, certificate) => {
    const vm = mineVm();
    vm.techInfo = techInfo(fields);
    expect([vm.rightText('技师资料'), vm.rightText('技师资格证书')]).toEqual([profile, certificate]);
  });

  it('the resident address is the street followed by the place', () => {
    const vm = mineVm();
    // Without an extension record the text is empty, so the entry can be drawn before that record
    // arrives.
    expect(vm.rightText('常驻地址')).toBe('');
    vm.techInfo = techInfo({ street: '上海市浦东新区陆家嘴街道', shortAddress: '东方明珠' });
    expect(vm.rightText('常驻地址')).toBe('上海市浦东新区陆家嘴街道东方明珠');
  });
});

describe('MineVm newbie steps', () => {
  it('loads the steps unless no step is pending; label below progress is done, equal is current', async () => {
    // The fourth label is not a number, so it tests a step that cannot be compared with the
    // progress.
    const vm = mineVm(false, config([...NEWBIE, { label: '第四步', value: '相册', replenish: '' }]));
    vm.onCompleted(summary({ progressId: '2' }));
    await settle();
    expect(vm.showNewbie).toBe(true);
    // At progress 2, label 1 is below it and done, 2 is equal and current, and 3 is still to come.
    // The unreadable label counts as done and not current, and its row number 4 comes from its
    // position.
    expect(vm.newbieRows.map((r) => [r.number, r.title, r.done, r.current])).toEqual([
      [1, '信息认证', true, false],
      [2, '官方认证', false, true],
      [3, '加入商家', false, false],
      [4, '相册', true, false],
    ]);

    const done = mineVm();
    done.onCompleted(summary({ progressId: '0' }));
    await settle();
    // Progress 0 means that no step is pending, so the configuration is not even asked for.
    expect([(done.configModel as unknown as { calls: number }).calls, done.showNewbie]).toEqual([0, false]);
  });

  it('only the current step acts; the others say "请按顺序完成认证"', async () => {
    const vm = mineVm();
    vm.onCompleted(summary({ progressId: '2' }));
    await settle();
    expect(vm.tapNewbie(0)).toEqual({ kind: 'none' });
    expect(vm.tapNewbie(2)).toEqual({ kind: 'none' });
    expect(toasts.texts('text')).toEqual(['请按顺序完成认证', '请按顺序完成认证']);
    expect(vm.tapNewbie(1)).toEqual({ kind: 'open', open: loadOfficialCertificationPage, props: {}, onReturn: null });
    expect(toasts.texts('text')).toContain('todo--跳转H5');
  });

  it('keeps the steps already held when the configuration fetch fails', async () => {
    // The null entity makes getConfig resolve without a configuration; the list was empty before
    // and has to stay an array.
    const vm = mineVm(false, null);
    vm.onCompleted(summary({ progressId: '1' }));
    await settle();
    expect(vm.newbieTasks).toEqual([]);
  });
});

describe('MineVm taps', () => {
  type Case = [key: string, progress: string, withTech: boolean, toast: [kind: string, text: string] | null, open: PageLoader | null, props?: Record<string, unknown>, onReturn?: string | null];
  it.each<Case>([
    ['信息认证', '1', true, null, loadTechnicianAuthTodoPage, {}, 'reload'],
    ['信息认证', '2', true, ['text', '已完成不可修改'], null],
    ['信息认证', '0', true, ['text', '已完成不可修改'], null],
    ['加入商家', '1', true, ['fail', '请先完成信息认证'], null],
    ['商家信息', '2', true, null, loadJoinShopPage, { joinState: 1 }, 'initData'],
    ['技师资格证书', '2', false, ['fail', '获取技师资质信息失败，请重试！'], null],
    ['技师资格证书', '2', true, null, loadQualificationAuthPage, { lookOver: true }, 'reload'],
    ['技师资料', '2', false, null, loadPhotoManagerPage, { lookOver: true }, 'reload'],
    ['官方认证', '2', false, ['text', 'todo--跳转H5'], loadOfficialCertificationPage],
    ['我的钱包', '1', false, null, loadMyIncomePage],
    ['数据统计', '1', false, null, loadBusinessStatisticsPage],
    ['设置忙时', '0', false, null, loadWorkSheetPage],
    ['不存在', '0', false, null, null],
  ])('"%s" at progress %s (extension record: %s)', (key, progressId, withTech, toast, open, props = {}, onReturn = null) => {
    const vm = mineVm();
    vm.onCompleted(summary({ progressId }));
    if (withTech) vm.techInfo = techInfo();
    const click = vm.clickEvent(key);
    expect(toasts.records.flatMap((r) => (r.type === 'toast' ? [[r.kind, r.text]] : []))).toEqual(toast ? [toast] : []);
    expect(click).toEqual(open ? { kind: 'open', open, props, onReturn } : { kind: 'none' });
  });

  it('the shop page gets joinState 3 without a summary', () => {
    const vm = mineVm();
    // With no summary the shop page is opened as for a technician without a shop, not with an
    // undefined state.
    expect(vm.clickEvent('加入商家')).toMatchObject({ props: { joinState: 3 }, onReturn: 'initData' });
  });

  it('opens the map at the stored place, or at "" without a point', () => {
    const vm = mineVm();
    expect(vm.clickEvent('常驻地址')).toEqual({ kind: 'map', initAddress: '', initLocation: '' });
    vm.techInfo = techInfo({ shortAddress: '东方明珠', addressLon: 121.4998, addressLat: 31.2397 });
    // The point is written longitude first, then latitude, separated by a comma.
    expect(vm.clickEvent('常驻地址')).toEqual({ kind: 'map', initAddress: '东方明珠', initLocation: '121.4998,31.2397' });
    vm.techInfo = techInfo({ shortAddress: '东方明珠', addressLon: 121.4998 });
    // One coordinate alone is no point, so the missing latitude empties the location instead of
    // giving half a pair.
    expect(vm.clickEvent('常驻地址')).toMatchObject({ initLocation: '' });
  });
});

describe('MineVm resident address', () => {
  it('sends the chosen place, says "修改成功！" and reloads the extension record; no choice sends nothing', async () => {
    const put = vi.spyOn(NetWork.getSingleton().userApi, 'putTechnicianInfo').mockResolvedValue(null);
    const get = vi.spyOn(NetWork.getSingleton().userApi, 'getTechnicianInfo').mockResolvedValue(techInfo({ street: '街道', shortAddress: '新家' }));
    const vm = mineVm();
    await vm.setLocationInfo(null);
    // Going back from the map without a choice gives null, which must not overwrite the stored
    // address.
    expect(put).not.toHaveBeenCalled();

    const place = LocationResultEntity.fromJson(json('{"address":"上海市浦东新区","shortAddress":"新家","latLng":{"latitude":31.5,"longitude":121.25}}'));
    await vm.setLocationInfo(place);
    // The place's address becomes the street, and latLng is split into two fields: longitude
    // 121.25 as addressLon, latitude 31.5 as addressLat.
    expect(put).toHaveBeenCalledWith('1001', { shortAddress: '新家', street: '上海市浦东新区', addressLon: 121.25, addressLat: 31.5 });
    expect(toasts.texts('success')).toEqual(['修改成功！']);
    expect(get).toHaveBeenCalledTimes(1);
    // The text comes from the reloaded record, whose street is "街道"; had the chosen place been
    // copied in, it would begin with "上海市浦东新区".
    expect(vm.rightText('常驻地址')).toBe('街道新家');
  });
});
