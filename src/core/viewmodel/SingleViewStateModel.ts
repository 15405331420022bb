import { handleException } from './ExceptionHandler';
import { ViewStateModel } from './ViewStateModel';

/** A view model holding one loaded value. */
export abstract class SingleViewStateModel<T> extends ViewStateModel {
  /** The value of the last successful load; a failed later load keeps it. */
  data: T | null = null;

  /** Loads the value; none means there is nothing to show. */
  abstract loadData(): Promise<T | null | undefined>;

  abstract onCompleted(data: T): void;

  /** The first load: busy until it ends. */
  async initData(): Promise<void> {
    this.setBusy(true);
    await this.fetchData(true);
  }

  /** Loads again; without `fetch` the state stays as it was (a silent reload). */
  async fetchData(fetch = false): Promise<void> {
    try {
      const value = await this.loadData();
      if (value === null || value === undefined) {
        this.setEmpty();
        return;
      }
      this.data = value;
      this.onCompleted(value);
      if (fetch) this.setBusy(false);
      this.notifyListeners();
    } catch (error) {
      handleException(this, error);
    }
  }
}
