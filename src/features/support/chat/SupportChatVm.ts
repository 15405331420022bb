// Utils
import { NetWork } from '@/core/api/NetWork';
import { LogUtil } from '@/core/log/LogUtil';
import { showToast } from '@/core/toast/Toast';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';
import { ChatTopInfoEntity } from '@/entity';
import { decodeJson } from '@/entity/json/JsonCodec';
import { isJsonObject } from '@/entity/json/JsonValue';
import { getImService } from '../im/imServiceProvider';

// Types
import type { OrderDetailEntity } from '@/entity';
import type { ImService } from '../im/ImService';

export const PARSE_FAILED_TEXT = '解析异常';

/** Orders whose customer may no longer be called: cancelled by the customer, completed. */
const NO_CONTACT_STATUSES = [5, 6];

export interface SupportChatVmDeps {
  im?: ImService;
  orderDetail?: (orderId: string) => Promise<OrderDetailEntity>;
}

/**
 * The per-order chat page's model: the group's note, the order for the card, and whether the
 * customer may be called ("联系用户"), which a dismissal or recycling of the group ends.
 */
export class SupportChatVm extends SingleViewStateModel<never> {
  contactAllowed = false;
  note: string | null = null;
  order: OrderDetailEntity | null = null;
  /** Once the group has ended, no later answer brings contact back. */
  private groupEnded = false;
  private started = false;
  private removeGroupListener: (() => void) | null = null;
  private readonly im: ImService;
  private readonly orderDetail: (orderId: string) => Promise<OrderDetailEntity>;

  constructor(
    readonly groupId: string | null,
    deps: SupportChatVmDeps = {},
  ) {
    super();
    this.im = deps.im ?? getImService();
    this.orderDetail = deps.orderDetail ?? ((orderId) => NetWork.getSingleton().orderApi.orderDetail(orderId));
  }

  async loadData(): Promise<never | null> {
    return null;
  }

  onCompleted(): void {}

  /** The start-up, once per model: group information and note, the order check, the listener. */
  async _toggleContactState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let customInfo: Readonly<Record<string, string>> | null = null;
    try {
      const [info] = await this.im.groupsInfo([this.groupId ?? '']);
      customInfo = info?.customInfo ?? null;
    } catch (error) {
      LogUtil.e('群组资料获取失败', error);
    }
    LogUtil.console(`群组状态>>>>>${customInfo === null ? 'null' : JSON.stringify(customInfo)}`);
    const extension = customInfo?.['extension'];
    if (extension !== undefined) {
      try {
        const json = decodeJson(extension);
        if (!isJsonObject(json)) throw new SyntaxError('extension is not a JSON object');
        this.note = ChatTopInfoEntity.fromJson(json).note ?? null;
        this.notifyListeners();
      } catch (error) {
        LogUtil.e('extension cannot be read', error);
        showToast(PARSE_FAILED_TEXT);
      }
    }
    if (this.disposed) return;
    void this._getOrderState();
    this.removeGroupListener = this.im.addListener((event) => {
      if ((event.type === 'groupDismissed' || event.type === 'groupRecycled') && event.groupId === this.groupId) {
        this.groupEnded = true;
        this.setContactState(false);
      }
    });
  }

  async _getOrderState(): Promise<void> {
    if (this.groupId === null) return;
    try {
      const order = await this.orderDetail(this.groupId);
      if (this.disposed) return;
      this.order = order;
      this.setContactState(!this.groupEnded && !NO_CONTACT_STATUSES.includes(order.status ?? -1));
    } catch (error) {
      // No toast: the page simply shows no card and no contact button.
      LogUtil.e('订单状态获取失败', error);
    }
  }

  setContactState(allowed: boolean): void {
    this.contactAllowed = allowed;
    this.notifyListeners();
  }

  override dispose(): void {
    this.removeGroupListener?.();
    this.removeGroupListener = null;
    super.dispose();
  }
}
