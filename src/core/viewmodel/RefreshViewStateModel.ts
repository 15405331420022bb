/*
 * Settles the refresh controller whichever way the load ends: a value is stored, handed to
 * onCompleted and announced, none gives the empty state, and a failure goes to handleException.
 */
import { handleException } from './ExceptionHandler';
import { RefreshControllerState } from './RefreshController';
import { SingleViewStateModel } from './SingleViewStateModel';

/** One loaded value with pull-to-refresh (the profile tab). */
export abstract class RefreshViewStateModel<T> extends SingleViewStateModel<T> {
  readonly refreshController = new RefreshControllerState();

  async refresh(): Promise<void> {
    this.refreshController.resetNoData();
    try {
      const value = await this.loadData();
      if (value === null || value === undefined) {
        this.setEmpty();
      } else {
        this.data = value;
        this.onCompleted(value);
        this.notifyListeners();
      }
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    } catch (error) {
      // Repeated here because a throw from the load or from onCompleted skips the two calls above.
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      handleException(this, error);
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
