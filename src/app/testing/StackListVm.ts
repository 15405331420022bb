/*
 * Makes the rows of a paged list from a total alone and tallies refresh calls before passing them
 * to the base class.
 */
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';

/** Serves 25 numbered rows, 10 a page, after a short wait, as a paged service would. */
export class StackListVm extends RefreshListViewStateModel<string> {
  refreshes = 0;

  constructor(private readonly total = 25) {
    super();
  }

  async loadData(pageNum = 1): Promise<string[]> {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const first = (pageNum - 1) * this.pageSize;
    // With 25 rows, 10 a page, page 3 gives min(10, 5) = 5 rows; page 4 gives max(0, -5) = 0.
    const count = Math.max(0, Math.min(this.pageSize, this.total - first));
    return Array.from({ length: count }, (_, i) => `第${first + i + 1}行`);
  }

  onCompleted(): void {}

  override refresh(init = false): Promise<string[] | null> {
    this.refreshes += 1;
    return super.refresh(init);
  }
}
