// Utils
import { NetWork } from '@/core/api/NetWork';
import { UnHandleException } from '@/core/exception/exceptions';
import { LogUtil } from '@/core/log/LogUtil';
import { UserViewModel } from '@/core/model/UserViewModel';
import { TransportFailure } from '@/core/net/TransportFailure';
import { PageEvents } from '@/core/viewmodel/EventListener';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { sendOnce } from '@/core/viewmodel/sendOnce';
import { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

// Types
import type { MyShopInfoEntity } from '@/entity';

/** The join state of a member (1) and of a request waiting for the shop (2); anything else is no shop. */
export const JOINED = 1;
export const REQUESTED = 2;

export function hasJoin(joinState: number): boolean {
  return joinState === JOINED || joinState === REQUESTED;
}

export const JoinShopTexts = {
  confirmTitle: '请确认您要加入的商铺',
  confirmContent: (name: string) => `请问您要加入的店铺是:\n${name}吗?`,
  unknownTitle: '出了一点小问题',
  unknownContent: '您输入的商家邀请码没有被识别\n请查对后再试一次',
  contractTitle: '与商家解约',
  contractContent: (name: string) => `解约后您将不能再操作该店铺内的相关订单，确定与${name}解约吗？`,
  quitTitle: '退出商家',
  quitContent: (name: string) => `确定要退出${name}吗？`,
  contractEnded: '解约成功！',
  quitDone: '退出成功！',
} as const;

/** The leave button's label by join state. */
export function leaveLabel(joinState: number): string {
  return joinState === JOINED ? '解约' : '退出';
}

export interface ShopCardRow {
  title: string;
  value: string;
  /** Only the licence row reacts to a tap. */
  clickable: boolean;
}

/** The card's rows; while the record is missing every value is empty and the states read as not allowed. */
export function shopCardRows(info: MyShopInfoEntity | null): ShopCardRow[] {
  return [
    { title: '商家名称', value: info?.shopName ?? '', clickable: false },
    { title: '营业资质', value: '', clickable: true },
    { title: '商家状态', value: info?.shopState === 1 ? '正常' : '封禁', clickable: false },
    { title: '我的状态', value: info?.online === 1 ? '可接单' : '不可接单', clickable: false },
    { title: '未入账订单', value: info ? String(info.orderCount) : '', clickable: false },
  ];
}

/** What the page asks the technician during a join. */
export interface JoinDialogs {
  /** The shop the code names; gives whether to join it. */
  confirmShop(name: string): Promise<boolean>;
  /** The code named no shop. */
  notRecognised(): void;
}

/** The server answered with a code of its own (not a login or transport problem). */
function isServerRefusal(error: unknown): boolean {
  return error instanceof TransportFailure && error.error instanceof UnHandleException;
}

/** Joining a shop by invitation code, or the shop's card with leaving it. */
export class JoinShopVm extends ViewStateModel {
  /** The code as typed. */
  inviteCode: string | null = null;
  /** The technician's shop; null until loaded. */
  myShopInfo: MyShopInfoEntity | null = null;

  private get technicianId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  onInviteCode(text: string): void {
    this.inviteCode = text;
    this.notifyListeners();
  }

  async getMyShopInfo(): Promise<void> {
    this.setBusy(true);
    try {
      this.myShopInfo = await NetWork.getSingleton().authApi.getMyShopInfo(this.technicianId);
      this.setIdle();
    } catch (error) {
      handleException(this, error);
    }
  }

  /** The name of the shop the code belongs to, "" when there is none (a refusal is shown by the dialog alone). */
  async getShopInfo(): Promise<string> {
    const code = this.inviteCode;
    if (code === null || code === '') return '';
    this.setBusy(true);
    try {
      const name = await NetWork.getSingleton().authApi.shopInfo(code);
      this.setBusy(false);
      return name;
    } catch (error) {
      if (isServerRefusal(error)) this.setBusy(false);
      else handleException(this, error);
      return '';
    }
  }

  /** "提交": look the code up, let the technician confirm the shop, then join it. */
  async submit(dialogs: JoinDialogs): Promise<void> {
    // The look-up and the question count as part of the send: a tap meanwhile asks nothing more.
    await sendOnce(this, 'join', async () => {
      const name = await this.getShopInfo();
      if (name === '') {
        dialogs.notRecognised();
        return;
      }
      if (await dialogs.confirmShop(name)) await this.commit();
    });
  }

  async commit(): Promise<void> {
    this.setBusy(true);
    try {
      await NetWork.getSingleton().authApi.joinShop(this.technicianId, this.inviteCode ?? '');
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setBusy(false);
    this.sendEvent(PageEvents.submitSuccess);
  }

  /** Leaves the shop: type 1 ends the membership, any other withdraws the request. Needs the shop record. */
  async breakContract(type: number): Promise<void> {
    await sendOnce(this, 'leave', () => this.leave(type));
  }

  private async leave(type: number): Promise<void> {
    const shop = this.myShopInfo;
    if (!shop) {
      LogUtil.d('the shop record has not loaded; nothing to leave');
      return;
    }
    this.setBusy(true);
    try {
      await NetWork.getSingleton().authApi.breakContract(type, this.technicianId, shop.shopId);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.sendEvent(PageEvents.contractEnded);
    this.setSuccess(type === JOINED ? JoinShopTexts.contractEnded : JoinShopTexts.quitDone);
  }
}
