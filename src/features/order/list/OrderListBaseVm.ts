// Utils
import { OrderApi } from '@/core/api/OrderApi';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { orderTabTitles, orderTabTypes } from '../actions/OrderControlVm';

// Types
import type { OrderListItemEntity } from '@/entity';

/** How long after each load the list page is told once more to rebuild. */
export const REBUILD_AGAIN_MS = 500;

/** The paged order lists: one list of a type, reloaded when the shown page changes. */
export abstract class OrderListBaseVm extends RefreshListViewStateModel<OrderListItemEntity> {
  readonly orderTabTitles = orderTabTitles;
  readonly orderTabTypes = orderTabTypes;
  private _selectIndex = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The list type the requests ask for. */
  abstract get listType(): number;

  get selectIndex(): number {
    return this._selectIndex;
  }

  /**
   * The position of the page shown; a new one reloads the list from page 1. The rows of the
   * page left go at once: until its own first page comes, a page shows none of another's.
   */
  set selectIndex(index: number) {
    if (index !== this._selectIndex) this.list = [];
    this._selectIndex = index;
    this.reloadForSelection();
  }

  protected abstract reloadForSelection(): void;

  loadData(pageNum = 1): Promise<OrderListItemEntity[]> {
    return OrderApi.getSingleton().getOrderList(this.listType, pageNum);
  }

  onCompleted(): void {
    this.later(REBUILD_AGAIN_MS, () => this.notifyListeners());
  }

  /** Runs the step after the delay unless the model is gone by then. */
  protected later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
