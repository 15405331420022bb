// Utils
import { SupportApi } from '@/core/api/SupportApi';
import { LogUtil } from '@/core/log/LogUtil';
import { RefreshListViewStateModel } from '@/core/viewmodel/RefreshListViewStateModel';

// Types
import type { OfficeNoticeAppMessage } from '@/entity';

/**
 * The system notices of the technician, page by page. Each refresh (an empty one too) and
 * each load-more that brings notices marks all of them read on the server, not awaited.
 */
export class OfficeNoticeListVm extends RefreshListViewStateModel<OfficeNoticeAppMessage> {
  constructor(private readonly api: Pick<SupportApi, 'getOfficeNoticeList' | 'readOfficeNotice'> = SupportApi.getSingleton()) {
    super();
  }

  loadData(pageNum = 1): Promise<OfficeNoticeAppMessage[]> {
    return this.api.getOfficeNoticeList(pageNum);
  }

  onCompleted(): void {
    // A failed marking shows nothing: the dot stays until a later one succeeds.
    void this.api.readOfficeNotice().catch((error: unknown) => LogUtil.d('系统通知标记已读失败', String(error)));
  }
}
