import { PAGE_SIZE } from '@/core/api/paging';
import { LogUtil, logText } from '@/core/log/LogUtil';
import { handleException } from './ExceptionHandler';
import { ViewStateModel } from './ViewStateModel';

/** A view model for one unpaged list (the work roster); the paged bases build on it. */
export abstract class ListViewStateModel<T> extends ViewStateModel {
  /** The first page number. */
  pageNum = 1;
  /** The page size the service calls ask for. */
  pageSize = PAGE_SIZE;
  /**
   * The items shown. Every change gives a new array, so a child view that takes the list
   * as a property sees the change.
   */
  list: T[] = [];

  /** Loads the items; the unpaged refresh passes no page number, the paged bases do. */
  abstract loadData(pageNum?: number): Promise<T[] | null | undefined>;

  abstract onCompleted(items: T[]): void;

  async initData(): Promise<void> {
    this.setBusy(true);
    await this.refresh(true);
  }

  async refresh(_init = false): Promise<T[] | null> {
    try {
      const items = await this.loadData();
      if (items && items.length > 0) {
        this.list = [...items];
        this.onCompleted(items);
        this.setBusy(false);
        return items;
      }
      this.onCompleted([]);
      this.setEmpty();
      return items ?? null;
    } catch (error) {
      LogUtil.d('列表请求失败', logText(error));
      this.setBusy(false);
      handleException(this, error);
      return null;
    }
  }
}
