// Utils
import { AuthApi } from '@/core/api/AuthApi';
import { UserApi } from '@/core/api/UserApi';
import { ConfigModel } from '@/core/model/ConfigModel';
import { UserViewModel } from '@/core/model/UserViewModel';
import { showError, showToast } from '@/core/toast/Toast';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { RefreshViewStateModel } from '@/core/viewmodel/RefreshViewStateModel';
import { fieldOr } from '@/entity';
import { removeZero } from '@/ui/basic/removeZero';
import { loadMyIncomePage } from '@/features/wallet/walletRoutes';
import {
  loadAboutPage,
  loadAlbumPage,
  loadBusinessStatisticsPage,
  loadFeedbackPage,
  loadJoinShopPage,
  loadOfficialCertificationPage,
  loadPhotoManagerPage,
  loadQualificationAuthPage,
  loadSettingPage,
  loadTechnicianAuthTodoPage,
  loadUserEvaluationListPage,
  loadUserInfoManagePage,
  loadWorkSheetPage,
} from './mineRoutes';

// Types
import type { PageLoader } from '@/core/page/pageLoader';
import type { ConfigContent, LocationResultEntity, MineInfoEntity, TechnicianInfoEntity } from '@/entity';

export const MineTexts = {
  done: '已完成不可修改',
  certifyFirst: '请先完成信息认证',
  noTechInfo: '获取技师资质信息失败，请重试！',
  officialTodo: 'todo--跳转H5',
  inOrder: '请按顺序完成认证',
  addressSaved: '修改成功！',
  noShop: '暂未加入商家',
} as const;

/** The menu entries by title. */
export const MineEntries = {
  address: '常驻地址',
  joinShop: '加入商家',
  shopInfo: '商家信息',
  certificate: '技师资格证书',
  profile: '技师资料',
  roster: '设置忙时',
  album: '相册',
  certify: '信息认证',
  official: '官方认证',
  statistics: '数据统计',
} as const;

/** What the page does once an opened page has closed or been replaced. */
export type MineReturn = 'reload' | 'initData' | null;

/** What a tap leads to. */
export type MineClick =
  | { kind: 'open'; open: PageLoader; props: Record<string, unknown>; onReturn: MineReturn }
  | { kind: 'map'; initAddress: string; initLocation: string }
  | { kind: 'none' };

/** An entry of the page (a menu row, a set-up step or the header button) and the page it opens. */
interface MineEntry {
  title: string;
  open: PageLoader;
  props?: (vm: MineVm) => Record<string, unknown>;
  onReturn?: MineReturn;
  /** Checked first: a refusal's toast, or none to go on. */
  guard?: (vm: MineVm) => { error: boolean; text: string } | null;
  /** A plain toast shown before the page opens. */
  notice?: string;
  /** The card it starts on in both menu layouts, or only in the one with the evaluations. */
  menu?: { card: number; only?: 'evaluation' };
}

const shopEntry: Omit<MineEntry, 'title' | 'menu'> = {
  open: loadJoinShopPage,
  props: (vm) => ({ joinState: vm.joinState ?? 3 }),
  onReturn: 'initData',
  guard: (vm) => (vm.progress === 1 ? { error: true, text: MineTexts.certifyFirst } : null),
};

/**
 * Every entry, by its text: first the menu's starting cards in their order, then the entries
 * the summary adds to the first card, then those reached only as a set-up step or the header
 * button. "常驻地址" opens the map picker, not a page (see `clickEvent`).
 */
const mineMenu: readonly MineEntry[] = [
  { title: MineEntries.joinShop, ...shopEntry, menu: { card: 0 } },
  { title: '个人信息', open: loadUserInfoManagePage, menu: { card: 1 } },
  { title: '用户评价', open: loadUserEvaluationListPage, menu: { card: 1, only: 'evaluation' } },
  { title: '我的钱包', open: loadMyIncomePage, menu: { card: 1 } },
  { title: '意见反馈', open: loadFeedbackPage, menu: { card: 2 } },
  { title: '设置', open: loadSettingPage, menu: { card: 2 } },
  { title: '关于维络', open: loadAboutPage, menu: { card: 2 } },

  { title: MineEntries.shopInfo, ...shopEntry },
  {
    title: MineEntries.certificate,
    open: loadQualificationAuthPage,
    props: () => ({ lookOver: true }),
    onReturn: 'reload',
    guard: (vm) => (vm.techInfo ? null : { error: true, text: MineTexts.noTechInfo }),
  },
  { title: MineEntries.profile, open: loadPhotoManagerPage, props: () => ({ lookOver: true }), onReturn: 'reload' },
  { title: MineEntries.roster, open: loadWorkSheetPage },
  { title: MineEntries.album, open: loadAlbumPage },

  {
    title: MineEntries.certify,
    open: loadTechnicianAuthTodoPage,
    onReturn: 'reload',
    guard: (vm) => (vm.progress > 1 || vm.progress === 0 ? { error: false, text: MineTexts.done } : null),
  },
  { title: MineEntries.official, open: loadOfficialCertificationPage, notice: MineTexts.officialTodo },
  { title: MineEntries.statistics, open: loadBusinessStatisticsPage },
];

const mineTargets: ReadonlyMap<string, MineEntry> = new Map(mineMenu.map((entry) => [entry.title, entry]));

/** The starting cards of a layout, new lists each time: the summary edits the first card in place. */
function menuCards(layout: 'normal' | 'evaluation'): string[][] {
  const cards: string[][] = [];
  for (const { title, menu } of mineMenu) {
    if (!menu || (menu.only !== undefined && menu.only !== layout)) continue;
    (cards[menu.card] ??= []).push(title);
  }
  return cards;
}

/** An integer written in decimal, or null for any other text. */
export function decimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export type BadgeColor = 'yellow' | 'green' | 'red';

export interface MineBadge {
  text: string;
  color: BadgeColor;
}

/** The order-taking badge: hidden before the first summary, then by the shop membership. */
export function mineBadge(progress: number, joinState: number | null, online: number | null): MineBadge | null {
  if (progress === -1) return null;
  if (joinState === 3) return { text: '未加入商家', color: 'yellow' };
  if (joinState === 1) return online === 1 ? { text: '可接单', color: 'green' } : { text: '不可接单', color: 'red' };
  return null;
}

/** The right-hand text of an audit state: 3 rejected, 2 in review, anything else none. */
export function auditText(state: number | null | undefined): string {
  if (state === 3) return '审核失败';
  if (state === 2) return '审核中';
  return '';
}

export interface NewbieRow {
  /** The circle's number, from 1. */
  number: number;
  title: string;
  explanation: string;
  /** Yellow: the step's label is below the current step. */
  done: boolean;
  /** The one row that acts. */
  current: boolean;
}

export interface MineFigure {
  caption: string;
  value: string;
}

function removeAll(list: string[], entry: string): void {
  for (let i = list.indexOf(entry); i >= 0; i = list.indexOf(entry)) list.splice(i, 1);
}

/** The "我的" tab: the technician's summary, the set-up steps and the menu. */
export class MineVm extends RefreshViewStateModel<MineInfoEntity> {
  readonly normalMenuList: string[][] = menuCards('normal');
  readonly evaluationMenuList: string[][] = menuCards('evaluation');
  /** The cards shown; the edits change the first card of whichever layout this is. */
  menuList: string[][] = this.normalMenuList;
  newbieTasks: ConfigContent[] = [];
  mineInfo: MineInfoEntity | null = null;
  techInfo: TechnicianInfoEntity | null = null;
  /** The current set-up step: -1 until the first summary, 0 when none is pending. */
  progress = -1;

  init(): void {
    this.menuList = this.normalMenuList;
    void this.initData();
    void this.getTechInfo();
  }

  private get userId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  async loadData(): Promise<MineInfoEntity> {
    return AuthApi.getSingleton().getMineInfo(this.userId);
  }

  onCompleted(info: MineInfoEntity): void {
    this.mineInfo = info;
    // A summary without a readable step counts as none yet.
    const progressText = fieldOr<MineInfoEntity, string | null>(info, (i) => i.progressId, null);
    this.progress = progressText === null ? -1 : (decimalInt(progressText) ?? 0);
    if (this.configModel?.notInReview === true) this.menuList = this.evaluationMenuList;

    const first = this.menuList[0]!;
    const member = this.joinState === 1;
    for (const entry of [MineEntries.album, MineEntries.roster]) {
      if (member && !first.includes(entry)) first.splice(1, 0, entry);
      else if (!member && first.includes(entry)) removeAll(first, entry);
    }
    const certified = this.progress === 0 || this.progress >= 2;
    if (certified && !first.includes(MineEntries.profile)) {
      first.splice(1, 0, MineEntries.profile);
      first.splice(1, 0, MineEntries.certificate);
    } else if (!certified && first.includes(MineEntries.profile)) {
      removeAll(first, MineEntries.profile);
      removeAll(first, MineEntries.certificate);
    }

    void (this.userModel ?? UserViewModel.getSingleton()).saveNameAndAvatar(this.infoText((i) => i.name), this.infoText((i) => i.headImage));
    void this._initNewUserTodo();
    this._insertAddress();
    this.notifyListeners();
  }

  async getTechInfo(): Promise<void> {
    this.setBusy(true);
    try {
      const info = await UserApi.getSingleton().getTechnicianInfo(this.userId);
      this.setBusy(false);
      this.techInfo = info;
      this.notifyListeners();
    } catch (error) {
      handleException(this, error);
    }
  }

  /** The pull: the summary without the busy overlay, and the extension record beside it. */
  refreshInfo(): Promise<void> {
    void this.getTechInfo();
    return this.refresh();
  }

  /** Stores the place chosen on the map as the resident address; none (left without choosing) sends nothing. */
  async setLocationInfo(result: LocationResultEntity | null | undefined): Promise<void> {
    if (!result) return;
    const saved = await sendOnce(this, 'address', async () => {
      this.setBusy(true);
      try {
        await UserApi.getSingleton().putTechnicianInfo(this.userId, {
          shortAddress: result.shortAddress,
          street: result.address,
          addressLon: result.latLng.longitude,
          addressLat: result.latLng.latitude,
        });
      } catch (error) {
        handleException(this, error);
        return false;
      }
      this.setSuccess(MineTexts.addressSaved);
      return true;
    });
    if (saved === true) await this.getTechInfo();
  }

  async _initNewUserTodo(): Promise<void> {
    // No step pending, or no readable summary yet: no steps to show.
    if (this.progress <= 0) return;
    const config = await (this.configModel ?? ConfigModel.getSingleton()).getConfig();
    this.newbieTasks = fieldOr(config, (c) => c.TECH_NEWBIE_TASK, []);
    this.notifyListeners();
  }

  _insertAddress(): void {
    const first = this.menuList[0]!;
    if (this.joinState === 1 && !first.includes(MineEntries.address)) {
      first.splice(0, 0, MineEntries.address);
      this.notifyListeners();
    }
  }

  /** A text of the summary, "" when there is none. */
  private infoText(read: (info: MineInfoEntity) => string | null | undefined): string {
    return fieldOr(this.mineInfo, read, '');
  }

  private infoInt(read: (info: MineInfoEntity) => number | null | undefined): number | null {
    return fieldOr<MineInfoEntity, number | null>(this.mineInfo, read, null);
  }

  get joinState(): number | null {
    return this.infoInt((i) => i.joinState);
  }

  get name(): string {
    return this.infoText((i) => i.name);
  }

  get avatar(): string {
    return this.infoText((i) => i.headImage);
  }

  /** The shop line under the name. */
  get shopText(): string {
    const name = this.infoText((i) => i.shopName).trim();
    return name === '' ? MineTexts.noShop : name;
  }

  get badge(): MineBadge | null {
    return mineBadge(
      this.progress,
      this.joinState,
      this.infoInt((i) => i.online),
    );
  }

  /** The two rows of today's figures; "0" (and "100%") where the summary has none. */
  get figures(): MineFigure[][] {
    // In plain digits, as every amount is shown (today's income of 1e21 is not "1e+21").
    const count = (read: (info: MineInfoEntity) => number | null | undefined): string =>
      removeZero(fieldOr(this.mineInfo, read, null));
    const praise = this.infoInt((i) => i.praiseRate);
    return [
      [
        { caption: '今日订单', value: count((i) => i.newOrderCount) },
        { caption: '今日项目数', value: count((i) => i.newOrderAmount) },
        { caption: '今日预计收入', value: count((i) => i.todayIncome) },
      ],
      [
        { caption: '待完成订单', value: count((i) => i.receivedOrderCount) },
        { caption: '好评率', value: `${praise ?? 100}%` },
      ],
    ];
  }

  get followText(): string {
    return `关注：${String(fieldOr(this.mineInfo, (i) => i.favoriteCount, 0))}`;
  }

  get complaintText(): string {
    return `投诉：${String(fieldOr(this.mineInfo, (i) => i.complaintCount, 0))}`;
  }

  /** Shown only while a step is pending and the steps have arrived. */
  get showNewbie(): boolean {
    return this.progress !== 0 && this.newbieTasks.length > 0;
  }

  get newbieRows(): NewbieRow[] {
    return this.newbieTasks.map((task, i) => {
      const label = decimalInt(fieldOr(task, (t) => t.label, '')) ?? 0;
      return {
        number: i + 1,
        title: fieldOr(task, (t) => t.value, ''),
        explanation: fieldOr(task, (t) => t.replenish, ''),
        done: label < this.progress,
        current: label === this.progress,
      };
    });
  }

  /** The entry as shown and tapped: "加入商家" reads "商家信息" once the summary names a shop. */
  entryTitle(entry: string): string {
    if (entry === MineEntries.joinShop && this.infoText((i) => i.shopName) !== '') return MineEntries.shopInfo;
    return entry;
  }

  /** The grey text at the right of an entry. */
  rightText(entry: string): string {
    const tech = this.techInfo;
    switch (entry) {
      case MineEntries.profile:
        return auditText(fieldOr(tech, (t) => t.photoAuditState, null));
      case MineEntries.certificate:
        return auditText(fieldOr(tech, (t) => t.infoAuditState, null));
      case MineEntries.address:
        return fieldOr(tech, (t) => t.street, '') + fieldOr(tech, (t) => t.shortAddress, '');
      case MineEntries.joinShop:
        return this.infoText((i) => i.shopName);
      default:
        return '';
    }
  }

  /** A tap on a newbie step: only the current one acts. */
  tapNewbie(index: number): MineClick {
    const row = this.newbieRows[index];
    if (!row) return { kind: 'none' };
    if (!row.current) {
      showToast(MineTexts.inOrder);
      return { kind: 'none' };
    }
    return this.clickEvent(row.title);
  }

  /** A tap on an entry, a step or the statistics button: the guard's toast, or what to open. */
  clickEvent(key: string): MineClick {
    if (key === MineEntries.address) {
      const tech = this.techInfo;
      const lon = fieldOr<TechnicianInfoEntity, number | null>(tech, (t) => t.addressLon, null);
      const lat = fieldOr<TechnicianInfoEntity, number | null>(tech, (t) => t.addressLat, null);
      // Without a stored point the picker starts from the device's position.
      return {
        kind: 'map',
        initAddress: fieldOr(tech, (t) => t.shortAddress, ''),
        initLocation: lon === null || lat === null ? '' : `${String(lon)},${String(lat)}`,
      };
    }
    const target = mineTargets.get(key);
    if (!target) return { kind: 'none' };
    const refusal = target.guard?.(this) ?? null;
    if (refusal) {
      if (refusal.error) showError(refusal.text);
      else showToast(refusal.text);
      return { kind: 'none' };
    }
    if (target.notice) showToast(target.notice);
    return { kind: 'open', open: target.open, props: target.props?.(this) ?? {}, onReturn: target.onReturn ?? null };
  }

  /** After an opened page has closed or been replaced. */
  afterReturn(onReturn: MineReturn): void {
    if (onReturn === 'reload') {
      void this.fetchData();
      void this.getTechInfo();
    } else if (onReturn === 'initData') {
      void this.initData();
    }
  }
}
