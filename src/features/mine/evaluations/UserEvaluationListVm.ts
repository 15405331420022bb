// Utils
import { NetWork } from '@/core/api/NetWork';
import { UserViewModel } from '@/core/model/UserViewModel';
import { handleException } from '@/core/viewmodel/ExceptionHandler';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';

// Types
import type { EvaluationEntity } from '@/entity';

export const ANONYMOUS_CUSTOMER = '维络****';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * A customer's name as the list shows it: none gives "维络****"; more than two UTF-16 units
 * keep the first two and "****", or three when the second opens a surrogate pair, so that no
 * character is cut in half ("张𠮷" → "张𠮷****").
 */
export function maskCustomerName(name: string | null | undefined): string {
  if (!name) return ANONYMOUS_CUSTOMER;
  if (name.length <= 2) return name;
  const cut = isHighSurrogate(name.charCodeAt(1)) ? 3 : 2;
  return `${name.slice(0, cut)}****`;
}

/** The customers' evaluations: the counts first, then the paged list. */
export class UserEvaluationListVm extends RefreshListViewStateModel<EvaluationEntity> {
  private get technicianId(): string {
    return (this.userModel ?? UserViewModel.getSingleton()).userId;
  }

  loadData(pageNum = 1): Promise<EvaluationEntity[]> {
    return NetWork.getSingleton().userApi.getEvaluations(this.technicianId, pageNum);
  }

  onCompleted(): void {}

  /** The counts; only once they have come does the first page load. */
  async getCount(): Promise<void> {
    this.setBusy(true);
    try {
      await NetWork.getSingleton().userApi.getEvaluationCount(this.technicianId);
    } catch (error) {
      handleException(this, error);
      return;
    }
    this.setBusy(false);
    await this.initData();
  }
}
