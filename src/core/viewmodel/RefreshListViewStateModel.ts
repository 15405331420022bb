// Utils
import { Mutex } from 'async-mutex';
import { LogUtil } from '@/core/log/LogUtil';
import { handleException } from './ExceptionHandler';
import { ListViewStateModel } from './ListViewStateModel';
import { RefreshControllerState } from './RefreshController';

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * A paged list with pull-to-refresh and load-more: pages start at 1 and hold 10 items, and
 * a full page (`pageSize` items) means more may follow.
 */
export abstract class RefreshListViewStateModel<T> extends ListViewStateModel<T> {
  readonly refreshController = new RefreshControllerState();
  /** The page number last asked for. */
  currentPage = 1;
  /** Lets one refresh run at a time. */
  readonly lock = new Mutex();
  /** True when the last refresh that returned items returned a full page. */
  hasMore = false;
  /**
   * Raised by every refresh: a load-more that began before it belongs to the old list and
   * its answer is dropped, so a list never mixes two loads.
   */
  private generation = 0;

  /** Refreshes run one after another in call order; each gives its own items (none after a failure). */
  override refresh(init = false): Promise<T[] | null> {
    return this.lock.runExclusive(() => this.runRefresh(init));
  }

  private async runRefresh(init: boolean): Promise<T[] | null> {
    this.generation += 1;
    this.currentPage = 1;
    this.list = [];
    this.refreshController.resetNoData();
    try {
      const items = await this.loadData(1);
      if (items && items.length > 0) {
        this.onCompleted(items);
        this.list = [...this.list, ...items];
        this.refreshController.refreshCompleted();
        if (items.length >= this.pageSize) {
          this.hasMore = true;
          this.refreshController.loadComplete();
        } else {
          this.refreshController.loadNoData();
          this.hasMore = false;
        }
        if (init) this.setBusy(false);
        else this.notifyListeners();
        this.setIdle();
        return items;
      }
      this.setEmpty();
      this.onCompleted([]);
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      return items ?? null;
    } catch (error) {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      handleException(this, error);
      return null;
    }
  }

  async loadMore(): Promise<void> {
    // A load-more asked for while a refresh runs waits for it, so it asks for the page
    // after the new first one.
    if (this.lock.isLocked()) await this.lock.waitForUnlock();
    const generation = this.generation;
    this.currentPage += 1;
    try {
      const items = await this.loadData(this.currentPage);
      if (generation !== this.generation) return;
      if (items && items.length > 0) {
        this.list = [...this.list, ...items];
        this.onCompleted(items);
        if (items.length >= this.pageSize) this.refreshController.loadComplete();
        else this.refreshController.loadNoData();
        this.notifyListeners();
        return;
      }
      this.currentPage -= 1;
      this.refreshController.loadNoData();
    } catch (error) {
      if (generation !== this.generation) return;
      this.currentPage -= 1;
      this.refreshController.loadFailed();
      LogUtil.console(`error--->\n${failureText(error)}`);
      LogUtil.console(`statck--->\n${stackText(error)}`);
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
