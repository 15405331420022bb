// Utils
import { UserApi } from '@/core/api/UserApi';
import { UserViewModel } from '@/core/model/UserViewModel';
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

// Types
import type { TechnicianInfoEntity } from '@/entity';

/** The signed-in technician's extension record, loaded once (the to-do list and personal information). */
export abstract class TechnicianInfoVm extends SingleViewStateModel<TechnicianInfoEntity> {
  async loadData(): Promise<TechnicianInfoEntity> {
    const userId = (this.userModel ?? UserViewModel.getSingleton()).userId;
    return UserApi.getSingleton().getTechnicianInfo(userId);
  }

  onCompleted(): void {}
}
