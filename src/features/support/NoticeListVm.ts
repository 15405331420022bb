// Utils
import { SupportApi } from '@/core/api/SupportApi';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';

// Types
import type { NoticeEntity } from '@/entity';

/** The operator's announcements, page by page. */
export class NoticeListVm extends RefreshListViewStateModel<NoticeEntity> {
  /**
   * Asks for the one method it uses, so a plain object can stand in for the API.
   */
  constructor(private readonly api: Pick<SupportApi, 'getNoticeList'> = SupportApi.getSingleton()) {
    super();
  }

  loadData(pageNum = 1): Promise<NoticeEntity[]> {
    return this.api.getNoticeList(pageNum);
  }

  /**
   * Loaded announcements need no follow-up, such as marking them read.
   */
  onCompleted(): void {}
}
