// Utils
import { addOrderToBlackList } from '../orderBlackList';
import { OrderListBaseVm } from './OrderListBaseVm';

/** The tabs whose rows offer the blacklist on a long press: "服务完成" and "已结算". */
const BLACKLIST_TABS: readonly number[] = [3, 4];

/** The orders tab of the home shell: one list per tab type. */
export class OrderListVm extends OrderListBaseVm {
  constructor() {
    super();
    // The first page goes out at once, while the page is still being built.
    void this.initData();
  }

  get listType(): number {
    return this.orderTabTypes[this.selectIndex] ?? this.orderTabTypes[0]!;
  }

  /** A new tab: its first page loads right after the current task, under the busy overlay. */
  protected reloadForSelection(): void {
    this.later(0, () => void this.initData());
  }

  /** Whether a long press on a row of the selected tab offers the blacklist. */
  get offersBlackList(): boolean {
    return BLACKLIST_TABS.includes(this.selectIndex);
  }

  addToBlackList(orderId: string): Promise<void> {
    return addOrderToBlackList(this, orderId);
  }
}
