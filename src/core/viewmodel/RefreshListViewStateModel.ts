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
  /** The next-page load under way, and the refresh generation it belongs to. */
  private runningLoad: { generation: number; done: Promise<void> } | null = null;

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

  /**
   * The next page, when more may follow. At most one runs for the list at a time: a pull-up
   * while one runs joins it. A pull-up while a refresh runs belongs to the list that refresh
   * has emptied and asks for nothing; once the refresh has ended the list asks again if it
   * still reaches its end.
   */
  loadMore(): Promise<void> {
    const running = this.runningLoad;
    if (running && running.generation === this.generation) return running.done;
    if (this.lock.isLocked()) {
      // The refresh's end sets the footer back, which lets the list check again.
      this.refreshController.beginLoad();
      return Promise.resolve();
    }
    if (!this.moreMayFollow) {
      this.refreshController.loadNoData();
      return Promise.resolve();
    }
    this.refreshController.beginLoad();
    const generation = this.generation;
    // One still running for the list before the last refresh is let finish (its answer is
    // dropped) before this one asks.
    const done = (running ? running.done : Promise.resolve())
      .then(() => (generation === this.generation ? this.runLoadMore(generation) : undefined))
      .finally(() => {
        if (this.runningLoad?.done === done) this.runningLoad = null;
      });
    this.runningLoad = { generation, done };
    return done;
  }

  /** Whether the list may hold more than it shows: the last refresh brought a full page and no page since came short. */
  get moreMayFollow(): boolean {
    return this.hasMore && this.list.length > 0 && this.refreshController.footer !== 'noMore';
  }

  private async runLoadMore(generation: number): Promise<void> {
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
