// Utils
import { OrderListBaseVm } from './OrderListBaseVm';

/** Every order of the technician, whatever its state, on each of the swipe pages. */
export class OrderListAllVm extends OrderListBaseVm {
  get listType(): number {
    return 0;
  }

  /** Another page was swiped to: page 1 again, at once. */
  protected reloadForSelection(): void {
    void this.initData();
  }
}
