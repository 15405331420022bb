// Utils
import { SingleViewStateModel } from '@/core/viewmodel/SingleViewStateModel';

/** The wizard's model: it loads and sends nothing; the page keeps the picks. */
export class UploadPhotoVm extends SingleViewStateModel<never> {
  async loadData(): Promise<null> {
    return null;
  }

  onCompleted(): void {}
}
