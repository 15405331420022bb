// Utils
import { SupportApi } from '@/core/api/SupportApi';
import { LogUtil } from '@/core/log/LogUtil';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { getPushClient } from '@/features/entry/push/pushClientProvider';
import { ConversationListController } from './ConversationListController';
import { getImService } from './im/imServiceProvider';

// Types
import type { OfficeNoticeEntity } from '@/entity';
import type { PushClient } from '@/features/entry/push/PushClient';
import type { ImLoginResult, ImService } from './im/ImService';

/** What the support tab asks of the platform. */
export type SupportVmApi = Pick<SupportApi, 'getOfficeNotice' | 'getTencentSign'>;

export interface SupportVmDeps {
  im?: ImService;
  api?: SupportVmApi;
  push?: () => PushClient;
  /** Settles when the chat login may start (the page's choice; at once by default). */
  loginMoment?: () => Promise<void>;
}

/**
 * The support tab: the system-notice summary, the chat login and the conversation list. Its
 * paged list is the chat service's conversation list, so the page loader brings nothing.
 */
export class SupportVm extends RefreshListViewStateModel<never> {
  officeNotice: OfficeNoticeEntity | null = null;
  readonly conversationController: ConversationListController;
  private readonly im: ImService;
  private readonly api: SupportVmApi;
  private readonly push: () => PushClient;
  private readonly loginMoment: () => Promise<void>;
  private readonly removeImListener: () => void;
  /** Whether the chat login went through; until then (and after an expiry) a pull on the tab tries it again. */
  private signedIn = false;
  /** The sign-in on its way: a pull or an expiry while it runs waits for that one. */
  private signingIn: Promise<void> | null = null;

  constructor(deps: SupportVmDeps = {}) {
    super();
    this.im = deps.im ?? getImService();
    this.api = deps.api ?? SupportApi.getSingleton();
    this.push = deps.push ?? getPushClient;
    this.loginMoment = deps.loginMoment ?? (() => Promise.resolve());
    this.conversationController = new ConversationListController(this.im);
    this.removeImListener = this.im.addListener((event) => {
      if (event.type === 'signatureExpired') this.onSignatureExpired();
    });
  }

  private get technicianId(): string {
    return this.userModel?.userId ?? '';
  }

  async init(): Promise<void> {
    try {
      void this.push()
        .setBadge(0)
        .catch((error: unknown) => LogUtil.e('角标清零失败', error));
    } catch (error) {
      LogUtil.e('角标清零失败', error);
    }
    await this.getSystemNotice();
    await this.loginMoment();
    if (this.disposed) return;
    await this.signIn();
  }

  /**
   * A pull on the tab: the summary again, and the chats; while the chat login has not gone
   * through (the network was down when the tab started), the signature and the login again.
   */
  async pullRefresh(): Promise<void> {
    try {
      await this.getSystemNotice();
      if (this.signedIn) await this.conversationController.reload();
      else await this.signIn();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The signature, then the chat login; one at a time. */
  private signIn(): Promise<void> {
    this.signingIn ??= this.signInOnce().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async signInOnce(): Promise<void> {
    let userSig: string;
    try {
      userSig = await this.getUserSign();
    } catch {
      return;
    }
    await this.login(userSig);
  }

  private async login(userSig: string): Promise<void> {
    let result: ImLoginResult;
    try {
      result = await this.im.login(this.technicianId, userSig);
    } catch (error) {
      // The chat service could not be reached: nothing is shown, as for a refused login.
      LogUtil.e('IM登录失败', error);
      return;
    }
    if (this.disposed || result.code !== 0) return;
    this.signedIn = true;
    LogUtil.d(`IM登录成功>>>>>>>${result.desc}`);
    this.setSelfInfo();
    void this.conversationController.reload();
    this.notifyListeners();
  }

  /**
   * Every expiry gets one new signature and one login, however long the app runs. The session
   * has ended with it: a renewal that fails is not tried again on its own (a refusal cannot
   * loop), but the next pull on the tab signs in again.
   */
  private onSignatureExpired(): void {
    if (this.disposed) return;
    this.signedIn = false;
    void this.signIn();
  }

  async getSystemNotice(): Promise<void> {
    try {
      this.officeNotice = await this.api.getOfficeNotice();
    } catch (error) {
      handleException(this, error);
    }
    this.notifyListeners();
  }

  /** The chat signature of the technician; kept only for the login call. */
  async getUserSign(): Promise<string> {
    this.setBusy(true);
    try {
      const userSig = await this.api.getTencentSign(this.technicianId);
      this.setBusy(false);
      return userSig;
    } catch (error) {
      handleException(this, error);
      // Thrown again so that the callers skip the login instead of going on without a signature.
      throw error;
    }
  }

  setSelfInfo(): void {
    const user = this.userModel?.user;
    void this.im.setSelfInfo(user?.name ?? '', user?.avatar ?? '').catch((error: unknown) => LogUtil.e('设置聊天资料失败', error));
  }

  async loadData(): Promise<never[]> {
    return [];
  }

  onCompleted(): void {}

  override dispose(): void {
    // Unsubscribing comes first, so no expiry event reaches this object while the rest is torn
    // down.
    this.removeImListener();
    this.conversationController.dispose();
    super.dispose();
  }
}
