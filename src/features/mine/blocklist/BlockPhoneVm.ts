// Utils
import { NetWork } from '@/core/api/NetWork';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';
import { removeBlockEntry } from './blockListRemoval';

// Types
import type { BlockPhoneEntity } from '@/entity';

/** A row's text: the number and, when there is one, the note in full-width brackets; a missing value shows nothing. */
export function blockPhoneText(entry: Pick<BlockPhoneEntity, 'phone' | 'note'>): string {
  const phone = entry.phone ?? '';
  return entry.note ? `${phone}（${entry.note}）` : phone;
}

export const BLOCK_PHONE_REMOVE_QUESTION = '确定移除该手机号码？';

/** The blocked customers' numbers. */
export class BlockPhoneVm extends RefreshListViewStateModel<BlockPhoneEntity> {
  loadData(pageNum = 1): Promise<BlockPhoneEntity[]> {
    return NetWork.getSingleton().userApi.blockPhoneList(pageNum);
  }

  onCompleted(): void {}

  removePhone(id: string): Promise<void> {
    return removeBlockEntry(this, id);
  }
}
